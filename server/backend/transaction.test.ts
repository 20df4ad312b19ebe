/*
 * Checks the transaction list over HTTP, and the booking functions directly on the store. The
 * request helpers sign a token for one member and can name another in the query, so the ownership
 * rule is tested apart from the login. The expected counts and sums come from the seeded
 * histories, so a change to the seed changes the numbers here too.
 */
import { subFor, SEED_MEMBERS } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';
import { bookTransaction, transactionBalance } from './transaction';

const ASHA = subFor('+919800000001');
const NEHA = subFor('+919800000006');

const s = standInsPerTest();

const get = (query: string, sub = ASHA) => api(s, 'GET', `/transaction?${query}`, { token: idToken(s, sub) });
/**
 * `userId` goes into the query and `sub` into the token. They default to the same member, and a
 * case that wants a 403 sets only one of them.
 */
const list = (page: number, count: number, extra = '', userId = ASHA, sub = ASHA) =>
  get(`page=${page}&count=${count}&order=DESC&appTemplateId=254&userId=${userId}${extra}`, sub);
type Tx = { id: string; type: string; transactionDirection: string; points: number; timestamp: string; userId: string; payoutEventId?: string };

describe('transaction stand-in', () => {
  it('pages the member\'s history newest first, and ASC oldest first', async () => {
    const first = (await list(1, 15)).json.result as Tx[];
    const second = (await list(2, 15)).json.result as Tx[];
    // The 18 seeded entries fill one page of 15 and leave 3 for the second.
    expect([first.length, second.length]).toEqual([15, 3]);
    const all = [...first, ...second];
    const times = all.map((t) => Date.parse(t.timestamp));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(all.map((t) => t.id)).size).toBe(18);
    expect(all.every((t) => t.userId === ASHA)).toBe(true);

    const asc = (await get(`page=1&count=3&order=ASC&appTemplateId=254&userId=${ASHA}`)).json.result as Tx[];
    expect(asc.map((t) => t.type)).toEqual(['SignupBonus', 'Referral', 'ProductScan']);
  });

  it('pages the long history of 1,000 rows newest first, each once, the last page of 10', async () => {
    const LATA = subFor('+919800000008');
    // 66 full pages hold 990 rows, so page 67 holds the remaining 10.
    const pages = await Promise.all(Array.from({ length: 67 }, (_, i) => list(i + 1, 15, '', LATA, LATA)));
    const rows = pages.flatMap((p) => p.json.result as (Tx & { remarks: string })[]);
    expect((pages[66].json.result as Tx[]).length).toBe(10);
    expect(rows.map((t) => t.remarks)).toEqual(Array.from({ length: 1000 }, (_, i) => `Row ${String(1000 - i).padStart(4, '0')}`));
    expect(new Set(rows.map((t) => t.id)).size).toBe(1000);
  });

  it('filters the redeemed history by direction and the kinds sent as type[0], type[1]', async () => {
    const r = await list(1, 15, '&transactionDirection=debit&type%5B0%5D=GiftRedeem&type%5B1%5D=Payout');
    expect(r.status).toBe(200);
    const kinds = (r.json.result as Tx[]).map((t) => [t.type, t.transactionDirection]);
    // Three payouts and three gift orders. The seeded history has nine debits, and the type filter
    // leaves out the invalidated scan, the adjustment and the expiry.
    expect(kinds).toHaveLength(6);
    expect(new Set(kinds.map((k) => k.join(' ')))).toEqual(new Set(['GiftRedeem debit', 'Payout debit']));
    // The Null kind goes out as an empty value and matches nothing.
    expect((await list(1, 15, '&type%5B0%5D=')).json.result).toEqual([]);
  });

  it('finds a payout\'s one debit without a userId filter, and only the caller\'s own', async () => {
    // A refund carries the same payoutEventId as its payout, so the direction filter is what
    // narrows such a lookup to the debit.
    const lookup = 'page=1&count=10&order=ASC&appTemplateId=254&payoutEventId=1&transactionDirection=debit';
    const own = (await get(lookup)).json.result as Tx[];
    expect(own.map((t) => [t.type, t.payoutEventId, t.userId])).toEqual([['Payout', '1', ASHA]]);
    expect((await get(lookup, NEHA)).json.result).toEqual([]);
  });

  it.each([
    ['another member named in "userId"', () => list(1, 10, '', NEHA), 403],
    ['a second "userId" that is not the caller', () => list(1, 10, `&userId=${NEHA}`), 403],
    ['a filter the entity has not', () => list(1, 10, '&points=50'), 400],
    ['no bearer', () => api(s, 'GET', `/transaction?userId=${ASHA}`), 401],
  ])('refuses %s', async (_name, send, status) => {
    // The handler checks each `userId` in the query, so naming the caller first does not let a
    // second, foreign id through.
    expect((await send()).status).toBe(status);
  });

  it('lists nothing for another template', async () => {
    expect((await get(`appTemplateId=255&userId=${ASHA}`)).json.result).toEqual([]);
  });

  it('seeds every balance as the sum of the member\'s transactions', () => {
    // 2600 points in and 1400 out.
    expect(transactionBalance(s.store, ASHA)).toBe(1200);
    for (const { phone, member } of SEED_MEMBERS) {
      // The phone is part of the compared pair so that a failure names the member. A member
      // without points must have a balance of 0.
      if (member) expect([phone, transactionBalance(s.store, subFor(phone))]).toEqual([phone, member.points ?? 0]);
    }
  });

  it('books under the next decimal id, leaving out keys without a value', async () => {
    // Holds only while the stored ids run from 1 without gaps.
    const nextId = String(s.store.list('transaction').length + 1);
    const booked = bookTransaction(s.store, {
      userId: NEHA,
      type: 'Payout',
      transactionDirection: 'debit',
      points: 150,
      timestamp: '2030-01-01T00:00:00.000Z',
      payoutEventId: '4',
      remarks: null,
    });
    // toEqual accepts an undefined key as absent but not a null one, so a stored `remarks: null`
    // would fail here.
    expect(booked).toEqual({
      id: nextId,
      points: 150,
      type: 'Payout',
      transactionDirection: 'debit',
      timestamp: '2030-01-01T00:00:00.000Z',
      userId: NEHA,
      appTemplateId: 254,
      payoutEventId: '4',
    });
    expect(transactionBalance(s.store, NEHA)).toBe(800 - 150);
    // The 2030 timestamp is later than this member's seeded bonus, so the new booking comes first
    // in DESC order.
    expect(((await list(1, 1, '', NEHA, NEHA).then((r) => r.json.result)) as Tx[])[0].id).toBe(booked.id);
    // Valid apart from the missing points, so the two throws below can only come from the points
    // check.
    const bad = { userId: NEHA, type: 'Payout', transactionDirection: 'debit' as const, timestamp: '2030-01-01T00:00:00.000Z' };
    expect(() => bookTransaction(s.store, { ...bad, points: -1 })).toThrow();
    expect(() => bookTransaction(s.store, { ...bad, points: 1.5 })).toThrow();
  });
});
