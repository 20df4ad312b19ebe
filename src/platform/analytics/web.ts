import { getApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, setUserId, type Analytics } from 'firebase/analytics';
import type { AnalyticsParams, AnalyticsPort } from './analytics';
import { NoopAnalytics } from './off';

/** Analytics of the default Firebase app, through the JS SDK (the browser build). */
export class FirebaseAnalyticsPort implements AnalyticsPort {
  constructor(private readonly analytics: Analytics) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    logEvent(this.analytics, name, params);
  }

  async logLogin(method: string): Promise<void> {
    logEvent(this.analytics, 'login', { method });
  }

  async setUserId(id: string): Promise<void> {
    setUserId(this.analytics, id);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    // No screen class: the SDK's default.
    logEvent(this.analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: undefined });
  }
}

/** Where the SDK cannot run (no IndexedDB, no cookies), analytics stays off. */
export async function createFirebaseAnalytics(): Promise<AnalyticsPort> {
  if (!(await isSupported())) return new NoopAnalytics();
  return new FirebaseAnalyticsPort(getAnalytics(getApp()));
}
