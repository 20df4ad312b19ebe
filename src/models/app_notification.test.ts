// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decode } from './json';
import { AppNotification } from './notification';
import { RedirectParameter } from './redirect_parameters';

/**
 * Every key holds a value, so a key lost in reading or writing shows up in the round trip; the
 * other tests spread this object and replace single keys.
 */
const wire = {
  id: 'n-1',
  userId: 'U1',
  batchId: 'b-1',
  appTemplateId: 254,
  createdAt: '2025-01-05T08:33:07Z',
  imageUrl: 'https://img/n.png',
  notificationToken: 'tok',
  phoneNumber: '+919800000001',
  notificationType: 'push',
  redirectParameters: [
    { key: 'type', value: 'payout_event' },
    { key: 'payoutEventId', value: '1' },
  ],
  title: 'Paid',
  body: 'Your payout is paid',
  notificationSent: false,
  notificationFailureData: { code: 'unregistered' },
};

describe('AppNotification', () => {
  it('reads every key and writes them back in order without "createdAt"', () => {
    const n = decode(AppNotification.schema, wire).value!;
    expect(n.createdAt).toBe('2025-01-05T08:33:07Z');
    expect(n.redirectParameters).toEqual([new RedirectParameter({ key: 'type', value: 'payout_event' }), new RedirectParameter({ key: 'payoutEventId', value: '1' })]);
    const { createdAt: _dropped, ...expected } = wire;
    // toEqual ignores the order of object keys, so the order is checked separately by comparing
    // the key lists.
    expect(Object.keys(n.toJson())).toEqual(Object.keys(expected));
    expect(n.toJson()).toEqual(expected);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('redirect parameters %s read as an empty list', (_, value) => {
    // In the 'absent' case the key is still there but holds undefined, and the decoder must treat
    // that as missing.
    const n = decode(AppNotification.schema, { ...wire, redirectParameters: value }).value!;
    expect(n.redirectParameters).toEqual([]);
    expect(n.toJson().redirectParameters).toEqual([]);
  });

  it('keeps a null parameter entry and a date text that does not parse', () => {
    const n = decode(AppNotification.schema, { ...wire, createdAt: 'yesterday', redirectParameters: [null, { key: 'type' }] }).value!;
    expect(n.createdAt).toBe('yesterday');
    // The null entry keeps its place in the list, and the parameter without a value reads as value
    // null.
    expect(n.redirectParameters).toEqual([null, new RedirectParameter({ key: 'type', value: null })]);
  });

  it.each([
    ['appTemplateId', '254'],
    ['notificationSent', 'true'],
    ['redirectParameters', { key: 'type' }],
    ['redirectParameters', [{ key: 'type', value: 7 }]],
    ['title', 3],
  ])('a present %s of another type makes the record unreadable', (key, value) => {
    // One key of a readable record is replaced each time, so the failure comes from that key. The
    // number 7 sits inside a list entry, yet it fails the whole record.
    expect(decode(AppNotification.schema, { ...wire, [key]: value }).ok).toBe(false);
  });
});
