/*
 * Runs NativeShare and WebShare through one table of outcomes, with the Capacitor plugin mocked
 * and the browser's navigator stubbed. The two helpers set up the wanted failure, then share a
 * text, so a row differs only in what the platform answers.
 */
import { NativeShare } from './native';
import { WebShare } from './web';

/**
 * Hoisted together with vi.mock, whose factory would otherwise reach this object before it exists.
 */
const plugin = vi.hoisted(() => ({ failure: null as Error | null, texts: [] as string[] }));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: { text: string }) => {
      plugin.texts.push(options.text);
      if (plugin.failure) throw plugin.failure;
      return {};
    },
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  plugin.failure = null;
});

// A dismissed sheet is no failure; anything else that stops the share is.
describe('share outcomes', () => {
  // With undefined the stubbed navigator has no callable share, so WebShare throws before it tries
  // to share.
  const web = (share?: (data: ShareData) => Promise<void>) => {
    vi.stubGlobal('navigator', { ...navigator, share });
    return new WebShare().shareText('hi');
  };
  const native = (failure: Error | null) => {
    plugin.failure = failure;
    return new NativeShare().shareText('hi');
  };

  // Rows hold functions so that the stub is set while its own test runs, not while the table is
  // built.
  it.each([
    ['browser, shared', () => web(async () => {}), 'shared'],
    ['browser, sheet dismissed', () => web(async () => Promise.reject(new DOMException('closed', 'AbortError'))), 'dismissed'],
    ['Android, shared', () => native(null), 'shared'],
    ['Android, chooser closed', () => native(new Error('Share canceled')), 'dismissed'],
  ])('%s', async (_name, run, want) => {
    await expect(run()).resolves.toBe(want);
  });

  it.each([
    ['a browser without a share sheet', () => web(undefined)],
    ['a browser that refuses', () => web(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))],
    ['Android, another failure', () => native(new Error("Can't share while sharing is in progress"))],
  ])('%s fails', async (_name, run) => {
    await expect(run()).rejects.toThrow();
  });
});
