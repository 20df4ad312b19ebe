import type { Page } from '@playwright/test';
import { expect, key, requestLog, resetStandIns, signInToShell, test } from '../fixtures';

// The fake camera shows the QR code of product TRN1102 all the time (video.setup.ts).
const ASHA = '+919800000001';

const scans = async () => (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/product-scan/scan');

/** Every track the app gets from the camera is kept, so the flow can see it end. */
function recordCameraTracks(): void {
  const tracks: MediaStreamTrack[] = [];
  window.cameraTracks = tracks;
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    tracks.push(...stream.getTracks());
    return stream;
  };
}

const readyStates = (page: Page) => page.evaluate(() => window.cameraTracks.map((t) => t.readyState));

async function cameraOff(page: Page): Promise<void> {
  await expect.poll(() => readyStates(page)).not.toContain('live');
  expect((await readyStates(page)).length).toBeGreaterThan(0);
}

async function cameraOn(page: Page): Promise<void> {
  await expect.poll(async () => (await readyStates(page)).filter((s) => s === 'live')).toEqual(['live']);
  await expect(key(page, 'cameraView').locator('video')).toBeVisible();
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('the camera is off on every other tab and under every pushed page, back on with the scanner, and sends nothing meanwhile', async ({ page }) => {
  await page.addInitScript(recordCameraTracks);
  await signInToShell(page, ASHA);

  // the Scan tab reads the pack at once; its status page lies over the shell
  await key(page, 'tab_scan').click();
  await expect(page).toHaveURL(/\/product_scan_status$/, { timeout: 30_000 });
  await cameraOff(page);
  expect(await scans()).toHaveLength(1);

  // back on the scanner: a new camera, then Home at once, while the pack is still held
  await page.goBack();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await cameraOn(page);
  await key(page, 'tab_home').click();
  await expect(key(page, 'homePage')).toBeVisible();
  await cameraOff(page);

  // a page pushed over Home
  await key(page, 'store_locator').click();
  await expect(page).toHaveURL(/\/store_locator_list$/);
  await cameraOff(page);
  await page.goBack();
  await expect(key(page, 'homePage')).toBeVisible();
  await cameraOff(page);
  // the code stayed in front of the camera all along: nothing was sent or credited
  expect(await scans()).toHaveLength(1);

  // back on the Scan tab: the camera is on again and holds the pack it sent last
  const back = Date.now();
  await key(page, 'tab_scan').click();
  await cameraOn(page);
  // it never leaves the camera's sight, so only the hold's 5 s let it through: already credited
  await expect(page).toHaveURL(/\/error$/, { timeout: 30_000 });
  expect(Date.now() - back).toBeGreaterThanOrEqual(5_000);
  const sent = await scans();
  expect(sent.map((s) => (s.body as { pin: string }).pin)).toEqual(['TRN1102', 'TRN1102']);
  await cameraOff(page);
});
