// @vitest-environment node
import { overrideSettings } from '#/settings';
import { DevPushTransport } from './dev';
import type { PushMessage } from './push';

class FakeEventSource {
  /**
   * The transport creates its stream itself, so this static field is how a test gets hold of the
   * instance.
   */
  static last: FakeEventSource | null = null;
  readonly handlers = new Map<string, (e: MessageEvent<string>) => void>();
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  addEventListener(kind: string, handler: (e: MessageEvent<string>) => void) {
    // Keeps one handler per kind, which suffices because the transport registers once per kind and
    // fans out to its own listeners.
    this.handlers.set(kind, handler);
  }
  send(kind: string, data: string) {
    this.handlers.get(kind)?.(new MessageEvent(kind, { data }));
  }
}

beforeEach(() => vi.stubGlobal('EventSource', FakeEventSource));
afterEach(() => vi.unstubAllGlobals());

describe('DevPushTransport', () => {
  it('hands stream messages to the listeners of their kind; an unreadable one is dropped', () => {
    const dev = new DevPushTransport('http://127.0.0.1:8787/__dev/push');
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stop = dev.listen('foreground', (m) => foreground.push(m));
    dev.listen('opened', (m) => opened.push(m));
    // The stream opens on the first `listen`, not in the constructor, and the second `listen`
    // reuses it, so this one source carries both kinds.
    const source = FakeEventSource.last!;
    expect(source.url).toBe('http://127.0.0.1:8787/__dev/push/stream');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    source.send('foreground', '{not json');
    source.send('foreground', JSON.stringify({ data: { type: 'gift_product' }, notification: { title: 'T', body: 'B', android: { imageUrl: 'https://i/p.png' } } }));
    source.send('opened', JSON.stringify({ data: { type: 'payout_event' }, notification: null }));
    // Removes only this listener; the stream stays open. The next message still reaches the
    // handler but finds no foreground listener, so the array keeps its single entry.
    stop();
    source.send('foreground', JSON.stringify({ data: {} }));
    expect(foreground).toEqual([{ data: { type: 'gift_product' }, notification: { title: 'T', body: 'B', imageUrl: 'https://i/p.png' } }]);
    expect(opened).toEqual([{ data: { type: 'payout_event' }, notification: null }]);
  });

  // The 403 gives null before the body is read, while `<html>` makes `r.json()` reject and ends in
  // the catch, which warns and gives null.
  it.each`
    case                   | reply                                                                  | launch
    ${'a pending message'} | ${() => Response.json({ result: { data: { giftProductId: '002' } } })} | ${{ data: { giftProductId: '002' }, notification: null }}
    ${'none pending'}      | ${() => Response.json({ result: null })}                               | ${null}
    ${'a failed hook'}     | ${() => new Response('', { status: 403 })}                             | ${null}
    ${'an unreadable one'} | ${() => new Response('<html>')}                                        | ${null}
  `('takes the launch message once at start: $case', async ({ reply, launch }: { reply: () => Response; launch: PushMessage | null }) => {
    const fetch = vi.fn(async () => reply());
    vi.stubGlobal('fetch', fetch);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dev = new DevPushTransport('http://127.0.0.1:8787/__dev/push');
    expect(await dev.launchMessage()).toEqual(launch);
    // The first call's promise is kept even when it ended in null, so a second call answers null
    // without another request.
    expect(await dev.launchMessage()).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8787/__dev/push/launch', { credentials: 'omit' });
  });
});

describe('the development push transport by build kind', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    overrideSettings({ devPushUrl: null });
  });

  it.each([
    ['local', true],
    ['release', false],
  ])('a %s build with a transport address reads it: %s', async (kind, reads) => {
    vi.stubEnv('APP_BUILD_KIND', kind);
    overrideSettings({ devPushUrl: 'http://127.0.0.1:8787/__dev/push' });
    // The static field outlives a test, so an instance left by an earlier one would make the
    // release row fail. `devPush` also keeps one transport per module, whose stream opens once: a
    // second row expecting a stream would find null here.
    FakeEventSource.last = null;
    const { NoPush } = await import('./off');
    await new NoPush().onForeground(() => {});
    // In the release row `loadDevPush` returns null before it looks at the settings, so no stream
    // is created although an address is set.
    expect(FakeEventSource.last !== null).toBe(reads);
  });
});
