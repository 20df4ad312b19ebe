import type { Launcher } from './launcher';

export class SpyLauncher implements Launcher {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  /** What canOpen answers. */
  openable = true;
  /** What openExternal answers. */
  result = true;
  /** Addresses opened in an app, with the package named. */
  readonly inApp: string[] = [];
  /** What openInApp answers. */
  inAppResult = true;

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.openable;
  }

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }

  async openInApp(url: string, packageId?: string): Promise<boolean> {
    this.inApp.push(packageId === undefined ? url : `${packageId} ${url}`);
    return this.inAppResult;
  }
}
