import type { Store } from '../store';
import { SEEDED_GIFT_ORDERS } from './transaction-seed';

// The gift orders of member +919800000001: "1" shipped (gift "2"), "2" delivered, "3" rejected
// (its points came back as a refund in the seeded history). The points spent are the history's
// GiftRedeem debits, which already carry these ids.

const ORDERS: { id: string; at: string; processStatus: string; extra: Record<string, unknown> }[] = [
  {
    id: '1',
    at: '2024-04-12T13:45:00.000Z',
    processStatus: 'shipped',
    extra: { approvalStatus: 'approved', transactionId: 1001, trackingDetails: 'Shipped by Blue Courier, tracking number BC123456789IN' },
  },
  { id: '2', at: '2024-05-20T15:30:00.000Z', processStatus: 'delivered', extra: { approvalStatus: 'approved', transactionId: 1002, trackingDetails: 'Delivered on 24 May 2024' } },
  { id: '3', at: '2024-06-18T12:00:00.000Z', processStatus: 'rejected', extra: { approvalStatus: 'rejected' } },
];

export function seedGiftRedeemEvents(store: Store, userId: string, templateId: number): void {
  for (const { id, at, processStatus, extra } of ORDERS) {
    const order = SEEDED_GIFT_ORDERS[id];
    store.insert('gift-redeem-events', {
      id,
      appTemplateId: templateId,
      timestamp: at,
      processStatus,
      walletId: 1,
      userId,
      giftProductId: Number(order.giftProductId),
      pointsSpent: order.points,
      ...extra,
    });
  }
}
