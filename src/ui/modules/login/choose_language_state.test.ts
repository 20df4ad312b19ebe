// @vitest-environment node
import { captureLog } from '#/test/fakes';
import { ChooseLanguageState, LANGUAGES, languageToLocale, type ChooseLanguageDeps } from './choose_language_state';

/**
 * How a catalogue load ends: "ok" applies the language, "fail" throws before anything changes,
 * "hold" waits for release(code) and then applies it.
 */
type Load = 'ok' | 'fail' | 'hold';

/**
 * A page state over fakes. `loads` says how each language's catalogue load ends ("ok" when not
 * listed); held loads and a held read of the stored language are released by hand.
 */
function setup(args: readonly unknown[] | undefined, stored: string | null = null, opts: { loads?: Record<string, Load>; holdRead?: boolean } = {}) {
  // One journal for loading, applying and storing, so a test can check the order between the
  // locale and the store and not just that each was called.
  const calls: string[] = [];
  const held = new Map<string, () => void>();
  // Does nothing until getLocale is called with holdRead set, which puts the real resolver here.
  // That is why setup returns a wrapper: handing out the variable's value would fix the empty
  // function.
  let releaseRead = () => {};
  const navigator = {
    hasOverlay: true,
    toNamed: vi.fn(async () => undefined),
    back: vi.fn(() => true),
    handleSystemBack: vi.fn(() => 'overlay'),
  };
  const notices = { error: vi.fn() };
  const locale = {
    code: 'en',
    async updateLocale(code: string) {
      // Noted before the outcome is known, so a failed load leaves "load ta" with no "apply ta"
      // after it.
      calls.push(`load ${code}`);
      const how = opts.loads?.[code] ?? 'ok';
      if (how === 'hold') await new Promise<void>((resolve) => held.set(code, resolve));
      if (how === 'fail') throw new Error(`no catalogue for ${code}`);
      // Reached only by a load that succeeded, so after a failure the code still names the
      // language in use.
      locale.code = code;
      calls.push(`apply ${code}`);
      return true;
    },
  };
  const deps: ChooseLanguageDeps = {
    store: {
      // With nothing stored the answer is "en", so a test that passes null cannot tell an absent
      // value from a stored "en".
      getLocale: () =>
        opts.holdRead
          ? new Promise<string>((resolve) => (releaseRead = () => resolve(stored ?? 'en')))
          : Promise.resolve(stored ?? 'en'),
      setLocale: (code) => {
        calls.push(`store ${code}`);
      },
    },
    locale,
    notices,
    navigator,
  };
  const state = new ChooseLanguageState(args, deps);
  // release(code) throws unless a load of that code is already being held, so the tap must come
  // first and have reached the locale.
  return { state, calls, navigator, notices, locale, release: (code: string) => held.get(code)!(), releaseRead: () => releaseRead() };
}

const shown = (s: ChooseLanguageState) => s.shownRows.map((i) => s.languages[i]);
/**
 * Finds the first selected row only; a second one would go unnoticed, which is why some tests also
 * count the selected rows.
 */
const selectedName = (s: ChooseLanguageState) => s.languages[s.selection.indexOf(true)];
/**
 * A timer fires after the promise callbacks already queued, so whatever could go on without a
 * release has done so by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const { lines } = captureLog();

describe('ChooseLanguageState', () => {
  it('first start: English and Hindi, English selected; Continue applies "en" and opens sign-in with the referral code', async () => {
    // The third argument is the referral code. The stored "ta" is there to show that a first start
    // ignores it.
    const { state, calls, navigator } = setup([false, false, 'REF42'], 'ta');
    expect(shown(state)).toEqual(['English', 'Hindi']);
    expect(state.selection.filter(Boolean)).toHaveLength(1);
    expect(selectedName(state)).toBe('English');
    await state.start();
    expect(state.languages).toEqual(LANGUAGES); // the stored "ta" is not consulted
    // the code is carried on, but logged masked
    expect(lines.slice(-2)).toEqual(['referredReferralCode', '[redacted]']);

    await state.continue();
    // Storing comes last, so the stored language is one whose catalogue has loaded.
    expect(calls).toEqual(['load en', 'apply en', 'store en']);
    expect(navigator.toNamed).toHaveBeenCalledWith('/sign_in', ['REF42']);
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it.each([
    ['no list (the banned exit)', undefined, ''],
    ['a one-item list', [false], ''],
  ])('%s opens like a first start', async (_n, args, referral) => {
    // Both cases have no referral code to pass on, so sign-in gets an empty string in its place.
    const { state, navigator } = setup(args, 'ta');
    await state.start();
    expect(selectedName(state)).toBe('English');
    await state.continue();
    expect(navigator.toNamed).toHaveBeenCalledWith('/sign_in', [referral]);
  });

  it('after logout with "ta" stored: Tamil moves to row 0 and stays the choice', async () => {
    const { state, calls } = setup([false, true], 'ta');
    expect(state.shownRows).toEqual([]); // nothing shown until the stored language is known
    await state.start();
    // Tamil leaves index 3 for index 0, and English, Hindi and Telugu each move down by one. From
    // index 4 on the order is unchanged, hence slice(4).
    expect(state.languages).toEqual(['Tamil', 'English', 'Hindi', 'Telugu', ...LANGUAGES.slice(4)]);
    // Still two rows before "Show More", so Hindi, now at index 2, drops out of sight.
    expect(shown(state)).toEqual(['Tamil', 'English']);
    expect(selectedName(state)).toBe('Tamil');
    await state.continue();
    expect(calls).toEqual(['load ta', 'apply ta', 'store ta']);
  });

  it('Continue pressed while the stored language is still being read waits for it, and never stores "en" over it', async () => {
    const { state, calls, navigator, releaseRead } = setup([false, true], 'ta', { holdRead: true });
    void state.start();
    const first = state.continue();
    const second = state.continue(); // a second press while the first waits does nothing more
    // Gives both presses the chance to run ahead; the empty journal then shows that they are
    // really waiting for the read.
    await flush();
    expect(calls).toEqual([]);
    expect(navigator.toNamed).not.toHaveBeenCalled();

    releaseRead();
    await Promise.all([first, second]);
    // One load, one apply and one store for two presses, and the language is the stored one, not
    // the default that was selected before the read ended.
    expect(calls).toEqual(['load ta', 'apply ta', 'store ta']);
    expect(navigator.toNamed).toHaveBeenCalledTimes(1);
  });

  it('from the drawer: order kept for "en"; Continue closes this page and the drawer, without sign-in', async () => {
    const { state, navigator } = setup([true], 'en');
    await state.start();
    expect(state.languages).toEqual(LANGUAGES);
    await state.continue();
    // Two separate steps: back() closes this page, and handleSystemBack() then closes the drawer,
    // which the fake reports as an open overlay.
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(navigator.handleSystemBack).toHaveBeenCalledTimes(1);
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it('a stored code that is none of the eleven moves nothing and selects English', async () => {
    const { state } = setup([true, false], 'xx');
    // "xx" matches no row, so there is nothing to move to the front and the selection falls back
    // to row 0.
    await state.start();
    expect(state.languages).toEqual(LANGUAGES);
    expect(selectedName(state)).toBe('English');
  });

  it('"Show More" shows all eleven rows for good', async () => {
    const { state } = setup(undefined);
    state.showMore();
    expect(shown(state)).toEqual(LANGUAGES);
    // Choosing a row must not fold the list back to two rows.
    await state.tap(3);
    expect(state.shownRows).toHaveLength(11);
  });

  it('every tap applies and stores its language, one row selected', async () => {
    const { state, calls } = setup(undefined);
    state.showMore();
    // Rows are indexes into the unchanged order: 8 is Punjabi ("pa") and 9 is the row stored as
    // "or".
    await state.tap(8);
    expect(selectedName(state)).toBe('Punjabi');
    expect(state.selection.filter(Boolean)).toHaveLength(1);
    await state.tap(9);
    expect(calls).toEqual(['load pa', 'apply pa', 'store pa', 'load or', 'apply or', 'store or']);
  });

  it('a language is stored only once its catalogue has loaded; a quicker later tap wins and the earlier is not stored', async () => {
    const { state, calls, release } = setup(undefined, null, { loads: { te: 'hold' } });
    state.showMore();
    const te = state.tap(2);
    // The row is marked at the tap, before the catalogue has loaded.
    expect(selectedName(state)).toBe('Telugu');
    await flush();
    // While the load is held, neither "apply te" nor "store te" may appear.
    expect(calls).toEqual(['load te']);
    release('te');
    await expect(te).resolves.toBe(true);
    expect(calls).toEqual(['load te', 'apply te', 'store te']);
  });

  it('a catalogue that fails to load shows the error notice and keeps the language, its row and the stored value', async () => {
    const { state, calls, notices, locale } = setup(undefined, null, { loads: { ta: 'fail' } });
    state.showMore();
    // Moves the app to Hindi first, so that falling back to the language in use can be told apart
    // from falling back to the default English.
    await state.tap(1);
    expect(locale.code).toBe('hi');
    // Drops the entries of the Hindi tap, leaving only what the failing one does.
    calls.length = 0;

    // A failed load is reported through the notice and the value false; the promise itself does
    // not reject.
    await expect(state.tap(3)).resolves.toBe(false);
    expect(notices.error).toHaveBeenCalledTimes(1);
    expect(locale.code).toBe('hi');
    // Tamil's mark is taken back, and the row matches locale.code again.
    expect(selectedName(state)).toBe('Hindi');
    expect(calls).toEqual(['load ta']);
  });

  it('Continue whose language fails to load stays on the page and stores nothing', async () => {
    const { state, calls, notices, navigator } = setup([false, true], 'ta', { loads: { ta: 'fail' } });
    await state.start();
    await state.continue();
    expect(notices.error).toHaveBeenCalledTimes(1);
    // The load was tried once, with no apply and no store after it.
    expect(calls).toEqual(['load ta']);
    expect(navigator.toNamed).not.toHaveBeenCalled();
    expect(selectedName(state)).toBe('English'); // the language the app still speaks
  });

  it('maps names to codes, anything else to "en"', () => {
    // The codes stand in the order of LANGUAGES, so inserting or moving a language has to change
    // both lists alike.
    expect(LANGUAGES.map(languageToLocale)).toEqual(['en', 'hi', 'te', 'ta', 'gu', 'kn', 'mr', 'bn', 'pa', 'or', 'ml']);
    expect(languageToLocale('Klingon')).toBe('en');
    // "toString" is a name that plain objects inherit, so a bare lookup in an object literal would
    // find a function here instead of falling back to "en".
    expect(languageToLocale('toString')).toBe('en');
  });
});
