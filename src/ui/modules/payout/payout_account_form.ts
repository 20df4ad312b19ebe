import { computed, makeObservable } from 'mobx';
import { appTemplateId } from '#/constants';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { PayoutAccount, type AccountDetails, type PayoutAccountType } from '#/models/payout_account';
import { SubmitLock } from '#/ui/shared/submit_lock';
import type { Notices } from '#/ui/shared/widgets/notices';
import { describeError, logger } from '#/utils/logger';

type CatalogueKey = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];

/** A field's check message: a catalogue entry, or one of the fixed English texts. */
export type FieldMessage = { readonly key: CatalogueKey } | { readonly text: string };

/** The text shown under a field; a catalogue entry that is not available shows as empty. */
export function messageText(message: FieldMessage | null, l10n: AppLocalizations | null): string | undefined {
  if (message === null) return undefined;
  return 'text' in message ? message.text : (l10n?.[message.key] ?? '');
}

export interface PayoutAccountFormDeps {
  payouts: {
    createPayoutAccount(account: PayoutAccount): Promise<boolean>;
    updatePayoutAccount(account: PayoutAccount): Promise<boolean>;
  };
  /** The signed-in member's id, read when the account is built. */
  userId(): string | null;
  /** Closes this page with the result true. */
  closeSaved(): void;
  notices: Notices;
}

/** The route arguments [isEdit, account]: anything but true is "add", anything but an account none. */
export function readPayoutAccountArgs(args: readonly unknown[] | undefined): { isEdit: boolean; account: PayoutAccount | null } {
  const account = args?.[1];
  return { isEdit: args?.[0] === true, account: account instanceof PayoutAccount ? account : null };
}

/** What the bank and UPI pages share: the arguments, the lock and the save. */
export abstract class PayoutAccountForm {
  readonly isEdit: boolean;
  readonly account: PayoutAccount | null;
  private readonly lock = new SubmitLock();

  protected constructor(
    args: readonly unknown[] | undefined,
    private readonly deps: PayoutAccountFormDeps,
    private readonly type: PayoutAccountType,
  ) {
    ({ isEdit: this.isEdit, account: this.account } = readPayoutAccountArgs(args));
    makeObservable(this, { busy: computed });
  }

  /** A save is under way: the button shows its loader and ignores taps. */
  get busy(): boolean {
    return this.lock.held;
  }

  /** Checks every field (showing the messages); true when all pass. */
  protected abstract validate(): boolean;

  /** The particulars exactly as typed. */
  protected abstract details(): AccountDetails;

  /** "Next": checks the fields, then saves; a tap while a save runs does nothing. */
  nextPressed(): Promise<void> {
    return this.lock.run(async (held) => {
      if (!this.validate()) return;
      if (await this.save()) {
        // The page is leaving: a tap during its exit must not save again.
        held.keepHeld();
        this.deps.closeSaved();
      } else {
        this.deps.notices.error();
      }
    });
  }

  private async save(): Promise<boolean> {
    const account = new PayoutAccount({
      id: this.isEdit ? (this.account?.id ?? null) : null,
      appTemplateId,
      userId: this.deps.userId(),
      type: this.type,
      details: this.details(),
    });
    try {
      // Editing without an account has no id: the update refuses it unsent.
      return this.isEdit ? await this.deps.payouts.updatePayoutAccount(account) : await this.deps.payouts.createPayoutAccount(account);
    } catch (e) {
      logger.error(`[PayoutAccountForm] save(error) ${describeError(e)}`);
      return false;
    }
  }
}
