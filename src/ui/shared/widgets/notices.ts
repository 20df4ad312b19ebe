import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { AppSnackbars } from './app_snackbars';
import { Palette } from '#/ui/shared/styles/app_colors';

/** The notices a page's state shows; the page hands in the app's snackbars, tests a recorder. */
export interface Notices {
  error(texts?: { title?: string; subtitle?: string }): void;
  info(texts: { title: string; message: string }): void;
}

/** The app's one way to show a notice: the states' two kinds, and the bars some pages show. */
export interface AppNotices extends Notices {
  /** One untitled line on dark grey for 4 s. */
  plain(message: string): void;
  /** A full-width bar in the caller's colour for the caller's time. */
  floating(notice: { title: string; message: string; backgroundColor: string; durationMs: number }): void;
}

export const appNotices: AppNotices = {
  error: (texts) => AppSnackbars.errorSnackbar(texts),
  info: (texts) => AppSnackbars.infoSnackbar(texts),
  plain: (message) => AppSnackbars.floatingSnackbar({ title: '', message, backgroundColor: Palette.snackbarGrey, durationMs: 4000 }),
  floating: (notice) => AppSnackbars.floatingSnackbar(notice),
};

/** "Something went wrong" / "Please try again after some time", from the catalogue when there is one. */
export function genericFailure(l10n: AppLocalizations | null): { title: string; subtitle: string } {
  return {
    title: l10n?.somethingWentWrong ?? 'Something went wrong',
    subtitle: pleaseTryAgainLater(l10n),
  };
}

export function pleaseTryAgainLater(l10n: AppLocalizations | null): string {
  return l10n?.pleaseTryAgainAfterSomeTime ?? 'Please try again after some time';
}
