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

  // Given a package id the plugin answers whether that app is installed (the manifest's
  // <queries> names it); the address then goes to it, as it claims its own links.
  async openInApp(url: string, packageId?: string): Promise<boolean> {
    if (packageId !== undefined && !(await AppLauncher.canOpenUrl({ url: packageId })).value) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
