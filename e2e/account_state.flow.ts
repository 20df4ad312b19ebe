import type { Page } from '@playwright/test';
import { clearLog, expect, key, requestLog, resetStandIns, settled, signInToShell, test, typeInto } from './fixtures';

/**
 * Builds the user id from the phone's last twelve digits: +919800000003 gives
 * 5eed0000-0000-4000-8000-919800000003.
 */
const subOf = (phone: string) => `5eed0000-0000-4000-8000-${phone.replace(/\D/g, '').slice(-12)}`;
const REJECTED = '+919800000003';
const BANNED = '+919800000004';
const PAN_ASKED = '+919800000005';

/**
 * Returns the bodies of this member's updates in log order; the path must match exactly, so
 * updates to other paths are left out.
 */
const memberPuts = async (phone: string) =>
  (await requestLog()).filter((r) => r.method === 'PUT' && r.path === `/user/${subOf(phone)}`).map((r) => r.body);

/** Signs in to the shell and waits for its start-up checks to open `dialog`; the log starts empty. */
async function openShellWithDialog(page: Page, phone: string, dialog: string): Promise<void> {
  await signInToShell(page, phone);
  await expect(key(page, dialog)).toBeVisible();
  // Cleared last, so requests made during sign-in and before the dialog showed are not counted.
  await clearLog();
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('a rejected member sees the message and the sentence; "Try Again" starts registration again', async ({ page, consoleLines }) => {
  await openShellWithDialog(page, REJECTED, 'rejectedDialog');
  await expect(key(page, 'rejectedDialogMessage')).toHaveText('Your documents could not be verified. Please register again.');
  await expect(key(page, 'rejectedDialogSentence')).toHaveText('Please provide all the required details to verify your identity');
  // a tap on the dimmed background keeps it
  await key(page, 'rejectedDialogBarrier').click({ position: { x: 5, y: 5 } });
  await expect(key(page, 'rejectedDialog')).toBeVisible();

  await key(page, 'rejectedDialogTryAgain').click();
  await expect(page).toHaveURL(/\/select_registration_type$/);
  await expect(key(page, 'rejectedDialog')).toHaveCount(0);
  await settled(page);
  // Compares the whole list, so a second update or an extra field in the body fails the test.
  expect(await memberPuts(REJECTED)).toEqual([{ status: 'Pending', onboardingStatus: -1, skippedVerification: true }]);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a banned member sees the ban; a system back closes it and ends the session', async ({ page }) => {
  await openShellWithDialog(page, BANNED, 'bannedDialog');
  await expect(key(page, 'bannedDialogMessage')).toHaveText('Your account has been suspended for misuse of product codes.');
  await expect(key(page, 'bannedDialogSentence')).toHaveCount(0);

  // Unlike the PAN dialog, which stays open on a system back, this one treats it as the way out.
  await page.goBack();
  await expect(page).toHaveURL(/\/choose_language$/);
  await expect(key(page, 'bannedDialog')).toHaveCount(0);
  await settled(page);
  const puts = await memberPuts(BANNED);
  expect(puts).toHaveLength(1);
  expect(puts[0]).toMatchObject({ status: 'Banned', onboardingStatus: -2 });
});

test('the PAN dialog holds the app until a PAN verifies, then lands on Home and asks no more', async ({ page }) => {
  await openShellWithDialog(page, PAN_ASKED, 'panCollectionDialog');
  await page.goBack();
  await expect(key(page, 'panCollectionDialog')).toBeVisible();
  await expect(page).toHaveURL(/\/bottom_navigation$/);

  // The test id sits on a wrapper, while toHaveValue needs the input element itself.
  const field = key(page, 'panField').locator('input');
  // A PAN is five letters, four digits and a letter; this one has only four leading letters, so
  // the field must show its error.
  await typeInto(page, 'panField', 'ABCD1234F');
  await key(page, 'panSubmit').click();
  await expect(key(page, 'panField')).toContainText('Please enter a valid PAN');

  // the log masks the number, so read the body the page sent
  const checks: unknown[] = [];
  // Registered after the refused attempt, so the list holds only checks sent from here on.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/user/pan-details') checks.push(r.postDataJSON());
  });
  // Typed in lower case on purpose: both the field and the request body must carry it in capitals.
  await typeInto(page, 'panField', 'abcde1234f');
  await expect(field).toHaveValue('ABCDE1234F');
  await key(page, 'panSubmit').click();
  await expect(key(page, 'panStatus')).toHaveText('Verified Name: ASHA RAO');
  await expect(key(page, 'panStatus')).toHaveCSS('color', 'rgb(0, 174, 70)');
  expect(checks).toEqual([{ userId: subOf(PAN_ASKED), pan: 'ABCDE1234F' }]);

  await clearLog();
  // The same button now closes the dialog instead of checking again, which is why the list of
  // checks still has one entry at the end.
  await key(page, 'panSubmit').click();
  await expect(key(page, 'panCollectionDialog')).toHaveCount(0);
  await expect(key(page, 'homePage')).toBeVisible();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  // the rebuilt shell reads the member again, which no longer asks for the PAN
  await expect.poll(async () => (await requestLog()).some((r) => r.method === 'GET' && r.path === `/user/${subOf(PAN_ASKED)}`)).toBe(true);
  await settled(page);
  await expect(key(page, 'panCollectionDialog')).toHaveCount(0);
  expect(checks).toHaveLength(1);
});

// A reload drops everything the page held in memory, so the dialog stays away only if the verified
// PAN is known from elsewhere.
test('after a verified PAN a reload shows Home without the dialog', async ({ page }) => {
  await openShellWithDialog(page, PAN_ASKED, 'panCollectionDialog');
  await typeInto(page, 'panField', 'ABCDE1234F');
  await key(page, 'panSubmit').click();
  await expect(key(page, 'panStatus')).toHaveText('Verified Name: ASHA RAO');
  await key(page, 'panSubmit').click();
  await expect(key(page, 'homePage')).toBeVisible();

  await page.reload();
  await expect(key(page, 'homePage')).toBeVisible();
  await expect(key(page, 'Points')).toBeVisible();
  await settled(page);
  await expect(key(page, 'panCollectionDialog')).toHaveCount(0);
});

test.describe("when a dialog's code does not load", () => {
  // The chunks of the banned dialog (its own and the frame it shares with the rejected one).
  const bannedChunks = /\/assets\/(banned_dialog|account_state_dialog)-[^/]*\.js$/;

  test('a load refused once is asked again and the banned dialog shows', async ({ page }) => {
    const asked: string[] = [];
    // The route is set before sign-in because the shell asks for this file while it starts. The
    // address is recorded first, so the length is 1 on the first request, which is aborted, and
    // later ones go through.
    await page.route(/\/assets\/banned_dialog-[^/]*\.js$/, (route) => {
      asked.push(route.request().url());
      return asked.length === 1 ? route.abort('connectionreset') : route.continue();
    });
    await openShellWithDialog(page, BANNED, 'bannedDialog');
    expect(asked.length).toBeGreaterThanOrEqual(2);
  });

  test('a load refused every time still ends in the ban exit', async ({ page }) => {
    await page.route(bannedChunks, (route) => route.abort('connectionreset'));
    // Signs in directly, since openShellWithDialog would wait for a dialog that cannot appear
    // here.
    await signInToShell(page, BANNED);
    await expect(page).toHaveURL(/\/choose_language$/);
    // Polled because the address can change before the update is logged.
    await expect.poll(() => memberPuts(BANNED)).toEqual([expect.objectContaining({ status: 'Banned', onboardingStatus: -2 })]);
  });
});
