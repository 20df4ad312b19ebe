/*
 * Exercises the payout account routes over HTTP and compares the answers with what the store
 * holds. One seeded member starts with a bank and a UPI account, the other with none, which gives
 * both a filled and an empty list and an outsider for the ownership cases. Requests go through one
 * helper that signs in as the given member, while refusals are confirmed by reading the store
 * directly.
 */
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';

const ASHA = subFor('+919800000001');
const NEHA = subFor('+919800000006');

const s = standInsPerTest();

const call = (method: string, path: string, sub: string, body?: unknown) => api(s, method, path, { token: idToken(s, sub), body });
/**
 * A null userId leaves the parameter out altogether, which is how a test asks for the caller's own
 * list without naming anyone.
 */
const listPath = (userId: string | null, type: string, template = '254') =>
  `/payout-account?page=1&count=10&order=ASC&appTemplateId=${template}${userId === null ? '' : `&userId=${userId}`}&type=${type}`;
/**
 * The override is shallow: passing details replaces the whole object, so a case must spell out
 * both upi and bank if it needs them.
 */
const bank = (over: Record<string, unknown> = {}) => ({
  appTemplateId: 254,
  userId: NEHA,
  type: 'bank',
  details: { upi: null, bank: { accountNumber: '000111222333', ifsc: 'HDFC0001234', name: 'Neha Gupta' } },
  ...over,
});

describe('payout-account', () => {
  it('lists only the member\'s own accounts of the type asked for', async () => {
    const banks = await call('GET', listPath(ASHA, 'bank'), ASHA);
    expect(banks.status).toBe(200);
    expect(banks.json.result).toEqual([
      {
        id: expect.any(String),
        appTemplateId: 254,
        userId: ASHA,
        type: 'bank',
        details: { upi: null, bank: { accountNumber: '123456789012', ifsc: 'ABCD0123456', name: 'Asha Rao' } },
        createdAt: expect.any(String),
      },
    ]);
    // No member is named here, so the handler falls back to the caller and still finds the seeded
    // UPI account.
    const upis = await call('GET', listPath(null, 'upi'), ASHA);
    expect(upis.json.result.map((a: { details: unknown }) => a.details)).toEqual([{ upi: 'asha@upi', bank: null }]);
    expect((await call('GET', listPath(NEHA, 'bank'), NEHA)).json.result).toEqual([]);
    expect((await call('GET', listPath(ASHA, 'bank', '255'), ASHA)).json.result).toEqual([]);
  });

  // Each request is wrapped in a function because the table is built while tests are collected; it
  // is sent when its case runs.
  it.each([
    ['another member\'s list', () => call('GET', listPath(ASHA, 'bank'), NEHA), 403],
    ['a filter the entity has not', () => call('GET', `${listPath(ASHA, 'bank')}&ifsc=x`, ASHA), 400],
    ['no bearer', () => api(s, 'GET', listPath(ASHA, 'bank')), 401],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('creates an account for the signed-in member under template 254, texts as sent', async () => {
    // The blanks around the number, the lower-case code and the empty name must all come back
    // unchanged, so trimming or normalising in the route would fail this test.
    const sent = bank({ details: { upi: null, bank: { accountNumber: ' 0001 ', ifsc: 'hdfc', name: '' } } });
    const r = await call('POST', '/payout-account/', NEHA, sent);
    expect([r.status, r.json.status]).toEqual([200, { code: 200, error: false }]);
    const listed = (await call('GET', listPath(NEHA, 'bank'), NEHA)).json.result;
    expect(listed).toEqual([expect.objectContaining({ id: r.json.result.id, userId: NEHA, appTemplateId: 254, details: sent.details })]);
  });

  // The first six bodies break a rule of identity or shape; the last two are well formed and reach
  // the fixture check, hence 422 instead of 400.
  it.each<[string, unknown, number]>([
    ['for another member', bank({ userId: ASHA }), 403],
    ['without a member', bank({ userId: null }), 403],
    ['for another template', bank({ appTemplateId: 255 }), 400],
    ['of another type', bank({ type: 'wallet' }), 400],
    ['without details', bank({ details: null }), 400],
    ['with a number as account number', bank({ details: { upi: null, bank: { accountNumber: 1 } } }), 400],
    ['with the refused UPI id', bank({ type: 'upi', details: { upi: 'bad@upi', bank: null } }), 422],
    ['with the refused account number', bank({ details: { upi: null, bank: { accountNumber: '000000', ifsc: 'ABCD0123456', name: 'N' } } }), 422],
  ])('refuses an account %s and stores nothing', async (_name, body, status) => {
    // Counted in the store rather than through the list route, so an account stored under any
    // member would show.
    const before = s.store.list('payout-account').length;
    const r = await call('POST', '/payout-account/', NEHA, body);
    expect([r.status, r.json.status.error]).toEqual([status, true]);
    expect(r.json.message).toEqual(expect.any(String));
    expect(s.store.list('payout-account')).toHaveLength(before);
  });

  it('updates only the member\'s own account; another\'s answers 404 and stays as it was', async () => {
    const [asha] = (await call('GET', listPath(ASHA, 'bank'), ASHA)).json.result;
    const changed = { upi: null, bank: { accountNumber: '999', ifsc: 'SBIN0000001', name: 'Asha R' } };

    // The body names its sender correctly and passes the identity check, so the 404 comes from the
    // ownership of the stored record.
    const theirs = await call('PUT', `/payout-account/${asha.id}`, NEHA, bank({ details: changed }));
    expect(theirs.status).toBe(404);
    expect((await call('PUT', '/payout-account/999', ASHA, bank({ userId: ASHA }))).status).toBe(404);
    expect(s.store.get('payout-account', asha.id)?.details).toEqual(asha.details);

    const mine = await call('PUT', `/payout-account/${asha.id}`, ASHA, bank({ userId: ASHA, details: changed }));
    expect(mine.status).toBe(200);
    expect(s.store.get('payout-account', asha.id)).toMatchObject({ id: asha.id, userId: ASHA, details: changed });
  });
});
