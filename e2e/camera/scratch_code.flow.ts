import { cameraFrames, expect, key, requestLog, resetStandIns, settled, signInAndOpen, test, typeInto } from '../fixtures';

const scans = async () => (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/product-scan/scan');

test.beforeEach(async () => {
  await resetStandIns();
});

// The fake camera shows the code of TRN1102 (video.setup.ts). Its stream is held back until the
// scratch-code page is over the scanner, so the camera sees the code only from under the pages.
test('a code kept in view under the scratch-code page and the status page that replaces it sends nothing', async ({ page }) => {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    window.openCamera = release;
    media.getUserMedia = async (constraints) => {
      await held;
      return open(constraints);
    };
  });
  await signInAndOpen(page, '+919800000001', '/qr_scanner_page');
  await key(page, 'pinButton').click();
  await typeInto(page, 'productPinField', 'TRN1002');
  await key(page, 'productPinContinue').click();
  await expect(page).toHaveURL(/\/enter_pin2$/);

  await page.evaluate(() => window.openCamera());
  await expect(page.locator('video')).toHaveCount(1);
  await cameraFrames(page, 45);
  await settled(page);
  expect(await scans()).toHaveLength(1);

  await typeInto(page, 'pin2Controller', '7788');
  await key(page, 'next').click();
  await expect(page).toHaveURL(/\/product_scan_status$/);
  await cameraFrames(page, 60);
  await settled(page);
  expect((await scans()).map((r) => (r.body as { pin: string }).pin)).toEqual(['TRN1002', 'TRN1002']);

  // back on the scanner the camera reads the code it kept seeing
  await page.goBack();
  await expect
    .poll(async () => (await scans()).map((r) => (r.body as { pin: string }).pin), { timeout: 30_000 })
    .toEqual(['TRN1002', 'TRN1002', 'TRN1102']);
});
