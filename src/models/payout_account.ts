import * as v from 'valibot';
import { integer, optional, text, type JsonObject } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** A bank account as the member typed it. */
export class Bank extends record({
  accountNumber: text,
  ifsc: text,
  name: text,
}) {
  static readonly schema: RecordSchema<Bank> = recordSchema(Bank);

  toJson(): JsonObject {
    return { accountNumber: this.accountNumber, ifsc: this.ifsc, name: this.name };
  }
}

/** The particulars of a payout account: a UPI id or a bank account. */
export class AccountDetails extends record({
  upi: text,
  bank: optional(Bank.schema),
}) {
  static readonly schema: RecordSchema<AccountDetails> = recordSchema(AccountDetails);

  toJson(): JsonObject {
    return { upi: this.upi, bank: this.bank === null ? null : this.bank.toJson() };
  }
}

export type PayoutAccountType = 'bank' | 'upi';

/** A bank account or UPI id the member is paid out to. */
export class PayoutAccount extends record({
  id: text,
  appTemplateId: integer,
  userId: text,
  type: text,
  details: optional(AccountDetails.schema),
}) {
  static readonly schema: RecordSchema<PayoutAccount> = recordSchema(PayoutAccount);

  /** The id is the backend's: it goes in the path of an update, never in a body. */
  toJson(): JsonObject {
    return {
      appTemplateId: this.appTemplateId,
      userId: this.userId,
      type: this.type,
      details: this.details === null ? null : this.details.toJson(),
    };
  }
}

/** A whole reply's list: one unreadable element makes the list unreadable. */
export const payoutAccountsSchema = v.array(PayoutAccount.schema);
