/*
 * Tests both connectivity ports by collecting what `watch` reports into a list. The browser one is
 * driven by window events and a mocked `navigator.onLine`, the Android one by calling the listener
 * captured from a mocked network plugin.
 */
import { NativeConnectivity } from './native';
import { WebConnectivity } from './web';

const plugin = vi.hoisted(() => ({
  listener: null as ((status: { connected: boolean; connectionType: string }) => void) | null,
  removed: 0,
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: async (_event: string, listener: typeof plugin.listener) => {
      plugin.listener = listener;
      return { remove: async () => void (plugin.removed += 1) };
    },
  },
}));

afterEach(() => vi.restoreAllMocks());

describe('connectivity changes', () => {
  it('the browser reports each online and offline event with the flag it left, until stopped', async () => {
    const seen: boolean[] = [];
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const stop = await new WebConnectivity().watch((c) => seen.push(c));
    // Set before the event is sent, because the port reports this flag and not the event's name.
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop`, so a listener left behind would add a third entry.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('Android counts a change as offline when it is not connected or has no connection type', async () => {
    const seen: boolean[] = [];
    const stop = await new NativeConnectivity().watch((c) => seen.push(c));
    // The third status is the telling one: connected, yet with type "none", it must come out as
    // false.
    for (const status of [
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'wifi' },
      { connected: true, connectionType: 'none' },
      { connected: true, connectionType: 'cellular' },
    ]) {
      plugin.listener?.(status);
    }
    expect(seen).toEqual([false, true, false, true]);
    stop();
    expect(plugin.removed).toBe(1);
  });
});
