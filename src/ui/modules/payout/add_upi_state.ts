/*
 * Holds the text of the UPI form, checks it and wraps it as account details with no bank part. The
 * base class drives it: Next calls validate, then details once the check has passed.
 */
import { action, makeObservable, observable } from 'mobx';
import { AccountDetails } from '#/models/payout_account';
import { isUpiIdValid } from '#/utils/payout_account_checks';
import { PayoutAccountForm, type FieldMessage, type PayoutAccountFormDeps } from './payout_account_form';

export class AddUpiState extends PayoutAccountForm {
  upi: string;
  /** The message of the last "Next"; the field is checked only then. */
  error: FieldMessage | null = null;

  constructor(args: readonly unknown[] | undefined, deps: PayoutAccountFormDeps) {
    super(args, deps, 'upi');
    this.upi = this.account?.details?.upi ?? '';
    makeObservable<AddUpiState, 'validate'>(this, { upi: observable, error: observable, setUpi: action, validate: action });
  }

  setUpi(text: string): void {
    this.upi = text;
  }

  protected validate(): boolean {
    // An empty text gets its own message before the format check, and a pass sets null, which
    // clears the last message.
    this.error = this.upi === '' ? { key: 'pleaseEnterThisField' } : !isUpiIdValid(this.upi) ? { text: 'Please enter a valid UPI Id' } : null;
    return this.error === null;
  }

  protected details(): AccountDetails {
    return new AccountDetails({ upi: this.upi, bank: null });
  }
}
