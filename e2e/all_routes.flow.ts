import { appRoutes, startAddressRoute } from '../src/routes';
import { expect, key, resetStandIns, signInAndOpen, test } from './fixtures';

// Every screen the address bar can open for a signed-in member is a built page, opened over the
// shell once the splash has routed there. Any other address (a sign-in page, an onboarding step)
// lands on the shell, where the splash sends a member whose onboarding is complete. Routes that
// need their opener's arguments cannot be opened by address; the route table's unit test loads them.
const byAddress = Object.entries(appRoutes)
  .filter(([, r]) => !r.needsArguments)
  .map(([name]) => name);

test.beforeEach(async () => {
  await resetStandIns();
});

test('every route a signed-in member can open by address shows its own page over the shell', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/profile');
  for (const route of byAddress) {
    const shown = startAddressRoute(route) ?? '/bottom_navigation';
    await page.goto(route);
    await expect(page).toHaveURL(new RegExp(`${shown}$`));
    await expect(page.locator('ion-page:visible, .ion-page:visible').first()).toBeVisible();
    await expect(key(page, 'notAvailable')).toHaveCount(0);
  }
});
