/*
 * Tests the browser launcher against a spied window.open and the Android launcher against a mocked
 * app-launcher plugin. The mock answers from the flags in the shared plugin object and logs its
 * calls there. A test sets the flags, calls the launcher, then reads the log.
 */
import { NativeLauncher } from './native';
import { WebLauncher } from './web';

/**
 * Hoisted because vi.mock runs before the imports and its factory uses this object.
 */
const plugin = vi.hoisted(() => ({ canOpen: true, completed: true, calls: [] as unknown[][] }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async (options: { url: string }) => (plugin.calls.push(['canOpenUrl', options]), { value: plugin.canOpen }),
    openUrl: async (options: { url: string }) => (plugin.calls.push(['openUrl', options]), { completed: plugin.completed }),
  },
}));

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
    // With noopener a browser returns null here, so the true below cannot depend on getting a
    // window.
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
    // The log is never cleared, so this exact list holds only while no other test calls the
    // plugin.
    expect(plugin.calls.map((c) => c[0])).toEqual(['canOpenUrl', 'openUrl', 'canOpenUrl', 'openUrl']);
    expect(plugin.calls[1][1]).toEqual({ url: 'https://wa.me/9198' });
  });
});
