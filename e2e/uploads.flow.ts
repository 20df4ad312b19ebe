/*
 * Checks that picked files are judged before upload: one bad file yields a failure notice, and the
 * request log must stay without uploads.
 */
import { dev, expect, requestLog, resetStandIns, pickFromSheet, signInAndOpen, test } from './fixtures';

// The browser's chooser takes any file, whatever its filter: what is no picture, no PDF or too
// large gets the upload's failure notice, and nothing is sent.

const TYPE_2 = '+919800000006';
/**
 * The acceptable half of the mixed pick, which leaves the text file as the reason for the refusal.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Paths are compared exactly, double slash included, and cover three upload routes.
 */
const uploads = async () => (await requestLog()).filter((r) => r.method === 'POST' && ['/file/upload', '/file//upload-many', '/invoice/'].includes(r.path));

test.beforeEach(async () => {
  await resetStandIns();
  await dev('/__dev/app-template', { patch: { enableInvoiceUpload2: true, enableQRCodeScan2: false } });
});

test('a "PDF" that is a web page, and pictures with a text file among them, are refused before anything is sent', async ({ page }) => {
  await signInAndOpen(page, TYPE_2, '/bottom_navigation');
  // Name and type both claim a PDF; only the bytes tell otherwise.
  await pickFromSheet(page, 'uploadOptionPdf', [{ name: 'bill.pdf', mimeType: 'application/pdf', buffer: Buffer.from('<html><body>bill</body></html>') }]);
  await expect(page.getByText('Error uploading invoice')).toBeVisible();

  await pickFromSheet(page, 'uploadOptionImages', [
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
  ]);
  await expect(page.getByText('Error uploading file')).toBeVisible();
  // Read after both notices, so it covers both picks.
  expect(await uploads()).toEqual([]);
});
