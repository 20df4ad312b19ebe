// @vitest-environment node
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { AppLocale, deviceLocale } from './app_locale';
import { logger } from './logger';

/** A catalogue loader whose loads the test settles by hand, by language code. */
function heldLoader() {
  // Keyed by language code, so loading the same code again replaces the earlier handlers and
  // settle or fail then reaches only the newest load.
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = vi.fn(
    (code: string) =>
      new Promise<AppLocalizations>((resolve, reject) => {
        // An empty object is enough as the catalogue, since updateLocale waits for the load but
        // never looks at its value.
        pending.set(code, { resolve: () => resolve({} as AppLocalizations), reject });
      }),
  );
  return { load, settle: (code: string) => pending.get(code)!.resolve(), fail: (code: string) => pending.get(code)!.reject(new Error('chunk failed')) };
}

let restore: () => void;
// The failing load below logs an error; the empty sink keeps it out of the test output until
// afterEach puts the old one back.
beforeEach(() => {
  restore = logger.setSink(() => {});
});
afterEach(() => restore());

describe('app locale', () => {
  // Tags are tried in order and cut at the first "-" or "_": "hi-IN" gives "hi" at once, while
  // "fr-FR" gives the unsupported "fr" and the search moves on to "ta". An empty list ends at
  // English.
  it.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['fr-FR', 'ta'], 'ta'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('the device languages %j resolve to %s', (langs, code) => {
    expect(deviceLocale(langs)).toBe(code);
  });

  it('switches only once the catalogue is loaded; an unsupported code falls back to English', async () => {
    const { load, settle } = heldLoader();
    const l = new AppLocale(load);
    const switching = l.updateLocale('pa');
    // One microtask turn gives a switch that did not wait for its catalogue the chance to show
    // itself.
    await Promise.resolve();
    expect(l.code).toBe('en');
    settle('pa');
    await expect(switching).resolves.toBe(true);
    expect(l.code).toBe('pa');

    const back = l.updateLocale('xx');
    // This needs no await because updateLocale calls the loader before its first suspension.
    expect(load).toHaveBeenLastCalledWith('en');
    settle('en');
    await expect(back).resolves.toBe(true);
    expect(l.code).toBe('en');
  });

  it('the later of two quick switches wins, whichever catalogue loads first', async () => {
    const { load, settle } = heldLoader();
    const l = new AppLocale(load);
    const te = l.updateLocale('te');
    const hi = l.updateLocale('hi');
    settle('hi');
    await expect(hi).resolves.toBe(true);
    // The "te" load succeeds, but "hi" took a later ticket, so the call returns false before apply
    // and the language stays "hi".
    settle('te');
    await expect(te).resolves.toBe(false);
    expect(l.code).toBe('hi');
  });

  it('a catalogue that fails to load rejects and keeps the language; overtaken by a later switch it stays quiet', async () => {
    const { load, settle, fail } = heldLoader();
    const l = new AppLocale(load);
    const ta = l.updateLocale('ta');
    fail('ta');
    await expect(ta).rejects.toThrow('chunk failed');
    expect(l.code).toBe('en');

    const gu = l.updateLocale('gu');
    const hi = l.updateLocale('hi');
    // The "hi" call already holds the newest ticket, so this failure is logged and turned into
    // false. The "ta" failure above was still current and was rethrown.
    fail('gu');
    await expect(gu).resolves.toBe(false);
    settle('hi');
    await expect(hi).resolves.toBe(true);
    expect(l.code).toBe('hi');
  });
});
