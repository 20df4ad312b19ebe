// @vitest-environment node
import { AppSnackbars, type SnackbarNotice, type SnackbarPresenter } from './app_snackbars';

describe('AppSnackbars', () => {
  let shown: SnackbarNotice[];
  let previous: SnackbarPresenter;
  beforeEach(() => {
    shown = [];
    // The presenter is one module-wide variable, and setPresenter hands back the one it replaces.
    // Keeping that value lets afterEach put it back, so the recorder doesn't stay in place once
    // the test is over.
    previous = AppSnackbars.setPresenter((n) => {
      shown.push(n);
    });
  });
  afterEach(() => AppSnackbars.setPresenter(previous));

  // Each text falls back by itself through `??`: a title alone keeps the default message and a
  // subtitle alone keeps the default title. The undefined row goes through the parameter's own
  // default, `{}`.
  it.each`
    texts                                    | title                     | message
    ${undefined}                             | ${'Something went wrong'} | ${'Please try again later'}
    ${{ title: 'Invalid OTP' }}              | ${'Invalid OTP'}          | ${'Please try again later'}
    ${{ subtitle: 'Please re-enter' }}       | ${'Something went wrong'} | ${'Please re-enter'}
    ${{ title: 'A', subtitle: 'B' }}         | ${'A'}                    | ${'B'}
  `('error notice with $texts', ({ texts, title, message }) => {
    AppSnackbars.errorSnackbar(texts);
    expect(shown).toEqual([{ kind: 'error', title, message, backgroundColor: '#FF6884', durationMs: 3000 }]);
  });

  it('information and floating notices carry their colours and durations', () => {
    AppSnackbars.infoSnackbar({ title: 'OTP Resent', message: 'OTP has been resent successfully' });
    AppSnackbars.floatingSnackbar({ title: 'Uploaded', message: 'ok', backgroundColor: '#00AE46', durationMs: 5000 });
    expect(shown.map((n) => [n.kind, n.backgroundColor, n.durationMs])).toEqual([
      ['info', '#000000', 3000],
      ['floating', '#00AE46', 5000],
    ]);
  });

  it('returns at once even when showing fails', async () => {
    // A presenter can fail in two ways, and `show` handles each apart: a rejected promise reaches
    // the `catch` on the pending promise, while a direct throw reaches the `try` block around the
    // call.
    AppSnackbars.setPresenter(() => Promise.reject(new Error('no overlay')));
    expect(() => AppSnackbars.errorSnackbar()).not.toThrow();
    AppSnackbars.setPresenter(() => {
      throw new Error('boom');
    });
    expect(() => AppSnackbars.infoSnackbar({ title: 't', message: 'm' })).not.toThrow();
  });
});
