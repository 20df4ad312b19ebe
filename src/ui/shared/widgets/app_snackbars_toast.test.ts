// @vitest-environment node
import { logger } from '#/utils/logger';
import { AppSnackbars, type SnackbarNotice } from './app_snackbars';

// The app's default presenter: the toast's code loads with the first notice.
const toast = vi.hoisted(() => ({ failuresLeft: 0, shown: [] as string[] }));
vi.mock('./toast_presenter', () => {
  if (toast.failuresLeft > 0) {
    toast.failuresLeft -= 1;
    throw new Error('chunk did not load');
  }
  return { presentAsToast: async (n: SnackbarNotice) => void toast.shown.push(n.title) };
});

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = logger.setSink(() => {});
});
afterEach(() => restoreLog());

it('shows the notices asked for while the toast loads in their order, and loads again after a failed load', async () => {
  // every try of the first load fails: that notice is lost, the next one loads the code again
  toast.failuresLeft = 3;
  AppSnackbars.infoSnackbar({ title: 'lost', message: '' });
  await vi.waitFor(() => expect(toast.failuresLeft).toBe(0));
  await vi.dynamicImportSettled();
  AppSnackbars.infoSnackbar({ title: 'first', message: '' });
  AppSnackbars.errorSnackbar({ title: 'second' });
  AppSnackbars.floatingSnackbar({ title: 'third', message: '', backgroundColor: '#000000', durationMs: 1 });
  await vi.waitFor(() => expect(toast.shown).toEqual(['first', 'second', 'third']));
});
