import { logger } from '#/utils/logger';
import { ChooseLanguageState, LANGUAGES, languageToLocale, type ChooseLanguageDeps } from './choose_language_state';

function setup(args: readonly unknown[] | undefined, stored: string | null = null) {
  const calls: string[] = [];
  const navigator = {
    hasOverlay: true,
    toNamed: vi.fn(async () => undefined),
    back: vi.fn(() => true),
    handleSystemBack: vi.fn(() => 'overlay'),
  };
  const deps: ChooseLanguageDeps = {
    store: {
      getLocale: async () => stored ?? 'en',
      setLocale: (code) => {
        calls.push(`store ${code}`);
      },
    },
    locale: {
      updateLocale: (code) => {
        calls.push(`apply ${code}`);
      },
    },
    navigator,
  };
  const state = new ChooseLanguageState(args, deps);
  return { state, calls, navigator };
}

const shown = (s: ChooseLanguageState) => s.shownRows.map((i) => s.languages[i]);
const selectedName = (s: ChooseLanguageState) => s.languages[s.selection.indexOf(true)];

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = logger.setSink((_l, line) => lines.push(line));
});
afterEach(() => restore());

describe('ChooseLanguageState', () => {
  it('first start: English and Hindi, English selected; Continue applies "en" and opens sign-in with the referral code', async () => {
    const { state, calls, navigator } = setup([false, false, 'REF42'], 'ta');
    expect(shown(state)).toEqual(['English', 'Hindi']);
    expect(state.selection.filter(Boolean)).toHaveLength(1);
    expect(selectedName(state)).toBe('English');
    await state.start();
    expect(state.languages).toEqual(LANGUAGES); // the stored "ta" is not consulted
    expect(lines.slice(-2)).toEqual(['referredReferralCode', 'REF42']);

    state.continue();
    expect(calls).toEqual(['apply en', 'store en']);
    expect(navigator.toNamed).toHaveBeenCalledWith('/sign_in', ['REF42']);
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it.each([
    ['no list (the banned exit)', undefined, ''],
    ['a one-item list', [false], ''],
  ])('%s opens like a first start', async (_n, args, referral) => {
    const { state, navigator } = setup(args, 'ta');
    await state.start();
    expect(selectedName(state)).toBe('English');
    state.continue();
    expect(navigator.toNamed).toHaveBeenCalledWith('/sign_in', [referral]);
  });

  it('after logout with "ta" stored: Tamil moves to row 0 and stays the choice', async () => {
    const { state, calls } = setup([false, true], 'ta');
    expect(state.shownRows).toEqual([]); // nothing shown until the stored language is known
    await state.start();
    expect(state.languages).toEqual(['Tamil', 'English', 'Hindi', 'Telugu', ...LANGUAGES.slice(4)]);
    expect(shown(state)).toEqual(['Tamil', 'English']);
    expect(selectedName(state)).toBe('Tamil');
    state.continue();
    expect(calls).toEqual(['apply ta', 'store ta']);
  });

  it('from the drawer: order kept for "en"; Continue closes this page and the drawer, without sign-in', async () => {
    const { state, navigator } = setup([true], 'en');
    await state.start();
    expect(state.languages).toEqual(LANGUAGES);
    state.continue();
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(navigator.handleSystemBack).toHaveBeenCalledTimes(1);
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it('a stored code that is none of the eleven moves nothing and selects English', async () => {
    const { state } = setup([true, false], 'xx');
    await state.start();
    expect(state.languages).toEqual(LANGUAGES);
    expect(selectedName(state)).toBe('English');
  });

  it('"Show More" shows all eleven rows for good', async () => {
    const { state } = setup(undefined);
    state.showMore();
    expect(shown(state)).toEqual(LANGUAGES);
    state.tap(3);
    expect(state.shownRows).toHaveLength(11);
  });

  it('every tap applies and stores its language at once, one row selected', async () => {
    const { state, calls } = setup(undefined);
    state.showMore();
    state.tap(8);
    expect(selectedName(state)).toBe('Punjabi');
    expect(state.selection.filter(Boolean)).toHaveLength(1);
    state.tap(8);
    state.tap(9);
    expect(calls).toEqual(['apply pa', 'store pa', 'apply pa', 'store pa', 'apply or', 'store or']);
  });

  it('maps names to codes, anything else to "en"', () => {
    expect(LANGUAGES.map(languageToLocale)).toEqual(['en', 'hi', 'te', 'ta', 'gu', 'kn', 'mr', 'bn', 'pa', 'or', 'ml']);
    expect(languageToLocale('Klingon')).toBe('en');
    expect(languageToLocale('toString')).toBe('en');
  });
});
