/*
 * Types product pins on the scanner and checks the result page that each server reply leads to,
 * then the way back. Both tests open the scanner first, because the pin dialog is reached from its
 * button. Camera and position are granted up front, so no permission prompt gets in the way of a
 * scan.
 */
import type { Page } from '@playwright/test';
import { expect, key, openedUrls, recordWindowOpensNow, resetStandIns, signInAndOpen, test, typeInto } from './fixtures';

const ASHA = '+919800000001';

async function openScanner(page: Page): Promise<void> {
  await signInAndOpen(page, ASHA, '/qr_scanner_page');
  // The pin button is waited for here, so callers can type a pin straight away.
  await expect(key(page, 'pinButton')).toBeVisible();
}

async function typePin(page: Page, pin: string): Promise<void> {
  await key(page, 'pinButton').click();
  await expect(key(page, 'productPinDialog')).toBeVisible();
  await typeInto(page, 'productPinField', pin);
  await key(page, 'productPinContinue').click();
}

test.use({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 12.97, longitude: 77.59 } });

test.beforeEach(async () => {
  await resetStandIns();
});

test('a code already credited opens the error page with the server message; "Back" returns to the scanner', async ({ page, consoleLines }) => {
  await openScanner(page);
  await typePin(page, 'TRN1003');
  await expect(page).toHaveURL(/\/error$/);
  await expect(key(page, 'resultTitle')).toHaveText('The points of this code were already credited.');
  // The server message takes the title's place, and no second text may appear under it.
  await expect(key(page, 'resultDescription')).toHaveCount(0);
  await expect(key(page, 'errorCross')).toBeVisible();

  await key(page, 'back').click();
  await expect(page).toHaveURL(/\/qr_scanner_page$/);
  await expect(key(page, 'pinButton')).toBeVisible();
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a code credited after verification shows the processing page; the terms line opens the terms address', async ({ page, consoleLines }) => {
  await openScanner(page);
  // Recording has to start before the terms button is pressed, or the opened address would be
  // missed.
  await recordWindowOpensNow(page);
  await typePin(page, 'TRN1005');
  await expect(page).toHaveURL(/\/processing$/);
  await expect(key(page, 'resultTitle')).toHaveText('Processing');
  await expect(key(page, 'resultMessage')).toHaveText('50 Points will be credited after verification by the brand');
  await expect(key(page, 'pendingPicture')).toBeVisible();

  // Limited to the visible line, so a copy on a hidden page cannot make the locator ambiguous.
  const terms = page.locator('.terms-line:visible');
  await expect(terms).toHaveText('Terms and Conditions applied');
  await terms.getByRole('button', { name: 'Terms and Conditions' }).click();
  // Comparing the whole list also proves that the address was opened just once.
  await expect.poll(() => openedUrls(page)).toEqual(['https://tarnel.example.com/terms']);
  // Opening the terms must leave the member on the result page.
  await expect(page).toHaveURL(/\/processing$/);

  await key(page, 'back').click();
  await expect(page).toHaveURL(/\/qr_scanner_page$/);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
