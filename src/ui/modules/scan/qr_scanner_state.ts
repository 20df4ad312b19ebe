import { action, computed, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { ScanController } from '#/controllers/scan_controller';
import type { AppTemplate } from '#/models/app_template';
import type { ScanResponse } from '#/models/scan/scan_response';
import type { CodeScanner, ScannerSession } from '#/platform/code_scanner/code_scanner';
import type { CameraAndLocationStatus } from '#/services/permission';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { describeError, logger } from '#/utils/logger';
import { reduceProductCode } from '#/utils/product_code';
import type { PageOpener, RouteCall } from '#/navigation/route_args';

/** The first scan of a page never waits longer than this for a position. */
export const firstScanPositionWaitMs = 10_000;

/**
 * After a scan, the code just sent is not read again until the camera has seen no code for this
 * long (the pack was taken away), or the hold below has passed: back from its result page, the
 * camera would otherwise read the same pack at once and show "already credited".
 */
export const heldCodeGapMs = 1_000;
export const heldCodeMaxMs = 5_000;

export const pendingPointsText = ' Points will be credited after verification by the brand';

export interface ScannerPermissions {
  checkCameraPermission(): Promise<boolean>;
  checkLocationPermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  requestCameraAndLocationPermission(): Promise<CameraAndLocationStatus>;
}

export interface ScannerLocation {
  readonly isLocationHandled: boolean;
  /** The member refused location in the combined request: the scanner's start asks no more. */
  markHandled(): void;
  getUserLocation(): Promise<boolean>;
}

export interface PinDialogHandle {
  readonly isOpen: boolean;
  close(): void;
}

export interface QRScannerDeps {
  permissions: ScannerPermissions;
  location: ScannerLocation;
  scanner: CodeScanner;
  /** A new controller for every scan. */
  scanController: () => Pick<ScanController, 'scanProduct'>;
  memberId: () => string | null;
  template: () => AppTemplate | null;
  productLinkHost: () => string;
  navigator: Pick<PageOpener, 'toNamed'>;
  /** Whether the page is the one on top of the stack (an observable read). */
  isOnTop: () => boolean;
  /** Shows the "Product Pin" dialog; `onClosed` runs once however it closes. */
  openPinDialog: (pin: ProductPinState, onClosed: () => void) => PinDialogHandle;
  positionWaitMs?: number;
  /** Milliseconds of a steady clock. */
  now?: () => number;
}

/** A result page a scan reply opens, with its list. */
export type ScanOpening = Extract<RouteCall, readonly ['/error' | '/processing' | '/product_scan_status' | '/enter_pin2', unknown]>;

/** The result page a scan reply opens, first match wins. */
export function routeForScan(reply: ScanResponse, code: string): ScanOpening {
  if (reply.isValid === true) {
    const attempts = reply.scannedValidAttempts;
    const count = reply.scannedCount;
    if (attempts !== null && count !== null && attempts >= 1 && count > attempts) return ['/error', [reply.message]];
    if (reply.userVerified !== true) return ['/processing', ['Processing', reply.message]];
    if (reply.pointsAlreadyCredited === true) return ['/error', [reply.message]];
    if (reply.isPointsCredited === true && reply.productScanId !== null) {
      return ['/product_scan_status', [reply.productScanId, true, reply.message]];
    }
    // Without the points the sentence reads on its own.
    const pending = reply.pointsCredited === null ? pendingPointsText.trimStart() : `${reply.pointsCredited}${pendingPointsText}`;
    return ['/processing', ['Processing', pending, reply.catalogueProductId]];
  }
  if (reply.isPin2Required === true) return ['/enter_pin2', [reply, code]];
  return ['/error', [reply.message]];
}

/** The scanner page: permissions, the camera session, one scan at a time, the result pages. */
export class QRScannerState {
  busy = false;
  firstScan = true;
  cameraStarted = false;
  zoomValue = 0;
  zoomSliderShown = false;
  torchOn = false;
  backCamera = true;
  session: ScannerSession | null = null;
  appVisible = true;
  /** False while the shell shows another tab over this one. */
  tabShown = true;
  pinDialogOpen = false;

  private disposed = false;
  private starting = false;
  private view: HTMLElement | null = null;
  private stopWatching: IReactionDisposer[] = [];
  private pinDialog: PinDialogHandle | null = null;
  private lastSentCode: string | null = null;
  private held: { readonly code: string; readonly since: number; seen: number } | null = null;

  constructor(private readonly deps: QRScannerDeps) {
    makeObservable<QRScannerState, 'setBusy' | 'setSession'>(this, {
      busy: observable,
      firstScan: observable,
      cameraStarted: observable,
      zoomValue: observable,
      zoomSliderShown: observable,
      torchOn: observable,
      backCamera: observable,
      session: observableRef,
      appVisible: observable,
      tabShown: observable,
      pinDialogOpen: observable,
      cameraWanted: computed,
      scannerShown: computed,
      torchAvailable: computed,
      zoomAvailable: computed,
      startCamera: action,
      setAppVisible: action,
      setTabShown: action,
      toggleZoomSlider: action,
      setZoom: action,
      openPinDialog: action,
      setBusy: action,
      setSession: action,
    });
  }

  /**
   * The camera runs only while the scanner is on screen: the page on top and its tab shown, the
   * app in front. Otherwise it is let go of (the camera light goes off) and opened anew on return.
   * Not the busy flag alone: a status page that replaced "/enter_pin2" ends the scan's wait
   * while the scanner is still under it.
   */
  get cameraWanted(): boolean {
    return this.appVisible && this.tabShown && this.deps.isOnTop();
  }

  /** Codes are read while the camera is what the member sees: no dialog over it either. */
  get scannerShown(): boolean {
    return this.cameraWanted && !this.pinDialogOpen;
  }

  get torchAvailable(): boolean {
    return this.session?.torchAvailable ?? false;
  }

  get zoomAvailable(): boolean {
    return (this.session?.zoomRange ?? null) !== null;
  }

  /** Once after the first frame: camera and location permissions, then the position. */
  async afterFirstFrame(): Promise<void> {
    const p = this.deps.permissions;
    const location = this.deps.location;
    const cameraGranted = await p.checkCameraPermission();
    const locationGranted = await p.checkLocationPermission();
    if (!locationGranted && !location.isLocationHandled && !cameraGranted) {
      const status = await p.requestCameraAndLocationPermission();
      if (status.camera === 'granted') this.startCamera();
      if (status.location === 'granted') void location.getUserLocation();
      else location.markHandled();
    } else if (cameraGranted || (await p.requestCameraPermission())) {
      this.startCamera();
    }
    if (!locationGranted && !location.isLocationHandled) {
      if (await p.requestLocationPermission()) void location.getUserLocation();
    } else if (locationGranted && !location.isLocationHandled) {
      void location.getUserLocation();
    }
  }

  /** The page is mounted (again): a disposed state starts over with its flags kept. */
  activate(): void {
    this.disposed = false;
  }

  startCamera(): void {
    if (!this.disposed) this.cameraStarted = true;
  }

  /**
   * The camera view is in the page: a session starts into it (back camera, torch off) whenever
   * the scanner comes on screen, and is disposed whenever it leaves.
   */
  async attachView(view: HTMLElement | null): Promise<void> {
    if (!view || this.disposed || this.view === view) return;
    this.view = view;
    this.stopWatching.forEach((stop) => stop());
    this.stopWatching = [
      reaction(
        () => this.cameraWanted,
        (wanted) => (wanted ? void this.startSession() : this.releaseSession()),
      ),
      reaction(
        () => this.scannerShown,
        (shown) => (shown ? this.session?.resume() : this.session?.pause()),
      ),
    ];
    if (this.cameraWanted) await this.startSession();
  }

  private async startSession(): Promise<void> {
    const view = this.view;
    if (!view || this.disposed || this.starting || this.session) return;
    this.starting = true;
    let session: ScannerSession;
    try {
      session = await this.deps.scanner.start(view, (raw) => this.detected(raw));
    } catch (e) {
      // No camera, or it is busy elsewhere: the pin stays the way in.
      logger.error(`[QRScannerPage] camera start (error) ${describeError(e)}`);
      return;
    } finally {
      this.starting = false;
    }
    // Left again (or gone) while the camera was opening.
    if (this.disposed || !this.cameraWanted) {
      void session.dispose().catch(() => {});
      return;
    }
    this.setSession(session);
    if (!this.scannerShown) session.pause();
  }

  /** A new camera: back lens, torch off, no zoom; the code sent last is held again from now. */
  private setSession(session: ScannerSession): void {
    this.session = session;
    this.torchOn = false;
    this.backCamera = true;
    this.zoomValue = 0;
    this.holdLastCode();
  }

  private releaseSession(): void {
    const session = this.session;
    if (!session) return;
    runInAction(() => (this.session = null));
    session.dispose().catch((e: unknown) => logger.error(`[QRScannerPage] camera dispose (error) ${describeError(e)}`));
  }

  private now(): number {
    return (this.deps.now ?? (() => performance.now()))();
  }

  private holdLastCode(): void {
    if (this.lastSentCode === null) return;
    const t = this.now();
    this.held = { code: this.lastSentCode, since: t, seen: t };
  }

  /** Whether `raw` is the held code; any detection counts as a code seen. */
  private isHeld(raw: string): boolean {
    const held = this.held;
    if (!held) return false;
    const t = this.now();
    if (t - held.since >= heldCodeMaxMs || t - held.seen >= heldCodeGapMs) {
      this.held = null;
      return false;
    }
    held.seen = t;
    return (reduceProductCode(raw, this.deps.productLinkHost()) ?? raw) === held.code;
  }

  /** A detection's first raw value; dropped while a scan runs or the camera is not in view. */
  detected(raw: string | null | undefined): void {
    if (this.busy || this.disposed || !this.scannerShown || !raw || this.isHeld(raw)) return;
    void this.scanProduct(raw, false);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Handles one scan, typed or read; resolves once its result page is closed. */
  async scanProduct(text: string, isManualPinEntry = false): Promise<void> {
    this.setBusy(true);
    try {
      if (this.firstScan) {
        await this.waitForPosition();
        runInAction(() => (this.firstScan = false));
      }
      const code = reduceProductCode(text, this.deps.productLinkHost());
      if (code === null) {
        if (isManualPinEntry) this.closePinDialog();
        await this.deps.navigator.toNamed('/error', [this.deps.template()?.invalidQRScanMessage ?? null]);
        return;
      }
      const memberId = this.deps.memberId();
      if (memberId === null) {
        logger.error('[QRScannerPage] scanProduct(error) no member record');
        return;
      }
      this.lastSentCode = code;
      let reply: ScanResponse | null = null;
      try {
        reply = await this.deps.scanController().scanProduct(code, memberId);
      } catch (e) {
        logger.error(`[QRScannerPage] scanProduct(error) ${describeError(e)}`);
      }
      // An error reply shows nothing; a typed pin stays in its dialog.
      if (reply === null) return;
      const [route, args] = routeForScan(reply, code);
      if (isManualPinEntry) this.closePinDialog();
      await this.deps.navigator.toNamed(route, args);
    } finally {
      this.holdLastCode();
      this.setBusy(false);
    }
  }

  private async waitForPosition(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.deps.positionWaitMs ?? firstScanPositionWaitMs);
    });
    try {
      await Promise.race([this.deps.location.getUserLocation().catch(() => false), bound]);
    } finally {
      clearTimeout(timer);
    }
  }

  openPinDialog(): void {
    if (this.disposed || this.pinDialog?.isOpen) return;
    const pin = new ProductPinState(this);
    this.pinDialogOpen = true;
    this.pinDialog = this.deps.openPinDialog(
      pin,
      action(() => {
        this.pinDialogOpen = false;
        this.pinDialog = null;
      }),
    );
  }

  /** Through the dialog's own handle: the page on top is never popped for it. */
  closePinDialog(): void {
    this.pinDialog?.close();
  }

  async toggleTorch(): Promise<void> {
    const session = this.session;
    if (!session?.torchAvailable) return;
    const on = !this.torchOn;
    try {
      await session.setTorch(on);
      runInAction(() => (this.torchOn = on));
    } catch (e) {
      logger.error(`[QRScannerPage] torch (error) ${describeError(e)}`);
    }
  }

  async switchCamera(): Promise<void> {
    const session = this.session;
    if (!session) return;
    try {
      await session.switchCamera();
      // A new camera starts with its torch off.
      runInAction(() => {
        this.backCamera = !this.backCamera;
        this.torchOn = false;
      });
    } catch (e) {
      logger.error(`[QRScannerPage] switchCamera (error) ${describeError(e)}`);
    }
  }

  toggleZoomSlider(): void {
    this.zoomSliderShown = !this.zoomSliderShown;
  }

  /** The slider's 0 to 100, as a share of the camera's zoom range. */
  setZoom(value: number): void {
    this.zoomValue = Math.min(100, Math.max(0, value));
    const range = this.session?.zoomRange;
    if (!range) return;
    const ratio = range.min + (this.zoomValue / 100) * (range.max - range.min);
    this.session?.setZoom(ratio).catch((e: unknown) => logger.error(`[QRScannerPage] zoom (error) ${describeError(e)}`));
  }

  setAppVisible(visible: boolean): void {
    this.appVisible = visible;
  }

  setTabShown(shown: boolean): void {
    this.tabShown = shown;
  }

  /** The page is gone: the camera stops, the dialog closes. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatching.forEach((stop) => stop());
    this.stopWatching = [];
    this.view = null;
    this.closePinDialog();
    this.releaseSession();
  }
}

/** The "Product Pin" dialog's form. */
export class ProductPinState {
  pin = '';
  /** "Please enter pin" shows after a CONTINUE with an empty field, until the next CONTINUE. */
  showError = false;
  private readonly lock = new SubmitLock();

  constructor(readonly scanner: QRScannerState) {
    makeObservable(this, { pin: observable, showError: observable, busy: computed, setPin: action, continuePressed: action });
  }

  /** CONTINUE shows its spinner and takes no tap: this pin's scan runs, or a camera scan does. */
  get busy(): boolean {
    return this.lock.held || this.scanner.busy;
  }

  setPin(text: string): void {
    this.pin = text;
  }

  continuePressed(): Promise<void> {
    if (this.busy) return Promise.resolve();
    return this.lock.run(async () => {
      this.showError = this.pin === '';
      if (this.showError) return;
      await this.scanner.scanProduct(this.pin, true);
    });
  }

  cancel(): void {
    this.scanner.closePinDialog();
  }
}
