import { NativePush } from './native';
import { NoPush } from './off';
import { createFirebasePush, FirebaseWebPush } from './web';

const plugin = vi.hoisted(() => ({ receive: 'granted', token: 'tok-1' as unknown }));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    requestPermissions: async () => ({ receive: plugin.receive }),
    getToken: async () => ({ token: plugin.token }),
  },
}));
const sdk = vi.hoisted(() => ({ supported: true, tokens: 0 }));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => sdk.supported,
  getMessaging: () => ({}),
  getToken: async () => {
    sdk.tokens++;
    return 'web-tok';
  },
}));
vi.mock('firebase/app', () => ({ getApp: () => ({}) }));

afterEach(() => vi.unstubAllGlobals());

describe('NativePush', () => {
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
    vi.stubGlobal('Notification', { permission: answer, requestPermission: async () => answer });
    expect(await new NoPush().requestPermission()).toBe(permission);
    expect(await (await createFirebasePush()).requestPermission()).toBe(permission);
  });

  it('reads the token only once notifications are allowed, so the SDK never prompts by itself', async () => {
    const port = await createFirebasePush();
    expect(port).toBeInstanceOf(FirebaseWebPush);
    vi.stubGlobal('Notification', { permission: 'default' });
    expect(await port.token()).toBeNull();
    expect(sdk.tokens).toBe(0);
    vi.stubGlobal('Notification', { permission: 'granted' });
    expect(await port.token()).toBe('web-tok');
  });

  it('stays off where the SDK cannot run, and without a notification API', async () => {
    sdk.supported = false;
    const port = await createFirebasePush();
    expect(port).toBeInstanceOf(NoPush);
    expect(await port.token()).toBeNull();
    vi.stubGlobal('Notification', undefined);
    expect(await port.requestPermission()).toBe('denied');
  });
});
