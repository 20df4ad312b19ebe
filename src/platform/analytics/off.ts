import type { AnalyticsPort } from './analytics';

/** Analytics off (no Firebase settings, or a browser the SDK cannot run in): every call is a silent no-op. */
export class NoopAnalytics implements AnalyticsPort {
  async logEvent() {}
  async logLogin() {}
  async setUserId() {}
  async setCurrentScreen() {}
}
