/*
 * Reads the seeded stores through the list endpoint and checks paging, field types, name search
 * and refused filters. All requests but the first carry the member token from standInsWithMember.
 * The expected names and ids come from the seed, so a change to its order, its gaps or its count
 * of twelve shows up here.
 */
import { api, standInsWithMember } from '../test-support';

const t = standInsWithMember('+919800000002');

const LIST = '/store-locator?page=1&count=10&order=ASC&appTemplateId=254';
// as the app's client encodes it: brackets and "%" percent-encoded
const search = (q: string) => `/store-locator?page=1&count=10&order=ASC&${new URLSearchParams([['like[name]', `%${q}%`], ['appTemplateId', '254']])}`;
const names = (r: { json: { result: { name: string }[] } }) => r.json.result.map((s) => s.name);

/**
 * Fields that may be missing or null, but must be text when present; the INTEGER fields must be
 * there in every store.
 */
const TEXT = ['id', 'name', 'slug', 'phoneNumber', 'googlePlaceId', 'addressLine1', 'addressLine2', 'city', 'state', 'pincode'];
const INTEGER = ['appTemplateId', 'listingScore'];

describe('store-locator', () => {
  it('needs a member token', async () => {
    expect((await api(t.s, 'GET', LIST)).status).toBe(401);
  });

  it('answers the first ten of twelve stores in order, with the wire types the app checks', async () => {
    const first = await api(t.s, 'GET', LIST, { token: t.token });
    expect(first.status).toBe(200);
    const stores = first.json.result as Record<string, unknown>[];
    expect(stores.map((s) => s.id)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
    for (const s of stores) {
      // Id and key are compared along with the result, so a failure names the store and the field.
      for (const k of TEXT) expect([s.id, k, s[k] === undefined || s[k] === null || typeof s[k] === 'string']).toEqual([s.id, k, true]);
      for (const k of INTEGER) expect([s.id, k, Number.isInteger(s[k])]).toEqual([s.id, k, true]);
    }
    // the gaps the cards must cope with
    expect(stores.filter((s) => !s.phoneNumber).map((s) => s.name)).toEqual(['Sharma Building Supplies']);
    expect(stores.filter((s) => !s.googlePlaceId).map((s) => s.name)).toEqual(['Coastal Tiles and Sanitary']);
    expect(stores.filter((s) => !s.addressLine2).map((s) => s.name)).toEqual(['Lakeview Home Centre']);

    // Twelve stores at ten a page leave the eleventh and twelfth for page 2.
    const second = await api(t.s, 'GET', LIST.replace('page=1', 'page=2'), { token: t.token });
    expect(names(second)).toEqual(['Green Valley Interiors', 'Shah Paints and Hardware']);
  });

  it.each([
    // the second match lies beyond the first page
    ['pai', ['Rao Paints', 'Shah Paints and Hardware']],
    ['PAINTS', ['Rao Paints', 'Shah Paints and Hardware']],
    ['zzz', []],
    // "%" and "_" are plain characters, not patterns
    ['%', []],
    ['_', []],
  ])('a search for %j matches names as a literal substring', async (q, expected) => {
    // For "pai" the filter value is "%pai%", sent as "%25pai%25". For "%" it is "%%%": the outer
    // two belong to the filter and the middle one is searched for, and no store name holds it.
    const r = await api(t.s, 'GET', search(q), { token: t.token });
    expect(r.status).toBe(200);
    expect(names(r)).toEqual(expected);
  });

  it('gives another template no stores and refuses an unknown filter', async () => {
    expect((await api(t.s, 'GET', LIST.replace('254', '255'), { token: t.token })).json.result).toEqual([]);
    const refused = await api(t.s, 'GET', `${LIST}&city=Pune`, { token: t.token });
    expect(refused.status).toBe(400);
    expect(refused.json.status.error).toBe(true);
    // The route allows "like" on name only, so the same kind of filter on city is a 400 and not an
    // empty list.
    expect((await api(t.s, 'GET', '/store-locator?like%5Bcity%5D=%25Pune%25', { token: t.token })).status).toBe(400);
  });
});
