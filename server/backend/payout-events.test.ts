/*
 * Checks payout requests from the HTTP answer down to the stored event, the member's points and
 * the transaction history. The central rule is that a member's points equal the balance computed
 * from their transactions, before and after a booking. Refusals are tested by taking a snapshot of
 * the counts and points, sending the request and comparing again. The clock is set by hand, so
 * stored times can be matched exactly.
 */
import { ManualClock } from '../clock';
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';
import { transactionBalance } from './transaction';

const ASHA = subFor('+919800000001');
const RAVI = subFor('+919800000002');
const NEHA = subFor('+919800000006');

const clock = new ManualClock(Date.parse('2030-01-01T00:00:00Z'));
const s = standInsPerTest({ clock });

const call = (method: string, path: string, sub: string, body?: unknown) => api(s, method, path, { token: idToken(s, sub), body });
/**
 * Reads the seeded id from the store instead of fixing it here. The non-null assertion means a
 * member without such an account makes the helper throw.
 */
const accountOf = (userId: string, type: string) => s.store.list('payout-account').find((a) => a.userId === userId && a.type === type)!.id;
/**
 * Calls accountOf while building the body, so it has to run inside a test, once the store is
 * seeded. The nulls for amount, status and the transfer fields stand for values the server fills
 * in or leaves out.
 */
const payout = (over: Record<string, unknown> = {}) => ({
  appTemplateId: 254,
  points: 150,
  timestamp: '2030-01-01T05:30:00.000',
  amount: null,
  status: null,
  walletId: null,
  transactionId: null,
  accountId: accountOf(ASHA, 'bank'),
  userId: ASHA,
  approvalStatus: null,
  utr: null,
  transferMessage: null,
  ...over,
});
const pointsOf = (id: string) => s.store.get('user', id)!.points as number;
/** What a refused request must leave untouched. */
const snapshot = () => ({
  events: s.store.list('payout-events').length,
  transactions: s.store.list('transaction').length,
  asha: pointsOf(ASHA),
});

describe('payout-events', () => {
  it('seeds payouts "1" paid, "2" pending and "3" failed, and a balance that is the sum of the history', () => {
    expect(s.store.list('payout-events').map((e) => [e.id, e.status, e.userId])).toEqual([
      ['1', 'paid', ASHA],
      ['2', 'pending', ASHA],
      ['3', 'failed', ASHA],
    ]);
    // The seeded points and the seeded history are stored separately; this catches a change to one
    // that forgets the other.
    expect(transactionBalance(s.store, ASHA)).toBe(pointsOf(ASHA));
  });

  it('books the payout: the next id, amount from the multiplier, one debit with that id, the invariant kept', async () => {
    const before = snapshot();
    const r = await call('POST', '/payout-events/', ASHA, payout());
    // Three payouts are seeded, so the next integer id is 4, answered as text and as the bare
    // result.
    expect([r.status, r.json.status, r.json.result]).toEqual([200, { code: 200, error: false }, '4']);

    expect(pointsOf(ASHA)).toBe(before.asha - 150);
    expect(transactionBalance(s.store, ASHA)).toBe(pointsOf(ASHA));
    const debits = s.store.list('transaction').filter((t) => t.payoutEventId === '4');
    // The body sent 05:30 as its timestamp, but the debit carries the clock's midnight, which
    // shows that the client's time is not the one stored. Matching the whole array also proves
    // that there is one debit and no more.
    expect(debits).toEqual([
      expect.objectContaining({ type: 'Payout', transactionDirection: 'debit', points: 150, userId: ASHA, appTemplateId: 254, timestamp: '2030-01-01T00:00:00.000Z' }),
    ]);

    // The body's amount was null; 75 for 150 points shows the server's own calculation with a
    // multiplier of 0.5.
    const read = await call('GET', '/payout-events/4', ASHA);
    expect(read.json.result).toEqual(
      expect.objectContaining({ id: '4', points: 150, amount: 75, status: 'pending', approvalStatus: 'pending', accountId: accountOf(ASHA, 'bank'), userId: ASHA }),
    );
    // the lookup the app makes after a create finds exactly this one debit
    const lookup = await call('GET', '/transaction?page=1&count=10&order=ASC&appTemplateId=254&payoutEventId=4&transactionDirection=debit', ASHA);
    expect(lookup.json.result.map((t: { id: string }) => t.id)).toEqual([debits[0].id]);
  });

  // The table holds plain overrides and the full body is built inside the test, because payout
  // needs the seeded store. Each case keeps the rest of the body valid, so the message pins which
  // check answered. Where the sender is another member, the body still carries the first member's
  // account id.
  it.each<[string, string, Record<string, unknown>, number, RegExp]>([
    ['an overdraft', ASHA, { points: 99999 }, 422, /balance is 1200/],
    ['an amount below the minimum', ASHA, { points: 99 }, 422, /At least 100/],
    ['a fraction of a point', ASHA, { points: 150.5 }, 422, /whole number/],
    ['points as text', ASHA, { points: '150' }, 422, /whole number/],
    ['no account', ASHA, { accountId: null }, 422, /payout accounts/],
    ['an unknown account', ASHA, { accountId: '999' }, 422, /payout accounts/],
    ['a member who is not verified', RAVI, { userId: RAVI }, 422, /verified/],
    ['another member\'s account', NEHA, { userId: NEHA }, 422, /payout accounts/],
    ['another member named in the body', NEHA, {}, 403, /Forbidden/],
    ['another template', ASHA, { appTemplateId: 255 }, 400, /template/],
  ])('refuses %s and books nothing', async (_name, sub, over, status, message) => {
    const before = snapshot();
    const r = await call('POST', '/payout-events/', sub, payout(over));
    expect([r.status, r.json.status.error]).toEqual([status, true]);
    expect(r.json.message).toMatch(message);
    expect(snapshot()).toEqual(before);
  });

  it('refuses payouts while the template has them off', async () => {
    const rec = s.store.get<{ id: string; template: Record<string, unknown> }>('app-template', '254')!;
    // Copies the record and its nested template, so that enablePayouts is the one setting that
    // differs from the seed.
    s.store.save('app-template', { ...rec, template: { ...rec.template, enablePayouts: false } });
    const before = snapshot();
    const r = await call('POST', '/payout-events/', ASHA, payout());
    expect([r.status, r.json.message]).toEqual([422, 'Payouts are not available']);
    expect(snapshot()).toEqual(before);
  });

  it('reads only the member\'s own events', async () => {
    expect((await call('GET', '/payout-events/1', ASHA)).json.result).toEqual(expect.objectContaining({ id: '1', status: 'paid' }));
    // The event exists but belongs to someone else; it must answer with the same status as the
    // unknown id below.
    expect((await call('GET', '/payout-events/1', NEHA)).status).toBe(404);
    expect((await call('GET', '/payout-events/77', ASHA)).status).toBe(404);
  });
});
