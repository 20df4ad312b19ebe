import { dateTime, integer, real, text, type JsonObject } from './json';
import { toLocalIso } from './date_time';
import { record, recordSchema, type RecordSchema } from './record';

/** One payout request and its progress. */
export class PayoutEvent extends record({
  id: text,
  appTemplateId: integer,
  points: integer,
  timestamp: dateTime,
  amount: real,
  status: text,
  walletId: integer,
  transactionId: text,
  accountId: text,
  userId: text,
  approvalStatus: text,
  utr: text,
  transferMessage: text,
}) {
  static readonly schema: RecordSchema<PayoutEvent> = recordSchema(PayoutEvent);

  /** The twelve keys in this order, without "id"; the time as local wall time with no zone. */
  toJson(): JsonObject {
    return {
      appTemplateId: this.appTemplateId,
      points: this.points,
      timestamp: this.timestamp === null ? null : toLocalIso(this.timestamp.date),
      amount: this.amount,
      status: this.status,
      walletId: this.walletId,
      transactionId: this.transactionId,
      accountId: this.accountId,
      userId: this.userId,
      approvalStatus: this.approvalStatus,
      utr: this.utr,
      transferMessage: this.transferMessage,
    };
  }
}
