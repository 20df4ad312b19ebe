/*
 * Records the addresses given to each method and answers with settable flags; an address is
 * recorded even when the answer is false.
 */
import type { Launcher } from './launcher';

export class SpyLauncher implements Launcher {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  /** What canOpen answers. */
  openable = true;
  /** What openExternal answers. */
  result = true;

  async canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.openable;
  }

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
