/** The range of zoom ratios the camera offers. */
export interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

/** A running camera scan, from start until dispose. */
export interface ScannerSession {
  readonly torchAvailable: boolean;
  /** null: the camera offers no zoom, so no zoom control is shown. */
  readonly zoomRange: ZoomRange | null;
  setTorch(on: boolean): Promise<void>;
  /** Back <-> front. */
  switchCamera(): Promise<void>;
  /** An absolute ratio within zoomRange. */
  setZoom(ratio: number): Promise<void>;
  /** No detections are delivered while paused. */
  pause(): void;
  resume(): void;
  /** Stops the camera. */
  dispose(): Promise<void>;
}

export interface CodeScanner {
  /**
   * Starts the back camera (torch off) into `view` (the browser draws a <video> inside it;
   * Android shows the camera under the transparent web view). Each detection's first raw value
   * goes to onCode. Rejects when the camera cannot start.
   */
  start(view: HTMLElement, onCode: (raw: string) => void): Promise<ScannerSession>;
}
