// Tell React this is a test environment, so act() flushes updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { setupIonicReact } from '@ionic/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { App } from '#/app';
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { LocationController } from '#/controllers/location_controller';
import { UserController } from '#/controllers/user_controller';
import { ApiResponse, Status } from '#/models/api/response';
import { AppTemplate } from '#/models/app_template';
import { decode } from '#/models/json';
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { providePage } from '#/navigation/navigator_outlet';
import { FakeCodeScanner } from '#/platform/code_scanner/fake';
import { FakePermissions } from '#/platform/permission/fake';
import { FakePosition } from '#/platform/position/fake';
import { setPorts } from '#/platform/ports';
import { TabShownContext } from '#/ui/shared/tab_shown';
import { registry } from '#/utils/registry';
import QRScannerPage from './qr_scanner_page';

// The scanner page on the real page stack and overlays; camera, permissions and position are fakes.

const en = new AppLocalizationsEn();

// The scanner as a tab of the shell, whose tab the test shows and hides.
const tabShown = observable.box(true);
/**
 * Reading the box inside an observer makes a change of tabShown re-render the provider, which
 * passes the new value down to the scanner page.
 */
const ScannerTab = observer(function ScannerTab() {
  return (
    <TabShownContext.Provider value={tabShown.get()}>
      <QRScannerPage />
    </TabShownContext.Provider>
  );
});
/**
 * Replaced before each test, so the assertions look at the calls of the current test's camera
 * only.
 */
let scanner: FakeCodeScanner;

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * querySelectorAll returns document order, so comparing this list also checks the order of the
 * buttons on screen.
 */
const actions = () => [...document.querySelectorAll('.qr-scanner__action')].map((b) => b.getAttribute('data-testid'));
/**
 * Gives the test ids of the disabled buttons; an empty list means that they can all be used, but
 * also that none is rendered yet, so openScanner waits for the pin button first.
 */
const disabled = () => [...document.querySelectorAll<HTMLButtonElement>('.qr-scanner__action')].filter((b) => b.disabled).map((b) => b.getAttribute('data-testid'));
const icons = () => [...document.querySelectorAll('.qr-scanner__action svg')].map((s) => s.getAttribute('data-testid'));

/**
 * Builds the template through its schema, as decoded data rather than a hand-made object, and
 * assigns it in an action so that observers see one update. Only the banner varies between tests.
 */
function setTemplate(banner: Record<string, unknown> | null) {
  runInAction(() => {
    AppTemplateController.to.appTemplate = decode(AppTemplate.schema, {
      id: 254,
      pointInrMultiplier: 0.5,
      minimumPointsToRedeem: 100,
      scanPagebanners: banner,
    }).value;
  });
}

/** A fresh scanner page over the root, as its route opens it. */
async function openScanner(): Promise<void> {
  // Going to the splash first clears the stack, so a scanner page left by the test before is not
  // reused and the new one picks up this test's ports.
  await act(async () => {
    void appNavigator.offAllNamed('/splash');
    void appNavigator.toNamed('/qr_scanner_page');
  });
  await vi.waitFor(() => expect(q('pinButton')).not.toBeNull());
}

// The app is mounted once for all tests here, after the controllers and pages are registered.
// Later tests only navigate inside it and swap the ports and the template. Animations are off, so
// page changes do not have to be waited out.
beforeAll(async () => {
  setupIonicReact({ mode: 'md', animated: false });
  registry.reset();
  // An own onInit of undefined hides the one on the prototype, so a controller wrapped in this
  // does no start-up work when it is registered.
  const quiet = <T extends object>(c: T): T => Object.assign(c, { onInit: undefined });
  registry.put(UserController, () => quiet(new UserController()));
  registry.put(AppTemplateController, () => quiet(new AppTemplateController({ read: async () => new ApiResponse<unknown>(new Status('-1', true)) })));
  registry.put(LocationController, () => new LocationController(() => new FakePosition()));
  runInAction(() => (UserController.to.user = decode(User.schema, { id: 'member-1', name: 'Asha Rao', status: 'Verified' }).value));
  providePage('/qr_scanner_page', QRScannerPage);
  providePage('/bottom_navigation', ScannerTab);
  // The splash is put on the stack before the first render, so the app starts with a root page.
  appNavigator.reset();
  void appNavigator.toNamed('/splash');
  const root = document.createElement('div');
  document.body.appendChild(root);
  await act(async () => createRoot(root).render(<App />));
});

// Runs before a page is opened, so the page finds these fakes when it asks for its ports. Both
// permissions are already granted, and a test that needs another banner or a failing camera
// changes it before calling openScanner.
beforeEach(() => {
  scanner = new FakeCodeScanner();
  const permission = new FakePermissions();
  permission.state.camera = 'granted';
  permission.state.location = 'granted';
  setPorts({ codeScanner: scanner, permission });
  setTemplate({ text: 'Scan inside every pack', image: 'https://img.example/b.svg', isDisplayOnApp: true });
});

describe('the scanner page', () => {
  it('shows pin, torch, camera and zoom in order, each icon following its state, and the zoom slider maps onto the range', async () => {
    await openScanner();
    // The camera starts asynchronously and three of the buttons stay disabled without one, so the
    // taps below have to wait for this.
    await vi.waitFor(() => expect(disabled()).toEqual([]));
    expect(actions()).toEqual(['pinButton', 'torchButton', 'cameraButton', 'zoomButton']);
    expect(icons()).toEqual(['pinIcon', 'flashOffIcon', 'cameraRearIcon', 'zoomInIcon']);
    // Checks identity, not likeness: the element in the page must be the very one the scanner
    // draws into.
    expect(q('cameraView')).toBe(scanner.view);
    expect(q('notificationBell')).toBeNull();
    expect(q('appBarLogo')).toBeNull();

    await act(async () => q('torchButton')!.click());
    await act(async () => q('cameraButton')!.click());
    await act(async () => q('zoomButton')!.click());
    expect(icons()).toEqual(['pinIcon', 'flashOffIcon', 'cameraFrontIcon', 'zoomOutIcon']); // a new camera starts with the torch off
    // No torch-off call is recorded: the torch icon went back to off because of the switch alone.
    expect(scanner.calls.filter((c) => c === 'switch' || c.startsWith('torch'))).toEqual(['torch on', 'switch']);

    const slider = q('zoomSlider') as HTMLInputElement;
    await act(async () => {
      // React puts its own value setter on the input to track changes. Calling the prototype's
      // setter goes round it, so React sees 75 as a new value and runs the change handler; a plain
      // assignment would be taken as already known.
      const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      set.call(slider, '75');
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The slider position is not passed on as it is: 75 comes out as a zoom of 4 on the scanner.
    expect(scanner.zoom).toBe(4);
    expect(q('scanBanner')!.textContent).toBe('Scan inside every pack');
    expect(q('scanBannerImage')!.getAttribute('src')).toBe('https://img.example/b.svg');
  });

  // The failure is set before the page opens, so the very first start fails. The pin button stays
  // usable because entering a pin needs no camera, and the banner is kept out by isDisplayOnApp
  // although it has a text.
  it('without a camera the four buttons stay, all but the pin disabled; the caption texts stand in for a hidden banner', async () => {
    scanner.failure = new Error('NotFoundError');
    setTemplate({ text: 'Hidden', isDisplayOnApp: false });
    await openScanner();
    // The exact list also shows that the failed start was not followed by another call.
    await vi.waitFor(() => expect(scanner.calls).toEqual(['start']));
    expect(actions()).toEqual(['pinButton', 'torchButton', 'cameraButton', 'zoomButton']);
    expect(disabled()).toEqual(['torchButton', 'cameraButton', 'zoomButton']);
    expect(q('scanBanner')).toBeNull();
    // textContent joins the two caption texts without a space, hence the template with nothing
    // between them.
    expect(q('scanCaption')!.textContent).toBe(`${en.scan}${en.scanTheQrCodeOnYourProduct}`);
  });

  // Follows one camera through the dialog and out of the page: opening pauses it, cancelling
  // resumes it, and leaving the route disposes of it.
  it('the pin dialog pauses the camera, refuses the backdrop and an empty pin, and the page stops the camera when it goes', async () => {
    await openScanner();
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    await act(async () => q('pinButton')!.click());
    expect(q('productPinDialog')).not.toBeNull();
    expect(scanner.paused).toBe(true);

    // Neither the backdrop nor CONTINUE with an empty pin may close the dialog; the error line
    // shows that the second tap did arrive.
    await act(async () => q('productPinBarrier')!.click());
    await act(async () => q('productPinContinue')!.click());
    expect(q('productPinError')!.textContent).toBe('Please enter pin');
    expect(q('productPinDialog')).not.toBeNull();

    await act(async () => q('productPinCancel')!.click());
    expect(q('productPinDialog')).toBeNull();
    expect(scanner.paused).toBe(false);

    await act(async () => void appNavigator.offAllNamed('/splash'));
    await vi.waitFor(() => expect(scanner.running).toBe(false));
    // Being paused or stopped is not enough when the page goes: the last recorded call must be the
    // release of the camera.
    expect(scanner.calls.at(-1)).toBe('dispose');
  });

  // Hiding the tab leaves the page mounted, so the camera has to follow the shown flag and not the
  // page's unmounting.
  it('as a shell tab, stops the camera while another tab shows and starts a new one when its tab is back', async () => {
    await act(async () => {
      void appNavigator.offAllNamed('/bottom_navigation');
    });
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    await act(async () => runInAction(() => tabShown.set(false)));
    // Checked without waiting: the camera must be off by the time the tab change has been flushed.
    expect(scanner.running).toBe(false);
    await act(async () => runInAction(() => tabShown.set(true)));
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    // A hidden tab ends the camera session completely and coming back begins another, rather than
    // pausing and resuming the same one.
    expect(scanner.calls.filter((c) => c === 'start' || c === 'dispose')).toEqual(['start', 'dispose', 'start']);
    // The restarted scanner's view must be the element now in the page, or the member would be
    // looking at the old picture.
    expect(scanner.view).toBe(q('cameraView'));
  });
});
