import type { CodeScanner, ScannerSession, ZoomRange } from './code_scanner';

/**
 * A scripted camera: `emit` plays a detection; it records what the page asked of it.
 * `failure` makes the next start reject.
 */
export class FakeCodeScanner implements CodeScanner {
  torchAvailable = true;
  zoomRange: ZoomRange | null = { min: 1, max: 5 };
  failure: Error | null = null;
  /** Every call in order: "start", "torch on", "zoom 2.5", "switch", "pause", "resume", "dispose". */
  readonly calls: string[] = [];
  torchOn = false;
  zoom: number | null = null;
  facing: 'back' | 'front' = 'back';
  paused = false;
  running = false;
  /** The view the last start was given. */
  view: HTMLElement | null = null;
  private onCode: ((raw: string) => void) | null = null;

  async start(view: HTMLElement, onCode: (raw: string) => void): Promise<ScannerSession> {
    this.calls.push('start');
    if (this.failure) throw this.failure;
    this.view = view;
    this.onCode = onCode;
    this.running = true;
    this.paused = false;
    this.torchOn = false;
    this.facing = 'back';
    return {
      torchAvailable: this.torchAvailable,
      zoomRange: this.zoomRange,
      setTorch: async (on: boolean) => {
        this.calls.push(`torch ${on ? 'on' : 'off'}`);
        this.torchOn = on;
      },
      switchCamera: async () => {
        this.calls.push('switch');
        this.facing = this.facing === 'back' ? 'front' : 'back';
      },
      setZoom: async (ratio: number) => {
        this.calls.push(`zoom ${ratio}`);
        this.zoom = ratio;
      },
      pause: () => {
        this.calls.push('pause');
        this.paused = true;
      },
      resume: () => {
        this.calls.push('resume');
        this.paused = false;
      },
      dispose: async () => {
        this.calls.push('dispose');
        this.running = false;
        this.onCode = null;
      },
    };
  }

  /** A detection as the camera would deliver it: dropped while paused or after dispose. */
  emit(raw: string): void {
    if (this.running && !this.paused) this.onCode?.(raw);
  }
}
