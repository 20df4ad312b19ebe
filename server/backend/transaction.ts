import type { Rec, Store } from '../store';
import { HttpError, ok, type Ctx, type Route } from './http';
import { readMany } from './query';

// Transactions are read by the app and written only by the stand-ins themselves (scans,
// invoices, payouts, gift orders, refunds): every booking goes through bookTransaction.
// This file imports nothing of the seed, so the seed can book through it too.

export const TRANSACTION_ENTITY = 'transaction';

/** The brand template every booking belongs to (the seed's template id). */
const TEMPLATE_ID = 254;

export type TransactionDirection = 'credit' | 'debit';

export interface Booking {
  userId: string;
  /** One of the wire texts: "ProductScan", "Payout", "GiftRedeem", "PayoutRefund", ... */
  type: string;
  transactionDirection: TransactionDirection;
  /** Unsigned: the direction says which way the points moved. */
  points: number;
  /** ISO-8601 with "Z"; the lists sort by it. */
  timestamp: string;
  remarks?: string | null;
  payoutEventId?: string | null;
  giftRedeemEventId?: string | null;
  productScanId?: string | null;
  catalogueProductId?: string | null;
  giftProductId?: string | null;
  /** For InvoiceUpload: the invoice id. */
  reference?: string | null;
}

const OPTIONAL_KEYS = ['remarks', 'payoutEventId', 'giftRedeemEventId', 'productScanId', 'catalogueProductId', 'giftProductId', 'reference'] as const;

/**
 * Books one transaction under the next decimal id and answers the stored record. It only
 * books: the caller moves the member's points in the same store transaction, so the balance
 * stays the sum of credits minus debits. A seed booking many in a row passes each `id` itself.
 */
export function bookTransaction(store: Store, booking: Booking, id = store.nextIntId(TRANSACTION_ENTITY)): Rec {
  if (!Number.isSafeInteger(booking.points) || booking.points < 0) throw new Error(`points must be an unsigned integer: ${booking.points}`);
  if (booking.transactionDirection !== 'credit' && booking.transactionDirection !== 'debit') {
    throw new Error(`unknown direction: ${String(booking.transactionDirection)}`);
  }
  if (Number.isNaN(Date.parse(booking.timestamp))) throw new Error(`timestamp is not ISO-8601: ${booking.timestamp}`);
  const record: Rec = {
    id,
    points: booking.points,
    type: booking.type,
    transactionDirection: booking.transactionDirection,
    timestamp: booking.timestamp,
    userId: booking.userId,
    appTemplateId: TEMPLATE_ID,
  };
  // Keys without a value are left out: the app reads absent and null alike.
  for (const key of OPTIONAL_KEYS) {
    const value = booking[key];
    if (value !== undefined && value !== null) record[key] = value;
  }
  return store.insert(TRANSACTION_ENTITY, record);
}

/** Credits minus debits of one member: what the member's points must equal. */
export function transactionBalance(store: Store, userId: string): number {
  let sum = 0;
  for (const t of store.list(TRANSACTION_ENTITY)) {
    if (t.userId !== userId || typeof t.points !== 'number') continue;
    sum += t.transactionDirection === 'debit' ? -t.points : t.points;
  }
  return sum;
}

function list(ctx: Ctx) {
  // A list that names a member must name the caller; the event lookups name none and get
  // the caller's own transactions all the same.
  if (ctx.query.getAll('userId').some((id) => id !== ctx.sub)) throw new HttpError(403, 'Forbidden');
  const own = ctx.store.list(TRANSACTION_ENTITY).filter((t) => t.userId === ctx.sub);
  return ok(
    readMany(ctx, own, {
      fields: ['id', 'appTemplateId', 'userId', 'type', 'transactionDirection', 'payoutEventId', 'giftRedeemEventId', 'productScanId'],
      oneOf: ['type'],
    }),
  );
}

export const transactionRoutes: Route[] = [{ method: 'GET', path: '/transaction', access: 'member', handler: list }];
