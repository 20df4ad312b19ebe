import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { AppSnackbars } from './app_snackbars';

/** The notices a page's state shows; the page hands in the app's snackbars, tests a recorder. */
export interface Notices {
  error(texts?: { title?: string; subtitle?: string }): void;
  info(texts: { title: string; message: string }): void;
}

export const appNotices: Notices = {
  error: (texts) => AppSnackbars.errorSnackbar(texts),
  info: (texts) => AppSnackbars.infoSnackbar(texts),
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
