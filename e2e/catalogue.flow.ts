import type { Page } from '@playwright/test';
import { backendUrl, clearLog, expect, key, requestLog, resetStandIns, settled, signInAndOpen, test } from './fixtures';

const MEMBER = '+919800000001';
const PAGE_2 = '/catalogue-product?page=2&count=15&order=ASC&appTemplateId=254';
// The e2e build refuses loopback http: the document sits at an https address that the test
// routes to the stand-in, so the stand-in's log sees exactly what the app sent.
const CATALOGUE_PDF = 'https://files.tarnel.example/catalogue-254.pdf';

/**
 * Counts visible cards only, so cards on a page hidden beneath another are left out.
 */
const cards = (page: Page) => page.locator('[data-testid^="product_card_"]:visible');

/**
 * The query is decoded so that entries compare as plain text with PAGE_2.
 */
async function catalogueReads(): Promise<string[]> {
  return (await requestLog())
    .filter((r) => r.method === 'GET' && r.path === '/catalogue-product')
    .map((r) => `${r.path}?${decodeURIComponent(r.query)}`);
}

async function setCatalogueLink(link: string): Promise<void> {
  const r = await fetch(`${backendUrl}/__dev/app-template`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ patch: { catalogueDownloadLink: link } }),
  });
  // Stops the test at setup; otherwise it would go on with the old link.
  if (!r.ok) throw new Error(`template patch failed: ${r.status}`);
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('ion-content.catalogue-list__content:visible').evaluate(async (el: HTMLIonContentElement) => {
    // ion-content scrolls an inner element, so scrollTop has to be set on that one, which Ionic
    // hands out through a promise.
    const scroller = await el.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.beforeEach(async ({ page }) => {
  await resetStandIns();
  // No video service here: the player's frame gets an empty page.
  await page.route(/youtube(-nocookie)?\.com/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' }));
});

test('the Products list pages on scrolling, downloads the catalogue without a token and opens a product', async ({ page, consoleLines }) => {
  await setCatalogueLink(CATALOGUE_PDF);
  const pdfHeaders: Record<string, string>[] = [];
  // The document is held until the loader has been seen.
  let sendPdf!: () => void;
  // The promise body runs at once, so sendPdf is set before anyone calls it; the compiler cannot
  // see that, hence the exclamation mark above.
  const pdfHeld = new Promise<void>((r) => (sendPdf = r));
  await page.route(CATALOGUE_PDF, async (route) => {
    pdfHeaders.push(route.request().headers());
    await pdfHeld;
    const reply = await route.fetch({ url: `${backendUrl}/files/catalogue-254.pdf` });
    // The document comes from another origin than the app, so without this header the browser
    // would keep the reply from a cross-origin fetch.
    await route.fulfill({ response: reply, headers: { ...reply.headers(), 'access-control-allow-origin': '*' } });
  });

  await signInAndOpen(page, MEMBER, '/catalogue_list');
  await expect(page.getByText('Catalogue', { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(15);
  await expect(key(page, 'productPlaceholder')).toHaveCount(0);

  // the end of the list brings page 2, which is short: no page 3
  await clearLog();
  await scrollToEnd(page);
  // 15 cards from page 1 and 2 from page 2. As 2 is below the page size of 15, the second scroll
  // must ask for nothing.
  await expect(cards(page)).toHaveCount(17);
  await scrollToEnd(page);
  await settled(page);
  expect(await catalogueReads()).toEqual([PAGE_2]);

  // the catalogue document: the loader while it comes, fetched without a bearer
  await clearLog();
  await key(page, 'catalogueDownload').click();
  await expect(page.getByText('Downloading PDF')).toBeVisible();
  // Released only after the loader was seen, as a quick reply could hide it before the check.
  sendPdf();
  await expect(page.getByText('Downloading PDF')).toBeHidden({ timeout: 10_000 });
  await expect(key(page, 'catalogueDownload')).toBeVisible();
  expect(pdfHeaders.map((h) => h.authorization ?? 'none')).toEqual(['none']);
  const fetched = (await requestLog()).filter((r) => r.path === '/files/catalogue-254.pdf');
  expect(fetched.map((r) => [r.status, r.bearer])).toEqual([[200, 'none']]);
  await expect(page.getByText('Failed to download')).toHaveCount(0);

  // product "1" is the first card
  await scrollToEnd(page);
  await key(page, 'product_card_0').click();
  await expect(page).toHaveURL(/\/catalogue_product_details$/);
  await expect(key(page, 'productPrice')).toHaveText('Rs. 1200');
  // The figures agree: 300 off an MRP of 1500 is 20%, leaving 1200.
  await expect(key(page, 'productDiscount')).toHaveText('20% off');
  await expect(key(page, 'productMrp')).toHaveText('MRP: 1500');
  await expect(key(page, 'htmlView')).toContainText('sun and rain');
  await expect(page.locator('[data-testid="videoPlayer"]:visible iframe')).toHaveCount(1);

  // back closes the details page onto the list as it was
  await key(page, 'appBarBack').click();
  await expect(page).toHaveURL(/\/catalogue_list$/);
  // Still 17, so the list kept its second page; a list loaded afresh would show 15.
  await expect(cards(page)).toHaveCount(17);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a catalogue link that is not https gives the notice and fetches nothing', async ({ page }) => {
  await setCatalogueLink('http://files.tarnel.example/catalogue-254.pdf');
  const asked: string[] = [];
  // The pattern fits any scheme and host, so a request upgraded to https would be caught as well.
  await page.route('**/catalogue-254.pdf', (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  await signInAndOpen(page, MEMBER, '/catalogue_list');
  await expect(cards(page)).toHaveCount(15);
  await clearLog();
  await key(page, 'catalogueDownload').click();
  await expect(page.getByText('Failed to download')).toBeVisible();
  await expect(page.getByText('Invalid url')).toBeVisible();
  await expect(page.getByText('Downloading PDF')).toHaveCount(0);
  expect(asked).toEqual([]);
  expect((await requestLog()).filter((r) => r.path.startsWith('/files/'))).toEqual([]);
});
