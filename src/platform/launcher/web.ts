import type { Launcher } from './launcher';

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A new window; the browser cannot tell which other schemes it could hand on. */
export class WebLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return isHttps(url);
  }

  async openExternal(url: string): Promise<boolean> {
    // With noopener the browser returns no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  /** A browser hands nothing to an installed application. */
  async openInApp(): Promise<boolean> {
    return false;
  }
}
