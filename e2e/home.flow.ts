/*
 * Checks the Home page a member lands on after signing in: its cards, its menu rows and how the
 * top row is laid out. Layout is judged from the measured boxes of the cards, with less than a
 * pixel of difference allowed. The second test runs once per member and card pair, changing the
 * app template first where the pair brings a patch.
 */
import { backendUrl, expect, key, resetStandIns, signInToShell, test } from './fixtures';

test.beforeEach(async () => {
  await resetStandIns();
});

test("a verified member's Home shows the balance, both ways of earning and the menu", async ({ page, consoleLines }) => {
  await signInToShell(page, '+919800000001');
  await expect(key(page, 'homePage')).toBeVisible();
  await expect(key(page, 'Points')).toContainText('1200');
  await expect(key(page, 'scan')).toHaveText('Scan');
  await expect(key(page, 'homeFullInvoice')).toContainText('Upload Invoice');
  // A list here demands exactly these buttons in this order.
  await expect(key(page, 'homeMenuRow1').locator('button')).toHaveText(['Product Catalogue', 'Store Locator', 'Redeem Points']);
  await expect(key(page, 'homeMenuRow2').locator('button')).toHaveText(['About Us', 'Gifts', 'Contact Us']);

  // the points card and the scan card share the top row
  const points = await key(page, 'Points').boundingBox();
  const scan = await key(page, 'scan').boundingBox();
  // A box is null when its card is not shown, which makes the whole expression null and fails the
  // check. Otherwise the tops must agree and the scan card must start right of the points card's
  // edge.
  expect(points && scan && Math.abs(points.y - scan.y) < 1 && scan.x > points.x + points.width).toBe(true);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

// The points card beside the scan card, and beside the compact upload card (type 2, only invoice upload on).
for (const [phone, second, patch] of [
  ['+919800000001', 'scan', null],
  ['+919800000006', 'uploadInvoiceMenuCard', { enableInvoiceUpload2: true, enableQRCodeScan2: false }],
] as const) {
  test(`the top row cards stretch to one height: the points card and ${second}`, async ({ page }) => {
    // Applied after the reset and before the sign-in, so the app starts with the patch in place.
    if (patch) {
      await fetch(`${backendUrl}/__dev/app-template`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ patch }) });
    }
    await signInToShell(page, phone);
    await expect(key(page, second)).toBeVisible();
    const points = await key(page, 'Points').boundingBox();
    const other = await key(page, second).boundingBox();
    expect(points && other && Math.abs(points.y - other.y) < 1).toBe(true);
    expect(Math.abs(points!.height - other!.height)).toBeLessThan(1);
  });
}
