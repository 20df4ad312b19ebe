// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import { AnalyticsService } from './analytics';
import { AnalyticsEvents, productTapParams } from './analytics_events';
import { initializeFirebase } from './firebase_app';
import type { AnalyticsPort } from '#/platform/analytics/analytics';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { NoopAnalytics } from '#/platform/analytics/off';
import { ports, setPorts } from '#/platform/ports';
import { logger } from '../utils/logger';
import { testFirebaseSettings } from '#/test/firebase_settings';

/**
 * `loaded` and `apps` are kept across tests, and only `calls` is emptied. The first test therefore
 * has to run before those that load the SDK, or its check for an empty `loaded` would fail.
 */
const sdk = vi.hoisted(() => ({
  loaded: [] as string[],
  apps: [] as { name: string; options: unknown }[],
  supported: true,
  calls: [] as unknown[][],
}));

vi.mock('firebase/app', () => {
  // The factory runs on the first import of the module, not when the mock is declared, so an entry
  // here means some code really loaded the SDK.
  sdk.loaded.push('firebase/app');
  return {
    getApps: () => sdk.apps,
    getApp: () => sdk.apps.find((a) => a.name === '[DEFAULT]'),
    initializeApp: (options: unknown, name = '[DEFAULT]') => {
      const app = { name, options };
      sdk.apps.push(app);
      return app;
    },
  };
});
vi.mock('firebase/analytics', () => {
  sdk.loaded.push('firebase/analytics');
  return {
    isSupported: async () => sdk.supported,
    // Carries only the app's name, so that the assertions show which of the two apps an event went
    // to.
    getAnalytics: (app: { name: string }) => ({ app: app.name }),
    logEvent: (...args: unknown[]) => sdk.calls.push(['logEvent', ...args]),
    setUserId: (...args: unknown[]) => sdk.calls.push(['setUserId', ...args]),
  };
});
vi.mock('@capacitor-firebase/analytics', () => {
  sdk.loaded.push('@capacitor-firebase/analytics');
  // The prefix tells plugin calls from SDK calls in the shared list; `void` drops the number that
  // `push` returns.
  const call = (name: string) => async (options: unknown) => void sdk.calls.push([name, options]);
  return {
    FirebaseAnalytics: { logEvent: call('native.logEvent'), setUserId: call('native.setUserId'), setCurrentScreen: call('native.setCurrentScreen') },
  };
});

const firebase = testFirebaseSettings;

let previous: AnalyticsPort;
beforeEach(() => {
  previous = ports.analytics;
  setPorts({ analytics: new NoopAnalytics() });
  sdk.calls.length = 0;
});
// Undoes the platform spy too; without it, tests after the Android one would still count as
// native.
afterEach(() => {
  setPorts({ analytics: previous });
  vi.restoreAllMocks();
});

/** Lets fire-and-forget sends settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('without Firebase settings nothing of the SDK loads and analytics stays off', async () => {
    await initializeFirebase(null);
    await AnalyticsService.initialize(null);
    // The SDK has to be reached by dynamic import for this to hold, since a static one would fill
    // `loaded` as soon as the services were imported.
    expect(sdk.loaded).toEqual([]);
    expect(ports.analytics).toBeInstanceOf(NoopAnalytics);
  });

  it('with settings the default app and the flavour app are initialised once', async () => {
    await initializeFirebase(firebase);
    await initializeFirebase(firebase);
    expect(sdk.apps.map((a) => a.name)).toEqual(['[DEFAULT]', 'tarnel']);
    expect(sdk.apps[0].options).toEqual(firebase);
  });

  it('in a browser that cannot run analytics it stays off', async () => {
    sdk.supported = false;
    await AnalyticsService.initialize(firebase);
    expect(ports.analytics).toBeInstanceOf(NoopAnalytics);
    sdk.supported = true;
  });

  it('in the browser events go to the default app through the JS SDK', async () => {
    await initializeFirebase(firebase);
    await AnalyticsService.initialize(firebase);
    AnalyticsService.logEvent(AnalyticsEvents.productTap, productTapParams(7));
    AnalyticsService.logLogin();
    AnalyticsService.setUserId('U1');
    AnalyticsService.setCurrentScreenOnBottomNav('Home');
    await settle();
    const a = { app: '[DEFAULT]' };
    // The numeric id 7 arrives as the string '7'. `toEqual` treats an undefined property like a
    // missing one, so the screen class does not have to be sent.
    expect(sdk.calls).toEqual([
      ['logEvent', a, 'product_tap', { productId: '7' }],
      ['logEvent', a, 'login', { method: 'user_logged_in_with_phone_number' }],
      ['setUserId', a, 'U1'],
      ['logEvent', a, 'screen_view', { firebase_screen: 'Home', firebase_screen_class: undefined }],
    ]);
  });

  it('on Android events go through the native plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await AnalyticsService.initialize(firebase);
    AnalyticsService.logEvent(AnalyticsEvents.scanTap);
    AnalyticsService.setCurrentScreenOnBottomNav('Points');
    await settle();
    // An event without parameters still sends an empty object, and the screen change uses the
    // plugin's own call instead of a screen_view event.
    expect(sdk.calls).toEqual([
      ['native.logEvent', { name: 'scan_tap', params: {} }],
      ['native.setCurrentScreen', { screenName: 'Points' }],
    ]);
  });
});

describe('sending', () => {
  it('logs the user id line, and a failing port never reaches the caller', async () => {
    const lines: string[] = [];
    const restore = logger.setSink((_l, line) => lines.push(line));
    try {
      const recording = new RecordingAnalytics();
      setPorts({ analytics: recording });
      AnalyticsService.setUserId('U1');
      expect(recording.records).toEqual([{ kind: 'userId', id: 'U1' }]);
      expect(lines).toContain('[FirebaseAnalyticsService] Setting parent id: U1');

      // Fails in both ways a port can: `logEvent` by a rejected promise, `setUserId` by throwing
      // at once.
      const failing: AnalyticsPort = {
        logEvent: () => Promise.reject(new Error('offline')),
        logLogin: async () => {},
        setUserId: () => {
          throw new Error('sync');
        },
        setCurrentScreen: async () => {},
      };
      setPorts({ analytics: failing });
      expect(() => AnalyticsService.logEvent(AnalyticsEvents.faqTap)).not.toThrow();
      expect(() => AnalyticsService.setUserId('U2')).not.toThrow();
      await settle();
      // The rejection surfaces only after the calls above have returned, so it is looked for once
      // settled and must be logged exactly one time.
      expect(lines.filter((l) => l.includes('[FirebaseAnalyticsService] logEvent: Error: offline'))).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the capturing sink does not outlive the test.
      restore();
    }
  });
});
