/*
 * Hands the address to the app-launcher plugin and answers whether it reported completion.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './launcher';

export class NativeLauncher implements Launcher {
  async openExternal(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
