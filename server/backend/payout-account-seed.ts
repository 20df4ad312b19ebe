import type { Store } from '../store';

// The payout accounts of member +919800000001. Kept apart from the routes so the seed can use
// them without an import cycle; the member's id and the template id come from the seed.

export function seedPayoutAccounts(store: Store, userId: string, templateId: number): void {
  const at = '2024-01-10T09:00:00.000Z';
  store.insert('payout-account', {
    id: store.nextIntId('payout-account'),
    appTemplateId: templateId,
    userId,
    type: 'bank',
    details: { upi: null, bank: { accountNumber: '123456789012', ifsc: 'ABCD0123456', name: 'Asha Rao' } },
    createdAt: at,
  });
  store.insert('payout-account', {
    id: store.nextIntId('payout-account'),
    appTemplateId: templateId,
    userId,
    type: 'upi',
    details: { upi: 'asha@upi', bank: null },
    createdAt: at,
  });
}
