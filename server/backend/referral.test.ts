/*
 * Posts referral codes and checks both the answers and the rows left in the store. The tests go
 * through refer(), except the bearer test, which calls api() without a token. The row checks count
 * on each test starting with no referrals, so rows written by one test must not reach the next.
 */
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';

const ASHA = subFor('+919800000001');
const ARJUN = subFor('+919800000007');

const s = standInsPerTest();

/**
 * The token's member and the body's receiver are set separately, so a test can send a pair that
 * does not agree; ARJUN holds the token unless the test passes another member.
 */
const refer = (body: unknown, sub = ARJUN) => api(s, 'POST', '/referrals/', { token: idToken(s, sub), body });

describe('POST /referrals/', () => {
  it('accepts another member\'s code and answers the event', async () => {
    const r = await refer({ referralCode: 'ASHA12', receiverUserId: ARJUN });
    expect([r.status, r.json.status]).toEqual([200, { code: 200, error: false }]);
    expect(r.json.result).toEqual({ id: expect.any(String), referralCode: 'ASHA12', referrerUserId: ASHA, receiverUserId: ARJUN });
    expect(s.store.list('referrals')).toEqual([r.json.result]);
  });

  it('answers the same code from the same receiver with the same success, and refuses another code after it', async () => {
    const first = await refer({ referralCode: 'ASHA12', receiverUserId: ARJUN });
    const again = await refer({ referralCode: 'ASHA12', receiverUserId: ARJUN });
    expect(again.status).toBe(200);
    expect(again.json).toEqual(first.json);

    const other = await refer({ referralCode: 'ARJUN7', receiverUserId: ASHA }, ASHA);
    expect(other.status).toBe(200);
    // The handler looks for an accepted referral before it looks up the code, so this is a 409
    // whether or not VIKRAM2 belongs to a member.
    const conflict = await refer({ referralCode: 'VIKRAM2', receiverUserId: ARJUN });
    expect(conflict.status).toBe(409);
    expect(conflict.json).toMatchObject({ status: { code: 409, error: true }, message: expect.stringMatching(/already/), result: null });
    // One row each for ARJUN and ASHA: neither the repeat nor the conflict added a third.
    expect(s.store.list('referrals')).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown code', { referralCode: 'BADCODE', receiverUserId: ARJUN }, 404],
    ['the member\'s own code', { referralCode: 'ARJUN7', receiverUserId: ARJUN }, 404],
    ['a known code with blanks around it', { referralCode: ' ASHA12 ', receiverUserId: ARJUN }, 404],
    ['another receiver', { referralCode: 'ASHA12', receiverUserId: ASHA }, 403],
    ['a null receiver', { referralCode: 'ASHA12', receiverUserId: null }, 403],
    ['no receiver', { referralCode: 'ASHA12' }, 403],
    ['a code that is no text', { referralCode: 12, receiverUserId: ARJUN }, 400],
  ])('refuses %s with a message and records nothing', async (_, body, status) => {
    const r = await refer(body);
    expect(r.status).toBe(status);
    expect(r.json.status).toEqual({ code: status, error: true });
    expect(typeof r.json.message).toBe('string');
    expect(s.store.list('referrals')).toEqual([]);
  });

  it('a refused code does not use up the member\'s referral', async () => {
    expect((await refer({ referralCode: 'BADCODE', receiverUserId: ARJUN })).status).toBe(404);
    // The 404 is thrown before anything is inserted, so no row stands in the way of this second
    // try.
    expect((await refer({ referralCode: 'ASHA12', receiverUserId: ARJUN })).status).toBe(200);
  });

  it('needs a valid bearer', async () => {
    expect((await api(s, 'POST', '/referrals/', { body: { referralCode: 'ASHA12', receiverUserId: ARJUN } })).status).toBe(401);
  });
});
