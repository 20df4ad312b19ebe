import { expect, key, requestLog, resetStandIns, signInAndOpen, test, typeInto } from '../fixtures';

const scans = async () => (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/product-scan/scan');

test.beforeEach(async () => {
  await resetStandIns();
});

// The fake camera shows the code of TRN1102 (video.setup.ts). Its stream is held back until the
// scratch-code page is over the scanner, so the camera opens only under the pages.
test('a camera that opens under the scratch-code page, and the status page that replaces it, is let go of and sends nothing', async ({ page }) => {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    window.openCamera = release;
    window.cameraTracks = [];
    media.getUserMedia = async (constraints) => {
      await held;
      const stream = await open(constraints);
      window.cameraTracks.push(...stream.getTracks());
      return stream;
    };
  });
  await signInAndOpen(page, '+919800000001', '/qr_scanner_page');
  await key(page, 'pinButton').click();
  await typeInto(page, 'productPinField', 'TRN1002');
  await key(page, 'productPinContinue').click();
  await expect(page).toHaveURL(/\/enter_pin2$/);

  // the camera that opens under a page is let go of at once: it cannot read the code
  await page.evaluate(() => window.openCamera());
  await expect.poll(() => page.evaluate(() => window.cameraTracks.map((t) => t.readyState))).toEqual(['ended']);
  await expect(page.locator('video')).toHaveCount(0);
  expect(await scans()).toHaveLength(1);

  await typeInto(page, 'pin2Controller', '7788');
  await key(page, 'next').click();
  await expect(page).toHaveURL(/\/product_scan_status$/);
  await expect(page.locator('video')).toHaveCount(0);
  expect((await scans()).map((r) => (r.body as { pin: string }).pin)).toEqual(['TRN1002', 'TRN1002']);

  // back on the scanner the camera reads the code it kept seeing
  await page.goBack();
  await expect
    .poll(async () => (await scans()).map((r) => (r.body as { pin: string }).pin), { timeout: 30_000 })
    .toEqual(['TRN1002', 'TRN1002', 'TRN1102']);
});
