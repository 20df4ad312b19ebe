/*
 * Tests both notification ports without a device or a real browser notification. The Android port
 * talks to a mocked plugin that records channels and scheduled notifications and can hold back one
 * tap until a listener exists. The browser port gets a class in place of the global Notification,
 * which keeps each instance so that a test can click it. Both halves check that the payload given
 * to show comes back with the tap.
 */
import { LAUNCH_TAP_WINDOW_MS, NativeLocalNotifications } from './native';
import { WebLocalNotifications } from './web';
import type { LocalNotificationTap } from './local_notifications';

const plugin = vi.hoisted(() => ({
  channels: [] as unknown[],
  scheduled: [] as unknown[],
  listener: null as ((action: unknown) => void) | null,
  retained: null as unknown,
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    createChannel: async (channel: unknown) => void plugin.channels.push(channel),
    schedule: async (options: { notifications: unknown[] }) => void plugin.scheduled.push(...options.notifications),
    addListener: async (_name: string, listener: (action: unknown) => void) => {
      plugin.listener = listener;
      // A retained tap is delivered while the listener is being added, before addListener
      // resolves, and then forgotten so that it arrives once.
      if (plugin.retained) listener(plugin.retained);
      plugin.retained = null;
      return { remove: async () => void (plugin.listener = null) };
    },
  },
}));

const request = { id: 4, title: 'Gift', body: 'For you', picture: 'blob:pic', payload: '{"type":"gift_product","arguments":{}}' };
/**
 * The type of extra is left open so that a test can also send something that is not an object.
 */
const action = (extra: unknown) => ({ actionId: 'tap', notification: { id: 4, title: '', body: '', extra } });

describe('NativeLocalNotifications', () => {
  // The plugin object is shared, so records and a retained tap from one test must not reach the
  // next.
  beforeEach(() => {
    plugin.channels.length = 0;
    plugin.scheduled.length = 0;
    plugin.retained = null;
  });
  afterEach(() => vi.useRealTimers());

  it('creates the general channel and shows on it with the payload in extra, without a picture', async () => {
    const port = new NativeLocalNotifications();
    await port.initialize();
    expect(plugin.channels).toEqual([{ id: 'com.tarnel.app_GeneralChannel', name: 'General Notifications', description: 'General Notifications', importance: 5 }]);
    await port.show(request);
    expect(plugin.scheduled).toEqual([
      { id: 4, title: 'Gift', body: 'For you', channelId: 'com.tarnel.app_GeneralChannel', group: 'com.tarnel.app', autoCancel: true, extra: { payload: request.payload } },
    ]);
  });

  it('a tap the plugin kept from the start launched the app; later ones did not; an odd extra has no payload', async () => {
    // Must come before onTap, which starts the launch window with setTimeout.
    vi.useFakeTimers();
    plugin.retained = action({ payload: 'first' });
    const port = new NativeLocalNotifications();
    const taps: LocalNotificationTap[] = [];
    await port.onTap((t) => taps.push(t));
    // Runs out the 1000 ms window. The first tap had already closed it, so the second would count
    // as a later one even without this wait.
    await vi.advanceTimersByTimeAsync(LAUNCH_TAP_WINDOW_MS);
    plugin.listener?.(action({ payload: 'second' }));
    plugin.listener?.(action('not an object'));
    expect(taps).toEqual([
      { payload: 'first', launchedApp: true },
      { payload: 'second', launchedApp: false },
      { payload: null, launchedApp: false },
    ]);
    // Still true after two later taps: the port sets this flag on a launch tap and does not clear
    // it.
    expect(await port.launchDetails()).toEqual({ launchedApp: true });
  });
});

describe('WebLocalNotifications', () => {
  // Takes the place of the browser's Notification. Its close only sets a flag and does not fire
  // onclose as a browser would, so the port's own clean-up does not run in these tests.
  class Captured {
    static permission: NotificationPermission = 'granted';
    static made: Captured[] = [];
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions & { image?: string },
    ) {
      Captured.made.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  beforeEach(() => {
    Captured.made = [];
    Captured.permission = 'granted';
    vi.stubGlobal('Notification', Captured);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shows title, body, picture and payload, and a click is a tap with the payload', async () => {
    const port = new WebLocalNotifications();
    const taps: LocalNotificationTap[] = [];
    await port.onTap((t) => taps.push(t));
    await port.show(request);
    await port.show({ ...request, id: 5, picture: null });
    const [first, second] = Captured.made;
    expect(first.title).toBe('Gift');
    // The tag is the id as text, 4 becoming '4', and the one picture serves as both icon and
    // image.
    expect(first.options).toEqual({ body: 'For you', tag: '4', data: request.payload, icon: 'blob:pic', image: 'blob:pic' });
    expect(second.options.icon).toBeUndefined();
    first.onclick?.();
    expect(taps).toEqual([{ payload: request.payload, launchedApp: false }]);
    expect(first.closed).toBe(true);
  });

  it('a notification with the id of one still shown replaces it', async () => {
    const port = new WebLocalNotifications();
    await port.show(request);
    await port.show({ ...request, title: 'Again' });
    expect(Captured.made.map((n) => [n.title, n.closed])).toEqual([
      ['Gift', true],
      ['Again', false],
    ]);
  });

  // 'default' means the member has not chosen yet; show does not ask, so it is treated like a
  // refusal.
  it.each([['denied'], ['default']] as const)('shows nothing when permission is %s', async (permission) => {
    Captured.permission = permission;
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await new WebLocalNotifications().show(request);
    expect(Captured.made).toEqual([]);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('not allowed'));
    info.mockRestore();
  });
});
