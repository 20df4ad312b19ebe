import { StatusBar, Style } from '@capacitor/status-bar';
import type { BarStyle, SystemBars } from './system_bars';

export class NativeSystemBars implements SystemBars {
  async setStatusBarStyle(style: BarStyle): Promise<void> {
    await StatusBar.setStyle({ style: style === 'DARK' ? Style.Dark : Style.Light });
  }
}
