import { StatusBar, Style } from '@capacitor/status-bar';
import type { BarStyle, SystemBars } from './system_bars';

export class NativeSystemBars implements SystemBars {
  async setStatusBarStyle(style: BarStyle): Promise<void> {
    await StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light });
  }

  // The status bar only: Capacitor's plugins have no call for the navigation bar.
  async showBars(): Promise<void> {
    await StatusBar.show();
  }
}
