/*
 * Draws the side menu and connects it to the app: a DrawerState decides which tiles show and what
 * a tap does, and the dependencies built here give it the controllers, the device ports and the
 * notices. Opening goes through a table of promises keyed by menu id, so a request made before the
 * drawer has mounted waits for it. Once open, the menu holds a place among the navigator's
 * overlays and gives it up when it closes or unmounts. Changes of tab or page shut it from
 * outside, through MobX reactions.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { appDrawerMenuId } from '../drawer_host';
import { menuController } from '@ionic/core/components';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { ports } from '#/platform/ports';
import { AnalyticsService } from '#/services/analytics';
import { settings } from '#/settings';
import { IonMenu } from '#/ui/ionic/ion_menu';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { AppLauncher } from '#/utils/launcher';
import { AppLogoutStates } from '#/utils/logout_states';
import { showPageLoader } from '../pages/page_loader';
import { StatusColors, Palette } from '../styles/app_colors';
import { useCatalogueGetter } from '../use_catalogue_getter';
import { appNotices } from './notices';
import { showNotApprovedDialog } from './dialogs/not_approved_dialog';
import { BookIcon, CopyIcon, DownloadIcon, LogoutIcon, ShareIcon } from './drawer_icons';
import { DrawerState, type DrawerDeps, type DrawerTile } from './drawer_state';
import { CircularLoader } from './loaders/circular_loader';
import './drawer.css';
import { controllers } from '#/app_controllers';

// Drawers mount once their page is idle (DrawerSlot): a menu button tapped before then opens its
// drawer when it has mounted.
const mounted = new Map<string, { readonly promise: Promise<void>; resolve(): void }>();

/**
 * Whichever side comes first makes the entry. An early tap creates it and waits; a drawer that
 * mounts first creates it already resolved, so a later tap passes straight through.
 */
function mountedEntry(menuId: string) {
  let entry = mounted.get(menuId);
  if (!entry) {
    // The empty function keeps the type checker content until the executor, which runs
    // synchronously, puts the real one in its place; the entry below therefore stores the real
    // one.
    let resolve = () => {};
    const promise = new Promise<void>((done) => (resolve = done));
    entry = { promise, resolve };
    mounted.set(menuId, entry);
  }
  return entry;
}

/** Opens a side menu (the menu button of the page it serves). */
export async function openAppDrawer(menuId: string = appDrawerMenuId): Promise<boolean> {
  // Stays pending for as long as no drawer with this id mounts.
  await mountedEntry(menuId).promise;
  return menuController.open(menuId);
}

const svgs = `${import.meta.env.BASE_URL ?? '/'}assets/svgs/`;

/**
 * The alt text is empty because the tile's label stands beside the picture, and a screen reader
 * would otherwise read it twice.
 */
function Picture({ name, size = 24 }: { name: string; size?: number }) {
  return <img src={`${svgs}${name}`} alt="" width={size} height={size} />;
}

/** The app's own controllers, ports and notices. */
export function appDrawerDeps(l10n: () => AppLocalizations | null): DrawerDeps {
  // The entries that read controllers, ports or settings are functions, so they see what is bound
  // at the moment of use. A missing user or template reads as null, and a tab change without a tab
  // controller does nothing.
  return {
    member: () => controllers.ifBound.users?.user ?? null,
    template: () => controllers.ifBound.template?.appTemplate ?? null,
    changeTab: (index) => controllers.ifBound.tabs?.changeScreen(index),
    navigator: appNavigator,
    showNotApproved: showNotApprovedDialog,
    logEvent: (name) => AnalyticsService.logEvent(name),
    logout: () => AppLogoutStates.logout(),
    contactUs: () => AppLauncher.launchContactUs(),
    appVersion: () => controllers.device().getDeviceDetails(),
    packageInfo: async () => {
      const info = await ports.deviceInfo.info();
      return { appName: info.name, packageName: info.packageId };
    },
    shareBaseUrl: () => settings().shareBaseUrl,
    share: (text) => ports.share.shareText(text),
    copy: (text) => ports.clipboard.writeText(text),
    download: (url) => controllers.fileUpload().downloadFile(url),
    openFile: (file) => ports.fileStore.open(file),
    showLoader: () => showPageLoader(),
    notices: {
      error: (texts) => appNotices.error(texts),
      // The plain dark one-line bar.
      plain: (message) => appNotices.plain(message),
    },
    l10n,
  };
}

interface TileLook {
  readonly picture: ReactNode;
  readonly text: string;
}

/**
 * There is no default case: with strict checks on, a new DrawerTile without a look of its own
 * fails to compile here. Labels come from the catalogue, except for a few fixed English ones.
 */
function tileLook(tile: DrawerTile, l10n: AppLocalizations, state: DrawerState): TileLook {
  switch (tile) {
    case 'Profile':
      return { picture: <Picture name="personDark.svg" />, text: l10n.profile };
    case 'points':
      return { picture: <Picture name="coins.svg" />, text: l10n.points };
    case 'scan':
      return { picture: <Picture name="scan.svg" />, text: l10n.scan };
    case 'product_catalogue':
      return { picture: <Picture name="packageDark.svg" />, text: l10n.productCatalogue };
    case 'uploaded_invoices':
      return { picture: <BookIcon />, text: 'Uploaded Invoices' };
    case 'notifications':
      return { picture: <Picture name="bell.svg" />, text: l10n.notifications };
    case 'download_catalogue':
      return {
        picture: state.downloading ? (
          <CircularLoader color={Palette.black} centered size={24} testId="downloadCatalogueSpinner" />
        ) : (
          <DownloadIcon />
        ),
        text: 'Download Catalogue',
      };
    case 'change_language':
      return { picture: <Picture name="translate.svg" />, text: l10n.changeLanguage };
    case 'faq':
      return { picture: <Picture name="question.svg" size={32} />, text: l10n.faq };
    case 'about_us':
      return { picture: <Picture name="buildings.svg" />, text: l10n.aboutUs };
    case 'customer_care':
      return { picture: <Picture name="question.svg" size={32} />, text: l10n.customerCare };
    case 'contact_us':
      return { picture: <Picture name="contact-us.svg" size={32} />, text: l10n.contactUs };
    case 'terms_and_conditions':
      return { picture: <Picture name="question.svg" size={32} />, text: l10n.termsAndConditions };
    case 'share':
      return { picture: <ShareIcon />, text: 'Share App' };
    case 'referral_code':
      // Without a code the label is kept and ends after the colon and space.
      return { picture: <CopyIcon />, text: `${l10n.referralCode}: ${state.referralCode ?? ''}` };
  }
}

/**
 * The busy flag is announced through aria-busy but does not disable the button, so taps still
 * reach onTap and a repeated one has to be turned away by the state.
 */
function Tile({ testId, picture, text, busy = false, onTap }: TileLook & { testId: string; busy?: boolean; onTap: () => void }) {
  return (
    <button type="button" className="app-drawer__tile ion-activatable" data-testid={testId} aria-busy={busy} onClick={onTap}>
      <span className="app-drawer__picture">{picture}</span>
      <span className="app-drawer__text text-bodyLarge">{text}</span>
      <IonRippleEffect />
    </button>
  );
}

export interface AppDrawerProps {
  /** Id of the main content the menu slides over. */
  readonly contentId: string;
  /**
   * Has to be unique among mounted drawers: both the promise table and Ionic's menu controller
   * look the menu up by it.
   */
  readonly menuId?: string;
}

/**
 * The side menu of the tab pages. The shell holds one for all its tabs, so it closes when the tab
 * changes, and it closes when a page is pushed above its own (a tile that opens a page included):
 * back from that page shows the tab page with the menu shut. A system back closes an open menu.
 * It stays mounted while it closes, so Ionic takes its blocking class off the content again.
 */
export const AppDrawer = observer(function AppDrawer({ contentId, menuId = appDrawerMenuId }: AppDrawerProps) {
  const l10n = useAppLocalizations();
  const getL10n = useCatalogueGetter();
  const page = useContext(RouteContext);
  // Made once per mount, so a running download or logout keeps its flags across redraws.
  const [state] = useState(() => new DrawerState(appDrawerDeps(getL10n)));
  const menu = useRef<HTMLIonMenuElement>(null);
  // Holds the function that removes the menu's back handler while one is registered, and null
  // otherwise.
  const releaseBack = useRef<(() => void) | null>(null);
  // Remembers that a close was asked for, in case Ionic drops the request in the middle of the
  // opening slide. A ref is enough, as nothing drawn depends on it.
  const shutWhenOpen = useRef(false);

  // Can be called repeatedly: several closing paths lead here, and after the first there is
  // nothing left to release.
  const stopHandlingBack = () => {
    releaseBack.current?.();
    releaseBack.current = null;
  };

  // Ionic ignores a close while the menu is still sliding open: it is closed once it is open.
  const shut = (animated: boolean) => {
    // Set before the close is requested, so the did-open handler finds it if the slide is still
    // running and closes the menu then.
    shutWhenOpen.current = true;
    void menu.current?.close(animated);
  };

  useEffect(() => {
    // Runs after the menu is in the document, and releases an openAppDrawer call that has been
    // waiting.
    mountedEntry(menuId).resolve();
    return () => {
      // The promise cannot be made pending again, so the entry is dropped. If it stayed, a tap on
      // the next page would pass at once and ask Ionic for a menu that is not there yet.
      mounted.delete(menuId);
    };
  }, [menuId]);

  // The effect depends on the key alone, so a new context object for the same page does not set
  // the reactions up again.
  const pageKey = page?.key;
  useEffect(() => {
    const closeNow = () => {
      // The back handler goes first, so a system back pressed from here on reaches the page and
      // not a menu that is already leaving.
      stopHandlingBack();
      shut(false);
    };
    // A reaction does not run for the value it starts with, so mounting the drawer shuts nothing;
    // the first change of tab does.
    const stopTabs = reaction(() => controllers.ifBound.tabs?.currentIndex, closeNow);
    const stopPush = reaction(
      () => appNavigator.current?.key,
      (key) => {
        // Coming back to the drawer's own page matches the key and leaves the menu alone. Outside
        // a page there is no key to compare, and page changes are ignored.
        if (pageKey !== undefined && key !== pageKey) closeNow();
      },
    );
    return () => {
      stopTabs();
      stopPush();
      // A drawer removed while open would otherwise leave its handler behind to take the next
      // system back.
      stopHandlingBack();
    };
  }, [pageKey]);

  const willOpen = () => {
    // A tab change with the menu shut also sets this flag, and it can still be set now. Left as it
    // is, it would close the menu as soon as it had opened.
    shutWhenOpen.current = false;
    // Tells the state about the opening before the menu slides in, which is its chance to read the
    // member afresh.
    state.opened();
    // The assignment happens only when no handler is held, so a repeated will-open event cannot
    // register a second one and lose the first release.
    releaseBack.current ??= appNavigator.pushOverlay({ onBack: () => shut(true) });
  };

  const member = state.member;
  const verified = state.verified;
  const version = state.version;

  return (
    <IonMenu
      ref={menu}
      menuId={menuId}
      contentId={contentId}
      className="app-drawer"
      data-testid="appDrawer"
      onIonWillOpen={willOpen}
      onIonDidOpen={() => {
        // The close that was dropped during the slide is made up for here, without animation.
        if (shutWhenOpen.current) void menu.current?.close(false);
      }}
      onIonDidClose={() => {
        // Reached however the menu was closed, by a swipe, a tap beside it or a call from code, so
        // the flag and the back handler are cleared for those closes too.
        shutWhenOpen.current = false;
        stopHandlingBack();
      }}
    >
      <div className="app-drawer__scroll">
        <div className="app-drawer__header">
          <span className="text-bodyLarge" data-testid="drawerName">
            {member?.name || 'Name'}
          </span>
          <span
            className="app-drawer__badge text-bodyMedium"
            style={{ background: verified ? StatusColors.success : StatusColors.pending }}
            data-testid="drawerBadge"
          >
            {verified ? (l10n.verified) : (l10n.approvalPending)}
          </span>
        </div>
        {state.shownTiles.map((tile) => (
          <Tile
            key={tile}
            testId={tile}
            {...tileLook(tile, l10n, state)}
            busy={tile === 'download_catalogue' && state.downloading}
            onTap={() => state.tap(tile)}
          />
        ))}
        <div className="app-drawer__gap" />
        <Tile testId="logout" picture={<LogoutIcon />} text={l10n.logout} onTap={() => void state.logout()} />
        {version && (
          <p className="app-drawer__version text-titleMedium" data-testid="appVersion">
            {`App version: ${version.version} (${version.buildNumber})`}
          </p>
        )}
      </div>
    </IonMenu>
  );
});
