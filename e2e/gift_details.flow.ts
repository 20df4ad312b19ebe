import type { Page } from '@playwright/test';
import { clearLog, expect, key, requestLog, resetStandIns, settled, signInAndOpen, test } from './fixtures';

const ASHA = '+919800000001';
const ASHA_SUB = '5eed0000-0000-4000-8000-919800000001';
/**
 * Compared as a whole string with the decoded log line, so the order of the parameters counts too.
 */
const LOOKUP = (id: string) => `/transaction?page=1&count=10&order=ASC&appTemplateId=254&giftRedeemEventId=${id}&transactionDirection=debit`;

const orderPosts = async () => (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/gift-redeem-events/');
/**
 * Gives lines such as "GET /user/<id>", with "?" and the decoded query added only when there is
 * one.
 */
async function sent(): Promise<string[]> {
  return (await requestLog()).map((r) => `${r.method} ${r.path}${r.query ? `?${decodeURIComponent(r.query)}` : ''}`);
}

/** Opens a gift's details from the list by tapping its card, as a member would. */
async function openGift(page: Page, phone: string, name: string): Promise<void> {
  // hasText matches part of a card's text, so first() picks one if several match, and the name
  // check at the end proves the right gift opened.
  await signInAndOpen(page, phone, '/gift_list');
  await page.locator('[data-testid^="gift_card_"]:visible', { hasText: name }).first().click();
  await expect(page).toHaveURL(/\/gift_product_details$/);
  await expect(key(page, 'giftName')).toHaveText(name);
}

test.beforeEach(async () => {
  // orders spend the seeded balance
  await resetStandIns();
});

test('a verified member orders a gift: a double tap sends one order, then the lookup, and the status page opens', async ({ page, consoleLines }) => {
  await openGift(page, ASHA, 'Steel Water Bottle');
  await expect(key(page, 'giftPoints')).toHaveText('100 Points');
  await expect(key(page, 'redeem_button')).toHaveText('Redeem');
  await clearLog();
  // Both clicks come without a wait between them, so the second lands while the first order may
  // still be under way.
  await key(page, 'redeem_button').dblclick();
  await expect(page).toHaveURL(/\/gift_redeem_status$/);
  const posts = await orderPosts();
  expect(posts).toHaveLength(1);
  expect(posts[0].status).toBe(200);
  // Compares the keys as an ordered list: an extra field, a missing one or another order fails.
  expect(Object.keys(posts[0].body as object)).toEqual(['giftProductId', 'timestamp', 'userId', 'appTemplateId']);
  expect(posts[0].body).toEqual(expect.objectContaining({ giftProductId: 1, userId: ASHA_SUB, appTemplateId: 254 }));
  // Local form without a zone: 2024-03-01T09:30:00.123 matches, the same with a trailing Z does
  // not.
  expect((posts[0].body as { timestamp: string }).timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}$/);
  // Polled because these reads may still be on their way when the status page opens; other
  // requests in between are allowed. The id 4 depends on the reset store.
  await expect.poll(sent).toEqual(expect.arrayContaining([`GET /user/${ASHA_SUB}`, `GET ${LOOKUP('4')}`]));
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a gift that costs more than the balance is refused with the server\'s message and can be tried again', async ({ page }) => {
  await openGift(page, ASHA, 'Smart Watch');
  await clearLog();
  await key(page, 'redeem_button').click();
  await expect(page.getByText('Not enough points: this gift needs 5000 and your balance is 1200')).toBeVisible();
  await expect(page.getByText('Redeem failed').first()).toBeVisible();
  // The button has to come back enabled after the refusal, or the member could not try again.
  await expect(key(page, 'redeem_button')).toHaveAttribute('aria-disabled', 'false');
  await expect(page).toHaveURL(/\/gift_product_details$/);
  // One order did go out: the refusal is the backend's answer, unlike the unverified member's
  // case, where no order is sent.
  expect(await orderPosts()).toHaveLength(1);
});

test('a member waiting for approval is told "User not verified" and nothing is sent', async ({ page }) => {
  await openGift(page, '+919800000002', 'Steel Water Bottle');
  await clearLog();
  await key(page, 'redeem_button').click();
  await expect(page.getByText('User not verified')).toBeVisible();
  await expect(page.getByText('Redeem failed').first()).toBeVisible();
  // An empty log proves nothing while a request could still be about to start, so the page is left
  // to finish first.
  await settled(page);
  expect(await orderPosts()).toEqual([]);
});

test('a gift with a video shows its embed; a scripted description shows its text and runs nothing', async ({ page, consoleLines }) => {
  await openGift(page, ASHA, 'Bluetooth Speaker');
  await expect(key(page, 'giftDiscount')).toHaveText('23% off');
  const frame = page.locator('[data-testid="videoPlayer"]:visible iframe');
  await expect(frame).toHaveCount(1);
  expect(await frame.getAttribute('src')).toContain('/embed/TrnlSpkr001');

  // back to the list, then the lamp, whose description carries script
  await key(page, 'appBarBack').click();
  await expect(page).toHaveURL(/\/gift_list$/);
  await page.locator('[data-testid^="gift_card_"]:visible', { hasText: 'Desk Lamp' }).first().click();
  await expect(key(page, 'giftName')).toHaveText('Desk Lamp');
  const description = key(page, 'htmlView');
  await expect(description).toContainText('Adjustable arm, warm light.');
  await expect(page.locator('[data-testid="videoPlayer"]:visible')).toHaveCount(0);
  // A tap gives any handler or link left in the description its chance to act; the flag and the
  // address are checked once the page has settled.
  await description.getByText('Lamp details').click();
  await settled(page);
  // A flag that was never set reads as undefined and counts as false.
  expect(await page.evaluate(() => (window as { __giftScriptRan?: boolean }).__giftScriptRan ?? false)).toBe(false);
  await expect(page).toHaveURL(/\/gift_product_details$/);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
