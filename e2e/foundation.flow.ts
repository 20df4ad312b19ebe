import { backendUrl, expect, resetStandIns, test } from './fixtures';

test.beforeEach(async () => {
  await resetStandIns();
});

test('the app boots at a phone viewport and shows its first screen', async ({ page, consoleLines }) => {
  await page.goto('/');
  // "/" is the splash, which sends a fresh browser on to the language choice
  await expect(page).toHaveURL(/\/choose_language$/);
  await expect(page.locator('[data-testid="continue"]:visible')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(consoleLines).toContain('flavor');
  expect(consoleLines).toContain('tarnel');
});

test('an uncaught error and an unhandled rejection reach the crash reporter while the app keeps running', async ({ page, consoleLines }) => {
  await page.goto('/');
  await expect(page.locator('[data-testid="continue"]:visible')).toBeVisible();
  await page.evaluate(() => {
    // Thrown directly, the error would reject the evaluate call and fail the test. From a timer it
    // is uncaught in the page, as the reporter needs.
    setTimeout(() => {
      throw new Error('thrown in a timer');
    }, 0);
    void Promise.reject(new Error('rejected without a handler'));
  });
  // The reports arrive after evaluate returns, so the count is polled; it must settle on one line
  // per error.
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('[CrashReporter]')).length).toBe(2);
  expect(consoleLines.join('\n')).toContain('[CrashReporter] Error: thrown in a timer');
  expect(consoleLines.join('\n')).toContain('[CrashReporter] Error: rejected without a handler');
  await expect(page.locator('[data-testid="continue"]:visible')).toBeVisible();
});

test('the backend stand-in answers the template read with the envelope, across origins', async ({ page }) => {
  await page.goto('/');
  // The fetch runs inside the page, so the browser's cross-origin rules apply. The address is
  // passed in because the page cannot see this module's variables.
  const body = await page.evaluate(async (url) => (await fetch(`${url}/app-template/254`)).json(), backendUrl);
  expect(body.status).toEqual({ code: 200, error: false });
  expect(body.result.id).toBe(254);
});
