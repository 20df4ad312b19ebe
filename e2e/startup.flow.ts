/*
 * Browser tests of the path from opening an address to the first settled page: the update check on
 * the splash, the choice of route for a new or stored member, and the handling of a referral code.
 * Each test puts the backend in the wanted state, opens an address, then compares the URL, the
 * dialog and the logged requests. Presets and faults have to be set before the page opens, because
 * the splash reads the update record during the start. Where a test signs in first and then
 * inspects requests, it clears the log in between, so that the reads it finds belong to the start
 * under test.
 */
import { dev, clearLog, expect, key, openedUrls, recordWindowOpens, requestLog, resetStandIns, settled, signIn, signInAndOpen, test } from './fixtures';

/**
 * The double slash is part of the path as logged. Both the log filter and the fault below use this
 * constant, so collapsing it to one slash would leave the filter without a match.
 */
const VERSION_PATH = '/app-template/version//254';
const LISTING = 'https://store.example.com/apps/details?id=com.tarnel.app';

/**
 * Fetches the log anew on each call, so the result covers only what has been logged by that
 * moment.
 */
const versionReads = async () => (await requestLog()).filter((r) => r.method === 'GET' && r.path === VERSION_PATH);

/** The referral code the language page was opened with: it logs it on the line after its label. */
function loggedReferralCode(lines: string[]): string | undefined {
  // The last label wins, so an earlier opening of the language page does not count. Undefined
  // means that the label was never logged, while an empty string means that it was logged with no
  // code.
  const i = lines.lastIndexOf('referredReferralCode');
  return i < 0 ? undefined : lines[i + 1];
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('a fresh start at "/" reads the update record without a token and opens the language choice with the link\'s referral code', async ({ page, consoleLines }) => {
  await page.goto('/?referralCode=REF42&utm=sms');
  await expect(page).toHaveURL(/\/choose_language$/);
  await expect(key(page, 'continue')).toBeVisible();
  const reads = await versionReads();
  // This count has to be checked as well: `every` on the next line is true for an empty list and
  // would pass with no read at all.
  expect(reads.length).toBeGreaterThanOrEqual(1);
  expect(reads.every((r) => r.bearer === 'none' && r.status === 200)).toBe(true);
  // the link's referral code is carried on to the language page, and logged masked
  expect(consoleLines).toContain('Launch URL: http://127.0.0.1:4173/?referralCode=[redacted]&utm=sms');
  expect(loggedReferralCode(consoleLines)).toBe('[redacted]');
  // Searches all the console output, so a raw code in a line the two checks above do not look at
  // is caught too.
  expect(consoleLines.join('\n')).not.toContain('REF42');
});

test('an optional update offers "Update" and "Maybe later", which routes on without the referral code', async ({ page, consoleLines }) => {
  await dev('/__dev/app-update', { preset: 'soft' });
  await page.goto('/?referralCode=REF42');
  await expect(key(page, 'customDialogTitle')).toHaveText('App Update Available');
  await expect(key(page, 'customDialogButton0')).toHaveText('Update');
  await expect(key(page, 'customDialogButton1')).toHaveText('Maybe later');
  // While the dialog waits for an answer the splash does not route on.
  await expect(page).toHaveURL(/\/splash$/);

  await key(page, 'customDialogButton1').click();
  await expect(page).toHaveURL(/\/choose_language$/);
  await expect(page.getByTestId('customDialog')).toHaveCount(0);
  expect(consoleLines).toContain('Maybe later');
  // An empty string, not undefined: the language page did open and log its label, only without a
  // code.
  expect(loggedReferralCode(consoleLines)).toBe('');
  expect(consoleLines.some((l) => l.startsWith('Launch URL: '))).toBe(false);
});

test('a forced update offers only "Update", which opens the store listing while the dialog and the splash stay', async ({ page }) => {
  // Set up before the page loads, so that the clicks below find the recording in place.
  await recordWindowOpens(page);
  await dev('/__dev/app-update', { preset: 'force' });
  await page.goto('/');
  await expect(key(page, 'customDialogButton0')).toHaveText('Update');
  await expect(page.getByTestId('customDialogButton1')).toHaveCount(0);

  await key(page, 'customDialogButton0').click();
  await expect.poll(() => openedUrls(page)).toEqual([LISTING]);
  await key(page, 'customDialogButton0').click();
  // The second click shows that the button still works after the first: the list grows from one
  // entry to two.
  await expect.poll(() => openedUrls(page)).toEqual([LISTING, LISTING]);
  // The dialog and the splash are there already, so the two checks below would pass at once.
  // Waiting first gives a late close or route change time to show.
  await settled(page);
  await expect(key(page, 'customDialog')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
});

test('an update record that cannot be read skips the check and still routes', async ({ page }) => {
  // The forced preset would stop the splash if the record were read.
  await dev('/__dev/app-update', { preset: 'force' });
  // The count leaves room for repeated reads. With a single fault, a second read could bring the
  // forced record and hold the splash.
  await dev('/__dev/fault', { path: VERSION_PATH, count: 5, status: 500, body: 'Version store down' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/choose_language$/);
  expect((await versionReads()).map((r) => r.status)).toContain(500);
  await expect(page.getByTestId('customDialog')).toHaveCount(0);
});

test.describe('a start with a stored member', () => {
  // Registers one test per pair, so each member's route passes or fails under its own title.
  for (const [phone, route] of [
    ['+919800000001', '/bottom_navigation'],
    ['+919800000007', '/select_address_proof_type'],
  ]) {
    test(`${phone} resumes at ${route}`, async ({ page }) => {
      await signIn(page, phone);
      // Loads the app afresh, so the route has to come from what the sign-in left behind.
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${route}$`));
    });
  }
});

test.describe('a start at a page\'s own address runs the splash first', () => {
  test('a signed-in page goes over the shell once the splash routes there; back reaches the shell', async ({ page }) => {
    await signIn(page, '+919800000001');
    // Drops the requests made while signing in; otherwise the version read counted below could be
    // one of those.
    await clearLog();
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(key(page, 'appBarBack')).toBeVisible();
    expect((await versionReads()).length).toBeGreaterThanOrEqual(1);
    await key(page, 'appBarBack').click();
    await expect(page).toHaveURL(/\/bottom_navigation$/);
  });

  test('a forced update holds a start at any address on the splash', async ({ page }) => {
    await signIn(page, '+919800000001');
    await dev('/__dev/app-update', { preset: 'force' });
    // The preset stays in force through the loop, and each address is a full new start that has to
    // stop at the same dialog.
    for (const address of ['/redeem_points', '/bottom_navigation', '/profile']) {
      await page.goto(address);
      await expect(key(page, 'customDialogButton0')).toHaveText('Update');
      await expect(page).toHaveURL(/\/splash$/);
    }
  });

  test('an optional update\'s "Maybe later" still opens the page the address named', async ({ page }) => {
    await signIn(page, '+919800000001');
    await dev('/__dev/app-update', { preset: 'soft' });
    await page.goto('/notifications_list');
    await key(page, 'customDialogButton1').click();
    await expect(page).toHaveURL(/\/notifications_list$/);
    // The address was opened directly, so the shell reached by going back must have been placed
    // beneath the page during the start.
    await key(page, 'appBarBack').click();
    await expect(page).toHaveURL(/\/bottom_navigation$/);
  });

  test('a member mid-onboarding is routed to the step, whatever the address', async ({ page }) => {
    await signIn(page, '+919800000007');
    // The same member resumes at this step from "/" as well. Here even the shell's own address
    // must not get past it.
    for (const address of ['/bottom_navigation', '/redeem_points', '/profile']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/select_address_proof_type$/);
    }
  });
});

test('a returning member starts at "/" into Home with its stored token on every read, without the identity library or the pool', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/bottom_navigation');
  await expect(key(page, 'tab_home')).toBeVisible();
  await settled(page);
  // The first opening signs in and may load more than a return does. The log is cleared and the
  // script listener added only after it, so both describe the second start alone.
  await clearLog();
  const scripts: string[] = [];
  page.on('request', (q) => {
    if (q.resourceType() === 'script') scripts.push(new URL(q.url()).pathname);
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect(key(page, 'homeMenuRow1').locator('button').first()).toBeVisible();
  // The log is read once, without polling, so reads still under way have to finish first.
  await page.waitForLoadState('networkidle');
  const reads = await requestLog();
  // The member's id ends in the digits of the phone number. Requiring this read also gives the
  // token check below at least one member read to judge.
  expect(reads.map((r) => r.path)).toEqual(expect.arrayContaining([VERSION_PATH, `/user/5eed0000-0000-4000-8000-919800000001`]));
  // the update read goes without a token, as for anyone; every member read carries the stored one
  expect(reads.filter((r) => r.path !== VERSION_PATH).every((r) => r.bearer === 'valid')).toBe(true);
  expect(await requestLog('pool')).toEqual([]);
  expect(scripts.filter((s) => s.includes('amplify_auth_api'))).toEqual([]);
});
