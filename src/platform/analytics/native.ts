/*
 * Forwards analytics calls to the Capacitor Firebase plugin and returns its promises, so a plugin
 * failure reaches the caller.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsParams, AnalyticsPort } from './analytics';

/** Analytics through the native Firebase SDK (Android). */
export class NativeAnalytics implements AnalyticsPort {
  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params });
  }

  logLogin(method: string): Promise<void> {
    // A login is sent as an ordinary event whose one parameter is the method.
    return FirebaseAnalytics.logEvent({ name: 'login', params: { method } });
  }

  setUserId(id: string): Promise<void> {
    return FirebaseAnalytics.setUserId({ userId: id });
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}
