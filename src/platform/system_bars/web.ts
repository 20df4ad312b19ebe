import type { SystemBars } from './system_bars';

/** A browser tab has no system bars to style. */
export class WebSystemBars implements SystemBars {
  async setStatusBarStyle(): Promise<void> {}
  async showBars(): Promise<void> {}
}
