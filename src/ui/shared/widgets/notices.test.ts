// @vitest-environment node
import { AppSnackbars, type SnackbarNotice } from './app_snackbars';
import { appNotices } from './notices';

// Each case runs one notice call against a recording presenter and compares what reached it.
describe('appNotices', () => {
  let shown: SnackbarNotice[];
  let restore: () => void;
  beforeEach(() => {
    shown = [];
    // `setPresenter` returns the presenter it replaces, and `restore` puts that one back after
    // each test, so the recorder does not outlive it.
    const previous = AppSnackbars.setPresenter((n) => void shown.push(n));
    restore = () => AppSnackbars.setPresenter(previous);
  });
  afterEach(() => restore());

  // Expected notices are partial: the error row names no colour or duration, so those may change
  // without failing here.
  it.each<[string, () => void, Partial<SnackbarNotice>]>([
    ['a plain line: untitled, dark grey, 4 s', () => appNotices.plain('Copied'), { kind: 'floating', title: '', message: 'Copied', backgroundColor: '#323232', durationMs: 4000 }],
    ['a floating notice as given', () => appNotices.floating({ title: 'T', message: 'M', backgroundColor: '#00AE46', durationMs: 2000 }), { kind: 'floating', title: 'T', message: 'M', backgroundColor: '#00AE46', durationMs: 2000 }],
    ['an error without texts keeps the defaults', () => appNotices.error(), { kind: 'error', title: 'Something went wrong', message: 'Please try again later' }],
  ])('%s', (_n, act, expected) => {
    act();
    // The one-element array also proves that a call presents exactly one notice.
    expect(shown).toEqual([expect.objectContaining(expected)]);
  });
});
