import { expect, key, resetStandIns, signInToShell, test } from './fixtures';

test.beforeEach(async () => {
  await resetStandIns();
});

test("a verified member's Home shows the balance, both ways of earning and the menu", async ({ page, consoleLines }) => {
  await signInToShell(page, '+919800000001');
  await expect(key(page, 'homePage')).toBeVisible();
  await expect(key(page, 'Points')).toContainText('1200');
  await expect(key(page, 'scan')).toHaveText('Scan');
  await expect(key(page, 'homeFullInvoice')).toContainText('Upload Invoice');
  await expect(key(page, 'homeMenuRow1').locator('button')).toHaveText(['Product Catalogue', 'Store Locator', 'Redeem Points']);
  await expect(key(page, 'homeMenuRow2').locator('button')).toHaveText(['About Us', 'Gifts', 'Contact Us']);

  // the points card and the scan card share the top row
  const points = await key(page, 'Points').boundingBox();
  const scan = await key(page, 'scan').boundingBox();
  // A box is null when its element is not visible; the chain then yields null and fails
  // `toBe(true)`.
  expect(points && scan && Math.abs(points.y - scan.y) < 1 && scan.x > points.x + points.width).toBe(true);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
