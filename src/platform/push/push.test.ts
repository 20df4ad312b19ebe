// @vitest-environment node
import { LAUNCH_TAP_WINDOW_MS, NativePush } from './native';
import { NoPush } from './off';
import { createFirebasePush, FirebaseWebPush } from './web';
import { pushMessageOf, type PushMessage } from './push';

/**
 * Stands for the native plugin's state, hoisted so that the mock factory can reach it. `receive`
 * and `token` keep whatever the last test set; the two maps are cleared before each message test.
 */
const plugin = vi.hoisted(() => ({
  receive: 'granted',
  token: 'tok-1' as unknown,
  listeners: new Map<string, Set<(event: unknown) => void>>(),
  // What the plugin kept for the first listener of an event (a launch tap, say).
  retained: new Map<string, unknown>(),
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    requestPermissions: async () => ({ receive: plugin.receive }),
    getToken: async () => ({ token: plugin.token }),
    addListener: async (name: string, listener: (event: unknown) => void) => {
      const set = plugin.listeners.get(name) ?? new Set();
      plugin.listeners.set(name, set.add(listener));
      // Hands over a kept event inside `addListener`, before its promise resolves, and only to the
      // first listener. `NativePush` must therefore have its launch promise and open window ready
      // before it registers.
      if (plugin.retained.has(name)) {
        const event = plugin.retained.get(name);
        plugin.retained.delete(name);
        listener(event);
      }
      return { remove: async () => void set.delete(listener) };
    },
  },
}));
/**
 * Calls the listeners synchronously, so a test can check the outcome on the next line without
 * waiting.
 */
const emit = (name: string, event: unknown) => plugin.listeners.get(name)?.forEach((l) => l(event));
/**
 * `tokens` counts the SDK's token requests, and `onMessage` holds the current foreground callback,
 * null when there is none. None of this is reset between tests, so their order matters.
 */
const sdk = vi.hoisted(() => ({ supported: true, tokens: 0, onMessage: null as ((payload: unknown) => void) | null }));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => sdk.supported,
  getMessaging: () => ({}),
  getToken: async () => {
    sdk.tokens++;
    return 'web-tok';
  },
  onMessage: (_messaging: unknown, next: (payload: unknown) => void) => {
    sdk.onMessage = next;
    return () => (sdk.onMessage = null);
  },
}));
vi.mock('firebase/app', () => ({ getApp: () => ({}) }));

afterEach(() => vi.unstubAllGlobals());

describe('NativePush', () => {
  // `NativePush` grants only on "granted"; both prompt states fold into "denied".
  it.each`
    receive                    | permission
    ${'granted'}               | ${'granted'}
    ${'denied'}                | ${'denied'}
    ${'prompt'}                | ${'denied'}
    ${'prompt-with-rationale'} | ${'denied'}
  `('the plugin answering $receive reads as $permission', async ({ receive, permission }) => {
    plugin.receive = receive;
    expect(await new NativePush().requestPermission()).toBe(permission);
  });

  it('reads an empty or missing token as none', async () => {
    for (const [token, expected] of [['tok-1', 'tok-1'], ['', null], [undefined, null]]) {
      plugin.token = token;
      expect(await new NativePush().token()).toBe(expected);
    }
  });
});

describe('browser push', () => {
  it.each`
    answer       | permission
    ${'granted'} | ${'granted'}
    ${'default'} | ${'denied'}
    ${'denied'}  | ${'denied'}
  `('the browser prompt answering $answer reads as $permission, with or without the SDK', async ({ answer, permission }) => {
    // Covers both ways the API is used: `requestPermission` for asking, and `permission` for
    // reading the state without a prompt.
    vi.stubGlobal('Notification', { permission: answer, requestPermission: async () => answer });
    expect(await new NoPush().requestPermission()).toBe(permission);
    expect(await (await createFirebasePush()).requestPermission()).toBe(permission);
  });

  it('reads the token only once notifications are allowed, so the SDK never prompts by itself', async () => {
    const port = await createFirebasePush();
    expect(port).toBeInstanceOf(FirebaseWebPush);
    vi.stubGlobal('Notification', { permission: 'default' });
    expect(await port.token()).toBeNull();
    // The null alone would not show that the SDK was left alone; the counter does. It is never
    // reset, so zero also requires that no earlier test fetched a token.
    expect(sdk.tokens).toBe(0);
    vi.stubGlobal('Notification', { permission: 'granted' });
    expect(await port.token()).toBe('web-tok');
  });

  it('stays off where the SDK cannot run, and without a notification API', async () => {
    // Stays false after this test, so a later test that needs the SDK has to switch it back on.
    sdk.supported = false;
    const port = await createFirebasePush();
    expect(port).toBeInstanceOf(NoPush);
    expect(await port.token()).toBeNull();
    vi.stubGlobal('Notification', undefined);
    expect(await port.requestPermission()).toBe('denied');
  });
});

/**
 * The plugin puts the data map inside the notification. `fromPlugin` lifts it out, so the expected
 * messages have `data` and `notification` side by side.
 */
const tapOn = (data: Record<string, unknown>) => ({ actionId: 'tap', notification: { title: 'T', body: 'B', data } });

describe('NativePush messages', () => {
  beforeEach(() => {
    // Each `NativePush` that listens to taps leaves its plugin listener registered, so without
    // this a later `emit` would also reach ports of earlier tests.
    plugin.listeners.clear();
    plugin.retained.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('the tap the plugin kept from a cold start is the launch message, given once; later taps are opened-app messages', async () => {
    // Must be in place before the port's first call, since the tap is handed over as soon as the
    // plugin listener is added.
    plugin.retained.set('notificationActionPerformed', tapOn({ type: 'gift_product', giftProductId: '002' }));
    const port = new NativePush();
    const opened: PushMessage[] = [];
    // This call adds the plugin listener, and the kept tap settles the launch promise before the
    // callback joins the opened set. `opened` therefore never sees gift 002, though
    // `launchMessage` is called only afterwards.
    await port.onOpened((m) => opened.push(m));
    expect(await port.launchMessage()).toEqual({ data: { type: 'gift_product', giftProductId: '002' }, notification: { title: 'T', body: 'B', imageUrl: null } });
    expect(await port.launchMessage()).toBeNull();
    // No waiting is needed: the launch tap already closed the window, so this tap goes straight to
    // the opened listeners.
    emit('notificationActionPerformed', tapOn({ type: 'payout_event', payoutEventId: '1' }));
    expect(opened.map((m) => m.data)).toEqual([{ type: 'payout_event', payoutEventId: '1' }]);
  });

  it('without a kept tap there is no launch message, and the first tap after the window is an opened-app one', async () => {
    // Has to come before `onOpened`, because that call starts the window's timer; a timer set with
    // the real clock would not respond to the advance below.
    vi.useFakeTimers();
    const port = new NativePush();
    const opened: PushMessage[] = [];
    const unsubscribe = await port.onOpened((m) => opened.push(m));
    // Left unawaited on purpose: the launch promise settles only when the window's timer fires,
    // and awaiting it before the clock moves would hang.
    const launch = port.launchMessage();
    // At exactly 1000 ms the timer closes the window and settles the launch with null. The async
    // form also lets pending promise steps run between timers.
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_WINDOW_MS);
    expect(await launch).toBeNull();
    emit('notificationActionPerformed', tapOn({ type: 'gift_product', giftProductId: '2' }));
    expect(opened).toHaveLength(1);
    unsubscribe();
    // The plugin listener is still registered and receives this tap; only the port's own set has
    // lost the callback, so the count stays at one.
    emit('notificationActionPerformed', tapOn({ type: 'gift_product', giftProductId: '3' }));
    expect(opened).toHaveLength(1);
    // One plugin listener serves every tap.
    expect(plugin.listeners.get('notificationActionPerformed')?.size).toBe(1);
  });

  it('foreground messages carry the Android picture; the unsubscribe removes the plugin listener', async () => {
    const got: PushMessage[] = [];
    const unsubscribe = await new NativePush().onForeground((m) => got.push(m));
    // There is no body here, and the message must carry it as null rather than leave it out;
    // `image` arrives as `imageUrl`.
    emit('notificationReceived', { notification: { title: 'T', image: 'https://img/p.png', data: { type: 'gift_product' } } });
    expect(got).toEqual([{ data: { type: 'gift_product' }, notification: { title: 'T', body: null, imageUrl: 'https://img/p.png' } }]);
    unsubscribe();
    // The unsubscribe does not hand back the promise of `remove`, so the test yields one turn
    // before it looks.
    await Promise.resolve();
    expect(plugin.listeners.get('notificationReceived')?.size).toBe(0);
  });
});

describe('pushMessageOf', () => {
  // Fixes how malformed input is read: a title of 5 becomes null, array data an empty map, a text
  // notification null, and a null payload an empty message. With both platform pictures present,
  // the Android one wins.
  it.each`
    raw                                                                                  | message
    ${{ data: { a: '1' }, notification: { title: 'T', body: 'B', image: 'https://i/x' } }} | ${{ data: { a: '1' }, notification: { title: 'T', body: 'B', imageUrl: 'https://i/x' } }}
    ${{ data: {}, notification: { android: { imageUrl: 'https://i/a' }, apple: { imageUrl: 'https://i/i' } } }} | ${{ data: {}, notification: { title: null, body: null, imageUrl: 'https://i/a' } }}
    ${{ notification: { apple: { imageUrl: 'https://i/i' }, title: 5 } }}                | ${{ data: {}, notification: { title: null, body: null, imageUrl: 'https://i/i' } }}
    ${{ data: ['x'], notification: 'hi' }}                                               | ${{ data: {}, notification: null }}
    ${null}                                                                              | ${{ data: {}, notification: null }}
  `('reads $raw', ({ raw, message }: { raw: unknown; message: PushMessage }) => {
    expect(pushMessageOf(raw)).toEqual(message);
  });
});

describe('FirebaseWebPush messages', () => {
  it('foreground messages come from the SDK; without a development transport there are no launch or opened ones', async () => {
    // An earlier test left this false, and `createFirebasePush` would then give a `NoPush`, which
    // the cast below would not reveal.
    sdk.supported = true;
    const port = (await createFirebasePush()) as FirebaseWebPush;
    const got: PushMessage[] = [];
    const unsubscribe = await port.onForeground((m) => got.push(m));
    sdk.onMessage?.({ data: { type: 'gift_product', giftProductId: '2' }, notification: { title: 'T', body: 'B', image: 'https://i/p.png' } });
    expect(got).toEqual([{ data: { type: 'gift_product', giftProductId: '2' }, notification: { title: 'T', body: 'B', imageUrl: 'https://i/p.png' } }]);
    unsubscribe();
    // Only the function returned by the SDK's `onMessage` sets this to null, so the port's
    // unsubscribe must have called it.
    expect(sdk.onMessage).toBeNull();
    expect(await port.launchMessage()).toBeNull();
  });
});
