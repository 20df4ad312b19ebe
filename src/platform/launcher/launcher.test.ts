/*
 * Checks the browser and Android launchers against the same port. The Android one talks to a
 * mocked app launcher plugin whose answers come from the shared `plugin` object and whose calls
 * are logged there in order, so tests can assert both the result and which plugin methods were
 * reached. The browser one is watched through a spy on `window.open`. The plugin state outlives a
 * test, so the last block resets it before each of its own.
 */
import { NativeLauncher } from './native';
import type { Launcher } from './launcher';
import { WebLauncher } from './web';

const plugin = vi.hoisted(() => ({ canOpen: true, completed: true, fails: false, calls: [] as unknown[][] }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    // The comma expression logs the call first and then answers, reading `canOpen` at call time so
    // a test can flip it midway.
    canOpenUrl: async (options: { url: string }) => (plugin.calls.push(['canOpenUrl', options]), { value: plugin.canOpen }),
    openUrl: async (options: { url: string }) => {
      plugin.calls.push(['openUrl', options]);
      if (plugin.fails) throw new Error('No Activity found to handle Intent');
      return { completed: plugin.completed };
    },
  },
}));

// Puts the real `window.open` back after a spy; it does not touch the `plugin` object, which is
// plain data.
afterEach(() => vi.restoreAllMocks());

describe('WebLauncher', () => {
  it.each([
    ['https://wa.me/9198?text=Hi', true],
    ['http://wa.me/9198', false],
    ['whatsapp://send?phone=9198', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('canOpen(%s) is %s', async (url, expected) => {
    expect(await new WebLauncher().canOpen(url)).toBe(expected);
  });

  it('opens a new window that cannot reach back to the app', async () => {
    // Null is what a browser returns under `noopener`, and the launcher still answers true because
    // it does not look at the window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebLauncher().openExternal('https://wa.me/9198')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/9198', '_blank', 'noopener,noreferrer');
  });
});

describe('NativeLauncher', () => {
  it('asks the app launcher first and hands the address to it', async () => {
    const launcher = new NativeLauncher();
    plugin.canOpen = false;
    plugin.completed = false;
    expect(await launcher.canOpen('https://wa.me/9198')).toBe(false);
    expect(await launcher.openExternal('https://wa.me/9198')).toBe(false);
    plugin.canOpen = true;
    plugin.completed = true;
    expect(await launcher.canOpen('https://wa.me/9198')).toBe(true);
    expect(await launcher.openExternal('https://wa.me/9198')).toBe(true);
    // `openExternal` does not ask `canOpenUrl` itself: four launcher calls give four plugin calls.
    // The exact list relies on no earlier test having used the plugin.
    expect(plugin.calls.map((c) => c[0])).toEqual(['canOpenUrl', 'openUrl', 'canOpenUrl', 'openUrl']);
    expect(plugin.calls[1][1]).toEqual({ url: 'https://wa.me/9198' });
  });
});

describe('opening in an application, never a browser', () => {
  beforeEach(() => {
    // Drops the entries logged by the block above, which would otherwise lead the exact call list
    // expected below.
    plugin.calls.length = 0;
    plugin.canOpen = true;
    plugin.completed = true;
    plugin.fails = false;
  });

  it('on Android opens the address only when the named application is installed', async () => {
    const launcher = new NativeLauncher();
    const chat = 'https://chat.example.com/98000?text=Hi';
    expect(await launcher.openInApp(chat, 'com.example.chat')).toBe(true);
    plugin.canOpen = false;
    expect(await launcher.openInApp(chat, 'com.example.chat')).toBe(false);
    // Two launcher calls leave three entries: the package id goes to `canOpenUrl` in place of an
    // address, and a false answer returns before `openUrl`.
    expect(plugin.calls).toEqual([
      ['canOpenUrl', { url: 'com.example.chat' }],
      ['openUrl', { url: chat }],
      ['canOpenUrl', { url: 'com.example.chat' }],
    ]);
  });

  it('on Android a store address no application takes answers false', async () => {
    const launcher = new NativeLauncher();
    expect(await launcher.openInApp('market://details?id=com.tarnel.app')).toBe(true);
    // Without a package id the install check is skipped, so a throwing `openUrl` and an
    // uncompleted one are the two ways to reach false.
    plugin.fails = true;
    expect(await launcher.openInApp('market://details?id=com.tarnel.app')).toBe(false);
    plugin.fails = false;
    plugin.completed = false;
    expect(await launcher.openInApp('market://details?id=com.tarnel.app')).toBe(false);
  });

  it('in the browser nothing opens', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Typed as the port because the class declares `openInApp` without parameters, and the
    // compiler would refuse the arguments passed below.
    const web: Launcher = new WebLauncher();
    expect(await web.openInApp('market://details?id=com.tarnel.app')).toBe(false);
    expect(await web.openInApp('https://chat.example.com/1', 'com.example.chat')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
