import { expect, requestLog, resetStandIns, signInAndOpen, test } from '../fixtures';

const SUB = '5eed0000-0000-4000-8000-919800000001';

const scans = async () => (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/product-scan/scan');

test.beforeEach(async () => {
  await resetStandIns();
});

// The fake camera shows a QR code of https://<product-link host>/p/TRN1102 (video.setup.ts).
test('one scan from the camera sends the code of the product link and opens its result', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/qr_scanner_page');
  // the camera reads the code as soon as it shows; it is let go of once the result page is up
  await expect(page).toHaveURL(/\/product_scan_status$/, { timeout: 30_000 });
  const sent = await scans();
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toEqual({ pin: 'TRN1102', pin2: null, userId: SUB, appTemplateId: 254, latitude: 12.97, longitude: 77.59 });
  expect(sent[0].bearer).toBe('valid');

  // the camera is let go of under the result page: nothing more can be read or sent
  await expect(page.locator('video')).toHaveCount(0);
  expect(await scans()).toHaveLength(1);
});
