/*
 * Drives the web view against a mocked plugin that logs its calls in order, so the tests can check
 * when the close listener is added and removed around an open. They cover the member closing the
 * page, a failed open and a close by the app. The mock and the tests share one state object, which
 * is refilled before each test.
 */
import { NativeWebView } from './native';

const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  opened: [] as { url: string; options: Record<string, unknown> }[],
  onClosed: null as (() => void) | null,
  failure: null as Error | null,
}));

// The defaults here are the opposite of what the page needs for both cache flags, media and zoom,
// so those expectations pass only if the overrides win.
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showURL: true, showToolbar: true, clearCache: true, clearSessionCache: true, mediaPlaybackRequiresUserAction: false, android: { allowZoom: false, hardwareBack: true, pauseMedia: true } },
  InAppBrowser: {
    addListener: async (name: string, fn: () => void) => {
      plugin.calls.push(`listen ${name}`);
      plugin.onClosed = fn;
      return { remove: async () => plugin.calls.push('remove listener') };
    },
    openInWebView: async (model: { url: string; options: Record<string, unknown> }) => {
      plugin.calls.push('open');
      // Thrown after the call is logged, so a failed attempt shows in `calls` but not in `opened`.
      if (plugin.failure) throw plugin.failure;
      plugin.opened.push(model);
    },
    close: async () => plugin.calls.push('close'),
  },
}));

beforeEach(() => Object.assign(plugin, { calls: [], opened: [], onClosed: null, failure: null }));

describe('the Android web view', () => {
  it('opens the address with the page\'s settings and reports the member closing it once', async () => {
    const closed: number[] = [];
    await new NativeWebView().open('https://brand.example.com/about', () => closed.push(1));
    expect(plugin.opened[0].url).toBe('https://brand.example.com/about');
    expect(plugin.opened[0].options).toMatchObject({
      clearCache: false,
      clearSessionCache: false,
      mediaPlaybackRequiresUserAction: true,
      customWebViewUserAgent: null,
      android: { allowZoom: true, hardwareBack: true },
    });
    plugin.onClosed?.();
    await Promise.resolve();
    expect(closed).toEqual([1]);
    expect(plugin.calls).toEqual(['listen browserClosed', 'open', 'remove listener']);
  });

  it('a web view that cannot open rejects and keeps no listener; close shuts an open one', async () => {
    plugin.failure = new Error('not available');
    const view = new NativeWebView();
    await expect(view.open('https://brand.example.com/about', () => {})).rejects.toThrow('not available');
    expect(plugin.calls).toEqual(['listen browserClosed', 'open', 'remove listener']);

    plugin.failure = null;
    await view.open('https://brand.example.com/about', () => {});
    await view.close();
    // The listener goes first, so the app's own close is not reported as the member's.
    expect(plugin.calls.slice(-2)).toEqual(['remove listener', 'close']);
  });
});
