import type { Page } from '@playwright/test';
import { expect, key, requestLog, resetStandIns, signInAndOpen, test, typeInto } from './fixtures';

const ASHA = '+919800000001';
const bengaluru = { latitude: 12.97, longitude: 77.59 };

const backendLog = async () => (await requestLog()).filter((r) => r.path.startsWith('/product-scan/'));

async function typePin(page: Page, pin: string): Promise<void> {
  await key(page, 'pinButton').click();
  await typeInto(page, 'productPinField', pin);
  await key(page, 'productPinContinue').click();
}

test.beforeEach(async () => {
  await resetStandIns();
});

test.use({ permissions: ['camera', 'geolocation'], geolocation: bengaluru });

test('a scratch code: a wrong one shows "Invalid" and stays, the right one opens the status page, back is the scanner', async ({ page, consoleLines }) => {
  await signInAndOpen(page, ASHA, '/qr_scanner_page');
  await typePin(page, 'TRN1002');
  await expect(page).toHaveURL(/\/enter_pin2$/);
  await expect(page.getByText('Enter Scratch Code')).toBeVisible();
  await expect(key(page, 'pin2Controller').locator('input')).toHaveAttribute('placeholder', 'Code*');

  await typeInto(page, 'pin2Controller', '1234');
  await key(page, 'next').click();
  await expect(page.getByText('Invalid', { exact: true })).toBeVisible();
  await expect(page.getByText('The scratch code does not match. Please try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/enter_pin2$/);
  await expect(key(page, 'pin2Controller').locator('input')).toHaveValue('1234');

  await typeInto(page, 'pin2Controller', '7788');
  await key(page, 'next').click();
  await expect(page).toHaveURL(/\/product_scan_status$/);
  // Trailing digits become <id>, so the final read matches whatever id the scan was given, while
  // '/product-scan/scan' stays as it is. Comparing the whole list also rules out repeated posts.
  await expect
    .poll(async () => (await backendLog()).map((r) => `${r.method} ${r.path.replace(/\d+$/, '<id>')}`))
    .toEqual(['POST /product-scan/scan', 'POST /product-scan/scan', 'POST /product-scan/scan', 'GET /product-scan/<id>']);
  const log = await backendLog();
  expect(log.slice(0, 3).map((r) => (r.body as { pin2: unknown }).pin2)).toEqual([null, '1234', '7788']);
  expect(log[3].status).toBe(200);

  // the status page replaced the scratch-code page
  await page.goBack();
  await expect(page).toHaveURL(/\/qr_scanner_page$/);
  await expect(key(page, 'pinButton')).toBeVisible();
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('five wrong scratch codes lock the product\'s tries: the sixth shows the backend\'s message and credits nothing', async ({ page }) => {
  await signInAndOpen(page, ASHA, '/qr_scanner_page');
  await typePin(page, 'TRN1002');
  await expect(page).toHaveURL(/\/enter_pin2$/);
  // Sends 0000 to 0004, none of them the right code 7788. Waiting for the button to be enabled
  // again ends one try before the next starts, so that no click is lost.
  for (let i = 0; i < 5; i++) {
    await typeInto(page, 'pin2Controller', `000${i}`);
    await key(page, 'next').click();
    await expect(key(page, 'next')).toHaveAttribute('aria-disabled', 'false');
  }
  await expect(page.getByText('The scratch code does not match. Please try again.').first()).toBeVisible();
  // now even the right code is refused, with the reason
  await typeInto(page, 'pin2Controller', '7788');
  await key(page, 'next').click();
  await expect(page.getByText('Too many wrong scratch codes for this product. Try again in 15 minutes.')).toBeVisible();
  await expect(page).toHaveURL(/\/enter_pin2$/);
  const scans = (await backendLog()).filter((r) => r.method === 'POST');
  // Seven posts: the pin alone, five wrong codes and the right one. A wrong code is still answered
  // with 200, so only the 429 marks the lock.
  expect(scans.map((r) => r.status)).toEqual([200, 200, 200, 200, 200, 200, 429]);
});
