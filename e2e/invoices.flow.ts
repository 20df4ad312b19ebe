import type { Page } from '@playwright/test';
import { backendUrl, clearLog, expect, key, openedUrls, recordWindowOpens, requestLog, resetStandIns, settled, signInAndOpen, test } from './fixtures';

/**
 * The expected list read as `invoiceReads` gives it: `list(2)` is
 * `/invoice?page=2&count=10&order=DESC&userId=`, cut after `userId=`.
 */
const list = (n: number) => `/invoice?page=${n}&count=10&order=DESC&userId=`;

/** The invoice reads since the log was last cleared: the list pages (without the member id) and reads by id. */
async function invoiceReads(): Promise<string[]> {
  // The cut takes everything from `userId=` to the end, so it relies on that parameter coming
  // last. A read by id keeps its bare path, such as `/invoice/inv-1`.
  return (await requestLog())
    .filter((r) => r.method === 'GET' && r.path.startsWith('/invoice'))
    .map((r) => (r.path === '/invoice' ? `${r.path}?${decodeURIComponent(r.query)}`.replace(/userId=.*$/, 'userId=') : r.path));
}

const cards = (page: Page) => page.locator('[data-testid^="invoice_card_"]:visible');

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('[data-testid="invoiceListPage"] ion-content').evaluate(async (el: HTMLIonContentElement) => {
    // `ion-content` scrolls an inner element, not itself, so setting `scrollTop` on the host would
    // not move the list.
    const scroller = await el.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.beforeEach(async ({ page }) => {
  await resetStandIns();
  // Set up before the test loads a page, so that `openedUrls` can later report the PDF that was
  // opened.
  await recordWindowOpens(page);
});

test('the invoice list pages by ten, opens only decided invoices and shows their details', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/invoice_list');
  await expect(page.getByText('Uploaded Invoices', { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(key(page, 'invoice_card_0')).toContainText('Approved');
  await expect(key(page, 'invoice_card_0')).toContainText('Mar 1, 2024');
  await expect(key(page, 'invoice_card_1').locator('[data-testid="invoiceCardReason"]')).toHaveText('The invoice picture is blurred');
  // a rejection without a reason has no reason line
  await expect(key(page, 'invoice_card_3').locator('[data-testid="invoiceCardReason"]')).toHaveCount(0);

  // the end of the list brings page 2, which holds one: no page 3
  await clearLog();
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(11);
  await scrollToEnd(page);
  await settled(page);
  expect(await invoiceReads()).toEqual([list(2)]);

  // an invoice under review ignores taps
  await key(page, 'invoice_card_2').click();
  await settled(page);
  await expect(page).toHaveURL(/\/invoice_list$/);

  // the approved one: rows, table, total and its two pictures, read from the card's record
  await clearLog();
  await key(page, 'invoice_card_0').click();
  await expect(page).toHaveURL(/\/invoice_details$/);
  await expect(key(page, 'invoiceStatus')).toHaveText('Approved');
  await expect(key(page, 'invoiceRow_invoiceNumber')).toContainText('RPH/2024/0118');
  await expect(key(page, 'invoiceRow_dealerName')).toContainText('Rao Paints and Hardware');
  await expect(key(page, 'invoiceTable')).toContainText('Tarnel Primer 1L');
  await expect(key(page, 'invoiceTable').locator('tbody tr')).toHaveCount(2);
  await expect(key(page, 'invoiceTotalPoints')).toHaveText('Total Points:- 400');
  await expect(page.locator('[data-testid^="invoicePicture_"]:visible')).toHaveCount(2);
  await expect(key(page, 'invoicePicture_0')).toHaveAttribute('data-state', 'shown');
  expect(await invoiceReads()).toEqual([]);

  // a picture opens in the viewer
  await key(page, 'invoicePicture_1').click();
  await expect(page).toHaveURL(/\/photo_viewer$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/invoice_details$/);
  await key(page, 'back_button').click();
  await expect(page).toHaveURL(/\/invoice_list$/);

  // the rejected PDF invoice: an empty reason line, no table, and the document opens outside
  await key(page, 'invoice_card_3').click();
  await expect(key(page, 'invoiceStatus')).toHaveText('Rejected');
  await expect(key(page, 'invoiceRejectedMessage')).toHaveText('');
  await expect(key(page, 'invoiceTable')).toHaveCount(0);
  await key(page, 'viewInvoicePdf').click();
  await expect.poll(() => openedUrls(page)).toEqual([`${backendUrl}/files/invoices/inv-4.pdf`]);
});

test('opened by id from the history, the details are read once by that id', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/transaction_history_page');
  // Cleared once the history is open, so reads made during sign-in do not count towards the single
  // read by id.
  await clearLog();
  await page.locator('[data-testid="earnedPointCard"]:visible', { hasText: 'Invoice Upload' }).first().click();
  await expect(page).toHaveURL(/\/invoice_details$/);
  await expect(key(page, 'invoiceStatus')).toHaveText('Approved');
  await expect(key(page, 'invoiceTotalPoints')).toHaveText('Total Points:- 400');
  expect(await invoiceReads()).toEqual(['/invoice/inv-1']);
});
