/*
 * Browser tests of the payout and gift order status pages, reached from a history card, an inbox
 * card or a fresh redemption. Each test signs in as the same member, opens a status page by one of
 * these ways, and checks the rows shown, the reads it caused and where going back leads. Element
 * lookups go through a filter for visible elements, since pages lower in the stack can stay in the
 * document. The log is cleared before a step whose own reads are to be counted.
 */
import type { Page } from '@playwright/test';
import { backendUrl, clearLog, expect, requestLog, resetStandIns, settled, signInAndOpen, test } from './fixtures';

const ASHA = '+919800000001';

/**
 * Failed reads are kept in the result, so a test can compare statuses as well as counts.
 */
const reads = async (path: string) => (await requestLog()).filter((r) => r.method === 'GET' && r.path === path);
/**
 * Ionic keeps the pages beneath the current one in the document but hidden. Without the filter a
 * test id used on two pages, such as the back arrow's, could match twice and make the check fail.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * Narrows a row to its value, so a check can name "200" alone. Read whole, a row runs label and
 * value together, as in "Payout Id1".
 */
const row = (page: Page, testId: string) => visible(page, testId).locator('.detail-row__value');

/** The refresher's own event, as a pull past its threshold sends it. */
async function pullDown(page: Page, refresher: string): Promise<void> {
  // Runs inside the page. The empty `complete` stands where Ionic supplies a function, so a
  // handler that calls it does not throw.
  await visible(page, refresher).evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });
}

async function openRedeemedCard(page: Page, remark: string): Promise<void> {
  await signInAndOpen(page, ASHA, '/points_redeemed_history');
  // The text match is by substring: "Payout request 1" would also match a remark ending in 10.
  // Taking the first match keeps the click from failing when several cards fit.
  await page.locator('[data-testid$="PointCard"]:visible', { hasText: remark }).first().click();
}

// The redemption test places an order, so the data is put back before each test.
test.beforeEach(async () => {
  await resetStandIns();
});

test('payout "1" from its history card shows "Paid", and a pull-down whose read fails keeps it', async ({ page, consoleLines }) => {
  await openRedeemedCard(page, 'Payout request 1');
  await expect(page).toHaveURL(/\/payout_status$/);
  await expect(visible(page, 'statusTitle')).toHaveText('Paid');
  await expect(visible(page, 'statusMark')).toHaveAttribute('data-mark', 'paid');
  await expect(visible(page, 'payoutIdRow')).toHaveText('Payout Id1');
  // Texts are compared in full, so the number format counts: points read "200" here but "500.0" on
  // the gift page.
  await expect(row(page, 'pointsRow')).toHaveText('200');
  await expect(row(page, 'amountRow')).toHaveText('100.0');
  await expect(row(page, 'remarksRow')).toHaveText('Payout request 1');
  await expect(row(page, 'dateRow')).toHaveText('Apr 1, 2024');
  await expect(row(page, 'transactionIdRow')).toHaveText('TXN20240401001');
  await expect(visible(page, 'transferMessage')).toContainText('Transferred to your bank account');
  expect(await reads('/payout-events/1')).toHaveLength(1);

  // Forgets the read made on opening, so the poll below sees only the one caused by the pull.
  await clearLog();
  // Sent from the test process, not from the page. The fault covers one request, the read that the
  // pull sends.
  const fault = await fetch(`${backendUrl}/__dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: '/payout-events/1', count: 1, status: 500 }),
  });
  expect(fault.ok).toBe(true);
  await pullDown(page, 'payoutStatusRefresher');
  await expect.poll(async () => (await reads('/payout-events/1')).map((r) => r.status)).toEqual([500]);
  // The old values are still on screen, so the next checks would pass at once. Waiting lets the
  // page react to the failed read first.
  await settled(page);
  await expect(visible(page, 'statusTitle')).toHaveText('Paid');
  await expect(row(page, 'amountRow')).toHaveText('100.0');

  // from a card: a back arrow, and "Back" returns to the history
  await expect(visible(page, 'appBarBack')).toHaveCount(1);
  await expect(visible(page, 'back_button')).toHaveText('Back');
  await visible(page, 'back_button').click();
  await expect(page).toHaveURL(/\/points_redeemed_history$/);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('gift order "1" from its history card shows "Shipped", its tracking details and the gift\'s card', async ({ page, consoleLines }) => {
  await openRedeemedCard(page, 'Gift order 1');
  await expect(page).toHaveURL(/\/gift_redeem_status$/);
  await expect(visible(page, 'statusTitle')).toHaveText('Shipped');
  await expect(visible(page, 'statusMark')).toHaveAttribute('data-mark', 'shipped');
  await expect(row(page, 'orderIdRow')).toHaveText('1');
  await expect(row(page, 'pointsRow')).toHaveText('500.0');
  const tracking = visible(page, 'trackingDetails');
  await expect(tracking).toContainText('Details');
  await expect(tracking).toContainText('Shipped by Blue Courier, tracking number BC123456789IN');
  await expect(visible(page, 'giftStatusCard')).toContainText('Bluetooth Speaker');
  expect(await reads('/gift-redeem-events/1')).toHaveLength(1);
  // Order 1 is for gift product 2, so the gift's card takes a second read, under a different id
  // from the order's.
  expect(await reads('/gift-product/2')).toHaveLength(1);

  // the card opens the gift's details
  await visible(page, 'giftStatusCard').click();
  await expect(page).toHaveURL(/\/gift_product_details$/);
  await expect(visible(page, 'giftName')).toHaveText('Bluetooth Speaker');
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a gift order opened from an inbox card is shown without a back arrow, re-reads by its own id and leaves home', async ({ page }) => {
  await signInAndOpen(page, ASHA, '/notifications_list');
  // The inbox is already open, so what is counted afterwards comes from tapping the card.
  await clearLog();
  await page.locator('[data-testid^="notification_card_"]:visible', { hasText: 'Gift shipped' }).click();
  await expect(page).toHaveURL(/\/gift_redeem_status$/);
  await expect(visible(page, 'statusTitle')).toHaveText('Shipped');
  // Checked after the title has appeared: a count of zero would also pass on a page that is still
  // loading.
  await expect(visible(page, 'remarksRow')).toHaveCount(0);
  await expect(visible(page, 'giftStatusCard')).toContainText('Bluetooth Speaker');
  await expect(visible(page, 'appBarBack')).toHaveCount(0);
  // the redirect's read only: the page shows the order it was handed
  expect(await reads('/gift-redeem-events/1')).toHaveLength(1);

  await clearLog();
  await pullDown(page, 'giftStatusRefresher');
  // The order was handed over by the inbox redirect, so this read shows that the page also knows
  // the order's id.
  await expect.poll(async () => (await reads('/gift-redeem-events/1')).map((r) => r.status)).toEqual([200]);

  await expect(visible(page, 'back_button')).toHaveText('Go back to home page');
  await visible(page, 'back_button').click();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect(visible(page, 'tab_home')).toHaveAttribute('aria-selected', 'true');
});

test('a redemption lands on the just-bought face, and the browser\'s back goes to the shell\'s first tab', async ({ page, consoleLines }) => {
  await signInAndOpen(page, ASHA, '/gift_list');
  await page.locator('[data-testid^="gift_card_"]:visible', { hasText: 'Steel Water Bottle' }).first().click();
  await expect(page).toHaveURL(/\/gift_product_details$/);
  await visible(page, 'redeem_button').click();
  await expect(page).toHaveURL(/\/gift_redeem_status$/);
  await expect(visible(page, 'statusTitle')).toHaveText('Successfully Redeemed');
  await expect(visible(page, 'statusMark')).toHaveAttribute('data-mark', 'bought');
  // The headline and the mark speak of the purchase just made, while this row gives the order's
  // own status.
  await expect(row(page, 'statusRow')).toHaveText('Pending');
  await expect(row(page, 'pointsRow')).toHaveText('100.0');
  await expect(visible(page, 'giftStatusCard')).toContainText('Steel Water Bottle');
  await expect(visible(page, 'appBarBack')).toHaveCount(0);

  // The history ran from the gift list through the details page, yet one step back reaches the
  // shell: the redemption replaced that stack.
  await page.goBack();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect(visible(page, 'tab_home')).toHaveAttribute('aria-selected', 'true');
  // nothing beneath the shell: the details page is gone
  await page.goBack();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
