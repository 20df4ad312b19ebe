/** The style for dark bars (light icons) or for light bars (dark icons). */
export type BarStyle = 'DARK' | 'LIGHT';

// The status and navigation bars around the app.
export interface SystemBars {
  setStatusBarStyle(style: BarStyle): Promise<void>;
  /** Shows the bars again, e.g. after a video left full screen. */
  showBars(): Promise<void>;
}
