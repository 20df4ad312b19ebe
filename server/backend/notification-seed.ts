/*
 * Turns a fixed table of notes into stored notifications for one member. A note's place in the
 * table decides its date, and the list is then reversed so that ids rise with time. Moving, adding
 * or removing an entry therefore changes the dates and ids of others.
 */
import type { Store } from '../store';

// The inbox of member +919800000001, 12 notifications so the list has a second, short page.
// Newest first: one per redirect kind, a gift id with leading zeros and one with letters, one
// without a "type" parameter, one with a picture, then plain ones.

type Pair = { key: string; value: string };
/**
 * Puts the type first and the id second; the id stays text, so "002" keeps its zeros.
 */
const to = (type: string, idKey: string, id: string): Pair[] => [
  { key: 'type', value: type },
  { key: idKey, value: id },
];

/**
 * A note without redirectParameters is stored with an empty list, and one without picture gets a
 * null imageUrl.
 */
interface SeedNote {
  title: string;
  body: string;
  redirectParameters?: Pair[];
  picture?: boolean;
}

/**
 * Tests rely on both the order and the number of these entries.
 */
const NOTES: SeedNote[] = [
  { title: 'Payout paid', body: 'Your payout has reached your bank account.', redirectParameters: to('payout_event', 'payoutEventId', '1') },
  { title: 'New gift', body: 'A Bluetooth speaker is now in the gift list.', redirectParameters: to('gift_product', 'giftProductId', '2') },
  { title: 'New product', body: 'Look at our newest primer.', redirectParameters: to('catalogue_product', 'catalogueProductId', '1') },
  { title: 'Gift shipped', body: 'Your gift order is on its way.', redirectParameters: to('gift_redeem_event', 'giftRedeemEventId', '1') },
  { title: 'Festive offer', body: 'Double points on every scan this week.', picture: true },
  { title: 'Gift restocked', body: 'A gift you liked is back.', redirectParameters: [{ key: 'giftProductId', value: '2' }] },
  { title: 'Gift of the week', body: 'This week\'s pick.', redirectParameters: to('gift_product', 'giftProductId', '002') },
  { title: 'Limited gift', body: 'Only a few left.', redirectParameters: to('gift_product', 'giftProductId', '7a') },
  { title: 'Scan reminder', body: 'Scan the code inside every pack to earn points.' },
  { title: 'Profile tip', body: 'Keep your bank details up to date.' },
  { title: 'Welcome bonus', body: 'Your welcome points are in your wallet.' },
  { title: 'Welcome', body: 'Thank you for joining Tarnel Rewards.' },
];

/** Stored oldest first, a day apart, the newest on 12 March 2025. */
export function seedNotifications(store: Store, userId: string, phoneNumber: string, base: string, templateId: number): void {
  // Months count from 0, so 2 is March. Dates are set before the reversal: the first note gets 12
  // March and, after it, id "12"; the last, eleven days earlier, gets 1 March and id "1".
  const newest = Date.UTC(2025, 2, 12, 9, 30);
  NOTES.map((note, i) => ({ note, at: new Date(newest - i * 86_400_000).toISOString() }))
    .reverse()
    .forEach(({ note, at }, i) =>
      store.insert('notification', {
        id: String(i + 1),
        userId,
        batchId: `batch-${i + 1}`,
        appTemplateId: templateId,
        createdAt: at,
        imageUrl: note.picture ? `${base}/static/push/picture.png` : null,
        notificationToken: 'seeded-push-token',
        phoneNumber,
        notificationType: 'push',
        redirectParameters: note.redirectParameters ?? [],
        title: note.title,
        body: note.body,
        notificationSent: true,
        notificationFailureData: null,
      }),
    );
}
