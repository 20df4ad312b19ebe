import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './launcher';

// The address goes to whichever app handles it; https needs the manifest's <queries> entry
// for canOpenUrl to see those apps.
export class NativeLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async openExternal(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
