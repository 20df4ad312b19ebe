import type { Page } from '@playwright/test';
import { expect, key, openedUrls, recordWindowOpensNow, requestLog, resetStandIns, signInAndOpen, test, typeInto } from './fixtures';

const ASHA = '+919800000001';
/**
 * Written as rgb because toHaveCSS compares the computed colour, which browsers report in that
 * form.
 */
const GREEN = 'rgb(0, 174, 70)';

test.use({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'geolocation'], geolocation: { latitude: 12.97, longitude: 77.59 } });

test.beforeEach(async () => {
  await resetStandIns();
});

async function typePin(page: Page, pin: string): Promise<void> {
  await key(page, 'pinButton').click();
  await expect(key(page, 'productPinDialog')).toBeVisible();
  await typeInto(page, 'productPinField', pin);
  await key(page, 'productPinContinue').click();
}

test('a credited code opens its status page: the record, product 1, the terms and both buttons', async ({ page, consoleLines }) => {
  await signInAndOpen(page, ASHA, '/qr_scanner_page');
  await expect(key(page, 'pinButton')).toBeVisible();
  await recordWindowOpensNow(page);

  await typePin(page, 'TRN1101');
  await expect(page).toHaveURL(/\/product_scan_status$/);
  await expect(key(page, 'validScanIcon')).toBeVisible();
  await expect(key(page, 'scanStatusMessage')).toHaveText('50 points credited.');
  const points = key(page, 'pointsEarnedRow');
  await expect(points).toContainText('Points Earned');
  // The value cell is matched exactly, while the row is only searched for its label; "150" would
  // therefore fail here.
  await expect(points.locator('.detail-row__value')).toHaveText('50');
  await expect(points.locator('.detail-row__value')).toHaveCSS('color', GREEN);
  // The row's text joins label and value, and \s* accepts them with or without space between.
  await expect(key(page, 'serialRow')).toHaveText(/^Serial\s*SR-TRN1101$/);
  await expect(key(page, 'scanStatusProduct')).toContainText('Weathercoat Exterior Emulsion 20 L');

  // one read of the stored scan, by the id the scan reply named
  const reads = (await requestLog()).filter((r) => r.method === 'GET' && r.path.startsWith('/product-scan/'));
  // The id is not known beforehand, so its digits are replaced: /product-scan/17 becomes
  // /product-scan/<id>. Comparing the full list also rules out a second read.
  expect(reads.map((r) => [r.path.replace(/\d+$/, '<id>'), r.status])).toEqual([['/product-scan/<id>', 200]]);

  const terms = key(page, 'scanStatus').getByRole('button', { name: 'Terms and Conditions', exact: true });
  // The button holds only "Terms and Conditions"; the word "applied" belongs to the parent
  // element, reached with "..".
  await expect(terms.locator('..')).toHaveText('Terms and Conditions applied');
  await terms.click();
  await expect.poll(() => openedUrls(page)).toEqual(['https://tarnel.example.com/terms']);

  await expect(key(page, 'back')).toHaveText('Back');
  await expect(key(page, 'goBackToHomePage')).toHaveText('Go back to home page');
  await key(page, 'back').click();
  await expect(page).toHaveURL(/\/qr_scanner_page$/);
  await expect(key(page, 'pinButton')).toBeVisible();
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
