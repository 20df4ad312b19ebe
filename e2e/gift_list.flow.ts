import type { Page } from '@playwright/test';
import { clearLog, expect, key, requestLog, resetStandIns, settled, signInAndOpen, test, typeInto } from './fixtures';

const LIST_PAGE_2 = '/gift-product?page=2&count=15&order=ASC&appTemplateId=254';
const search = (q: string) => `/gift-product?page=1&count=10&order=ASC&like[name]=%${q}%&appTemplateId=254`;

/** The gift reads since the log was last cleared, as decoded addresses. */
async function giftReads(): Promise<string[]> {
  return (await requestLog())
    .filter((r) => r.method === 'GET' && r.path === '/gift-product')
    .map((r) => `${r.path}?${decodeURIComponent(r.query)}`);
}

const cards = (page: Page) => page.locator('[data-testid^="gift_card_"]:visible');

/** Scrolls the list to its end, as a member's swipe would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('ion-content.gift-list__content').evaluate(async (el: HTMLIonContentElement) => {
    const scroller = await el.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('the gift list pages on scrolling, searches per change and restores its gifts when the search is cleared', async ({ page, consoleLines }) => {
  await signInAndOpen(page, '+919800000001', '/gift_list');
  await expect(page.getByRole('heading', { name: 'Gifts', exact: true })).toBeVisible();
  const field = key(page, 'Gift_search_bar').locator('input');
  await expect(field).toHaveAttribute('placeholder', 'Search');
  await expect(key(page, 'giftSearchIcon')).toBeVisible();
  await expect(cards(page)).toHaveCount(15);
  await expect(key(page, 'gift_card_0')).toContainText('Steel Water Bottle');
  await expect(key(page, 'gift_card_1')).toContainText('650 Points');

  // the end of the list brings page 2, which is short: no page 3
  await clearLog();
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(17);
  await scrollToEnd(page);
  await settled(page);
  expect(await giftReads()).toEqual([LIST_PAGE_2]);

  // one search per change of the text, the text as typed
  await clearLog();
  await typeInto(page, 'Gift_search_bar', 'mug');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toContainText('Mug');
  await expect(key(page, 'giftSearchClear')).toBeVisible();
  expect(await giftReads()).toEqual([search('m'), search('mu'), search('mug')]);

  await typeInto(page, 'Gift_search_bar', 'zzz');
  await expect(page.getByText('No gifts found')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  // the black gift picture of the assets, not a tinted drawing
  await expect(key(page, 'noGiftsFound').locator('img')).toHaveAttribute('src', /assets\/svgs\/gift\.svg$/);

  // the close icon shows every gift loaded so far, without a read
  await clearLog();
  await key(page, 'giftSearchClear').click();
  await expect(cards(page)).toHaveCount(17);
  await expect(field).toHaveValue('');
  expect(await giftReads()).toEqual([]);

  // "%" and "_" go out unchanged and match literally
  await typeInto(page, 'Gift_search_bar', '100%_off');
  await expect(page.getByText('No gifts found')).toBeVisible();
  const reads = (await requestLog()).filter((r) => r.path === '/gift-product');
  expect(reads.map((r) => `${r.path}?${decodeURIComponent(r.query)}`)).toContain(search('100%_off'));
  expect(reads.every((r) => r.status === 200 && r.bearer === 'valid')).toBe(true);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
