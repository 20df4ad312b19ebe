/*
 * Stands in for the system bars and records calls in memory: styles in order, shows as a count.
 */
import type { BarStyle, SystemBars } from './system_bars';

export class RecordingSystemBars implements SystemBars {
  readonly statusBarStyles: BarStyle[] = [];
  async setStatusBarStyle(style: BarStyle): Promise<void> {
    this.statusBarStyles.push(style);
  }
  shown = 0;
  async showBars(): Promise<void> {
    this.shown++;
  }
}
