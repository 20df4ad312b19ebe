import * as v from 'valibot';
import { TransactionDirection, transactionDirectionFromWire } from '../enums/transaction_direction';
import { TransactionType, transactionTypeWire } from '../enums/transaction_type';
import { dateTime, integer, text } from './json';
import { record, recordSchema, type RecordSchema } from './record';

const KNOWN_TYPES: readonly TransactionType[] = [
  TransactionType.Referral,
  TransactionType.ProductScan,
  TransactionType.GiftRedeem,
  TransactionType.GiftRedeemRefund,
  TransactionType.Payout,
  TransactionType.PayoutRefund,
  TransactionType.InvalidateScan,
  TransactionType.SignupBonus,
  TransactionType.Credit,
  TransactionType.Debit,
  TransactionType.Expiry,
  TransactionType.InvoiceUpload,
];

/**
 * The kind named by a wire text, compared exactly. Anything else, no text included, is
 * `Null`, with the text and the word "type" on the debug console.
 */
export function typeFromString(wire: string | null | undefined): TransactionType {
  const found = KNOWN_TYPES.find((t) => transactionTypeWire(t) === wire);
  if (found !== undefined) return found;
  // Records stay free of the app's services, so this goes to the console itself; the text
  // is the backend's word for a kind, nothing personal.
  console.debug(String(wire ?? null));
  console.debug('type');
  return TransactionType.Null;
}

// An absent "type" is read as well (the default), so it too becomes Null; another JSON type fails.
const transactionType = v.pipe(v.nullish(v.string(), null), v.transform((s: string | null) => typeFromString(s)));

const transactionDirection = v.nullish(
  v.pipe(
    v.string(),
    v.transform((s): TransactionDirection | null => transactionDirectionFromWire(s)),
  ),
  null,
);

const fields = {
  points: integer,
  transactionDirection,
  timestamp: dateTime,
  reference: text,
  type: transactionType,
  giftRedeemEventId: text,
  payoutEventId: text,
  productScanId: text,
  remarks: text,
};

/** One credit or debit of a member's points, as the backend books it. The app only reads these. */
export class PointTransaction extends record(fields) {
  static readonly schema: RecordSchema<PointTransaction> = recordSchema(PointTransaction, {
    // Every key is listed here, the kept ones too, so they are read in the backend's order:
    // the first wrong one names the failure, and a bad "points" fails before "type" is logged.
    checked: {
      id: text,
      points: fields.points,
      type: fields.type,
      catalogueProductId: text,
      giftProductId: text,
      giftRedeemEventId: text,
      payoutEventId: text,
      remarks: text,
      productScanId: text,
      transactionDirection: fields.transactionDirection,
      timestamp: fields.timestamp,
      reference: text,
      userId: text,
      appTemplateId: integer,
    },
  });
}

/** A whole reply's list: one unreadable element makes the list unreadable. */
export const pointTransactionsSchema = v.array(PointTransaction.schema);
