/*
 * Tests gift orders from seed to read-back: the seeded history, a successful order, the refusals
 * and who may read an order. The rule behind most checks is that a member's stored points equal
 * the balance of their transactions, so an order must change both or neither. Refusals are checked
 * by taking a snapshot before the call and comparing it afterwards. The tests read the store
 * directly as well as the HTTP replies.
 */
import { ManualClock } from '../clock';
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';
import { transactionBalance } from './transaction';

const ASHA = subFor('+919800000001');
const RAVI = subFor('+919800000002');
const NEHA = subFor('+919800000006');

/**
 * A set time lets the booking's timestamp be compared exactly.
 */
const clock = new ManualClock(Date.parse('2030-01-01T00:00:00Z'));
const s = standInsPerTest({ clock });

const call = (method: string, path: string, sub: string, body?: unknown) => api(s, method, path, { token: idToken(s, sub), body });
/**
 * The overrides are spread last, so a refusal case can replace any field, also with null. The
 * default timestamp has no zone and reads 05:30 while the clock stands at 00:00 UTC, which makes
 * the two times easy to tell apart below.
 */
const order = (over: Record<string, unknown> = {}) => ({ giftProductId: 2, timestamp: '2030-01-01T05:30:00.123', userId: ASHA, appTemplateId: 254, ...over });
const pointsOf = (id: string) => s.store.get('user', id)!.points as number;
/** What a refused order must leave untouched. */
const snapshot = () => ({
  orders: s.store.list('gift-redeem-events').length,
  transactions: s.store.list('transaction').length,
  asha: pointsOf(ASHA),
  neha: pointsOf(NEHA),
});

describe('gift-redeem-events', () => {
  it('seeds orders "1" shipped, "2" delivered, "3" rejected whose points are the seeded GiftRedeem debits', () => {
    const orders = s.store.list('gift-redeem-events');
    expect(orders.map((o) => [o.id, o.processStatus, o.userId])).toEqual([
      ['1', 'shipped', ASHA],
      ['2', 'delivered', ASHA],
      ['3', 'rejected', ASHA],
    ]);
    for (const o of orders) {
      // Only debits are wanted: the rejected order's points also came back as a refund, which must
      // not be counted as spending.
      const debits = s.store.list('transaction').filter((t) => t.giftRedeemEventId === o.id && t.transactionDirection === 'debit');
      // The order holds the gift id as a number and the transaction holds it as text, hence the
      // conversion.
      expect(debits.map((t) => [t.type, t.points, t.giftProductId])).toEqual([['GiftRedeem', o.pointsSpent, String(o.giftProductId)]]);
    }
    expect(orders[0]).toEqual(expect.objectContaining({ giftProductId: 2, trackingDetails: expect.any(String) }));
    expect(transactionBalance(s.store, ASHA)).toBe(pointsOf(ASHA));
  });

  it('books the order: the next id, the gift\'s points spent, one debit with that id, the invariant kept', async () => {
    const before = snapshot();
    const r = await call('POST', '/gift-redeem-events/', ASHA, order());
    // The result is the bare order id as text. The seed uses 1 to 3, so the first new order is
    // "4".
    expect([r.status, r.json.status, r.json.result]).toEqual([200, { code: 200, error: false }, '4']);

    // Gift 2 is listed at 500 points, which takes the balance from 1200 to 700.
    expect(pointsOf(ASHA)).toBe(before.asha - 500);
    expect(transactionBalance(s.store, ASHA)).toBe(pointsOf(ASHA));
    const debits = s.store.list('transaction').filter((t) => t.giftRedeemEventId === '4');
    // The debit carries the server clock's UTC time, while the order read back below keeps the
    // timestamp exactly as the member sent it.
    expect(debits).toEqual([
      expect.objectContaining({ type: 'GiftRedeem', transactionDirection: 'debit', points: 500, giftProductId: '2', userId: ASHA, appTemplateId: 254, timestamp: '2030-01-01T00:00:00.000Z' }),
    ]);

    const read = await call('GET', '/gift-redeem-events/4', ASHA);
    expect(read.json.result).toEqual(
      expect.objectContaining({ id: '4', giftProductId: 2, pointsSpent: 500, processStatus: 'pending', approvalStatus: 'pending', timestamp: '2030-01-01T05:30:00.123', userId: ASHA }),
    );
    // the lookup the app makes after a create finds exactly this one debit
    const lookup = await call('GET', '/transaction?page=1&count=10&order=ASC&appTemplateId=254&giftRedeemEventId=4&transactionDirection=debit', ASHA);
    expect(lookup.json.result.map((t: { id: string }) => t.id)).toEqual([debits[0].id]);

    // a second order takes the next id
    expect((await call('POST', '/gift-redeem-events/', ASHA, order({ giftProductId: 1 }))).json.result).toBe('5');
  });

  // Each row breaks one condition of an otherwise valid order. Ids are compared with their type,
  // so "2" and "254" as text are refused like unknown ones. In the Forbidden rows the body's
  // userId does not match the token's member: Neha sends Asha's id, or none is given.
  it.each<[string, string, Record<string, unknown>, number, RegExp]>([
    ['a gift that costs more than the balance', ASHA, { giftProductId: 3 }, 422, /needs 5000 and your balance is 1200/],
    ['an unknown gift', ASHA, { giftProductId: 99 }, 422, /not available/],
    ['a gift id as text', ASHA, { giftProductId: '2' }, 422, /not available/],
    ['no gift id', ASHA, { giftProductId: null }, 422, /not available/],
    ['a member who is not verified', RAVI, { userId: RAVI }, 422, /verified/],
    ['another member named in the body', NEHA, {}, 403, /Forbidden/],
    ['no member in the body', ASHA, { userId: null }, 403, /Forbidden/],
    ['another template', ASHA, { appTemplateId: 255 }, 400, /template/],
    ['the template id as text', ASHA, { appTemplateId: '254' }, 400, /template/],
    ['a timestamp that is not text', ASHA, { timestamp: 1234 }, 400, /timestamp/],
  ])('refuses %s and books nothing', async (_name, sub, over, status, message) => {
    const before = snapshot();
    const r = await call('POST', '/gift-redeem-events/', sub, order(over));
    expect([r.status, r.json.status.error]).toEqual([status, true]);
    expect(r.json.message).toMatch(message);
    // Equal counts and points show that no order, debit or balance change was left behind by the
    // refused call.
    expect(snapshot()).toEqual(before);
  });

  it('refuses orders while the template has gifts off, and gifts of another template', async () => {
    const rec = s.store.get<{ id: string; template: Record<string, unknown> }>('app-template', '254')!;
    // Only the switch changes; the original record stays in rec so it can be put back.
    s.store.save('app-template', { ...rec, template: { ...rec.template, enableGifts: false } });
    const before = snapshot();
    const off = await call('POST', '/gift-redeem-events/', ASHA, order());
    expect([off.status, off.json.message]).toEqual([422, 'Gifts are not available']);
    // Gifts are turned on again first, otherwise the next order would be refused by the switch and
    // the gift's own template would never be looked at.
    s.store.save('app-template', rec);
    // Gift 1 costs 100 points, well within the balance, so the foreign template id is the one
    // reason left to refuse it.
    s.store.save('gift-product', { ...s.store.get('gift-product', '1')!, appTemplateId: 255 });
    const foreign = await call('POST', '/gift-redeem-events/', ASHA, order({ giftProductId: 1 }));
    expect([foreign.status, foreign.json.message]).toEqual([422, 'This gift is not available']);
    expect(snapshot()).toEqual(before);
  });

  it('reads only the member\'s own orders', async () => {
    expect((await call('GET', '/gift-redeem-events/1', ASHA)).json.result).toEqual(expect.objectContaining({ id: '1', processStatus: 'shipped' }));
    // Order 1 exists but belongs to Asha. Neha gets the same 404 as for an id that does not exist,
    // so the reply does not reveal that the order is there.
    expect((await call('GET', '/gift-redeem-events/1', NEHA)).status).toBe(404);
    expect((await call('GET', '/gift-redeem-events/77', ASHA)).status).toBe(404);
  });
});
