/*
 * Runs the plugin's camera behind the web view and hands on the first raw value of each scan
 * event. `start` marks the view and its ancestors with classes, registers the listener, then opens
 * the back camera; a failure undoes the marks and rejects. The session it returns keeps its own
 * record of lens, torch and pause, and has to be disposed to stop the camera and clear the
 * classes.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { CodeScanner, ScannerSession, ZoomRange } from './code_scanner';
import './native.css';

export const SCANNING_CLASS = 'code-scanner-active';
export const SEE_THROUGH_CLASS = 'code-scanner-through';

/** `view` and every element it sits in, up to <html>. */
function ancestorsOf(view: HTMLElement): HTMLElement[] {
  const chain: HTMLElement[] = [];
  for (let el: HTMLElement | null = view; el; el = el.parentElement) chain.push(el);
  return chain;
}

/**
 * Null means no usable zoom: the plugin call failed, a bound is not finite, or the range is empty,
 * as with min 1 and max 1. Failing here would otherwise fail the whole start.
 */
async function zoomRangeNow(): Promise<ZoomRange | null> {
  try {
    const [min, max] = await Promise.all([BarcodeScanner.getMinZoomRatio(), BarcodeScanner.getMaxZoomRatio()]);
    return Number.isFinite(min.zoomRatio) && Number.isFinite(max.zoomRatio) && max.zoomRatio > min.zoomRatio ? { min: min.zoomRatio, max: max.zoomRatio } : null;
  } catch {
    return null;
  }
}

async function torchAvailableNow(): Promise<boolean> {
  try {
    return (await BarcodeScanner.isTorchAvailable()).available;
  } catch {
    return false;
  }
}

class NativeScannerSession implements ScannerSession {
  torchAvailable = false;
  zoomRange: ZoomRange | null = null;
  paused = false;
  private torchOn = false;
  private lens = LensFacing.Back;
  private disposed = false;

  constructor(
    private readonly listener: PluginListenerHandle,
    private readonly seeThrough: HTMLElement[],
  ) {}

  /**
   * Lens and torch state change only once the scan has started, so a failed start leaves the old
   * values. Torch and zoom are asked again because they can differ between cameras.
   */
  async open(lens: LensFacing): Promise<void> {
    await BarcodeScanner.startScan({ lensFacing: lens });
    this.lens = lens;
    // a camera starts with its torch off
    this.torchOn = false;
    [this.torchAvailable, this.zoomRange] = await Promise.all([torchAvailableNow(), zoomRangeNow()]);
  }

  async setTorch(on: boolean): Promise<void> {
    // The plugin can only toggle, so asking twice for "on" would switch the torch off again;
    // `torchOn` prevents that.
    if (!this.torchAvailable || on === this.torchOn) return;
    await BarcodeScanner.toggleTorch();
    this.torchOn = on;
  }

  async switchCamera(): Promise<void> {
    const previous = this.lens;
    await BarcodeScanner.stopScan();
    try {
      await this.open(previous === LensFacing.Back ? LensFacing.Front : LensFacing.Back);
    } catch (e) {
      // Goes back to the camera that worked, then still reports the failure. If this start fails
      // too, its error is the one the caller gets.
      await this.open(previous);
      throw e;
    }
  }

  async setZoom(ratio: number): Promise<void> {
    const range = this.zoomRange;
    if (!range || !Number.isFinite(ratio)) return;
    // With a range of 1 to 10, a ratio of 40 becomes 10 and 0.5 becomes 1.
    await BarcodeScanner.setZoomRatio({ zoomRatio: Math.min(range.max, Math.max(range.min, ratio)) });
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.paused = true;
    try {
      // A listener that fails to go must not keep the camera from being stopped.
      await this.listener.remove().catch(() => {});
      await BarcodeScanner.stopScan();
    } finally {
      seeThroughOff(this.seeThrough);
    }
  }
}

function seeThroughOff(chain: HTMLElement[]): void {
  document.body.classList.remove(SCANNING_CLASS);
  for (const el of chain) el.classList.remove(SEE_THROUGH_CLASS);
}

/** The plugin's camera, drawn under the web view; the page lets it through while it runs. */
export class NativeCodeScanner implements CodeScanner {
  async start(view: HTMLElement, onCode: (raw: string) => void): Promise<ScannerSession> {
    const chain = ancestorsOf(view);
    document.body.classList.add(SCANNING_CLASS);
    for (const el of chain) el.classList.add(SEE_THROUGH_CLASS);
    let session: NativeScannerSession | null = null;
    let listener: PluginListenerHandle | null = null;
    try {
      listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
        const raw = event.barcodes[0]?.rawValue;
        // `session` stays null until the camera has opened, so earlier detections are dropped.
        if (raw && session && !session.paused) onCode(raw);
      });
      const opened = new NativeScannerSession(listener, chain);
      await opened.open(LensFacing.Back);
      session = opened;
      return opened;
    } catch (e) {
      await listener?.remove();
      seeThroughOff(chain);
      throw e;
    }
  }
}
