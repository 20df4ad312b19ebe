/*
 * Exercises the tab shell around the pages: its start with a stored member, the offline strip, the
 * invoice upload sheet and the tabs a pending member may open. Faults and template switches are
 * set on the backend through dev, then the browser is driven and the log or the selected tab is
 * checked. The upload test runs several picks in one session, clearing the log before each so that
 * every list shows one pick only.
 */
import { dev, clearLog, expect, key, requestLog, resetStandIns, pickFromSheet, settled, signInAndOpen, test } from './fixtures';

const subOf = (phone: string) => `5eed0000-0000-4000-8000-${phone.replace(/\D/g, '').slice(-12)}`;
const ASHA = '+919800000001';
const PENDING = '+919800000002';
const TYPE_2 = '+919800000006';

/** The uploads and invoices sent since the log was last cleared, in order. */
async function uploads(): Promise<{ path: string; files?: number }[]> {
  // Keeps log order, so a test can tell that the file went up before its invoice. Only invoices
  // carry a file count; upload entries show just their path.
  return (await requestLog())
    .filter((r) => r.method === 'POST' && ['/file/upload', '/file//upload-many', '/invoice/'].includes(r.path))
    .map((r) => (r.path === '/invoice/' ? { path: r.path, files: (r.body as { invoiceFiles: unknown[] }).invoiceFiles.length } : { path: r.path }));
}

// A 1x1 PNG and a one-page PDF, as the chooser hands them over.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
const PDF = { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') };

test.beforeEach(async () => {
  await resetStandIns();
});

test('a failed refresh of the member at start logs out to the language page', async ({ page }) => {
  await signInAndOpen(page, ASHA, '/bottom_navigation');
  await expect(key(page, 'tab_home')).toBeVisible();
  // The first start must finish its own requests before the fault is set, or they could use up one
  // of the two failures meant for the reload.
  await page.waitForLoadState('networkidle');
  // A start reads the stored member once on its own before the shell refreshes it: both fail.
  await dev('/__dev/fault', { method: 'GET', path: `/user/${subOf(ASHA)}`, count: 2, status: 500 });
  await page.reload();
  await expect(page).toHaveURL(/\/choose_language$/);
});

test('the black strip shows while the device is offline', async ({ page, context }) => {
  await signInAndOpen(page, ASHA, '/bottom_navigation');
  await expect(key(page, 'tab_home')).toBeVisible();
  await expect(page.getByText('No Internet')).toHaveCount(0);
  await context.setOffline(true);
  await expect(key(page, 'noInternetStrip')).toHaveText('No Internet');
  const strip = await key(page, 'noInternetStrip').boundingBox();
  expect(strip).toMatchObject({ width: 390, height: 30 });
  await context.setOffline(false);
  await expect(key(page, 'noInternetStrip')).toHaveCount(0);
});

test('type 2 with invoice upload on: the "Invoice" tab opens the sheet and uploads what the chooser gives', async ({ page }) => {
  // Patched before the sign-in so that the shell starts with the Invoice tab in place of Scan.
  await dev('/__dev/app-template', { patch: { enableInvoiceUpload2: true, enableQRCodeScan2: false } });
  await signInAndOpen(page, TYPE_2, '/bottom_navigation');
  await expect(key(page, 'tab_invoice')).toHaveText('Invoice');
  await expect(key(page, 'tab_scan')).toHaveCount(0);

  // three pictures: one multi-file upload, then one invoice; the tab stays on Home
  await clearLog();
  await pickFromSheet(page, 'uploadOptionImages', [picture('a.png'), picture('b.png'), picture('c.png')]);
  await expect(page.getByText('Invoice Successfully Uploaded.')).toBeVisible();
  // The next upload looks for the same message, so this toast has to be gone or it would satisfy
  // that check too early.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  expect(await uploads()).toEqual([{ path: '/file//upload-many' }, { path: '/invoice/', files: 3 }]);
  await expect(key(page, 'tab_home')).toHaveAttribute('aria-selected', 'true');

  // a PDF: one single upload, then one invoice with that file
  await clearLog();
  await pickFromSheet(page, 'uploadOptionPdf', [PDF]);
  await expect(page.getByText('Invoice Successfully Uploaded.')).toBeVisible();
  expect(await uploads()).toEqual([{ path: '/file/upload' }, { path: '/invoice/', files: 1 }]);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });

  // a cancelled PDF pick sends nothing
  await clearLog();
  await pickFromSheet(page, 'uploadOptionPdf', []);
  await expect(key(page, 'uploadOptions')).toHaveCount(0);
  // Nothing on screen marks a request that was never made, so the page is left to settle before
  // the log is expected to be empty.
  await settled(page);
  expect(await uploads()).toEqual([]);

  // an empty image pick still asks the backend, which refuses it
  await clearLog();
  await pickFromSheet(page, 'uploadOptionImages', []);
  await expect(page.getByText('Error uploading file')).toBeVisible();
  // The refused upload stands alone: no invoice is posted after it.
  expect(await uploads()).toEqual([{ path: '/file//upload-many' }]);
});

test('a pending member gets the not-approved dialog from the Scan tab; back on Products returns to Home', async ({ page }) => {
  await signInAndOpen(page, PENDING, '/bottom_navigation');
  await key(page, 'tab_scan').click();
  await expect(key(page, 'notApprovedDialog')).toBeVisible();
  await expect(key(page, 'tab_home')).toHaveAttribute('aria-selected', 'true');
  // The dialog is closed before moving on to another tab, and its refusal has left Home selected.
  await key(page, 'notApprovedDialogClose').click();
  await expect(key(page, 'notApprovedDialog')).toHaveCount(0);

  await key(page, 'tab_products').click();
  await expect(key(page, 'tab_products')).toHaveAttribute('aria-selected', 'true');
  // Back is spent inside the shell: the selected tab changes from Products to Home while the
  // address stays at /bottom_navigation.
  await page.goBack();
  await expect(key(page, 'tab_home')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/bottom_navigation$/);
});
