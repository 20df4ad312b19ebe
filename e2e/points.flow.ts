/*
 * Checks the transaction lists: the paged history, the redeemed history, its empty state and the
 * points tab of the shell. Each expected read is built as a full address and compared with the
 * addresses in the request log, so a wrong filter, an extra page or a repeated read fails even
 * when the rows look right. Scrolling and pulling are done on the visible Ionic content, and one
 * test delays page 2 to make it overlap with a refresh.
 */
import type { Page } from '@playwright/test';
import { backendUrl, clearLog, expect, key, requestLog, resetStandIns, settled, signInAndOpen, test } from './fixtures';

const ASHA = '5eed0000-0000-4000-8000-919800000001';
/**
 * The result is compared as a string, so the order of the parameters counts as well as their
 * values.
 */
const historyRead = (page: number) => `/transaction?page=${page}&count=15&order=DESC&appTemplateId=254&userId=${ASHA}`;
/**
 * Adds the debit filter to the plain history address. The brackets stay unencoded because the
 * logged queries are decoded before the comparison.
 */
const redeemedRead = (page: number) => `${historyRead(page)}&transactionDirection=debit&type[0]=GiftRedeem&type[1]=Payout`;

/**
 * The transaction reads since the log was last cleared, as decoded addresses. Only those that
 * carried a token: right after a reload a read may go out before the token is back and be sent
 * again once it is.
 */
async function transactionReads(): Promise<string[]> {
  return (await requestLog())
    .filter((r) => r.method === 'GET' && r.path === '/transaction' && r.bearer === 'valid')
    .map((r) => `${r.path}?${decodeURIComponent(r.query)}`);
}

/**
 * The suffix match takes in the different kinds of card, "redeemedPointCard" among them. Cards on
 * a page that is hidden but still in the DOM are left out.
 */
const rows = (page: Page) => page.locator('[data-testid$="PointCard"]:visible');

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('ion-content:visible').evaluate(async (el: HTMLIonContentElement) => {
    // Ionic scrolls an inner element, not the host, so the position has to be set on the element
    // this promise yields. A value past the end is capped by the browser.
    const scroller = await el.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** A pull-down at the top of the list, as a member's finger would draw it. */
async function pullDown(page: Page): Promise<void> {
  await page.locator('ion-content:visible').evaluate(async (el: HTMLIonContentElement) => {
    // A duration of 0 jumps without animation, so the drag starts with the list already at its
    // top.
    await el.scrollToTop(0);
  });
  const box = await page.locator('ion-content:visible').boundingBox();
  if (!box) throw new Error('no content');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer moves in twelve steps of 25 px, from 20 px to 320 px below the top edge, so the
  // gesture sees a continuous drag and not one jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + 20 + i * 25);
  await page.mouse.up();
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('the history shows 15 rows and asks for page 2 only on scrolling', async ({ page, consoleLines }) => {
  await signInAndOpen(page, '+919800000001', '/transaction_history_page');
  await expect(rows(page)).toHaveCount(15);
  await expect(page.getByText('Transaction History', { exact: true })).toBeVisible();
  // One read only: filling the first 15 rows must not fetch page 2 ahead of time.
  expect(await transactionReads()).toEqual([historyRead(1)]);

  await clearLog();
  await scrollToEnd(page);
  // Page 2 adds 3 rows to the 15, fewer than the 15 asked for, which marks the end of the list.
  await expect(rows(page)).toHaveCount(18);
  // a short page 2 ends the paging
  await scrollToEnd(page);
  await settled(page);
  // The second scroll to the end must leave no read of page 3, so page 2 stands alone in the log.
  expect(await transactionReads()).toEqual([historyRead(2)]);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a pull-down while a slow page 2 is on its way leaves the new page 1 alone', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/transaction_history_page');
  await expect(rows(page)).toHaveCount(15);
  const first = await rows(page).first().textContent();
  // Holds back one read of page 2 for three seconds. It has to be armed before the scroll that
  // triggers that read.
  const armed = await fetch(`${backendUrl}/__dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: '/transaction', query: 'page=2', count: 1, delayMs: 3000 }),
  });
  // Had arming failed, page 2 would arrive at normal speed and the overlap would not be tested.
  expect(armed.ok).toBe(true);

  await clearLog();
  await scrollToEnd(page);
  // The loader shows that page 2 is under way before the pull starts.
  await expect(key(page, 'moreLoader')).toBeVisible();
  await pullDown(page);
  await expect.poll(transactionReads).toContain(historyRead(1));
  // the slow page lands after the refresh and is dropped
  await expect.poll(transactionReads, { timeout: 10_000 }).toContain(historyRead(2));
  await settled(page);
  expect(await transactionReads()).toContain(historyRead(2));
  // If the late page were appended to the refreshed list, there would be 18 rows here.
  await expect(rows(page)).toHaveCount(15);
  await expect(rows(page).first()).toHaveText(first ?? '');
});

test('the redeemed history lists only gift and payout debits', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/points_redeemed_history');
  await expect(rows(page)).toHaveCount(6);
  await expect(key(page, 'redeemedPointCard')).toHaveCount(6);
  // Reading all texts does not wait for rows to appear, so it relies on the count of six checked
  // before it.
  const kinds = await rows(page).locator('[data-testid="transactionType"]').allTextContents();
  // The set reduces six labels to the distinct ones, and sorting makes the result independent of
  // row order.
  expect([...new Set(kinds)].sort()).toEqual(['Gift', 'Payout']);
  // Requires a leading minus and digits only: "-500" passes, "500" does not.
  for (const points of await rows(page).locator('[data-testid="transactionPoints"]').allTextContents()) expect(points).toMatch(/^-\d+$/);
  expect(await transactionReads()).toEqual([redeemedRead(1)]);
});

test('a member without debits sees the empty state', async ({ page }) => {
  await signInAndOpen(page, '+919000000001', '/points_redeemed_history');
  // The empty state is awaited first, because zero rows would also be true while the list is still
  // loading.
  await expect(key(page, 'redeemedEmpty')).toContainText("Oops! It seems you haven't redeemed points yet!");
  await expect(rows(page)).toHaveCount(0);
});

test('the points tab of the shell shows the balance and the newest ten, and leads to the Redeem tab', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/bottom_navigation');
  await clearLog();
  await key(page, 'tab_points').click();
  const tab = key(page, 'pointsPage');
  await expect(tab.locator('[data-testid="pointsBalance"]')).toHaveText('1200');
  await expect(rows(page)).toHaveCount(10);
  // The tab asks for 10 entries where the history page asks for 15, so the address is written out
  // here.
  expect(await transactionReads()).toEqual([`/transaction?page=1&count=10&order=DESC&appTemplateId=254&userId=${ASHA}`]);

  await key(page, 'pointsRedeemedHistory').click();
  await expect(key(page, 'pointsRedeemedHistoryPage')).toBeVisible();
  await expect(key(page, 'redeemedPointCard')).toHaveCount(6);
});
