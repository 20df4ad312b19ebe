import type { Page } from '@playwright/test';
import { dev, expect, key, openedUrls, recordWindowOpens, requestLog, resetStandIns, settled, signInAndOpen, test, typeInto } from './fixtures';

const LIST = '/store-locator?page=1&count=10&order=ASC&appTemplateId=254';
const search = (q: string) => `/store-locator?page=1&count=10&order=ASC&like[name]=%${q}%&appTemplateId=254`;

/**
 * The store reads since the log was last cleared, as decoded addresses. A read that races the
 * start-up session fetch is refused (401) and sent again with the token: that retry is the
 * client's, not another read.
 */
async function storeReads(): Promise<string[]> {
  return (await requestLog())
    .filter((r) => r.method === 'GET' && r.path === '/store-locator' && r.status !== 401)
    .map((r) => `${r.path}?${decodeURIComponent(r.query)}`);
}

const cards = (page: Page) => page.locator('[data-testid^="store_card_"]:visible');

test.beforeEach(async () => {
  await resetStandIns();
});

test('the store locator lists ten stores, shows only the newest search and opens the dialer and the map', async ({ page, consoleLines }) => {
  await recordWindowOpens(page);
  await signInAndOpen(page, '+919800000001', '/store_locator_list');
  await expect(page.getByRole('heading', { name: 'Store Locator', exact: true })).toBeVisible();
  await expect(key(page, 'store_locator_search').locator('input')).toHaveAttribute('placeholder', 'Search');

  // one page of ten, read once; the two stores beyond it are not listed
  await expect(cards(page)).toHaveCount(10);
  expect(await storeReads()).toEqual([LIST]);
  await expect(key(page, 'store_card_0')).toContainText('Rao Paints');
  await expect(key(page, 'store_card_0')).toContainText('Near the metro station');
  await expect(key(page, 'store_card_0')).toContainText('Bengaluru, Karnataka, 560001');
  await expect(key(page, 'store_call_2')).toHaveCount(0);
  await expect(key(page, 'store_map_3')).toHaveCount(0);
  await expect(key(page, 'store_call_3')).toBeVisible();
  await expect(page.getByText('Shah Paints and Hardware')).toHaveCount(0);

  // the first search's reply comes last; only the reply for the whole text shows
  await dev('/__dev/fault', { method: 'GET', path: '/store-locator', query: 'like', count: 1, delayMs: 1500 });
  await dev('/__dev/requests/clear');
  await typeInto(page, 'store_locator_search', 'pai');
  await expect(cards(page)).toHaveCount(2);
  await expect(key(page, 'store_card_0')).toContainText('Rao Paints');
  await expect(key(page, 'store_card_1')).toContainText('Shah Paints and Hardware');
  // the held request is logged once answered, so all three are in once the delay is over
  await expect.poll(async () => (await storeReads()).length, { timeout: 5000 }).toBe(3);
  expect((await storeReads()).sort()).toEqual([search('p'), search('pa'), search('pai')].sort());
  // the delayed reply for "p" (four stores) has arrived by now and changed nothing
  await settled(page);
  await expect(cards(page)).toHaveCount(2);

  // the close icon returns to the list without a request
  await dev('/__dev/requests/clear');
  await key(page, 'store_locator_search_clear').click();
  await expect(cards(page)).toHaveCount(10);
  await expect(key(page, 'store_locator_search').locator('input')).toHaveValue('');
  await settled(page);
  expect(await storeReads()).toEqual([]);

  // call and map open outside, with the number reduced and the query encoded
  await key(page, 'store_call_0').click();
  await key(page, 'store_map_0').click();
  await expect.poll(() => openedUrls(page)).toHaveLength(2);
  const [call, map] = await openedUrls(page);
  expect(call).toBe('tel://+919845011111');
  const url = new URL(map);
  expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/search/');
  expect([...url.searchParams]).toEqual([
    ['api', '1'],
    ['query', 'Rao Paints'],
    ['query_place_id', 'ChIJTrnlStore00001'],
  ]);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a search with no match shows the empty state', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/store_locator_list');
  await expect(cards(page)).toHaveCount(10);
  await typeInto(page, 'store_locator_search', 'zzz');
  await expect(key(page, 'noStoresFound')).toContainText('No stores found');
  await expect(cards(page)).toHaveCount(0);
});
