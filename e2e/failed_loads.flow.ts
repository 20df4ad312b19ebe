import { backendUrl, expect, key, resetStandIns, signInAndOpen, test } from './fixtures';

const ASHA = '+919800000001';

/** The next `count` reads of `path` answer 500. */
async function failReads(path: string, count = 1): Promise<void> {
  const armed = await fetch(`${backendUrl}/__dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, count, status: 500 }),
  });
  expect(armed.ok).toBe(true);
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('a failed invoice list says so instead of "No Invoices Found", and its retry shows the invoices', async ({ page }) => {
  await failReads('/invoice');
  await signInAndOpen(page, ASHA, '/invoice_list');
  await expect(key(page, 'listFailed')).toHaveText('Something went wrong');
  // Passes at once when nothing matches, so it means something only after the failure line has
  // shown.
  await expect(page.getByText('No Invoices Found')).toHaveCount(0);
  await key(page, 'listFailed').click();
  await expect(page.locator('[data-testid^="invoice_card_"]:visible')).toHaveCount(10);
  await expect(key(page, 'listFailed')).toHaveCount(0);
});

test('the Points tab ends a failed read with the failure line, and its retry brings the rows once the backend answers', async ({ page }) => {
  await signInAndOpen(page, ASHA, '/bottom_navigation');
  await expect(key(page, 'tab_home')).toBeVisible();
  // Two failures: opening the tab uses up the first and the first retry the second, so the second
  // retry gets a real answer.
  await failReads('/transaction', 2);
  await key(page, 'tab_points').click();
  const failed = page.locator('[data-testid="listFailed"]:visible');
  await expect(failed).toBeVisible();
  // the first retry fails too; the line comes back rather than a loader for good
  await failed.click();
  await expect(failed).toBeVisible();
  await failed.click();
  await expect(key(page, 'recentTransactions')).toBeVisible();
  await expect(failed).toHaveCount(0);
});
