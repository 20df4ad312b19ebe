// Opens an address in an outside application (browser, chat, dialer, store listing).
export interface Launcher {
  openExternal(url: string): Promise<boolean>;
}

export class WebLauncher implements Launcher {
  async openExternal(url: string): Promise<boolean> {
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}

export class SpyLauncher implements Launcher {
  readonly opened: string[] = [];
  result = true;
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
