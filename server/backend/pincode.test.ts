/*
 * Looks up known and unknown pincodes as a signed-in member and compares whole envelopes, then
 * checks that a request without a token is refused.
 */
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';

const ASHA = subFor('+919800000001');
const s = standInsPerTest();

/**
 * Pass null to send no token; undefined would bring back the default and sign the member in.
 */
const lookUp = (pincode: string, token: string | null = idToken(s, ASHA)) => api(s, 'GET', `/pincodes/${pincode}`, { token: token ?? undefined });

describe('GET /pincodes/{pincode}', () => {
  it.each([
    ['560001', 'Bengaluru', 'Karnataka'],
    ['110001', 'New Delhi', 'Delhi'],
    ['400001', 'Mumbai', 'Maharashtra'],
    ['600001', 'Chennai', 'Tamil Nadu'],
  ])('answers %s with %s / %s', async (pincode, city, state) => {
    const r = await lookUp(pincode);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: { code: 200, error: false }, message: 'Success', result: { id: pincode, city, state } });
  });

  // Besides near misses in length and digits, the last two are names that plain objects inherit,
  // which a bare index into the table would find.
  it.each(['560002', '56000', '5600011', 'abcdef', 'toString', '__proto__'])(
    'answers %s, which it does not know, with a 404 envelope',
    async (pincode) => {
      const r = await lookUp(pincode);
      expect(r.status).toBe(404);
      expect(r.json).toEqual({ status: { code: 404, error: true }, message: 'Pincode not found', result: null });
    },
  );

  it('is for signed-in members only', async () => {
    expect((await lookUp('560001', null)).status).toBe(401);
  });
});
