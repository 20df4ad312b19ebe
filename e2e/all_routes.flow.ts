import { appRoutes } from '../src/routes';
import { expect, key, resetStandIns, signInAndOpen, test } from './fixtures';

// Every screen the address bar can open for a signed-in member is a built page. Routes that need
// their opener's arguments cannot be opened by address; the route table's unit test loads them.
const byAddress = Object.entries(appRoutes)
  .filter(([, r]) => !r.needsArguments)
  .map(([name]) => name)
  .filter((name) => name !== '/splash');

test.beforeEach(async () => {
  await resetStandIns();
});

test('every route a signed-in member can open by address shows its own page', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/profile');
  for (const route of byAddress) {
    await page.goto(route);
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(page.locator('ion-page:visible, .ion-page:visible').first()).toBeVisible();
    await expect(key(page, 'notAvailable')).toHaveCount(0);
  }
});
