import type { Locator, Page } from '@playwright/test';
import { expect, key, resetStandIns, signInAndOpen, test, typeInto } from './fixtures';

const ASHA = '+919800000001';

/** A finger held on the element draws the platform's ripple inside it; the finger leaves it without a tap. */
async function ripplesUnder(page: Page, target: Locator): Promise<void> {
  // Mouse coordinates are relative to the viewport, so the element must be in view before its box
  // is measured.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // With no ripple element the optional chain gives undefined, which also differs from null, so
  // the second test is what turns that case into false.
  await expect
    .poll(() => target.evaluate((el) => el.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect') !== null && el.querySelector('ion-ripple-effect') !== null))
    .toBe(true);
  // Releasing outside the element means no click reaches it, and the page stays where it is.
  await page.mouse.move(0, 0);
  await page.mouse.up();
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('selection buttons, the main button, menu tiles and the gift and catalogue cards give tap feedback', async ({ page }) => {
  await page.goto('/choose_language');
  await ripplesUnder(page, key(page, 'language_1'));
  // every start runs the splash, so the sign-in page is reached from the language page
  await key(page, 'continue').click();
  await expect(page).toHaveURL(/\/sign_in$/);
  await ripplesUnder(page, page.locator('.main-button:visible').first());

  await signInAndOpen(page, ASHA, '/bottom_navigation');
  await ripplesUnder(page, key(page, 'store_locator'));
  await page.goto('/gift_list');
  await ripplesUnder(page, key(page, 'gift_card_0'));
  await page.goto('/catalogue_list');
  await ripplesUnder(page, key(page, 'product_card_0'));
});

test('an error notice sits on a light blur of the page behind it', async ({ page }) => {
  await page.goto('/choose_language');
  await key(page, 'continue').click();
  await typeInto(page, 'phoneNumberField', '9800000001');
  await key(page, 'continue').click();
  await expect(page).toHaveURL(/\/verify_otp$/);
  await typeInto(page, 'otpField', '000000');
  await key(page, 'verify').click();
  const toast = page.locator('ion-toast.app-snackbar--boxed');
  await expect(toast).toContainText('Invalid OTP');
  const filter = await toast.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toast-wrapper')!).backdropFilter);
  expect(filter).toMatch(/^blur\(/);
});

test("the Products tab shows the page loader while a product's PDF downloads", async ({ page }) => {
  await signInAndOpen(page, ASHA, '/bottom_navigation');
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is in place before the tap and parks the request, so a fast download can't end
  // before the loader is checked.
  await page.route('**/files/product-sheet-3.pdf', async (route) => {
    await held;
    await route.continue();
  });
  await key(page, 'tab_products').click();
  await page.locator('[data-testid^="product_card_"]:visible', { hasText: 'Waterproofing Primer 4 L' }).click();
  await expect(page.getByText('Downloading PDF')).toBeVisible();
  release();
  await expect(page.getByText('Downloading PDF')).toBeHidden();
});
