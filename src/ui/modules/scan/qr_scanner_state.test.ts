/*
 * Tests the scanner page's logic without a page or a real camera. The pure routing function is
 * checked with a table; the state and its pin dialog run against the fakes built by setup(), which
 * record requests, sent codes, opened pages and dialogs. Most scenarios start from running(), feed
 * codes through the fake scanner, let pending promises settle with flush(), and then compare the
 * records. Time comes from a settable clock, except in the position test, which uses fake timers.
 */
import { observable, runInAction } from 'mobx';
import { decode } from '#/models/json';
import { AppTemplate } from '#/models/app_template';
import { ScanResponse } from '#/models/scan/scan_response';
import { AppNavigator } from '#/navigation/navigator';
import { FakeCodeScanner } from '#/platform/code_scanner/fake';
import type { PermissionGrant } from '#/platform/permission/permission';
import { ProductPinState, QRScannerState, routeForScan, type PinDialogHandle, type QRScannerDeps } from './qr_scanner_state';

const host = 'tarnel.example.com';
/**
 * The message defaults to 'm', so an 'm' in the expected arguments shows that the reply's own text
 * was passed on.
 */
const reply = (fields: Partial<ConstructorParameters<typeof ScanResponse>[0]>) => new ScanResponse({ message: 'm', ...fields });

describe('routeForScan', () => {
  // Satisfies the credited case by itself; each row overrides just the field that should send it
  // elsewhere.
  const credited = { isValid: true, userVerified: true, isPointsCredited: true, productScanId: '9', pointsCredited: 50, catalogueProductId: 1 };
  // The number in a row's name is the rule's rank, and the first match wins. Rule 1 needs a
  // nonzero attempts limit that the count exceeds: count 4 against 3 gives "/error", while 3
  // against 3, or a limit of 0, falls through to the credited route. An absent userVerified counts
  // as not verified, and an absent isValid as not valid.
  it.each<[string, ScanResponse, string, unknown[]]>([
    ['1: valid, scanned past its attempts', reply({ ...credited, scannedValidAttempts: 3, scannedCount: 4 }), '/error', ['m']],
    ['1 skipped: attempts 0', reply({ ...credited, scannedValidAttempts: 0, scannedCount: 4 }), '/product_scan_status', ['9', true, 'm']],
    ['1 skipped: count within attempts', reply({ ...credited, scannedValidAttempts: 3, scannedCount: 3 }), '/product_scan_status', ['9', true, 'm']],
    ['2: member not verified (absent)', reply({ isValid: true, isPointsCredited: true, productScanId: '9' }), '/processing', ['Processing', 'm']],
    ['2: member not verified (false) beats already credited', reply({ isValid: true, userVerified: false, pointsAlreadyCredited: true }), '/processing', ['Processing', 'm']],
    ['3: already credited', reply({ ...credited, pointsAlreadyCredited: true }), '/error', ['m']],
    ['4: credited with a scan record', reply(credited), '/product_scan_status', ['9', true, 'm']],
    ['5: credited without a scan record', reply({ ...credited, productScanId: null }), '/processing', ['Processing', '50 Points will be credited after verification by the brand', 1]],
    ['5: without points', reply({ isValid: true, userVerified: true }), '/processing', ['Processing', 'Points will be credited after verification by the brand', null]],
    ['7: not valid', reply({ isValid: false, isPin2Required: false }), '/error', ['m']],
    ['7: validity absent', reply({ isPin2Required: null }), '/error', ['m']],
  ])('row %s', (_name, r, route, args) => {
    expect(routeForScan(r, 'C1')).toEqual([route, args]);
  });

  it('row 6: a scratch code is required, with the reply and the code sent', () => {
    const r = reply({ isValid: false, isPin2Required: true });
    // The reply object itself travels with the code, so the next page has both.
    expect(routeForScan(r, 'TRN1002')).toEqual(['/enter_pin2', [r, 'TRN1002']]);
  });
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  // A promise runs its executor synchronously, so resolve is assigned before the function returns;
  // that is why the definite assignment above holds.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

interface Setup {
  camera?: PermissionGrant;
  location?: PermissionGrant;
  /** Answers of the requests, per permission. */
  grants?: { camera?: boolean; location?: boolean };
  handled?: boolean;
  fix?: () => Promise<boolean>;
  /** A real page stack instead of the scripted one; the scanner is the page on top at setup. */
  stack?: AppNavigator;
}

/**
 * Builds a state on scripted dependencies and returns it with their records. Unless told
 * otherwise, both permissions are granted, the position is not yet handled, and a fix succeeds at
 * once. With opts.stack, navigation and isOnTop use that real stack and opened stays empty.
 */
function setup(opts: Setup = {}) {
  const scanner = new FakeCodeScanner();
  const asked: string[] = [];
  const grants = { camera: true, location: true, ...opts.grants };
  const location = {
    isLocationHandled: opts.handled ?? false,
    fixes: 0,
    markHandled() {
      this.isLocationHandled = true;
    },
    getUserLocation: () => {
      // Counts calls, not results, so a fix that never settles is counted too.
      location.fixes += 1;
      return opts.fix?.() ?? Promise.resolve(true);
    },
  };
  const sent: [string, string][] = [];
  // Replaced through answerWith. The default is an invalid reply, which leads to "/error".
  let answer: (code: string) => Promise<ScanResponse | null> = async () => reply({ isValid: false });
  const opened: [string, readonly unknown[] | undefined][] = [];
  let closePage: { promise: Promise<unknown>; resolve: (v: unknown) => void } | null = null;
  // Observable, so that MobX reactions depending on isOnTop run again when a scripted page opens
  // or closes.
  const top = observable.box(true);
  const dialogs: { pin: ProductPinState; handle: PinDialogHandle & { closed: number } }[] = [];
  const template = decode(AppTemplate.schema, { id: 254, pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, invalidQRScanMessage: 'Not our code' }).value;

  // An object, not a number, so a test can change t and now() sees the new value.
  const clock = { t: 0 };
  // Taken once, here: a test passing its own stack must have pushed the scanner page before
  // calling setup.
  const scannerKey = opts.stack?.current?.key;
  const deps: QRScannerDeps = {
    permissions: {
      checkCameraPermission: async () => (opts.camera ?? 'granted') === 'granted',
      checkLocationPermission: async () => (opts.location ?? 'granted') === 'granted',
      requestCameraPermission: async () => (asked.push('camera'), grants.camera),
      requestLocationPermission: async () => (asked.push('location'), grants.location),
      requestCameraAndLocationPermission: async () => {
        asked.push('camera+location');
        return { camera: grants.camera ? 'granted' : 'denied', location: grants.location ? 'granted' : 'denied' };
      },
    },
    location,
    scanner,
    scanController: () => ({
      scanProduct: (code: string, userId: string) => {
        sent.push([code, userId]);
        return answer(code);
      },
    }),
    memberId: () => 'member-1',
    template: () => template,
    productLinkHost: () => host,
    navigator: opts.stack ?? {
      // Marks the scanner as covered before returning, as opening a page would. The promise it
      // gives settles only after the page is closed and the scanner is on top again, so a caller
      // awaiting it continues with isOnTop already true.
      toNamed: (route, args) => {
        opened.push([route, args]);
        runInAction(() => top.set(false));
        closePage = deferred();
        return closePage.promise.then(() => runInAction(() => top.set(true)));
      },
    },
    isOnTop: opts.stack ? () => opts.stack?.current?.key === scannerKey : () => top.get(),
    openPinDialog: (pin, onClosed) => {
      const handle = {
        isOpen: true,
        closed: 0,
        // Calling it again does nothing, so closed is at most 1 and onClosed runs once, whoever
        // closes the dialog first.
        close() {
          if (!this.isOpen) return;
          this.isOpen = false;
          this.closed += 1;
          onClosed();
        },
      };
      dialogs.push({ pin, handle });
      return handle;
    },
    positionWaitMs: 10_000,
    now: () => clock.t,
  };
  const state = new QRScannerState(deps);
  return {
    state,
    scanner,
    clock,
    asked,
    location,
    sent,
    opened,
    dialogs,
    answerWith: (f: (code: string) => Promise<ScanResponse | null>) => (answer = f),
    // Closes the page without flushing. Under fake timers it must be used instead of closeTopPage,
    // whose setTimeout would not fire until the timers are advanced.
    resolveTopPage: () => closePage?.resolve(undefined),
    closeTopPage: async () => {
      closePage?.resolve(undefined);
      await flush();
    },
  };
}

/**
 * A timer callback runs after the queued microtasks, so promise chains that are already able to
 * proceed have done so by then. Work waiting on a longer timer or an open deferred stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The page shown with a running camera. */
async function running(opts: Setup = {}) {
  const s = setup(opts);
  // The same order as on the page: permissions are settled before the view is attached.
  await s.state.afterFirstFrame();
  await s.state.attachView(document.createElement('div'));
  return s;
}

describe('QRScannerState permissions after the first frame', () => {
  // The asked list checks order as well as content, and the fix count separates similar outcomes.
  // A refusal in the combined request marks the position handled, while a refusal of location
  // asked alone leaves the flag false; neither starts a fix. An already handled position is not
  // asked for or fetched, even when its permission is missing.
  it.each<[string, Setup, string[], boolean, number, boolean]>([
    // name, setup, asked, camera started, fixes started, flag handled
    ['both granted', {}, [], true, 1, false],
    ['both granted, position already handled', { handled: true }, [], true, 0, true],
    ['neither: one combined request, both granted', { camera: 'prompt', location: 'prompt' }, ['camera+location', 'location'], true, 2, false],
    ['neither: location refused marks it handled', { camera: 'prompt', location: 'prompt', grants: { location: false } }, ['camera+location'], true, 0, true],
    ['neither: camera refused leaves the view empty', { camera: 'denied', location: 'prompt', grants: { camera: false } }, ['camera+location', 'location'], false, 2, false],
    ['camera only missing: asked alone', { camera: 'prompt' }, ['camera'], true, 1, false],
    ['location missing, already handled: camera only', { location: 'prompt', handled: true }, [], true, 0, true],
    ['location missing, not handled: asked alone after the camera', { location: 'prompt' }, ['location'], true, 1, false],
    ['location missing and refused: no fix', { location: 'prompt', grants: { location: false } }, ['location'], true, 0, false],
  ])('%s', async (_name, opts, asked, started, fixes, handled) => {
    const s = setup(opts);
    await s.state.afterFirstFrame();
    expect(s.asked).toEqual(asked);
    expect(s.state.cameraStarted).toBe(started);
    expect(s.location.fixes).toBe(fixes);
    expect(s.location.isLocationHandled).toBe(handled);
  });

  it('a camera that cannot start leaves only the pin: no session, no torch or zoom', async () => {
    const s = setup();
    // The permission is granted here; it is opening the camera that fails, so attachView must cope
    // with the error and leave the session null.
    s.scanner.failure = new Error('NotFoundError');
    await s.state.afterFirstFrame();
    await s.state.attachView(document.createElement('div'));
    expect([s.state.session, s.state.torchAvailable, s.state.zoomAvailable]).toEqual([null, false, false]);
    s.state.openPinDialog();
    expect(s.dialogs).toHaveLength(1);
  });
});

describe('QRScannerState scanning', () => {
  // Follows busy through a whole scan: it is set at the detection, stays set while the request
  // runs and the result page is open, and clears when that page closes.
  it('a detection is sent once; further ones are dropped while it is busy and while its result page is open', async () => {
    const s = await running();
    const pending = deferred<ScanResponse | null>();
    s.answerWith(() => pending.promise);
    // The link is reduced to the code in its path before sending, so TRN1101 is what arrives. The
    // second code comes while busy and is dropped, not queued: it is missing from the sent list at
    // the end.
    s.scanner.emit(`https://${host}/p/TRN1101`);
    s.scanner.emit('TRN1102');
    await flush();
    expect(s.state.busy).toBe(true);
    expect(s.sent).toEqual([['TRN1101', 'member-1']]);

    pending.resolve(reply({ isValid: false }));
    await flush();
    expect(s.opened).toEqual([['/error', ['m']]]);
    expect(s.scanner.running).toBe(false); // let go of under the result page
    // Calls the state directly, because the fake scanner is stopped at this point; the state has
    // to refuse the code by itself.
    s.state.detected('TRN1103'); // even one that slips through the camera
    await flush();
    expect(s.sent).toHaveLength(1);

    await s.closeTopPage();
    expect([s.state.busy, s.scanner.running, s.scanner.paused]).toEqual([false, true, false]);
    s.scanner.emit('TRN1105');
    await flush();
    expect(s.sent.map(([c]) => c)).toEqual(['TRN1101', 'TRN1105']);
  });

  it('stays off under the scratch-code page and under the status page that replaces it', async () => {
    const stack = new AppNavigator();
    // Pushed before running(), so that setup records this entry as the scanner's own key.
    void stack.toNamed('/qr_scanner_page');
    const s = await running({ stack });
    s.answerWith(async () => reply({ isValid: false, isPin2Required: true }));
    s.scanner.emit('TRN1002');
    await flush();
    expect(stack.current?.route).toBe('/enter_pin2');

    // Replacing the page ends the scanner's wait for it, so busy clears although another page
    // still covers the scanner. The camera must therefore depend on being on top and not on busy
    // alone; otherwise it would restart under the status page.
    void stack.offNamed('/product_scan_status', ['9', true, 'm']);
    await flush();
    expect(s.state.busy).toBe(false); // the scanner's wait on "/enter_pin2" is over
    expect(s.scanner.running).toBe(false);
    s.state.detected('TRN1101');
    await flush();
    expect(s.sent.map(([c]) => c)).toEqual(['TRN1002']);

    // Now the scanner's entry is on top again, and that is what brings the camera back.
    stack.back();
    await flush();
    expect([s.scanner.running, s.scanner.paused]).toEqual([true, false]);
    s.scanner.emit('TRN1101');
    await flush();
    expect(s.sent.map(([c]) => c)).toEqual(['TRN1002', 'TRN1101']);
  });

  it('ignores an empty detection', async () => {
    const s = await running();
    s.scanner.emit('');
    await flush();
    expect([s.sent, s.state.busy]).toEqual([[], false]);
  });

  // A position that hangs must not block a scan for good. The fix here never settles, so only the
  // 10,000 ms bound can release the code: nothing is sent at 9,999 ms, and one more millisecond
  // sends it.
  it('only the first scan fetches the position first, and waits at most the bound for it', async () => {
    vi.useFakeTimers();
    try {
      const s = setup({ fix: () => new Promise<boolean>(() => {}) });
      const first = s.state.scanProduct('A1');
      await vi.advanceTimersByTimeAsync(9_999);
      expect(s.sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.sent).toEqual([['A1', 'member-1']]);
      // scanProduct finishes only once its result page closes; without this the await below would
      // hang.
      s.resolveTopPage();
      await first;
      expect(s.state.firstScan).toBe(false);
      // The second scan must leave this count unchanged, and it goes out with no time advanced.
      const fixes = s.location.fixes;
      const second = s.state.scanProduct('A2');
      await vi.advanceTimersByTimeAsync(0);
      expect(s.sent.at(-1)).toEqual(['A2', 'member-1']);
      expect(s.location.fixes).toBe(fixes);
      s.resolveTopPage();
      await second;
    } finally {
      // In a finally block so that a failed expectation cannot leave fake timers on, which would
      // make every later flush() hang.
      vi.useRealTimers();
    }
  });

  // The page's message comes from the template's invalidQRScanMessage, as there is no server reply
  // to take one from.
  it('a link without a code opens the invalid-code page and sends nothing', async () => {
    const s = await running();
    s.scanner.emit('https://other.example/x');
    await flush();
    expect(s.opened).toEqual([['/error', ['Not our code']]]);
    expect(s.sent).toEqual([]);
    await s.closeTopPage();
    expect(s.state.busy).toBe(false);
  });

  // A null reply means there is no result to show, so busy must clear without waiting for a page
  // to close.
  it('an error reply opens nothing and frees the camera', async () => {
    const s = await running();
    s.answerWith(async () => null);
    s.scanner.emit('TRN9999');
    await flush();
    expect([s.opened, s.state.busy]).toEqual([[], false]);
  });

  // Stopping and pausing differ: a hidden app gives up the session, which then has to be opened
  // again, while the dialog keeps the session and only pauses it.
  it('stops the camera while the app is hidden, pauses it under the dialog, and stops it with the page', async () => {
    const s = await running();
    s.state.setAppVisible(false);
    // Checked without a flush, so the camera has to be released synchronously. Reopening is
    // asynchronous, which is why the next step does flush.
    expect([s.scanner.running, s.state.session]).toEqual([false, null]);
    s.state.setAppVisible(true);
    await flush();
    expect([s.scanner.running, s.scanner.paused]).toEqual([true, false]);
    s.state.openPinDialog();
    expect(s.scanner.paused).toBe(true);
    s.dialogs[0].pin.cancel();
    expect([s.state.pinDialogOpen, s.scanner.paused]).toEqual([false, false]);

    // The page goes away with the dialog open, so dispose has to close the dialog as well as
    // release the camera.
    s.state.openPinDialog();
    s.state.dispose();
    expect(s.dialogs[1].handle.isOpen).toBe(false);
    await flush();
    expect(s.scanner.calls.at(-1)).toBe('dispose');
  });

  it('lets the camera go while its shell tab is hidden, ignores codes then, and opens a new one when the tab shows again', async () => {
    const s = await running();
    // Torch and zoom are changed first so that the reset to defaults after reopening can be seen.
    await s.state.toggleTorch();
    s.state.setZoom(50);
    s.state.setTabShown(false);
    expect([s.scanner.running, s.state.session]).toEqual([false, null]);
    // Sent straight to the state, since the stopped scanner cannot deliver it.
    s.state.detected('TRN9999');
    await flush();
    expect(s.sent).toEqual([]);
    s.state.setTabShown(true);
    await flush();
    // The order matters: the first camera is disposed before the second starts, so two are never
    // held at once.
    expect(s.scanner.calls.filter((c) => c === 'start' || c === 'dispose')).toEqual(['start', 'dispose', 'start']);
    // a new camera: back lens, torch off, no zoom
    expect([s.scanner.running, s.state.torchOn, s.state.backCamera, s.state.zoomValue]).toEqual([true, false, true, 0]);
    s.scanner.emit('TRN9999');
    await flush();
    expect(s.sent.map(([code]) => code)).toEqual(['TRN9999']);
  });

  it('a camera that finishes opening after the scanner left the screen is stopped at once', async () => {
    const s = setup();
    await s.state.afterFirstFrame();
    const opening = deferred<void>();
    // Bound because the method is called detached from its object below. The wrapper lets the fake
    // start, then holds back the session until opening is resolved, leaving time for the tab to
    // change.
    const start = s.scanner.start.bind(s.scanner);
    s.scanner.start = async (view, onCode) => {
      const session = await start(view, onCode);
      await opening.promise;
      return session;
    };
    const attaching = s.state.attachView(document.createElement('div'));
    // hidden, shown and hidden again while it opens: no second camera, and this one is let go
    s.state.setTabShown(false);
    s.state.setTabShown(true);
    s.state.setTabShown(false);
    opening.resolve();
    await attaching;
    await flush();
    // One start shows that the brief showing in between did not open a second camera beside the
    // one still pending.
    expect(s.scanner.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect([s.scanner.running, s.state.session]).toEqual([false, null]);
  });

  it('a session that starts after the page is gone is stopped at once', async () => {
    const s = setup();
    await s.state.afterFirstFrame();
    // Not awaited, so that dispose happens while the start is in flight. The session that arrives
    // afterwards has no owner and must be released, not stored.
    const attaching = s.state.attachView(document.createElement('div'));
    s.state.dispose();
    await attaching;
    await flush();
    expect(s.scanner.running).toBe(false);
    expect(s.state.session).toBeNull();
  });

  it('torch, camera and zoom act on the session; the slider maps 0..100 onto the zoom range', async () => {
    const s = await running();
    await s.state.toggleTorch();
    expect([s.state.torchOn, s.scanner.torchOn]).toEqual([true, true]);
    await s.state.switchCamera();
    // Switching to the front camera also turns the torch off, so the icon does not keep showing it
    // as lit.
    expect([s.state.backCamera, s.scanner.facing, s.state.torchOn]).toEqual([false, 'front', false]);
    s.state.toggleZoomSlider();
    expect(s.state.zoomSliderShown).toBe(true);
    s.state.setZoom(50);
    s.state.setZoom(100);
    s.state.setZoom(0);
    // The mapping is linear over this fake's range of 1 to 5: 50 gives 1 + 0.5 × 4 = 3, 100 gives
    // 5, and 0 gives 1.
    expect(s.scanner.calls.filter((c) => c.startsWith('zoom'))).toEqual(['zoom 3', 'zoom 5', 'zoom 1']);
    expect(s.state.zoomValue).toBe(0);
  });
});

// A pack often still lies in front of the camera when the user returns. The code just scanned is
// held back until it has been out of sight for 1 s, or until 5 s have passed since the return,
// whichever comes first.
describe('QRScannerState back from a result page', () => {
  const credited = reply({ isValid: true, userVerified: true, isPointsCredited: true, productScanId: '9' });

  /** TRN1101 scanned and credited; its status page closed at 10 s, when the camera opens anew. */
  async function backFromItsPage() {
    const s = await running();
    s.answerWith(async () => credited);
    s.scanner.emit('TRN1101');
    await flush();
    expect(s.opened.map(([route]) => route)).toEqual(['/product_scan_status']);
    // Moved before the page closes, so the return is timed at 10,000. Moved afterwards, the 5 s
    // would already seem to be over.
    s.clock.t = 10_000;
    await s.closeTopPage();
    expect(s.scanner.running).toBe(true);
    return s;
  }

  /** The camera sees `raw` at each of `times` (ms). */
  async function seen(s: Awaited<ReturnType<typeof backFromItsPage>>, raw: string, times: number[]) {
    // Flushing after each sighting lets a scan start before the next one, so the times are handled
    // strictly in order.
    for (const at of times) {
      s.clock.t = at;
      s.scanner.emit(raw);
      await flush();
    }
  }

  // Both ends are included: 10,000 to 14,900 gives 4,900 / 100 + 1 = 50 sightings.
  const every100 = (from: number, to: number) => Array.from({ length: (to - from) / 100 + 1 }, (_, i) => from + i * 100);

  // Sightings 100 ms apart never leave a gap of a second, so only the upper limit can end the
  // hold: 14,900 is 4.9 s after the return and is ignored, 15,000 is exactly 5 s and is read.
  it('ignores the same pack while the camera keeps seeing it, up to 5 s, then reads it again', async () => {
    const s = await backFromItsPage();
    // as a link too: the code it carries is what is held
    await seen(s, `https://${host}/p/TRN1101`, every100(10_000, 14_900));
    expect(s.sent.map(([c]) => c)).toEqual(['TRN1101']);
    await seen(s, 'TRN1101', [15_000]);
    expect(s.sent.map(([c]) => c)).toEqual(['TRN1101', 'TRN1101']);
  });

  // The expected number includes the scan made before the result page, so 1 means nothing new was
  // sent. The gap is measured from the last sighting: 11,499 − 10,500 = 999 is held, 11,500 −
  // 10,500 = 1,000 is read. With no sighting yet, it counts from the return at 10,000.
  it.each<[string, number[], number]>([
    ['seen again 999 ms after the last sighting: still held', [10_500, 11_499], 1],
    ['no code for a second, then the pack again: read', [10_500, 11_500], 2],
    ['no code for a second from the return on: read', [11_000], 2],
  ])('%s', async (_name, times, sends) => {
    const s = await backFromItsPage();
    await seen(s, 'TRN1101', times);
    expect(s.sent).toHaveLength(sends);
  });

  // The hold is tied to one code; 100 ms after the return a different pack must not be delayed.
  it('reads another code at once', async () => {
    const s = await backFromItsPage();
    await seen(s, 'TRN1102', [10_100]);
    expect(s.sent.map(([c]) => c)).toEqual(['TRN1101', 'TRN1102']);
  });
});

describe('the "Product Pin" dialog', () => {
  // Opens the dialog over a running camera and hands out its state and handle, which stand for
  // what the user types and sees.
  async function withDialog(opts: Setup = {}) {
    const s = await running(opts);
    s.state.openPinDialog();
    return { ...s, pin: s.dialogs[0].pin, handle: s.dialogs[0].handle };
  }

  it('an empty pin shows "Please enter pin" and sends nothing', async () => {
    const s = await withDialog();
    await s.pin.continuePressed();
    expect([s.pin.showError, s.sent, s.handle.isOpen]).toEqual([true, [], true]);
  });

  // Spaces around the pin are kept. The press stays pending while the result page is open, so it
  // is awaited only after that page is closed.
  it('sends the text as typed, closes through its own handle, then opens the result page', async () => {
    const s = await withDialog();
    s.answerWith(async () => reply({ isValid: true, userVerified: true, isPointsCredited: true, productScanId: '9' }));
    s.pin.setPin(' TRN1101 ');
    const pressing = s.pin.continuePressed();
    await flush();
    expect(s.sent).toEqual([[' TRN1101 ', 'member-1']]);
    // Exactly one close, made by the state; the dialog must be gone before a page opens, or it
    // would lie over the result.
    expect(s.handle.closed).toBe(1);
    expect(s.opened).toEqual([['/product_scan_status', ['9', true, 'm']]]);
    await s.closeTopPage();
    await pressing;
  });

  // Only a reply with a result closes the dialog. After a failure the user can retry without
  // typing the pin again, so the second press sends once more.
  it('an error reply keeps the dialog and its pin; CONTINUE works again', async () => {
    const s = await withDialog();
    s.answerWith(async () => null);
    s.pin.setPin('TRN9');
    await s.pin.continuePressed();
    expect([s.handle.isOpen, s.pin.pin, s.pin.busy]).toEqual([true, 'TRN9', false]);
    await s.pin.continuePressed();
    expect(s.sent).toHaveLength(2);
  });

  it('a typed link without a code closes the dialog before the invalid-code page', async () => {
    const s = await withDialog();
    s.pin.setPin('https://other.example/x');
    // Not awaited, because the invalid-code page stays open to the end of the test and the press
    // waits for it.
    void s.pin.continuePressed();
    await flush();
    expect([s.handle.closed, s.opened, s.sent]).toEqual([1, [['/error', ['Not our code']]], []]);
  });

  // Camera and dialog share one scan at a time, so busy has two sources: a scan begun by the
  // camera and the dialog's own. Each is held open with a deferred while a press is tried.
  it('CONTINUE is busy and refuses taps while a camera scan runs, and while its own scan runs', async () => {
    const s = await running();
    const camera = deferred<ScanResponse | null>();
    s.answerWith(() => camera.promise);
    s.scanner.emit('TRN1101');
    await flush();
    s.state.openPinDialog();
    const pin = s.dialogs[0].pin;
    pin.setPin('TRN1102');
    expect(pin.busy).toBe(true);
    // Returns without sending; the pin must not be queued to go out when the camera's scan ends.
    await pin.continuePressed();
    expect(s.sent.map(([c]) => c)).toEqual(['TRN1101']);

    camera.resolve(null);
    await flush();
    expect(pin.busy).toBe(false);
    const own = deferred<ScanResponse | null>();
    s.answerWith(() => own.promise);
    const pressing = pin.continuePressed();
    // A double tap: the second press comes before the first has its answer, and TRN1102 must still
    // be sent only once.
    void pin.continuePressed();
    await flush();
    expect(pin.busy).toBe(true);
    expect(s.sent.map(([c]) => c)).toEqual(['TRN1101', 'TRN1102']);
    own.resolve(null);
    await pressing;
    expect(pin.busy).toBe(false);
  });
});
