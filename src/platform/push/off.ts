import { settings } from '#/settings';
import type { DevPushTransport } from './dev';
import type { PushListener, PushMessage, PushPermission, PushPort, Unsubscribe } from './push';

/** The browser's own notification prompt; needs nothing of the Firebase SDK. */
export async function askBrowserForNotifications(): Promise<PushPermission> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') return 'denied';
  return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
}

/** The development push transport when this build names one (loaded on first use), else null. */
export async function loadDevPush(): Promise<DevPushTransport | null> {
  // A release build never reads it, whatever the settings say; the check also drops its code.
  if (import.meta.env.APP_BUILD_KIND === 'release') return null;
  const base = settings().devPushUrl;
  if (!base || typeof EventSource === 'undefined') return null;
  const { devPush } = await import('./dev');
  return devPush(base);
}

const nothing: Unsubscribe = () => {};

/**
 * Push off (no Firebase settings, or a browser the SDK cannot run in): notifications may still
 * be allowed where the browser asks for them, but there is never a token. The Android web view
 * has no notification prompt, so there the answer is "denied". Messages come only from the
 * development transport, in builds that have one.
 */
export class NoPush implements PushPort {
  requestPermission(): Promise<PushPermission> {
    return askBrowserForNotifications();
  }

  async token(): Promise<string | null> {
    return null;
  }

  async launchMessage(): Promise<PushMessage | null> {
    return (await loadDevPush())?.launchMessage() ?? null;
  }

  async onOpened(listener: PushListener): Promise<Unsubscribe> {
    return (await loadDevPush())?.listen('opened', listener) ?? nothing;
  }

  async onForeground(listener: PushListener): Promise<Unsubscribe> {
    return (await loadDevPush())?.listen('foreground', listener) ?? nothing;
  }
}
