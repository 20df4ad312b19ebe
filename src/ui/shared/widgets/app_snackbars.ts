import { describeError, logger } from '#/utils/logger';
import { loadWithRetry } from '#/utils/load_chunk';
import { StatusColors, Palette } from '../styles/app_colors';

// Passing notices at the bottom of the screen. Callable from anywhere (controllers included):
// each call returns at once and nothing waits for the notice to close.

export type SnackbarKind = 'error' | 'info' | 'floating';

/**
 * In the toast presenter the kind decides only the box shape: "floating" spans the full width with
 * square corners, while "error" and "info" share the rounded box. Colour and time come from their
 * own fields.
 */
export interface SnackbarNotice {
  readonly kind: SnackbarKind;
  readonly title: string;
  readonly message: string;
  /** CSS colour of the box. */
  readonly backgroundColor: string;
  readonly durationMs: number;
}

export type SnackbarPresenter = (notice: SnackbarNotice) => void | Promise<void>;

export const defaultErrorTitle = 'Something went wrong';
export const defaultErrorSubtitle = 'Please try again later';

// The toast's code (Ionic's toast and its animations) loads with the first notice, not with the
// first screen; notices asked for meanwhile show in the order they were asked.
let toastPresenter: Promise<SnackbarPresenter> | null = null;
const presentAsToast: SnackbarPresenter = (notice) => {
  toastPresenter ??= loadWithRetry(() => import('./toast_presenter')).then(
    (m) => m.presentAsToast,
    (e: unknown) => {
      toastPresenter = null;
      throw e;
    },
  );
  return toastPresenter.then((present) => present(notice));
};

/**
 * presentAsToast is a function declaration and therefore hoisted, so it can be assigned here
 * although it stands further down.
 */
let presenter: SnackbarPresenter = presentAsToast;

function show(notice: SnackbarNotice): void {
  try {
    const pending = presenter(notice);
    // The try block catches only a direct throw; since the promise is not awaited, its rejection
    // needs this handler or it would go unhandled.
    if (pending) pending.catch((e: unknown) => logger.error(`[AppSnackbars] show(error) ${describeError(e)}`));
  } catch (e) {
    logger.error(`[AppSnackbars] show(error) ${describeError(e)}`);
  }
}

export class AppSnackbars {
  private constructor() {}

  /** Error notice on pink red for 3 s; either text may be left out. */
  static errorSnackbar(texts: { title?: string; subtitle?: string } = {}): void {
    show({
      kind: 'error',
      title: texts.title ?? defaultErrorTitle,
      message: texts.subtitle ?? defaultErrorSubtitle,
      backgroundColor: StatusColors.failure,
      durationMs: 3000,
    });
  }

  /** Information notice on black for 3 s. */
  static infoSnackbar(texts: { title: string; message: string }): void {
    show({ kind: 'info', title: texts.title, message: texts.message, backgroundColor: Palette.black, durationMs: 3000 });
  }

  /** Full-width notice in the caller's colour for the caller's time. */
  static floatingSnackbar(notice: { title: string; message: string; backgroundColor: string; durationMs: number }): void {
    show({ kind: 'floating', ...notice });
  }

  /** Swaps how notices are shown (tests record them); returns the previous presenter. */
  static setPresenter(next: SnackbarPresenter): SnackbarPresenter {
    const previous = presenter;
    presenter = next;
    return previous;
  }
}
