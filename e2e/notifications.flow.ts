import type { Page } from '@playwright/test';
import { clearLog, expect, key, requestLog, resetStandIns, settled, signInAndOpen, test } from './fixtures';

const cards = (page: Page) => page.locator('[data-testid^="notification_card_"]:visible');

/** The inbox reads since the log was last cleared (those answered `status`), without the member id. */
async function inboxReads(status?: number): Promise<string[]> {
  return (await requestLog())
    .filter((r) => r.method === 'GET' && r.path === '/notification' && (status === undefined || r.status === status))
    .map((r) => decodeURIComponent(r.query).replace(/&userId=[^&]+$/, '&userId=<member>'));
}
const pageRead = (n: number) => `page=${n}&count=10&order=DESC&appTemplateId=254&userId=<member>`;

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('ion-content.notifications-list__content:visible').evaluate(async (el: HTMLIonContentElement) => {
    const scroller = await el.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The refresher's own event, as a pull past its threshold sends it. */
async function pullDown(page: Page): Promise<void> {
  await key(page, 'notificationsRefresher').evaluate((el) => {
    el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('the inbox pages on scrolling, starts again on a pull-down and opens what a card names', async ({ page, consoleLines }) => {
  await clearLog();
  await signInAndOpen(page, '+919800000001', '/notifications_list');
  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(key(page, 'notification_card_0')).toContainText('Payout paid');
  await expect(key(page, 'notification_card_0')).toContainText('Mar 12, 2025');
  const pictures = page.locator('.notification-card__picture:visible');
  await expect(pictures).toHaveCount(1);
  await expect(pictures).toHaveAttribute('src', /\/static\/push\/picture\.png$/);
  // just after a reload the first try may meet a token not yet restored; the client retries it
  expect(await inboxReads(200)).toEqual([pageRead(1)]);

  // page 2 is short: no page 3
  await clearLog();
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(12);
  await scrollToEnd(page);
  await settled(page);
  expect(await inboxReads()).toEqual([pageRead(2)]);

  // a pull-down shows page 1 only, and paging starts again from page 2
  await clearLog();
  await pullDown(page);
  await expect(cards(page)).toHaveCount(10);
  expect(await inboxReads()).toEqual([pageRead(1)]);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(12);
  expect(await inboxReads()).toEqual([pageRead(1), pageRead(2)]);

  // the payout card reads its event and opens the payout status page
  await clearLog();
  await key(page, 'notification_card_0').click();
  await expect(page).toHaveURL(/\/payout_status$/);
  await expect.poll(async () => (await requestLog()).filter((r) => r.method === 'GET').map((r) => r.path)).toContain('/payout-events/1');
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('an empty inbox shows the bell and its text', async ({ page }) => {
  await signInAndOpen(page, '+919800000002', '/notifications_list');
  await expect(key(page, 'noNotifications')).toContainText('You have no notification');
  await expect(cards(page)).toHaveCount(0);
});
