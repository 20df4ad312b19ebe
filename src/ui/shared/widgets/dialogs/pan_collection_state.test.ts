// @vitest-environment node
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { PANResponse } from '#/models/user/pan_response';
import { Held } from '#/test/fakes';
import { logger } from '#/utils/logger';
import { panFieldError, PanCollectionState } from './pan_collection_state';

/**
 * Messages are compared with the real English texts, so a changed wording there fails these cases.
 */
const en = new AppLocalizationsEn();

describe('panFieldError', () => {
  // Both letter cases pass because the pattern accepts them itself; the raising to capitals
  // happens in setText, which this function never goes through.
  it.each([
    ['ABCDE1234F', null],
    ['abcde1234f', null],
    ['AbCdE1234f', null],
    ['', 'Please enter your PAN'],
    ['ABCD1234F', 'Please enter a valid PAN'], // nine characters
    ['ABCD11234F', 'Please enter a valid PAN'], // a digit among the first five
    ['ABCDE12A4F', 'Please enter a valid PAN'], // a letter among the four digits
    ['ABCDE12345', 'Please enter a valid PAN'], // a digit last
    ['ABCDE1234FG', 'Please enter a valid PAN'],
    [' ABCDE1234F', 'Please enter a valid PAN'],
  ])('%j gives %j', (text, message) => {
    expect(panFieldError(text, en)).toBe(message);
  });

  // Empty string and null differ here: '' still means the field failed, so submit stops even when
  // there is no text to show.
  it('gives empty messages without a catalogue', () => {
    expect([panFieldError('', null), panFieldError('X', null)]).toEqual(['', '']);
  });
});

/**
 * Passing null really gives a state without a catalogue, as the default applies to undefined
 * alone. The blur and leave callbacks write to one list, so their order can be checked too.
 */
function setUp(l10n: AppLocalizationsEn | null = en) {
  // The request stays open until the case settles it by its index, which lets a case look at the
  // state in between.
  const check = new Held<PANResponse | null, [string]>();
  const seen: string[] = [];
  const state = new PanCollectionState({
    fetchPANDetails: check.call,
    l10n: () => l10n,
    blur: () => seen.push('blur'),
    leave: () => seen.push('leave'),
  });
  return { state, check, seen };
}

describe('PanCollectionState', () => {
  beforeEach(() => {
    // Vitest runs a function returned from beforeEach as the clean-up, so the former sink comes
    // back after the case.
    const restore = logger.setSink(() => {});
    return restore;
  });

  it('shows capitals and keeps at most ten characters', () => {
    const { state } = setUp();
    state.setText('abcde1234f');
    expect(state.text).toBe('ABCDE1234F');
    // Twelve characters go in and the last two, "GH", are cut off after the capitals are made.
    state.setText('abcde1234fgh');
    expect(state.text).toBe('ABCDE1234F');
  });

  it('checks the field only on Submit and asks nothing for a bad one', async () => {
    const { state, check, seen } = setUp();
    state.setText('ABCD1234F');
    expect(state.fieldError).toBeNull();
    // Nine characters fail the pattern, and submit returns before it blurs or asks, which leaves
    // both lists empty.
    await state.submit();
    expect([state.fieldError, check.calls, seen]).toEqual(['Please enter a valid PAN', [], []]);
    // The message stays while typing, until the next Submit.
    state.setText('ABCDE1234F');
    expect(state.fieldError).toBe('Please enter a valid PAN');
  });

  it('blurs, shows the loader while asking with the capitals, then the green name', async () => {
    const { state, check, seen } = setUp();
    state.setText('abcde1234f');
    // Not awaited on purpose: submit runs synchronously up to its first await, so the blur, the
    // loader and the request can be seen at once.
    const submitted = state.submit();
    expect([state.isLoading, state.fieldError, check.calls, seen]).toEqual([true, null, [['ABCDE1234F']], ['blur']]);
    // Taps while it runs are ignored.
    await state.submit();
    expect(check.calls).toHaveLength(1);
    await check.settle(0, new PANResponse({ panNumber: 'ABCDE1234F', fullName: 'ASHA RAO' }));
    await submitted;
    expect([state.isLoading, state.isVerified, state.statusMessage]).toEqual([false, true, 'Verified Name: ASHA RAO']);
  });

  // An answer without a name still counts as an answer, so the prefix shows with nothing after it.
  // The row without a catalogue ends in an empty status, which the dialog does not draw.
  it.each([
    ['no answer', (h: Held<PANResponse | null, [string]>) => h.settle(0, null), en, 'Could not verify'],
    ['no answer, no catalogue', (h: Held<PANResponse | null, [string]>) => h.settle(0, null), null, ''],
    ['an answer without a name', (h: Held<PANResponse | null, [string]>) => h.settle(0, new PANResponse({})), en, 'Verified Name: '],
  ])('%s', async (_name, answer, l10n, message) => {
    const { state, check } = setUp(l10n);
    state.setText('ABCDE1234F');
    const submitted = state.submit();
    await answer(check);
    await submitted;
    expect([state.statusMessage, state.isLoading]).toEqual([message, false]);
  });

  it('a check that throws reads as no answer, and the member can submit again', async () => {
    const state = new PanCollectionState({
      // The rejection is caught inside submit, so awaiting it below does not throw. The loading
      // flag must drop again, because submit returns early while it is set.
      fetchPANDetails: () => Promise.reject(new Error('offline')),
      l10n: () => en,
      blur: () => {},
      leave: () => {},
    });
    state.setText('ABCDE1234F');
    await state.submit();
    expect([state.isVerified, state.statusMessage, state.isLoading]).toEqual([false, 'Could not verify', false]);
  });

  it('once verified, a Submit after an edit leaves without asking again, and only once', async () => {
    const { state, check, seen } = setUp();
    state.setText('ABCDE1234F');
    const submitted = state.submit();
    await check.settle(0, new PANResponse({ fullName: 'ASHA RAO' }));
    await submitted;

    // The field is checked before the verified flag, so a verified member with five characters
    // gets the message and stays.
    state.setText('ABCDE');
    await state.submit();
    expect([state.fieldError, seen]).toEqual(['Please enter a valid PAN', ['blur']]);

    // This well-formed text takes the verified branch: no second blur and no second request. The
    // Submit after it finds the dialog already left, so 'leave' is recorded once.
    state.setText('ZZZZZ9999Z');
    await state.submit();
    await state.submit();
    expect([check.calls.length, seen]).toEqual([1, ['blur', 'leave']]);
  });
});
