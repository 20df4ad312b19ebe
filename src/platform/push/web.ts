import { getApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from 'firebase/messaging';
import { askBrowserForNotifications, loadDevPush, NoPush } from './off';
import { pushMessageOf, type PushListener, type PushMessage, type PushPermission, type PushPort, type Unsubscribe } from './push';

/** Push messaging of the default Firebase app, through the JS SDK (the browser build). */
export class FirebaseWebPush implements PushPort {
  constructor(private readonly messaging: Messaging) {}

  requestPermission(): Promise<PushPermission> {
    return askBrowserForNotifications();
  }

  async token(): Promise<string | null> {
    // The SDK would prompt on its own; the token is read only once the member allowed it.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const token = await getToken(this.messaging);
    return token || null;
  }

  // Without a messaging service worker the browser gets no background taps, so launch and
  // opened-app messages come only from the development transport.
  async launchMessage(): Promise<PushMessage | null> {
    return (await loadDevPush())?.launchMessage() ?? null;
  }

  async onOpened(listener: PushListener): Promise<Unsubscribe> {
    return (await loadDevPush())?.listen('opened', listener) ?? (() => {});
  }

  async onForeground(listener: PushListener): Promise<Unsubscribe> {
    const fromSdk = onMessage(this.messaging, (payload) => listener(pushMessageOf(payload)));
    const fromDev = (await loadDevPush())?.listen('foreground', listener);
    return () => {
      fromSdk();
      fromDev?.();
    };
  }
}

/** Where the SDK cannot run (no service workers, no push API), push stays off. */
export async function createFirebasePush(): Promise<PushPort> {
  if (!(await isSupported())) return new NoPush();
  return new FirebaseWebPush(getMessaging(getApp()));
}
