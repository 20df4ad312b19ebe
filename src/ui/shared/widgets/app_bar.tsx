import { Fragment, useContext, type ReactNode } from 'react';
import { IonButtons } from '#/ui/ionic/ion_buttons';
import { IonHeader } from '#/ui/ionic/ion_header';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { IonToolbar } from '#/ui/ionic/ion_toolbar';
import { observer } from 'mobx-react-lite';
import { flavor } from '#/constants';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { AnalyticsService } from '#/services/analytics';
import { describeError, logger } from '#/utils/logger';
import { useDrawerMenuId, wantDrawer } from '../drawer_host';
import './app_bar.css';
import { Palette } from '#/ui/shared/styles/app_colors';

const base = import.meta.env.BASE_URL ?? '/';

/** The flavour's logo, relative to the app's base address. */
export const appBarLogoPath = `${base}assets/jpgs/${flavor}/appbar_company_logo.jpg`;
export const bellIconPath = `${base}assets/svgs/bell.svg`;

export interface CustomAppBarProps {
  /** The company logo as title; false only on the scanner tab. */
  readonly showLogo?: boolean;
  /** The bell as the last action; false on the registration pages and the scanner tab. */
  readonly showNotificationBell?: boolean;
  /** Extra action buttons placed before the bell. */
  readonly actions?: readonly ReactNode[] | null;
  /** A back button when the page can go back; false on the status pages opened to return home. */
  readonly automaticallyImplyLeading?: boolean;
  /** The page carries the drawer: a page that cannot go back leads with the menu button instead. */
  readonly hasDrawer?: boolean;
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={Palette.black} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

function MenuIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={Palette.black} d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
    </svg>
  );
}

// The drawer is already loaded by the page that carries it; bars without one never fetch it.
/** The icon button at the bar's start: back, or the drawer where there is no back. */
function LeadingButton({ label, testId, onClick, icon }: { label: string; testId: string; onClick: () => void; icon: ReactNode }) {
  return (
    <IonButtons slot="start">
      <button type="button" className="custom-app-bar__icon-button custom-app-bar__back ion-activatable" aria-label={label} data-testid={testId} onClick={onClick}>
        {icon}
        <IonRippleEffect type="unbounded" />
      </button>
    </IonButtons>
  );
}

function openDrawer(menuId: string | null): void {
  wantDrawer();
  import('./drawer')
    .then((m) => (menuId === null ? m.openAppDrawer() : m.openAppDrawer(menuId)))
    .catch((e: unknown) => logger.error(`[CustomAppBar] openDrawer(error) ${describeError(e)}`));
}

export function openNotificationsFromBell(): void {
  AnalyticsService.logEvent('notification_tap');
  void appNavigator.toNamed('/notifications_list');
}

/** The white top bar of nearly every screen. */
export const CustomAppBar = observer(function CustomAppBar({
  showLogo = true,
  showNotificationBell = true,
  actions = null,
  automaticallyImplyLeading = true,
  hasDrawer = false,
}: CustomAppBarProps) {
  const page = useContext(RouteContext);
  const drawerMenuId = useDrawerMenuId();
  // The page's own place in the stack: a page beneath another one is never "the one going back".
  const index = page ? appNavigator.stack.findIndex((e) => e.key === page.key) : -1;
  const canGoBack = page ? index > 0 : appNavigator.canPop;
  // The same back as Android's and the browser's, so the page's own back handler has its say.
  const goBack = () => void appNavigator.handleSystemBack(page?.key);

  return (
    <IonHeader className="ion-no-border" data-testid="customAppBar">
      <IonToolbar className="custom-app-bar">
        {automaticallyImplyLeading && canGoBack && (
          <LeadingButton label="Back" testId="appBarBack" onClick={goBack} icon={<BackArrow />} />
        )}
        {automaticallyImplyLeading && !canGoBack && hasDrawer && (
          <LeadingButton label="Open menu" testId="drawerButton" onClick={() => openDrawer(drawerMenuId)} icon={<MenuIcon />} />
        )}
        {showLogo && (
          <div className="custom-app-bar__title">
            <img className="custom-app-bar__logo" src={appBarLogoPath} alt="" data-testid="appBarLogo" />
          </div>
        )}
        <IonButtons slot="end">
          {actions?.map((a, i) => <Fragment key={i}>{a}</Fragment>)}
          {showNotificationBell && (
            <button
              type="button"
              className="custom-app-bar__icon-button custom-app-bar__bell ion-activatable"
              aria-label="Notifications"
              data-testid="notificationBell"
              onClick={openNotificationsFromBell}
            >
              <img src={bellIconPath} alt="" width={24} height={24} />
              <IonRippleEffect type="unbounded" />
            </button>
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});
