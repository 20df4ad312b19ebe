// @vitest-environment node
import { FakeLocalNotifications } from '#/platform/local_notifications/fake';
import { ports, setPorts } from '#/platform/ports';
import { FakePush } from '#/platform/push/fake';
import type { PushPermission } from '#/platform/push/push';
import { testFirebaseSettings } from '#/test/firebase_settings';
import { logger } from '#/utils/logger';
import { NotificationService, TOKEN_WAIT_MS } from './notification';

// Every Firebase module the push port can load, so a test sees whether any was.
const { loaded } = vi.hoisted(() => ({ loaded: [] as string[] }));
// The factory runs when something first imports the module, so an entry in `loaded` means the SDK
// was really reached. Mock factories are hoisted above the imports, which is why the array comes
// from `vi.hoisted` and not from a plain constant.
vi.mock('firebase/messaging', () => {
  loaded.push('firebase/messaging');
  return { isSupported: async () => true, getMessaging: () => ({}), getToken: async () => 'web-tok', onMessage: () => () => {} };
});
vi.mock('firebase/app', () => ({ getApp: () => ({}) }));

/**
 * Taken before any test swaps in a fake, so the port restored after each test is the starting one.
 */
const saved = ports.push;
let push: FakePush;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  // The service noted its starting port at import. Because this fake is a different object,
  // `pushReady` resolves at once and no real port is installed over it.
  push = new FakePush();
  setPorts({ push });
  lines = [];
  restoreSink = logger.setSink((_level, line) => lines.push(line));
});
afterEach(() => {
  restoreSink();
  setPorts({ push: saved });
  // Also needed when the timed test fails before its own switch back: later tests would otherwise
  // wait on a clock nobody advances.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('NotificationService.requestPermission', () => {
  it.each`
    answer                        | allowed  | line
    ${'granted'}                  | ${true}  | ${'[NotificationService] User granted permission'}
    ${'provisional'}              | ${true}  | ${'[NotificationService] User granted provisional permission'}
    ${'denied'}                   | ${false} | ${'[NotificationService] User declined or has not accepted permission'}
    ${new Error('plugin missing')} | ${false} | ${'[NotificationService] User declined or has not accepted permission'}
  `('the push service answering $answer gives $allowed', async ({ answer, allowed, line }: { answer: PushPermission | Error; allowed: boolean; line: string }) => {
    push.answer = answer;
    expect(await NotificationService.requestPermission()).toBe(allowed);
    // The verdict is the last line. An `Error` answer first logs the failure and then falls
    // through to the declined line, hence two lines there and one for every other row.
    expect(lines.at(-1)).toBe(line);
    expect(lines.length).toBe(answer instanceof Error ? 2 : 1);
  });
});

describe('NotificationService.getFCMToken', () => {
  it.each`
    reply                        | token
    ${'tok-1'}                   | ${'tok-1'}
    ${null}                      | ${null}
    ${''}                        | ${null}
    ${new Error('SERVICE_NOT_AVAILABLE')} | ${null}
  `('the push service replying $reply gives $token', async ({ reply, token }: { reply: string | null | Error; token: string | null }) => {
    push.reply = reply;
    // An empty string counts as no token, so callers only have to tell a usable string from null.
    expect(await NotificationService.getFCMToken()).toBe(token);
    // The token must not reach the log, not even when the fetch succeeds.
    expect(lines.join('\n')).not.toContain('tok-1');
  });

  // Two things are checked at once: the limit itself, and that the abandoned promise still has a
  // handler when it rejects later.
  it('gives none when the service does not answer in time, and its late failure goes nowhere', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      vi.useFakeTimers();
      // Created after the fake timers are on, so its timer runs on the fake clock: it rejects at
      // 11,000 ms, one second past the 10,000 ms limit.
      push.reply = new Promise<string | null>((_resolve, reject) => setTimeout(() => reject(new Error('late')), TOKEN_WAIT_MS + 1000));
      let token: string | null | undefined;
      // Not awaited, because the promise settles only once the clock is moved below. Until then
      // `token` stays undefined, which differs from the null of a finished fetch.
      void NotificationService.getFCMToken().then((t) => (token = t));
      // At 9,999 ms the fetch must still be pending; the one millisecond that follows reaches the
      // limit and gives null.
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS - 1);
      expect(token).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(token).toBeNull();
      // Moves the clock to 11,000 ms, where the late rejection fires.
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
      // Node reports an unhandled rejection only after the current microtasks are done, so one
      // real timer turn has to pass before the list can be trusted to be empty.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
      // Exactly one line: the timeout is logged, the late failure is not.
      expect(lines).toEqual([expect.stringContaining('[NotificationService] getFCMToken (error)')]);
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('the push port, installed on first use', () => {
  // Fresh modules: the port is installed once per run.
  async function freshService(firebase: typeof testFirebaseSettings | null) {
    // A new import evaluates the module state again, `startingPort` and `installing` included. The
    // settings are overridden before the service is used, since the first use reads them to choose
    // the port.
    vi.resetModules();
    const { overrideSettings } = await import('#/settings');
    overrideSettings({ firebase });
    const { logger } = await import('#/utils/logger');
    // This is a new logger instance; the sink set in `beforeEach` belongs to the old one and does
    // not catch its lines.
    logger.setSink(() => {});
    const { NotificationService } = await import('./notification');
    return NotificationService;
  }

  it('without Firebase settings loads nothing of the SDK and has no token', async () => {
    const service = await freshService(null);
    expect(await service.getFCMToken()).toBeNull();
    // No browser prompt here (jsdom has none): declined.
    expect(await service.requestPermission()).toBe(false);
    // Holds only while this case runs before the one with settings, because `loaded` is never
    // emptied.
    expect(loaded).toEqual([]);
  });

  it('with them, the browser asks and the token comes from the Firebase messaging', async () => {
    vi.stubGlobal('Notification', { permission: 'granted', requestPermission: async () => 'granted' });
    const service = await freshService(testFirebaseSettings);
    expect(await service.requestPermission()).toBe(true);
    // The permission request has already installed the port, so the token comes through the same
    // one and the messaging module is loaded a single time.
    expect(await service.getFCMToken()).toBe('web-tok');
    expect(loaded).toEqual(['firebase/messaging']);
  });
});

describe('NotificationService.initialize in a browser', () => {
  // Fresh modules: the set-up runs once per run.
  async function freshStart(config: { firebase: typeof testFirebaseSettings | null; devPushUrl: string | null }) {
    // Everything below is imported after the reset, so settings, ports, targets and service share
    // one new set of modules. Objects imported at the top of the file would not be seen by this
    // service.
    vi.resetModules();
    const { overrideSettings } = await import('#/settings');
    overrideSettings(config);
    const { logger } = await import('#/utils/logger');
    logger.setSink(() => {});
    const fresh = await import('#/platform/ports');
    const local = new FakeLocalNotifications();
    fresh.setPorts({ localNotifications: local });
    // Read before the service is imported, so it is the same object the service takes as its
    // starting port; a later difference in identity means an installation took place.
    const startingPush = fresh.ports.push;
    const { NotificationService } = await import('./notification');
    const { bindMessageTargets } = await import('./message_targets');
    const redirects: string[] = [];
    bindMessageTargets({ redirectTo: async (type) => void redirects.push(type), updateRefreshList: () => {} });
    return { service: NotificationService, local, redirects, pushInstalled: () => fresh.ports.push !== startingPush };
  }

  it.each`
    case                                     | firebase                | devPushUrl                               | setUp
    ${'without Firebase or dev push'}        | ${null}                 | ${null}                                  | ${false}
    ${'with a dev push address but no stream'} | ${null}               | ${'http://127.0.0.1:8787/__dev/push'}    | ${false}
    ${'with Firebase settings'}              | ${testFirebaseSettings} | ${null}                                  | ${true}
  `('$case sets up push and local notifications: $setUp', async ({ firebase, devPushUrl, setUp }) => {
    // jsdom has no EventSource, so the development transport cannot run there.
    const { service, local, pushInstalled } = await freshStart({ firebase, devPushUrl });
    // In the first two rows this returns early, which leaves both the push port and the local
    // notifications untouched.
    await service.initialize();
    expect(pushInstalled()).toBe(setUp);
    expect(local.initialized).toBe(setUp ? 1 : 0);
    expect(local.listeners.size).toBe(setUp ? 1 : 0);
  });

  it('with nothing set up at start, the first local notification sets up its taps, once', async () => {
    const { service, local, redirects } = await freshStart({ firebase: null, devPushUrl: null });
    // Returns without setting anything up, so the counts checked below can only come from showing
    // notifications.
    await service.initialize();
    const payload = JSON.stringify({ type: 'gift_product', arguments: { type: 'gift_product', giftProductId: '2' } });
    await service.showLocalNotification(1, 'Gift', 'For you', null, payload);
    await service.showLocalNotification(2, 'Gift', 'Again', null, payload);
    expect(local.shown.map((n) => n.id)).toEqual([1, 2]);
    // Two notifications were shown, yet there is one set-up and one listener; a second listener
    // would make a single tap redirect twice.
    expect([local.initialized, local.listeners.size]).toEqual([1, 1]);
    local.tap({ payload, launchedApp: false });
    // The redirect is reached asynchronously after the tap, so the expectation is retried until it
    // holds.
    await vi.waitFor(() => expect(redirects).toEqual(['gift_product']));
  });
});
