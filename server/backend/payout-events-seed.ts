import type { Store } from '../store';
import { SEEDED_PAYOUT_POINTS } from './transaction-seed';

// The payout requests of member +919800000001: "1" paid, "2" pending, "3" failed (its points
// came back as a refund in the seeded history). Their points are the history's debits; they
// are paid to the member's seeded bank account. Runs after the payout accounts are stored.

const EVENTS: { id: string; at: string; status: string; extra: Record<string, unknown> }[] = [
  {
    id: '1',
    at: '2024-04-01T09:00:00.000Z',
    status: 'paid',
    extra: { approvalStatus: 'approved', transactionId: 'TXN20240401001', utr: 'UTR401234567890', transferMessage: 'Transferred to your bank account' },
  },
  { id: '2', at: '2024-05-03T10:10:00.000Z', status: 'pending', extra: { approvalStatus: 'pending' } },
  {
    id: '3',
    at: '2024-06-02T11:00:00.000Z',
    status: 'failed',
    extra: { approvalStatus: 'approved', transactionId: 'TXN20240602003', transferMessage: 'The bank refused the transfer; the points were returned' },
  },
];

export function seedPayoutEvents(store: Store, userId: string, templateId: number, pointInrMultiplier: number): void {
  const bank = store.list('payout-account').find((a) => a.userId === userId && a.type === 'bank');
  for (const { id, at, status, extra } of EVENTS) {
    const points = SEEDED_PAYOUT_POINTS[id];
    store.insert('payout-events', {
      id,
      appTemplateId: templateId,
      points,
      timestamp: at,
      amount: points * pointInrMultiplier,
      status,
      walletId: 1,
      accountId: bank?.id ?? null,
      userId,
      ...extra,
    });
  }
}
