/*
 * Exercises the gift routes over HTTP against the seeded gifts: token checks, paging, name search,
 * single reads and the public pictures. The expected ids, names and counts come straight from the
 * seed array, so a change there shows up here. Lists and reads send the member token, while
 * pictures are fetched without one.
 */
import { api, standInsWithMember } from '../test-support';

const t = standInsWithMember('+919800000001');

const LIST = '/gift-product?page=1&count=15&order=ASC&appTemplateId=254';
/**
 * Wraps the text in percent signs, the form the like filter takes. URLSearchParams encodes the
 * brackets and percent signs, so a search text holding such characters arrives intact.
 */
const search = (q: string) =>
  `/gift-product?page=1&count=10&order=ASC&${new URLSearchParams([['like[name]', `%${q}%`], ['appTemplateId', '254']])}`;
const names = (r: { json: { result: { name: string }[] } }) => r.json.result.map((g) => g.name);

describe('gift-product', () => {
  it('needs a member token for lists and reads', async () => {
    expect((await api(t.s, 'GET', LIST)).status).toBe(401);
    expect((await api(t.s, 'GET', '/gift-product/1')).status).toBe(401);
  });

  it('pages 17 seeded gifts in order, 15 then 2, with the wire types the app checks', async () => {
    const first = await api(t.s, 'GET', LIST, { token: t.token });
    expect(first.json.status).toEqual({ code: 200, error: false });
    expect(first.json.result).toHaveLength(15);
    // Ids are text but must come in numeric order: sorted as text, "10" would follow "1" directly.
    expect(first.json.result.map((g: { id: string }) => g.id)).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    const [bottle, speaker, watch] = first.json.result;
    expect(bottle).toMatchObject({ name: 'Steel Water Bottle', listedPoints: 100 });
    expect(speaker).toMatchObject({ name: 'Bluetooth Speaker', listedPoints: 500, struckPoints: 650, discountPercent: 23 });
    expect(speaker.images).toHaveLength(2);
    expect(speaker.videoEmbedUrl).toMatch(/^[A-Za-z0-9_-]{11}$/);
    expect(watch).toMatchObject({ name: 'Smart Watch', listedPoints: 5000 });
    for (const g of first.json.result) {
      // The id is text, yet these two must be real integers; a numeric string would fail here.
      expect(Number.isInteger(g.appTemplateId) && Number.isInteger(g.listedPoints)).toBe(true);
      for (const img of g.images) expect(img.link.startsWith(`${t.s.backendUrl}/static/gifts/`)).toBe(true);
    }

    const second = await api(t.s, 'GET', LIST.replace('page=1', 'page=2'), { token: t.token });
    expect(second.json.result.map((g: { id: string }) => g.id)).toEqual(['16', '17']);
    // A page past the end is an empty list, not an error.
    expect((await api(t.s, 'GET', LIST.replace('page=1', 'page=3'), { token: t.token })).json.result).toEqual([]);
  });

  it.each([
    ['mug', ['Ceramic Coffee Mug', 'Insulated Travel Mug']],
    ['MUG', ['Ceramic Coffee Mug', 'Insulated Travel Mug']],
    ['travel ', ['Travel Backpack', 'Insulated Travel Mug']],
    ['zzz', []],
    // "%" and "_" are plain characters, not patterns
    ['100%_off', []],
    ['_', []],
    ['%', []],
  ])('a search for %j matches names as a literal substring', async (q, expected) => {
    // Only the outer percent signs are wrapping. Searching for "%" sends "%%%", which looks for a
    // literal percent sign and finds no name with one. Case is ignored, and the trailing space in
    // "travel " counts.
    const r = await api(t.s, 'GET', search(q), { token: t.token });
    expect(r.status).toBe(200);
    expect(names(r)).toEqual(expected);
  });

  it('refuses a like filter on another field', async () => {
    // This is like[slug]=%mug% in encoded form. Only name is open to like filters, and refusing
    // the rest keeps a caller from taking an unfiltered list for a search result.
    const r = await api(t.s, 'GET', '/gift-product?page=1&count=10&order=ASC&like%5Bslug%5D=%25mug%25', { token: t.token });
    expect(r.status).toBe(400);
    expect(r.json.status.error).toBe(true);
  });

  it('reads one gift by id, else 404 with an error envelope', async () => {
    const one = await api(t.s, 'GET', '/gift-product/2', { token: t.token });
    expect(one.json.result).toMatchObject({ id: '2', name: 'Bluetooth Speaker' });
    // 18 is one past the last seeded gift, 0 one before the first, and "abc" is no number at all.
    for (const id of ['18', '0', 'abc']) {
      const r = await api(t.s, 'GET', `/gift-product/${id}`, { token: t.token });
      // The id is part of the comparison so that a failure shows which one broke.
      expect([id, r.status, r.json.status]).toEqual([id, 404, { code: 404, error: true }]);
    }
  });

  it('serves each seeded picture publicly as SVG, and 404 for any other name', async () => {
    const speaker = (await api(t.s, 'GET', '/gift-product/2', { token: t.token })).json.result;
    for (const { link } of speaker.images) {
      const r = await fetch(link);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/svg+xml');
      expect(await r.text()).toContain('Bluetooth Speaker');
    }
    // In turn: a third picture of a gift that has two, a gift that does not exist, and a name
    // outside the pattern.
    for (const name of ['gift-2-3.svg', 'gift-99-1.svg', 'other.svg']) {
      expect((await fetch(`${t.s.backendUrl}/static/gifts/${name}`)).status).toBe(404);
    }
  });
});
