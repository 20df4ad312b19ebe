/*
 * Builds the shell around the app's tabs: the pages, the tab bar, one shared drawer and a strip
 * shown while offline. BottomNavigationState decides which tab is shown and which were visited,
 * and the observer components here redraw from it, while taps and back presses go to it. Once
 * mounted, the view starts the state, runs the start-up checks on the next animation frame, and
 * disposes of the state when it unmounts. Dialogs and most tab pages are separate chunks, fetched
 * when needed.
 */
import { lazy, Suspense, useEffect, useId, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { useBackHandler } from '#/navigation/back_handler';
import { ports } from '#/platform/ports';
import { NotificationService } from '#/services/notification';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { appDrawerMenuId, DrawerMenuContext } from '#/ui/shared/drawer_host';
import { TabShownContext } from '#/ui/shared/tab_shown';
import { DrawerSlot } from '#/ui/shared/widgets/drawer_slot';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { describeError, logger } from '#/utils/logger';
import { loadWithRetry } from '#/utils/load_chunk';
import { AppLogoutStates } from '#/utils/logout_states';
import type { ShellTab } from '#/utils/shell_tabs';
import { BottomNavigationState, type BottomNavigationDeps } from './bottom_navigation_state';
import '#/ui/shared/widgets/masked_picture.css';
import HomePage from './home_page';
import { useFitWords } from '#/ui/shared/widgets/fit_words';
import './bottom_navigation.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/**
 * With a base of "/" the file coins.svg is found at "/assets/svgs/coins.svg"; under another base
 * the prefix follows it.
 */
const svgs = `${import.meta.env.BASE_URL ?? '/'}assets/svgs/`;

// The invoice slot opens the upload sheet instead of showing a page.
function InvoicePlaceholder() {
  // The page table needs an entry for each tab, so this empty element fills the slot.
  return <div />;
}

// Home comes with the shell, so the shell's first frame shows it; the other tabs load when first shown.
const pages: Record<ShellTab, LazyExoticComponent<ComponentType> | ComponentType> = {
  home: HomePage,
  points: lazy(() => import('#/ui/modules/points/points_page')),
  scan: lazy(() => import('#/ui/modules/scan/qr_scanner_page')),
  invoice: InvoicePlaceholder,
  products: lazy(() => import('#/ui/modules/catalogue/catalogue_list_page')),
  redeem: lazy(() => import('#/ui/modules/points/points_redeemed_history_page')),
};

/**
 * The black fill is written into the path, so this icon does not go through the mask that Tinted
 * uses.
 */
function HouseIcon() {
  return (
    <span className="bottom-nav__house">
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-testid="tabIconHouse">
        <path fill={Palette.black} d="M12 2.5 1.5 11.2l1.3 1.5L4 11.7V21.5h6.5v-6h3v6H20v-9.8l1.2 1 1.3-1.5zM18 19.5h-2.5v-6h-7v6H6v-9.5l6-5 6 5z" />
      </svg>
    </span>
  );
}

function UploadFileIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-testid="tabIconUpload">
      <path fill={Palette.violet} d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm4 18H6V4h7v5h5v11zM8 15.01l1.41 1.41L11 14.84V19h2v-4.16l1.59 1.59L16 15.01 12.01 11 8 15.01z" />
    </svg>
  );
}

// Drawn inline: the home page shows "scan.svg" as a plain image, and a masked copy of an image
// the page already loaded without CORS does not paint in Chromium.
function ScanIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke={Palette.violet} strokeWidth="1.8" strokeLinecap="round" aria-hidden="true" data-testid="tabIconScan">
      <path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16" />
      <path d="M6 12h12" />
      <rect x="7" y="7" width="3" height="3" />
      <rect x="14" y="14" width="3" height="3" />
    </svg>
  );
}

/** An svg of the app's pictures, tinted through its mask. */
function Tinted({ file, color }: { file: string; color: string }) {
  // The quotes inside url() keep the address in one piece even if the base path holds characters
  // that CSS would otherwise trip over.
  const url = `url("${svgs}${file}")`;
  return <span className="bottom-nav__picture masked-picture" style={{ backgroundColor: color, maskImage: url, WebkitMaskImage: url }} aria-hidden="true" />;
}

/**
 * The icon is a ready element made once when the module loads. The label is a function of the
 * localisations, so it is worked out at each render and follows the language.
 */
interface TabLook {
  readonly testId: string;
  readonly icon: ReactNode;
  label(l10n: AppLocalizations): string;
}

/** A tab's name: two lines, or a smaller step, rather than an ellipsis that hides the word. */
function TabLabel({ text }: { text: string }) {
  const ref = useFitWords<HTMLSpanElement>(text);
  return (
    <span ref={ref} className="bottom-nav__label">
      {text}
    </span>
  );
}

/**
 * Keyed by tab, like the page table: adding a ShellTab without a look here fails to compile.
 */
const looks: Record<ShellTab, TabLook> = {
  home: { testId: 'tab_home', icon: <HouseIcon />, label: (l) => l.home },
  points: { testId: 'tab_points', icon: <Tinted file="coins.svg" color={Palette.amber} />, label: (l) => l.points },
  scan: { testId: 'tab_scan', icon: <ScanIcon />, label: (l) => l.scan },
  invoice: { testId: 'tab_invoice', icon: <UploadFileIcon />, label: () => 'Invoice' },
  products: { testId: 'tab_products', icon: <Tinted file="packageDark.svg" color={Palette.green} />, label: (l) => l.products },
  redeem: { testId: 'tab_redeem', icon: <Tinted file="gift-dark.svg" color={Palette.sky} />, label: (l) => l.redeem },
};

// The dialogs and the upload sheet load when a check or a tap opens them, not with the shell.
// A load that keeps failing still ends where the dialog would: a banned or rejected member is
// never let into the app because its dialog's code did not arrive.
function onDemand<T>(what: string, load: () => Promise<T>, open: (m: T) => Promise<void> | void, otherwise?: () => Promise<void>): Promise<void> {
  // Both handlers go to a single then, so the second sees only a failed load. An error thrown
  // while the dialog is open is not taken for a missing chunk, does not trigger the fallback, and
  // reaches whoever holds the promise.
  return loadWithRetry(load).then(open, (e: unknown) => {
    logger.error(`[BottomNavigation] ${what}: ${describeError(e)}`);
    // With no fallback the promise still resolves, so the failure ends in the log and the caller
    // carries on.
    return otherwise?.();
  });
}

/**
 * No fallback is given: if the sheet cannot load, nothing opens, and the member can tap again.
 */
const showUploadOptions = () => onDemand('upload sheet', () => import('#/ui/shared/widgets/show_upload_options'), (m) => m.showUploadOptions());
const showNotApprovedDialog = () =>
  onDemand('not-approved dialog', () => import('#/ui/shared/widgets/dialogs/not_approved_dialog'), (m) => m.showNotApprovedDialog());
/**
 * Returns nothing, so the caller cannot wait for the dialog. If its code does not load, the
 * rejected logout runs in its place.
 */
const showRejectedDialog = (message: string) =>
  void onDemand(
    'rejected dialog',
    () => import('#/ui/shared/widgets/dialogs/rejected_dialog'),
    (m) => m.showRejectedDialog(message),
    () => AppLogoutStates.rejected(),
  );
/**
 * Follows the same path as the rejected dialog, but falls back to the banned logout.
 */
const showBannedDialog = (message: string) =>
  void onDemand(
    'banned dialog',
    () => import('#/ui/shared/widgets/dialogs/banned_dialog'),
    (m) => m.showBannedDialog(message),
    () => AppLogoutStates.banned(),
  );
// Without its dialog the PAN cannot be asked for: the member signs out and meets it at the next sign-in.
const showPanCollectionDialog = () =>
  onDemand(
    'PAN dialog',
    () => import('#/ui/shared/widgets/dialogs/pan_collection_dialog'),
    (m) => m.showPanCollectionDialog(),
    () => AppLogoutStates.logout(),
  );

/** The app's controllers, ports and dialogs. */
function appShellDeps(): BottomNavigationDeps {
  // The tab controller is taken at once, while template and member are functions that look up the
  // current value at each call. A stored copy would miss a member fetched after the shell was
  // built.
  return {
    tabs: controllers.tabs,
    template: () => controllers.ifBound.template?.appTemplate ?? null,
    member: () => controllers.ifBound.users?.user ?? null,
    connectivity: ports.connectivity,
    showUploadOptions,
    showNotApprovedDialog,
    checks: {
      // A missing record and a record without an id both come out as null, so the checks have one
      // case to handle.
      storedMemberId: async () => (await controllers.users.storedMember())?.id ?? null,
      requestPermission: () => NotificationService.requestPermission(),
      setDeviceInfo: (id) => controllers.device().setDeviceInfo(id),
      fetchUserFromBackend: (id) => controllers.users.fetchUserFromBackend(id),
      logout: () => AppLogoutStates.logout(),
      showRejectedDialog,
      showBannedDialog,
      showPanCollectionDialog,
    },
  };
}

/**
 * An observer of its own, so going on or off line redraws the strip and leaves the tab pages
 * alone.
 */
const OfflineStrip = observer(function OfflineStrip({ state }: { state: BottomNavigationState }) {
  const l10n = useAppLocalizations();
  if (state.online) return null;
  return (
    <div className="bottom-nav__offline" data-testid="noInternetStrip" role="status">
      <span className="text-titleMedium">{l10n.noInternet}</span>
    </div>
  );
});

/**
 * A page is mounted on the first visit to its tab and then stays mounted. After home and points
 * have been visited, both are in the document and one of them is hidden.
 */
const TabPages = observer(function TabPages({ state, id }: { state: BottomNavigationState; id: string }) {
  const shown = state.shownTab;
  return (
    <div className="bottom-nav__pages" id={id}>
      {state.tabs
        .filter((tab) => state.visited.has(tab))
        .map((tab) => {
          // Rendering a lazy page is what starts its download, so the filter on visited tabs above
          // also keeps unvisited chunks from loading.
          const Page = pages[tab];
          // Hiding by style rather than unmounting keeps a page's React state while another tab is
          // open. The context below tells the page whether it is in view, as it cannot learn that
          // from being mounted.
          const isShown = tab === shown;
          return (
            <div key={tab} className="bottom-nav__page" style={isShown ? undefined : { display: 'none' }} data-testid={`tabPage_${tab}`}>
              <TabShownContext.Provider value={isShown}>
                <Suspense fallback={<CircularLoader color={Palette.black} centered size={20} />}>
                  <Page />
                </Suspense>
              </TabShownContext.Provider>
            </div>
          );
        })}
    </div>
  );
});

const TabBar = observer(function TabBar({ state }: { state: BottomNavigationState }) {
  const l10n = useAppLocalizations();
  // Selection goes by position in the state's tab list, the same index that a tap passes back, so
  // the bar and the pages must both use that list's order.
  const selected = state.shownIndex;
  return (
    <nav className="bottom-nav__bar" role="tablist" data-testid="bottomNavigationBar">
      {state.tabs.map((tab, index) => {
        const look = looks[tab];
        const isSelected = index === selected;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={`bottom-nav__item ion-activatable${isSelected ? ' bottom-nav__item--selected' : ''}`}
            data-testid={look.testId}
            onClick={() => state.tap(index)}
          >
            {look.icon}
            <TabLabel text={look.label(l10n)} />
            <IonRippleEffect type="unbounded" />
          </button>
        );
      })}
    </nav>
  );
});

/** "/bottom_navigation": the signed-in member's tabs, the offline strip and the start-up checks. */
export function BottomNavigationView({ deps }: { deps: () => BottomNavigationDeps }) {
  // The dependencies are built inside the initialiser, once for this state; later renders neither
  // call deps again nor replace the state.
  const [state] = useState(() => new BottomNavigationState(deps()));
  // React's generated id can contain colons, which have a meaning in CSS selectors. An id such as
  // ":r1:" becomes "shell-tabs-r1", and the drawer and the pages must receive the same string to
  // be linked.
  const tabPagesId = `shell-tabs-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The state decides what a back press does, since it knows which tab is shown.
  useBackHandler(() => state.back());

  useEffect(() => {
    // Runs before the frame is requested, so the state has started by the time its checks begin.
    state.start();
    // Waiting for an animation frame keeps the checks out of the mounting work. Their promise is
    // not awaited here.
    const frame = requestAnimationFrame(() => void state.afterFirstFrame());
    // Cancelling the frame matters when the shell goes away before it fires: the checks would
    // otherwise run on a state already disposed of.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  return (
    <div className="ion-page bottom-nav" data-testid="bottomNavigation">
      {/* One drawer for every tab, kept while the shell lives: tab pages only open it. */}
      <div className="bottom-nav__body">
        <DrawerSlot contentId={tabPagesId} />
        <DrawerMenuContext.Provider value={appDrawerMenuId}>
          <TabPages state={state} id={tabPagesId} />
        </DrawerMenuContext.Provider>
      </div>
      <OfflineStrip state={state} />
      <TabBar state={state} />
    </div>
  );
}

export default function BottomNavigation() {
  // Passes the function itself, not its result, so the controllers are touched only when the view
  // first builds its state.
  return <BottomNavigationView deps={appShellDeps} />;
}
