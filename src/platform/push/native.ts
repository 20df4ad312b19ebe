import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushPermission, PushPort } from './push';

/** Push messaging through the native Firebase SDK (Android, which has no provisional grant). */
export class NativePush implements PushPort {
  async requestPermission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'granted' : 'denied';
  }

  async token(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return typeof token === 'string' && token !== '' ? token : null;
  }
}
