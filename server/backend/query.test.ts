/*
 * Checks list queries from two sides: over HTTP against the carousel items, and by calling
 * parseListQuery and pageOf directly on four small records. The HTTP cases share one running
 * server and only read from it, so their order does not matter.
 */
import { api, startForTest } from '../test-support';
import type { StandIns } from '../index';
import { pageOf, parseListQuery } from './query';

describe('readMany queries', () => {
  let s: StandIns;
  beforeAll(async () => {
    s = await startForTest();
  });
  afterAll(() => s.close());

  const ids = async (query: string) => {
    const r = await api(s, 'GET', `/carousel-item?${query}`);
    expect(r.status).toBe(200);
    return r.json.result.map((b: { id: string }) => b.id);
  };

  // Items 1, 2, 3, 5 and 6 are visible, so page 2 with a count of 2 holds 3 and 5. Page 4 would
  // start after the sixth item and is empty, not an error.
  it.each([
    ['page=1&count=10&order=ASC&appTemplateId=254&type=HOMEPAGE&isVisible=true', ['1', '3', '6']],
    ['page=1&count=10&order=ASC&appTemplateId=254&type=LOGIN&isVisible=true', ['2', '5']],
    ['page=1&count=10&order=DESC&appTemplateId=254&type=HOMEPAGE&isVisible=true', ['6', '3', '1']],
    ['page=1&count=10&order=ASC&appTemplateId=254&type=HOMEPAGE&isVisible=false', ['4']],
    ['page=2&count=2&order=ASC&appTemplateId=254&isVisible=true', ['3', '5']],
    ['page=4&count=2&order=ASC&appTemplateId=254', []],
    ['page=1&count=10&order=ASC&appTemplateId=1&type=LOGIN', []],
    ['appTemplateId=254&type%5B0%5D=LOGIN&type%5B1%5D=nothing', ['2', '5']],
    ['', ['1', '2', '3', '4', '5', '6']],
  ])('%s → %j', async (query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  // The last case fails because only digits between the brackets make an index.
  it.each(['page=1&count=10&order=ASC&userId=x', 'like%5Bname%5D=%25a%25', 'page=0', 'count=ten', 'order=UP', 'type%5Bx%5D=LOGIN'])(
    'answers 400 with an error envelope for %s',
    async (query) => {
      const r = await api(s, 'GET', `/carousel-item?${query}`);
      expect(r.status).toBe(400);
      expect(r.json.status).toEqual({ code: 400, error: true });
    },
  );
});

describe('the LIKE filter', () => {
  // These records carry no time, so pageOf keeps them in array order.
  const records = ['Big Blue Mug', 'Mug_2', '100% Cotton Mug', 'Bottle'].map((name, i) => ({ id: String(i + 1), name }));
  const allowed = { fields: ['id'], like: ['name'] };
  const names = (query: string) => pageOf(records, parseListQuery(query, allowed)).map((r) => r.name);

  // Underscore and inner percent signs are literal: "g_" finds only Mug_2, and "%0% c%" loses just
  // its outer signs and searches for "0% c".
  it.each([
    // axios encodes brackets and "%", and sends a space as "+"
    ['like%5Bname%5D=%25mug%25', ['Big Blue Mug', 'Mug_2', '100% Cotton Mug']],
    ['like%5Bname%5D=%25blue+mug%25', ['Big Blue Mug']],
    ['like%5Bname%5D=%25g_%25', ['Mug_2']],
    ['like%5Bname%5D=%250%25+c%25', ['100% Cotton Mug']],
    ['like%5Bname%5D=%25mug%25&id=2', ['Mug_2']],
  ])('%s → %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});
