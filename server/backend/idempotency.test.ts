/*
 * Puts the two routes that spend points, payouts and gift orders, through one shared set of
 * Idempotency-Key cases. A case posts once or twice through the API helper and compares the
 * replies with what the store then holds: the count of booked records and, in the replay case, the
 * member's points as well. The 24-hour window is crossed by advancing a manual clock, so nothing
 * waits for real time.
 */
import { ManualClock } from '../clock';
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';
import { transactionBalance } from './transaction';

const ASHA = subFor('+919800000001');
const OTHER = subFor('+919000000001');

const clock = new ManualClock(Date.parse('2030-01-01T00:00:00Z'));
const s = standInsPerTest({ clock });

const pointsOf = (id: string) => s.store.get('user', id)!.points as number;
const accountOf = (userId: string) => s.store.list('payout-account').find((a) => a.userId === userId && a.type === 'bank')!.id;

/** The two money roads, each with a body for a member and the entity it books into. */
const roads = [
  {
    name: 'a payout',
    path: '/payout-events/',
    entity: 'payout-events',
    // The timestamp is fixed text, so two calls build the same JSON and count as one request under
    // a key. The account id is looked up at call time because it comes from the running test's
    // store.
    body: (userId: string, points = 150) => ({ appTemplateId: 254, points, timestamp: '2030-01-01T05:30:00.000', accountId: accountOf(userId), userId }),
    other: (userId: string) => ({ appTemplateId: 254, points: 200, timestamp: '2030-01-01T05:30:00.000', accountId: accountOf(userId), userId }),
  },
  {
    name: 'a gift order',
    path: '/gift-redeem-events/',
    entity: 'gift-redeem-events',
    body: (userId: string) => ({ giftProductId: 2, timestamp: '2030-01-01T05:30:00.123', userId, appTemplateId: 254 }),
    other: (userId: string) => ({ giftProductId: 1, timestamp: '2030-01-01T05:30:00.123', userId, appTemplateId: 254 }),
  },
];

// accountOf reads the id of the member's first bank account without a check, so OTHER needs one
// before a payout body can be built.
beforeEach(() => {
  s.store.insert('payout-account', { id: 'other-bank', appTemplateId: 254, userId: OTHER, type: 'bank', details: { bank: { accountNumber: '999', ifsc: 'ABCD0123456', name: 'Other' } } });
});

/**
 * A new token is made for each call, so none is carried over a clock jump. An empty key is still
 * sent as a header; only undefined leaves it out.
 */
const post = (path: string, sub: string, body: unknown, key?: string) =>
  api(s, 'POST', path, { token: idToken(s, sub), body, headers: key === undefined ? {} : { 'Idempotency-Key': key } });

describe.each(roads)('Idempotency-Key on $name', ({ path, entity, body, other }) => {
  const booked = () => s.store.list(entity).length;

  it('the same key from the same member gets the first reply again and books nothing more, for 24 hours', async () => {
    const [before, balance] = [booked(), pointsOf(ASHA)];
    const first = await post(path, ASHA, body(ASHA), 'k-1');
    expect(first.status).toBe(200);
    const spent = balance - pointsOf(ASHA);
    // One millisecond short of the window: 86,399,999 is below 86,400,000, so the kept reply still
    // answers.
    clock.advance(24 * 3600_000 - 1);
    const again = await post(path, ASHA, body(ASHA), 'k-1');
    expect([again.status, again.json]).toEqual([200, first.json]);
    expect([booked(), pointsOf(ASHA)]).toEqual([before + 1, balance - spent]);
    expect(transactionBalance(s.store, ASHA)).toBe(pointsOf(ASHA));
    // past the day the key is forgotten: a new booking
    clock.advance(2);
    // Now 86,400,001 ms after the first post. The replay did not renew the kept record, so its age
    // counts from the first booking.
    expect((await post(path, ASHA, body(ASHA), 'k-1')).json.result).not.toBe(first.json.result);
    expect(booked()).toBe(before + 2);
  });

  it('a refusal is the first reply too: the same key answers it again even once the refusal would no longer hold', async () => {
    const before = booked();
    s.store.save('user', { ...s.store.get('user', ASHA)!, points: 0 });
    const refused = await post(path, ASHA, body(ASHA), 'k-2');
    expect(refused.status).toBe(422);
    // With this balance a fresh run would book, so an equal refusal can only be the kept one.
    s.store.save('user', { ...s.store.get('user', ASHA)!, points: 100000 });
    expect((await post(path, ASHA, body(ASHA), 'k-2')).json).toEqual(refused.json);
    expect(booked()).toBe(before);
  });

  it.each([
    ['another body under the same key is refused 422 and books nothing', 'k-3', true, 422],
    ['without a key every request books', undefined, false, 200],
  ])('%s', async (_name, key, changed, status) => {
    const before = booked();
    await post(path, ASHA, body(ASHA), key);
    const second = await post(path, ASHA, changed ? other(ASHA) : body(ASHA), key);
    expect(second.status).toBe(status);
    expect(booked()).toBe(before + (status === 200 ? 2 : 1));
    // Payout refusals such as a low balance are 422 too, so the message shows it was the key that
    // was refused.
    if (status === 422) expect(second.json.message).toMatch(/Idempotency-Key/);
  });

  it('a key is the member\'s own: another member using it books their own order', async () => {
    const before = booked();
    expect((await post(path, ASHA, body(ASHA), 'shared')).status).toBe(200);
    const other = await post(path, OTHER, body(OTHER), 'shared');
    expect(other.status).toBe(200);
    expect(booked()).toBe(before + 2);
  });

  it.each([
    ['empty', ''],
    ['longer than 255 characters', 'x'.repeat(256)],
  ])('a key that is %s is refused 400 before anything is booked', async (_name, key) => {
    const before = booked();
    expect((await post(path, ASHA, body(ASHA), key)).status).toBe(400);
    expect(booked()).toBe(before);
  });
});
