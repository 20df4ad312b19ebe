import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { PANResponse } from '#/models/user/pan_response';
import { UpperCaseTextFormatter } from '#/ui/shared/styles/upper_case_text_formatter';
import { describeError, logger } from '#/utils/logger';

export const PAN_MAX_LENGTH = 10;
/** Small and capital letters both match; the field shows capitals anyway. */
export const panPattern = /^[A-Za-z]{5}[0-9]{4}[A-Za-z]$/;
export const verifiedNamePrefix = 'Verified Name: ';

/** The field's message for `text`, or null when it passes. */
export function panFieldError(text: string, l10n: AppLocalizations | null): string | null {
  if (text === '') return l10n?.pleaseEnterYourPan ?? '';
  if (!panPattern.test(text)) return l10n?.pleaseEnterAValidPan ?? '';
  return null;
}

export interface PanCollectionDeps {
  fetchPANDetails(pan: string): Promise<PANResponse | null>;
  l10n(): AppLocalizations | null;
  /** Takes the focus away so the keyboard closes. */
  blur(): void;
  /** Closes the dialog, replaces the stack with the shell and shows its Home tab. */
  leave(): void;
}

/**
 * The PAN dialog: the field is checked only on Submit; an unverified Submit asks the backend,
 * a verified one leaves. An edit after the answer keeps it verified, so the next Submit leaves
 * without asking again.
 */
export class PanCollectionState {
  text = '';
  isVerified = false;
  isLoading = false;
  statusMessage = '';
  /** The field's message after the last Submit; null while none shows. */
  fieldError: string | null = null;
  private left = false;

  constructor(private readonly deps: PanCollectionDeps) {
    makeObservable(this, {
      text: observable,
      isVerified: observable,
      isLoading: observable,
      statusMessage: observable,
      fieldError: observable,
      setText: action,
      submit: action,
    });
  }

  setText(raw: string): void {
    const upper = UpperCaseTextFormatter.instance.formatEditUpdate(null, { text: raw, selectionStart: raw.length, selectionEnd: raw.length }).text;
    this.text = upper.slice(0, PAN_MAX_LENGTH);
  }

  async submit(): Promise<void> {
    if (this.isLoading || this.left) return;
    this.fieldError = panFieldError(this.text, this.deps.l10n());
    if (this.fieldError !== null) return;
    if (this.isVerified) {
      this.left = true;
      this.deps.leave();
      return;
    }
    this.deps.blur();
    this.isLoading = true;
    let answer: PANResponse | null = null;
    try {
      answer = await this.deps.fetchPANDetails(this.text);
    } catch (e) {
      logger.error(`[PanCollectionDialog] check: ${describeError(e)}`);
    }
    runInAction(() => {
      if (answer === null) {
        this.isVerified = false;
        this.statusMessage = this.deps.l10n()?.couldNotVerify ?? '';
      } else {
        this.isVerified = true;
        this.statusMessage = `${verifiedNamePrefix}${answer.fullName ?? ''}`;
      }
      this.isLoading = false;
    });
  }
}
