import { installPort, ports } from '#/platform/ports';
import type { AnalyticsParams } from '#/platform/analytics/analytics';
import { LOGIN_METHOD } from './analytics_events';
import { describeError, logger } from '../utils/logger';
import type { FirebaseSettings } from '../settings';

// Usage events. Fire-and-forget: nothing here ever throws into a screen.
function send(what: string, call: () => Promise<void>): void {
  try {
    call().catch((e: unknown) => logger.error(`[FirebaseAnalyticsService] ${what}: ${describeError(e)}`));
  } catch (e) {
    logger.error(`[FirebaseAnalyticsService] ${what}: ${describeError(e)}`);
  }
}

export class AnalyticsService {
  /** Keeps the analytics instance of the default Firebase app (off without Firebase settings). */
  static async initialize(firebase: FirebaseSettings | null): Promise<void> {
    // Without settings the port stays off and nothing of the SDK is loaded.
    try {
      await installPort('analytics', firebase);
    } catch (e) {
      logger.error(`[FirebaseAnalyticsService] initialize: ${describeError(e)}`);
    }
  }

  static logEvent(name: string, params: AnalyticsParams = {}): void {
    send('logEvent', () => ports.analytics.logEvent(name, params));
  }

  static logLogin(): void {
    send('logLogin', () => ports.analytics.logLogin(LOGIN_METHOD));
  }

  static setUserId(id: string): void {
    logger.info(`[FirebaseAnalyticsService] Setting parent id: ${id}`);
    send('setUserId', () => ports.analytics.setUserId(id));
  }

  static setCurrentScreenOnBottomNav(screenName: string): void {
    send('setCurrentScreen', () => ports.analytics.setCurrentScreen(screenName));
  }
}
