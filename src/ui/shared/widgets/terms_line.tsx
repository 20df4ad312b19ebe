import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { ports } from '#/platform/ports';
import { settings } from '#/settings';
import { describeError, logger } from '#/utils/logger';
import './terms_line.css';

/** Opens the brand's terms page outside the app; never waits, a failed launch is only logged. */
export function openTermsPage(): void {
  try {
    void ports.launcher.openExternal(settings().termsUrl).catch((e: unknown) => logger.info(`[Terms] launch failed: ${describeError(e)}`));
  } catch (e) {
    logger.info(`[Terms] launch failed: ${describeError(e)}`);
  }
}

/** "<termsAndConditions> applied": the bold part opens the terms page. */
export function TermsLine() {
  const l10n = useAppLocalizations();
  return (
    <p className="terms-line text-bodyMedium">
      <button type="button" className="terms-line__link" onClick={openTermsPage}>
        {l10n.termsAndConditions}
      </button>
      <span> applied</span>
    </p>
  );
}
