import { getApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging } from 'firebase/messaging';
import { askBrowserForNotifications, NoPush } from './off';
import type { PushPermission, PushPort } from './push';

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
}

/** Where the SDK cannot run (no service workers, no push API), push stays off. */
export async function createFirebasePush(): Promise<PushPort> {
  if (!(await isSupported())) return new NoPush();
  return new FirebaseWebPush(getMessaging(getApp()));
}
