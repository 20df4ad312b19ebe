import { dateTime, integer, real, text } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** One gift order, as the backend keeps it. Read only: the app never writes an order back. */
export class GiftRedeemEvent extends record({
  id: text,
  timestamp: dateTime,
  processStatus: text,
  giftProductId: integer,
  trackingDetails: text,
  pointsSpent: real,
}) {
  static readonly schema: RecordSchema<GiftRedeemEvent> = recordSchema(GiftRedeemEvent, {
    checked: { approvalStatus: text, walletId: integer, transactionId: integer, userId: text },
  });
}
