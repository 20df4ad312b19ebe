import type { PushPermission, PushPort } from './push';

/** The browser's own notification prompt; needs nothing of the Firebase SDK. */
export async function askBrowserForNotifications(): Promise<PushPermission> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') return 'denied';
  return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
}

/**
 * Push off (no Firebase settings, or a browser the SDK cannot run in): notifications may still
 * be allowed where the browser asks for them, but there is never a token. The Android web view
 * has no notification prompt, so there the answer is "denied".
 */
export class NoPush implements PushPort {
  requestPermission(): Promise<PushPermission> {
    return askBrowserForNotifications();
  }

  async token(): Promise<string | null> {
    return null;
  }
}
