/*
 * Checks the notification list as a member sees it and the dev hook that adds to it. Reads go
 * through the API with a token, while refused additions are checked by counting records in the
 * store. The expected ids, pages and counts rest on the twelve seeded notifications being present
 * at the start of each test.
 */
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';

const ASHA = subFor('+919800000001');
const RAVI = subFor('+919800000002');

const s = standInsPerTest();
/**
 * The query and the caller are set separately, so one member can ask for another's inbox.
 */
const list = (query: string, sub = ASHA) => api(s, 'GET', `/notification?${query}`, { token: idToken(s, sub) });
const page = (n: number) => list(`page=${n}&count=10&order=DESC&appTemplateId=254&userId=${ASHA}`);
const addHook = (body: unknown) => api(s, 'POST', '/__dev/notification', { body });

type Pair = { key: string; value: string };
/**
 * Flattens the pairs to one string in stored order, so a swapped pair would fail too; no
 * parameters give an empty string.
 */
const target = (n: { redirectParameters: Pair[] }) => n.redirectParameters.map((p) => `${p.key}=${p.value}`).join('&');

describe('notification', () => {
  it('lists the seeded inbox newest first in pages of 10: one per kind, odd ids, one untyped, one picture', async () => {
    const first = await page(1);
    const second = await page(2);
    expect(first.status).toBe(200);
    expect(first.json.result).toHaveLength(10);
    expect(second.json.result).toHaveLength(2);
    const all = [...first.json.result, ...second.json.result];
    const times = all.map((n) => Date.parse(n.createdAt));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.every((n) => n.userId === ASHA && n.appTemplateId === 254 && typeof n.title === 'string')).toBe(true);
    // Five of the twelve notes have no parameters and are filtered out, leaving these seven in
    // newest-first order.
    expect(all.map(target).filter((t) => t !== '')).toEqual([
      'type=payout_event&payoutEventId=1',
      'type=gift_product&giftProductId=2',
      'type=catalogue_product&catalogueProductId=1',
      'type=gift_redeem_event&giftRedeemEventId=1',
      'giftProductId=2',
      'type=gift_product&giftProductId=002',
      'type=gift_product&giftProductId=7a',
    ]);
    const pictures = all.filter((n) => n.imageUrl !== null);
    expect(pictures.map((n) => n.imageUrl)).toEqual([`${s.backendUrl}/static/push/picture.png`]);
    expect((await fetch(pictures[0].imageUrl)).headers.get('content-type')).toBe('image/png');
    expect((await page(3)).json.result).toEqual([]);
  });

  // A null count means the result is not checked. The 10 is the first page of twelve, returned
  // although the query gives no count.
  it.each([
    ['another member named', `userId=${RAVI}`, ASHA, 403, null],
    ['no member named: the caller\'s own', 'appTemplateId=254', ASHA, 200, 10],
    ['another member\'s inbox is empty', `userId=${RAVI}`, RAVI, 200, 0],
    ['another template', `appTemplateId=253&userId=${ASHA}`, ASHA, 200, 0],
    ['an unknown filter', 'title=Welcome', ASHA, 400, null],
  ])('%s', async (_, query, sub, status, count) => {
    const r = await list(query, sub);
    expect(r.status).toBe(status);
    if (count !== null) expect(r.json.result).toHaveLength(count);
  });

  it('needs a member token', async () => {
    expect((await api(s, 'GET', '/notification')).status).toBe(401);
  });

  it('the dev hook adds a notification for a phone or a member id, newest first', async () => {
    const added = await addHook({
      phone: '+919800000002',
      title: 'Hello',
      body: 'First one',
      redirectParameters: [{ key: 'type', value: 'gift_product' }, { key: 'giftProductId', value: '2' }],
    });
    expect(added.status).toBe(200);
    // The seeded ids end at "12", so the added one is "13". The request sent no picture, and
    // imageUrl is null.
    expect(added.json.result).toEqual(
      expect.objectContaining({ id: '13', userId: RAVI, appTemplateId: 254, phoneNumber: '+919800000002', title: 'Hello', imageUrl: null, notificationSent: true }),
    );
    // A date in 2030 lies after the seeded ones from 2025, which puts this note at the top of the
    // first page.
    await addHook({ userId: ASHA, title: 'Newest', createdAt: '2030-01-01T00:00:00.000Z' });
    expect((await list('appTemplateId=254', RAVI)).json.result.map((n: { title: string }) => n.title)).toEqual(['Hello']);
    expect((await page(1)).json.result[0].title).toBe('Newest');
  });

  it.each([
    ['an unknown member', { phone: '+919811111111', title: 'x' }, 404],
    ['a title that is no text', { phone: '+919800000001', title: 5 }, 400],
    ['a date that is no date', { phone: '+919800000001', createdAt: 'soon' }, 400],
    ['parameters that are no list', { phone: '+919800000001', redirectParameters: { key: 'type' } }, 400],
    ['a parameter value that is no text', { phone: '+919800000001', redirectParameters: [{ key: 'giftProductId', value: 2 }] }, 400],
    ['a flag that is no flag', { phone: '+919800000001', notificationSent: 'yes' }, 400],
  ])('the dev hook refuses %s and adds nothing', async (_, body, status) => {
    expect((await addHook(body)).status).toBe(status);
    // Twelve is the seeded number, so a refused request has stored nothing.
    expect(s.store.list('notification')).toHaveLength(12);
  });
});
