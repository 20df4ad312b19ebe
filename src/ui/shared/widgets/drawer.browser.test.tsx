// Tell React this is a test environment, so act() flushes updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { App } from '#/app';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { UserController } from '#/controllers/user_controller';
import { ApiResponse, Status } from '#/models/api/response';
import { AppTemplate } from '#/models/app_template';
import { decode } from '#/models/json';
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { providePage } from '#/navigation/navigator_outlet';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { SpyClipboard } from '#/platform/clipboard/fake';
import type { AppDeviceInfo } from '#/platform/device_info/device_info';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { RecordingFileStore } from '#/platform/file_store/fake';
import { SpyLauncher } from '#/platform/launcher/fake';
import { setPorts } from '#/platform/ports';
import { SpyShare } from '#/platform/share/fake';
import { settings } from '#/settings';
import { AppLogoutStates } from '#/utils/logout_states';
import { registry } from '#/utils/registry';
import { AppSnackbars, type SnackbarNotice } from './app_snackbars';
import { CustomAppBar } from './app_bar';
import { AppDrawer, openAppDrawer } from './drawer';
import { DrawerFrame } from './drawer_frame';
import { drawerTiles, type DrawerTile } from './drawer_state';

// The drawer on a tab page of the real page stack, with the real overlays; the device is fakes.

const TabPage = observer(function TabPage() {
  // The contentId has to match the id of the div below, since the menu finds the content it slides
  // over by it. Reading the tab index inside an observer redraws the page when a tile changes the
  // tab.
  return (
    <div className="ion-page">
      <AppDrawer contentId="tab-content" />
      <div id="tab-content">tab {BottomNavigationController.to.currentIndex}</div>
    </div>
  );
});

/**
 * The "2" switches are off while their plain partners are on, so a member type that reads the
 * wrong pair gets visibly different tiles.
 */
const allOn = {
  enableQRCodeScan: true,
  enableInvoiceUpload: true,
  enableQRCodeScan2: false,
  enableInvoiceUpload2: false,
  showCatalogueDownload: true,
  catalogueDownloadLink: 'https://cdn.example/files/catalogue.pdf',
  contactUsNumber: '+91 98765 43210',
};

/**
 * These variables are filled anew before each case and read by the cases to see what reached the
 * device.
 */
let share: SpyShare;
let clipboard: SpyClipboard;
let files: RecordingFileStore;
let device: FakeDeviceInfo;
let analytics: RecordingAnalytics;
let launcher: SpyLauncher;
let notices: SnackbarNotice[];

/**
 * Gives null for an absent element, which the cases use to assert that something is not shown.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Looked up at each call, because a replaced page brings its own menu element and a kept reference
 * would point at the old one.
 */
const menuEl = () => document.querySelector('ion-menu')!;
const events = () => analytics.records.flatMap((r) => (r.kind === 'event' ? [r.name] : []));

/**
 * Null for either argument clears that model. The given fields are spread last, so a case can
 * override the defaults, and one action makes both writes reach observers together.
 */
function setMember(json: Record<string, unknown> | null, tpl: Record<string, unknown> | null = allOn) {
  runInAction(() => {
    UserController.to.user = json && decode(User.schema, { id: 'member-1', ...json }).value;
    AppTemplateController.to.appTemplate = tpl && decode(AppTemplate.schema, { id: 254, pointInrMultiplier: 1, minimumPointsToRedeem: 100, ...tpl }).value;
  });
}

/** Back to a fresh tab page with the menu open, as the member opens it. */
async function openDrawer(): Promise<void> {
  await act(async () => {
    // The tab and the stack are reset before the menu opens, because the drawer shuts itself when
    // either of them changes.
    runInAction(() => BottomNavigationController.to.clear());
    void appNavigator.offAllNamed('/bottom_navigation');
  });
  // Opening can report false while the new page is still settling, so it is tried again until it
  // reports true.
  await vi.waitFor(async () => expect(await act(() => openAppDrawer())).toBe(true));
  await vi.waitFor(async () => expect(await menuEl().isOpen()).toBe(true));
}

/**
 * The async act lets the updates and promise steps that follow the click run before the case goes
 * on. A tile that is missing makes the tap throw, not pass silently.
 */
async function tap(testId: string): Promise<void> {
  await act(async () => q(testId)!.click());
}

/**
 * Reads the tiles in document order; the logout button shares the class, so it is in the list as
 * well, at the end.
 */
const shownTiles = () => [...menuEl().querySelectorAll('.app-drawer__tile')].map((el) => el.getAttribute('data-testid'));

// The app is rendered once and shared by all the cases. Controllers, the snackbar presenter and
// the tab page are therefore put in place first, and each case starts over through openDrawer.
// Animation is off so that menus and pages do not slide while they are being checked.
beforeAll(async () => {
  setupIonicReact({ mode: 'md', animated: false });
  registry.reset();
  // No start hooks: each case sets the member and the template itself.
  const quiet = <T extends object>(c: T): T => Object.assign(c, { onInit: undefined });
  // An own onInit of undefined hides the one the class may define, so nothing it would start can
  // overwrite the member a case has set.
  registry.put(UserController, () => quiet(new UserController()));
  registry.put(BottomNavigationController, () => new BottomNavigationController());
  registry.put(AppTemplateController, () => quiet(new AppTemplateController({ read: async () => new ApiResponse<unknown>(new Status('-1', true)) })));
  // The callback reads the variable when a notice comes, so it fills the current case's list
  // although beforeEach replaces that list.
  AppSnackbars.setPresenter((n) => void notices.push(n));
  providePage('/bottom_navigation', TabPage);
  appNavigator.reset();
  void appNavigator.toNamed('/bottom_navigation');
  const root = document.createElement('div');
  document.body.appendChild(root);
  await act(async () => createRoot(root).render(<App />));
});

beforeEach(() => {
  share = new SpyShare();
  clipboard = new SpyClipboard();
  files = new RecordingFileStore();
  device = new FakeDeviceInfo();
  analytics = new RecordingAnalytics();
  launcher = new SpyLauncher();
  notices = [];
  // The app stays mounted between cases, yet the new fakes take effect, because the drawer's
  // dependencies look the ports up when they are used.
  setPorts({ share, clipboard, fileStore: files, deviceInfo: device, analytics, launcher });
});

// Puts back window.fetch, the logout exit and whatever else a case has spied on, so that no stub
// reaches the next one.
afterEach(() => vi.restoreAllMocks());

describe('the tiles a member sees', () => {
  // The order is the state's table; what this checks is which tiles each member gets.
  const everyTile = drawerTiles;
  // Removes tiles from the full table and keeps its order, so the expectations follow the table if
  // it is rearranged.
  const without = (...gone: DrawerTile[]) => everyTile.filter((t) => !gone.includes(t));

  // The last column is the tab that the product catalogue tile leads to. In these rows it is 3
  // when the scan tile, the invoice tile or both are shown, and 2 when neither is: the second row
  // has no scanning but does have invoices, so it stays at 3.
  it.each([
    ['type 1, everything on', 1, allOn, everyTile, 3],
    ['type 1, scanning off, invoices on', 1, { ...allOn, enableQRCodeScan: false }, without('scan'), 3],
    ['type 2 reads the "2" switches', 2, { ...allOn, enableQRCodeScan2: true }, without('uploaded_invoices'), 3],
    ['type 2 with both "2" switches off', 2, allOn, without('scan', 'uploaded_invoices'), 2],
    ['another type, no catalogue download', 3, { ...allOn, showCatalogueDownload: false }, without('scan', 'uploaded_invoices', 'download_catalogue'), 2],
  ] as const)('%s', async (_name, userType, tpl, tiles, productsTab) => {
    setMember({ name: 'Asha', status: 'Verified', userType }, tpl);
    await openDrawer();
    // Logout is drawn apart from the table, so it is added to the expected list by hand.
    expect(shownTiles()).toEqual([...tiles, 'logout']);
    await tap('product_catalogue');
    expect(BottomNavigationController.to.currentIndex).toBe(productsTab);
  });

  // The second member has no name, so the header falls back to the word 'Name'. The colour is
  // compared in the rgb form that getComputedStyle returns.
  it.each([
    ['a verified member', { name: 'Asha', status: 'Verified' }, 'Asha', 'Verified', 'rgb(0, 174, 70)'],
    ['a pending member without a name', { status: 'Pending' }, 'Name', 'Approval Pending', 'rgb(255, 199, 0)'],
  ])('the header of %s', async (_name, json, name, badge, colour) => {
    setMember({ userType: 1, ...json });
    await openDrawer();
    expect(q('drawerName')!.textContent).toBe(name);
    expect(q('drawerBadge')!.textContent).toBe(badge);
    expect(getComputedStyle(q('drawerBadge')!).backgroundColor).toBe(colour);
  });

  it('reads the member again at each open', async () => {
    setMember({ name: 'Asha', status: 'Pending', userType: 1 });
    await openDrawer();
    setMember({ name: 'Asha Rao', status: 'Verified', userType: 1 });
    // The member changes while the menu is open, and the menu is then closed and opened again on
    // the same page. No new drawer is mounted in between, so the fresh name and badge must come
    // from the opening itself.
    await act(() => menuEl().close(false));
    await act(() => openAppDrawer());
    expect(q('drawerName')!.textContent).toBe('Asha Rao');
    expect(q('drawerBadge')!.textContent).toBe('Verified');
  });
});

describe('each tap', () => {
  // Everything a tap could affect is compared as one value, so an unwanted side effect fails the
  // case as surely as a missing one.
  interface Outcome {
    route: string;
    args?: readonly unknown[];
    tab: number;
    dialog: boolean;
    events: string[];
    menuOpen: boolean;
  }
  // The baseline is a tap that changes nothing and leaves the menu open; the two helpers below
  // state how an outcome differs from it.
  const stays: Outcome = { route: '/bottom_navigation', args: undefined, tab: 0, dialog: false, events: [], menuOpen: true };
  // A pushed page shuts the menu, because the drawer watches which page is on top.
  const pushed = (route: string, more: Partial<Outcome> = {}): Outcome => ({ ...stays, route, menuOpen: false, ...more });
  // A changed tab shuts the menu too, though the route stays the same.
  const tab = (index: number): Outcome => ({ ...stays, tab: index, menuOpen: false });

  // The status decides the outcome for scan and uploaded invoices: a verified member goes on,
  // while a pending or rejected one gets the dialog with the menu still open behind it. The other
  // rows with a pending member show tiles that work without approval.
  it.each([
    ['Profile', 'Verified', pushed('/profile', { events: ['profile_tap'] })],
    ['points', 'Pending', tab(1)],
    ['scan', 'Verified', tab(2)],
    ['scan', 'Pending', { ...stays, dialog: true }],
    ['uploaded_invoices', 'Verified', pushed('/invoice_list')],
    ['uploaded_invoices', 'Rejected', { ...stays, dialog: true }],
    ['notifications', 'Pending', pushed('/notifications_list', { events: ['notification_tap'] })],
    ['change_language', 'Pending', pushed('/choose_language', { args: [true], events: ['change_language_tap'] })],
    ['faq', 'Pending', { ...stays, events: ['faq_tap'] }],
    ['about_us', 'Pending', pushed('/about_us')],
    ['customer_care', 'Pending', pushed('/support', { events: ['customer_care_tap'] })],
    ['terms_and_conditions', 'Pending', pushed('/terms_and_conditions')],
  ] as const)('%s for a %s member', async (tile, status, want) => {
    setMember({ name: 'Asha', status, userType: 1 });
    await openDrawer();
    await tap(tile);
    // One more empty act gives promise steps started by the tap time to finish before the outcome
    // is read.
    await act(async () => {});
    const got: Outcome = {
      route: appNavigator.current!.route,
      args: appNavigator.current!.args,
      tab: BottomNavigationController.to.currentIndex,
      dialog: q('notApprovedDialog') !== null,
      events: events(),
      menuOpen: await menuEl().isOpen(),
    };
    expect(got).toEqual(want);
  });

  it('contact us opens the chat with the template’s number', async () => {
    setMember({ status: 'Pending', userType: 1 });
    await openDrawer();
    await tap('contact_us');
    // in the chat application only, never a browser
    await vi.waitFor(() => expect(launcher.inApp).toHaveLength(1));
    // The template's number is written with a plus sign and spaces; the chat address carries the
    // digits alone.
    expect(launcher.inApp[0]).toContain('/919876543210?text=');
    expect(launcher.opened).toEqual([]);
  });

  it('logout runs the logout exit once, however often it is tapped while it runs', async () => {
    // The promise executor runs synchronously, when the mock is set up, so finish is assigned
    // before the first tap.
    let finish!: () => void;
    const logout = vi.spyOn(AppLogoutStates, 'logout').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    setMember({ status: 'Verified', userType: 1 });
    await openDrawer();
    await tap('logout');
    await tap('logout');
    // Both taps land while the exit is pending. Ending it inside act lets the state settle before
    // the case is over.
    await act(async () => finish());
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('a system back closes the menu and leaves the page', async () => {
    setMember({ status: 'Pending', userType: 1 });
    await openDrawer();
    // The open menu has registered itself as an overlay with the navigator, so the back goes to it
    // and the page below keeps its place.
    await act(async () => void appNavigator.handleSystemBack());
    await vi.waitFor(async () => expect(await menuEl().isOpen()).toBe(false));
    expect(appNavigator.current!.route).toBe('/bottom_navigation');
  });
});

describe('share and copy', () => {
  const intro =
    'Discover Tarnel - the ultimate Consumer Rewards app! Scan QR codes to earn points and unlock exclusive offers. Redeem points for gifts, browse products, and find stores easily 🎁📱.';

  // The code adds a sentence of its own and a referralCode parameter at the end of the link;
  // without one, both are left out. The {base} mark is filled from the settings during the check,
  // so the texts hold for whichever base address is configured.
  it.each([
    ['with a code', 'TRN-42', `${intro}\n\nUse my referral code TRN-42 to get bonus points! 🎉\nDownload now: {base}/tarnel.html?id=com.tarnel.app&referralCode=TRN-42`],
    ['without a code', null, `${intro}\nDownload now: {base}/tarnel.html?id=com.tarnel.app`],
  ])('the share text %s', async (_name, referralCode, text) => {
    setMember({ status: 'Verified', userType: 1, referralCode });
    await openDrawer();
    await tap('share');
    await vi.waitFor(() => expect(share.shared).toEqual([text.replace('{base}', settings().shareBaseUrl)]));
    expect(notices).toEqual([]);
  });

  it('a failed share shows its notice', async () => {
    // Set before the tap, so the fake share fails and the drawer has to turn the error into a
    // notice.
    share.failure = new Error('No activity found');
    setMember({ status: 'Verified', userType: 1, referralCode: 'TRN-42' });
    await openDrawer();
    await tap('share');
    await vi.waitFor(() => expect(notices.map((n) => [n.kind, n.title, n.message])).toEqual([['error', 'Failed to share', 'Please try again later']]));
  });

  it('the copy tile copies the code and says so; without a code it does nothing', async () => {
    setMember({ status: 'Verified', userType: 1, referralCode: 'TRN-42' });
    await openDrawer();
    expect(q('referral_code')!.textContent).toBe('Referral Code: TRN-42');
    await tap('referral_code');
    await vi.waitFor(() => expect(notices.map((n) => n.message)).toEqual(['Referral Code copied to clipboard']));
    expect(clipboard.written).toEqual(['TRN-42']);

    // Emptied so that the second half sees its own notices alone. The clipboard is not reset,
    // which is why the last check still finds the first code there, and just once.
    notices.length = 0;
    setMember({ status: 'Verified', userType: 1 });
    await openDrawer();
    // The tile stays in the list without a code; its label simply ends after the colon.
    expect(q('referral_code')!.textContent).toBe('Referral Code: ');
    await tap('referral_code');
    await act(async () => {});
    expect([clipboard.written, notices]).toEqual([['TRN-42'], []]);
  });
});

describe('the version line', () => {
  it('shows once the details came, and never when they fail', async () => {
    let arrive!: (info: AppDeviceInfo) => void;
    // Holds the device details back, so the drawer can be seen open before they come.
    const ready = new Promise<AppDeviceInfo>((resolve) => (arrive = resolve));
    vi.spyOn(device, 'info').mockReturnValue(ready);
    setMember({ status: 'Verified', userType: 1 });
    await openDrawer();
    expect(q('appVersion')).toBeNull();
    // The line joins the version and the build: '1.4.2' and '42' read as "1.4.2 (42)".
    await act(async () => arrive({ buildId: 'X', version: '1.4.2', build: '42', name: 'Tarnel', packageId: 'com.tarnel.app' }));
    expect(q('appVersion')!.textContent).toBe('App version: 1.4.2 (42)');

    // The spy has to go before this reply counts, because while it is in place the fake's own info
    // method is not reached.
    device.reply = new Error('no package info');
    vi.restoreAllMocks();
    setMember({ status: 'Verified', userType: 1 });
    await openDrawer();
    await act(async () => {});
    expect(q('appVersion')).toBeNull();
  });
});

describe('catalogue download', () => {
  // A Response body can be read once, so a new object is made at each call.
  const pdfReply = () => new Response(new Uint8Array([0x25, 0x50, 0x44, 0x46]), { status: 200, headers: { 'content-type': 'application/pdf' } });

  it('a link that is no address gives the notice, with no loader and no request', async () => {
    const fetchSpy = vi.spyOn(window, 'fetch');
    // A bare file name does not parse as an absolute address, so the tap ends in the notice before
    // a loader or a request is started.
    setMember({ status: 'Verified', userType: 1 }, { ...allOn, catalogueDownloadLink: 'catalogue.pdf' });
    await openDrawer();
    await tap('download_catalogue');
    expect(notices.map((n) => [n.title, n.message])).toEqual([['Failed to download', 'Invalid url']]);
    expect(q('pageLoader')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('a PDF: spinner and loader while it loads, a second tap ignored, then opened', async () => {
    let answer!: (r: Response) => void;
    // The request is held open so that the spinner, the loader and the second tap can be checked
    // during the download.
    const fetchSpy = vi.spyOn(window, 'fetch').mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    setMember({ status: 'Verified', userType: 1 });
    await openDrawer();
    await tap('download_catalogue');
    // Two signs of progress show together: the spinner in place of the tile's icon, and the loader
    // over the page.
    expect([q('downloadCatalogueSpinner') !== null, q('pageLoader') !== null]).toEqual([true, true]);
    await tap('download_catalogue');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(String(fetchSpy.mock.calls[0][0])).toBe(allOn.catalogueDownloadLink);

    await act(async () => answer(pdfReply()));
    // The name handed to the file store is the last part of the link's path.
    await vi.waitFor(() => expect(files.opened.map((f) => f.name)).toEqual(['catalogue.pdf']));
    await vi.waitFor(() => expect(q('pageLoader')).toBeNull());
    expect([q('downloadCatalogueSpinner'), notices]).toEqual([null, []]);
    // The loader has gone without taking the page beneath it off the stack.
    expect(appNavigator.current!.route).toBe('/bottom_navigation');
  });

  it('a 500 closes the loader and shows nothing', async () => {
    vi.spyOn(window, 'fetch').mockResolvedValue(new Response('down', { status: 500 }));
    setMember({ status: 'Verified', userType: 1 });
    await openDrawer();
    await tap('download_catalogue');
    // The loader's going marks the end of the attempt, so the empty lists below describe a
    // finished download and not one still under way.
    await vi.waitFor(() => expect(q('pageLoader')).toBeNull());
    expect([q('downloadCatalogueSpinner'), files.saves, files.opened, notices]).toEqual([null, [], [], []]);
  });
});

describe('a drawer that loads after its page', () => {
  // This page gets its drawer from the frame and its menu button from the app bar, unlike the tab
  // page above, which holds an AppDrawer directly.
  function OwnRoutePage() {
    return (
      <DrawerFrame testId="ownRoutePage">
        <CustomAppBar hasDrawer />
        <div>history</div>
      </DrawerFrame>
    );
  }
  const openOwnRoutePage = () =>
    act(async () => {
      void appNavigator.offAllNamed('/points_redeemed_history');
    });
  // Counts the menus in the document, so a drawer left behind by an earlier page would show up as
  // well.
  const menus = () => document.querySelectorAll('ion-menu');

  beforeAll(() => providePage('/points_redeemed_history', OwnRoutePage));

  it('mounts once the page is idle, and a menu tap before then opens it', async () => {
    setMember({ name: 'Asha', status: 'Verified', userType: 1 });
    await openOwnRoutePage();
    expect(q('ownRoutePage')).not.toBeNull();
    // The page is there and its drawer is not yet; the wait that follows covers the time until the
    // frame mounts it.
    expect(menus()).toHaveLength(0);
    await vi.waitFor(() => expect(menus()).toHaveLength(1));

    // a new page, tapped at once: the tap mounts the drawer and opens it when it is there
    await openOwnRoutePage();
    // Zero again proves that the former page's menu has gone, so the tap really comes before the
    // new one has mounted.
    expect(menus()).toHaveLength(0);
    await tap('drawerButton');
    await vi.waitFor(async () => expect(await menuEl().isOpen()).toBe(true));
    expect(q('drawerName')!.textContent).toBe('Asha');
  });
});
