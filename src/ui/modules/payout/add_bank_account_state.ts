/*
 * Holds the four texts of the bank account form, checks them and turns them into account details.
 * The base class reads the route arguments and runs the save: on Next it calls validate, and only
 * when that returns true does it call details.
 */
import { action, makeObservable, observable } from 'mobx';
import { AccountDetails, Bank } from '#/models/payout_account';
import { isIfscCodeValid } from '#/utils/payout_account_checks';
import { PayoutAccountForm, type FieldMessage, type PayoutAccountFormDeps } from './payout_account_form';

export type BankField = 'accountNumber' | 'reconfirm' | 'ifsc' | 'holderName';

const noErrors = (): Record<BankField, FieldMessage | null> => ({ accountNumber: null, reconfirm: null, ifsc: null, holderName: null });

export class AddBankAccountState extends PayoutAccountForm {
  values: Record<BankField, string>;
  /** The messages of the last "Next"; the fields are checked only then. */
  errors = noErrors();

  constructor(args: readonly unknown[] | undefined, deps: PayoutAccountFormDeps) {
    super(args, deps, 'bank');
    const bank = this.account?.details?.bank;
    // An edited account fills both number fields, so the member need not retype an unchanged
    // number; an add starts with empty texts.
    const number = bank?.accountNumber ?? '';
    this.values = { accountNumber: number, reconfirm: number, ifsc: bank?.ifsc ?? '', holderName: bank?.name ?? '' };
    // validate is protected, so it has to be named in the type argument before MobX's typing
    // accepts it as a key.
    makeObservable<AddBankAccountState, 'validate'>(this, { values: observable, errors: observable, setValue: action, validate: action });
  }

  setValue(field: BankField, text: string): void {
    this.values[field] = text;
  }

  protected validate(): boolean {
    const { accountNumber, reconfirm, ifsc, holderName } = this.values;
    // The whole record is replaced, so messages of corrected fields go away. Emptiness is tested
    // first: with the number '1234', an empty confirmation asks for re-entry, while '123' reports
    // a mismatch.
    this.errors = {
      accountNumber: accountNumber === '' ? { key: 'pleaseEnterYourAccountNumber' } : null,
      reconfirm:
        reconfirm === '' ? { key: 'pleaseReenterYourAccountNumber' } : reconfirm !== accountNumber ? { key: 'thisDoesNotMatchTheAccountNumber' } : null,
      ifsc: ifsc === '' ? { key: 'pleaseEnterTheIfscCode' } : !isIfscCodeValid(ifsc) ? { text: 'Please enter a valid IFSC code' } : null,
      holderName: holderName === '' ? { key: 'pleaseEnterTheAccountHolderName' } : null,
    };
    return Object.values(this.errors).every((e) => e === null);
  }

  protected details(): AccountDetails {
    // The confirmation only serves the check and is not sent.
    const { accountNumber, ifsc, holderName } = this.values;
    return new AccountDetails({ upi: null, bank: new Bank({ accountNumber, ifsc, name: holderName }) });
  }
}
