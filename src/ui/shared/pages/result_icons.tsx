import { Palette } from '#/ui/shared/styles/app_colors';
const base = import.meta.env.BASE_URL ?? '/';

/** The picture of the processing page's amber circle. */
export const pendingPicturePath = `${base}assets/svgs/pending.svg`;

/** The white cross of the error page, 36 across. */
export function WhiteCloseIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true" data-testid="errorCross">
      <path fill={Palette.white} d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}
