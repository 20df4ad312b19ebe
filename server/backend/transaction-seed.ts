import type { Store } from '../store';
import { bookTransaction, type Booking } from './transaction';

// The seeded point histories. A member's points are always the sum of credits minus debits,
// so the seed books a history for every seeded balance. The ids of the events, orders, scans
// and the invoice the history names are exported for the seeds of those entities.

/** Points of the seeded payouts "1" paid, "2" pending, "3" failed (refunded). */
export const SEEDED_PAYOUT_POINTS: Readonly<Record<string, number>> = { '1': 200, '2': 150, '3': 100 };
/** Points spent on the seeded gift orders: "1" gift "2", "2" and "3" gift "1" ("3" refunded). */
export const SEEDED_GIFT_ORDERS: Readonly<Record<string, { giftProductId: string; points: number }>> = {
  '1': { giftProductId: '2', points: 500 },
  '2': { giftProductId: '1', points: 100 },
  '3': { giftProductId: '1', points: 100 },
};
/** Seeded product scans that earned points, and the one later marked invalid. */
export const SEEDED_SCAN_IDS = { credited: ['1', '2', '3'], invalidated: '3' } as const;
export const SEEDED_INVOICE = { id: 'inv-1', pointsAwarded: 400 } as const;

type Entry = Omit<Booking, 'userId' | 'timestamp'> & { at: string };

const credit = (type: string, points: number, at: string, extra: Partial<Booking> = {}): Entry => ({
  type,
  transactionDirection: 'credit',
  points,
  at,
  ...extra,
});
const debit = (type: string, points: number, at: string, extra: Partial<Booking> = {}): Entry => ({
  type,
  transactionDirection: 'debit',
  points,
  at,
  ...extra,
});

const payout = (id: string, at: string) =>
  debit('Payout', SEEDED_PAYOUT_POINTS[id], at, { payoutEventId: id, remarks: `Payout request ${id}` });
const giftOrder = (id: string, at: string) =>
  debit('GiftRedeem', SEEDED_GIFT_ORDERS[id].points, at, {
    giftRedeemEventId: id,
    giftProductId: SEEDED_GIFT_ORDERS[id].giftProductId,
    remarks: `Gift order ${id}`,
  });

// 18 entries, so the history (pages of 15) has a second page. Sum: 2600 in, 1400 out = 1200.
const ASHA_HISTORY: Entry[] = [
  credit('SignupBonus', 100, '2024-01-05T10:00:00.000Z', { remarks: 'Welcome bonus' }),
  credit('Referral', 50, '2024-01-20T11:30:00.000Z', { remarks: 'Referral of RAVI21' }),
  credit('ProductScan', 50, '2024-02-02T09:15:00.000Z', { productScanId: '1', catalogueProductId: '1' }),
  credit('ProductScan', 50, '2024-02-10T16:40:00.000Z', { productScanId: '2', catalogueProductId: '1' }),
  credit('ProductScan', 50, '2024-02-18T12:05:00.000Z', { productScanId: '3', catalogueProductId: '2' }),
  debit('InvalidateScan', 50, '2024-02-25T08:00:00.000Z', { productScanId: SEEDED_SCAN_IDS.invalidated, remarks: 'Scan found invalid' }),
  credit('InvoiceUpload', SEEDED_INVOICE.pointsAwarded, '2024-03-04T14:20:00.000Z', { reference: SEEDED_INVOICE.id, remarks: 'Invoice approved' }),
  credit('Credit', 1700, '2024-03-15T10:00:00.000Z', { remarks: 'Festive season bonus' }),
  payout('1', '2024-04-01T09:00:00.000Z'),
  giftOrder('1', '2024-04-12T13:45:00.000Z'),
  payout('2', '2024-05-03T10:10:00.000Z'),
  giftOrder('2', '2024-05-20T15:30:00.000Z'),
  payout('3', '2024-06-02T11:00:00.000Z'),
  credit('PayoutRefund', SEEDED_PAYOUT_POINTS['3'], '2024-06-05T09:30:00.000Z', { payoutEventId: '3', remarks: 'Payout failed, points returned' }),
  giftOrder('3', '2024-06-18T12:00:00.000Z'),
  credit('GiftRedeemRefund', SEEDED_GIFT_ORDERS['3'].points, '2024-06-22T17:00:00.000Z', {
    giftRedeemEventId: '3',
    giftProductId: SEEDED_GIFT_ORDERS['3'].giftProductId,
    remarks: 'Gift order rejected, points returned',
  }),
  debit('Debit', 50, '2024-07-01T10:00:00.000Z', { remarks: 'Adjustment' }),
  debit('Expiry', 150, '2024-12-31T18:29:59.000Z', { remarks: 'Points expired' }),
];

/** Rows of the long history: one-point credits "Row 0001" (oldest) to "Row 1000", an hour apart. */
export const LONG_HISTORY_ROWS = 1000;

/**
 * Books the full history of `historyOf`, the long one of `longHistoryOf` and, for every other
 * seeded member holding points, one sign-up bonus of that balance. Runs after the members are stored.
 */
export function seedTransactions(store: Store, historyOf: string, longHistoryOf: string): void {
  for (const { at, ...entry } of ASHA_HISTORY) bookTransaction(store, { ...entry, userId: historyOf, timestamp: at });
  const start = Date.UTC(2024, 0, 1);
  // one id lookup for the run: looking up the next id per row scans the table each time
  const firstId = Number(store.nextIntId('transaction'));
  for (let i = 1; i <= LONG_HISTORY_ROWS; i++) {
    bookTransaction(store, {
      userId: longHistoryOf,
      type: 'Credit',
      transactionDirection: 'credit',
      points: 1,
      timestamp: new Date(start + i * 3600_000).toISOString(),
      remarks: `Row ${String(i).padStart(4, '0')}`,
    }, String(firstId + i - 1));
  }
  for (const member of store.list('user')) {
    if (member.id === historyOf || member.id === longHistoryOf || typeof member.points !== 'number' || member.points <= 0) continue;
    bookTransaction(store, {
      userId: member.id,
      type: 'SignupBonus',
      transactionDirection: 'credit',
      points: member.points,
      timestamp: '2024-01-05T10:00:00.000Z',
      remarks: 'Welcome bonus',
    });
  }
}
