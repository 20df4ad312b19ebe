import { clearLog, expect, key, requestLog, resetStandIns, settled, signInFromLanguage, signUpFresh, test, typeInto } from './fixtures';

/**
 * Drops everything but digits and keeps the last twelve, so "+919800000007" gives an id ending in
 * "-919800000007". The country code has to be in the number: ten digits alone would leave the last
 * group two short and match no logged path.
 */
const subOf = (phone: string) => `5eed0000-0000-4000-8000-${phone.replace(/\D/g, '').slice(-12)}`;
const ARJUN = '+919800000007';

const referralPosts = async () => (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/referrals/');
/**
 * Matches one exact path, so it suits a seeded member whose id follows from the phone number.
 */
const memberPuts = async (phone: string) => (await requestLog()).filter((r) => r.method === 'PUT' && r.path === `/user/${subOf(phone)}`);
/** A fresh sign-up's member id is the pool's new sub: every member PUT in the log is that member's. */
const freshMemberPuts = async () => (await requestLog()).filter((r) => r.method === 'PUT' && r.path.startsWith('/user/'));
/** Each referral as [body, status], with the receiver checked against the bearer's sub. */
const referrals = async () =>
  (await referralPosts()).map((r) => {
    // A wrong receiver throws here, inside the map, so callers only have to compare body and
    // status.
    expect((r.body as { receiverUserId?: string }).receiverUserId).toBe(r.sub);
    return [r.body, r.status];
  });

test.beforeEach(async () => {
  await resetStandIns();
});

test('"BADCODE" shows "Invalid Referral Code" with the server\'s message and saves nothing', async ({ page }) => {
  await signUpFresh(page, '97');
  await expect(key(page, 'side1')).toHaveText('Retailer');
  await expect(key(page, 'side2')).toHaveText('Distributor');
  // Requests made by the sign-up itself are dropped here; otherwise they could count against the
  // empty PUT list expected at the end.
  await clearLog();

  await typeInto(page, 'referralCodeController', 'BADCODE');
  await key(page, 'Next').click();
  await expect(page.getByText('Invalid Referral Code')).toBeVisible();
  await expect(page.getByText('This referral code does not exist')).toBeVisible();
  // Checks that nothing happened pass at once, so the page gets time to send a late PUT or move on
  // before they run.
  await settled(page);
  await expect(page).toHaveURL(/\/select_registration_type$/);
  // The outer array is compared whole, which also proves a single post. Only the code is matched
  // within the body, because the body carries further fields such as the receiver.
  expect(await referrals()).toEqual([[expect.objectContaining({ referralCode: 'BADCODE' }), 404]]);
  expect(await freshMemberPuts()).toEqual([]);
});

test('the launch link\'s code: Next posts it and saves type 1; Back and Next again post it once more, with the same success', async ({
  page,
  consoleLines,
}) => {
  await signUpFresh(page, '97', '/?referralCode=ASHA12');
  // Nothing is typed in this test, so the value can only have come from the launch address.
  await expect(key(page, 'referralCodeController').locator('input')).toHaveValue('ASHA12');
  await clearLog();

  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/basic_info$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/select_registration_type$/);
  // The field must still hold the code after going back, since the second post is expected to
  // carry it again.
  await expect(key(page, 'referralCodeController').locator('input')).toHaveValue('ASHA12');
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/basic_info$/);

  // One matcher serves both entries. A repeated post of the same code is answered with 200 again,
  // not treated as a duplicate error.
  const body = expect.objectContaining({ referralCode: 'ASHA12' });
  expect(await referrals()).toEqual([
    [body, 200],
    [body, 200],
  ]);
  const puts = await freshMemberPuts();
  // The length is checked first because the loop below would pass without checking anything on an
  // empty list. No side was clicked, so type 1 is what Next saves for an untouched choice.
  expect(puts).toHaveLength(2);
  for (const put of puts) expect(put.body).toMatchObject({ userType: 1, onboardingStatus: 1 });
  // The statuses above show only the server's answer; these two lines show that the app also
  // handled both answers as a success.
  expect(consoleLines.filter((l) => l.startsWith('[ReferralEventController] createReferralEvent(Success) Referral applied'))).toHaveLength(2);
});

test('a typed code with side 2: the member saves type 2 and "/basic_info" opens', async ({ page }) => {
  await signUpFresh(page, '97');
  await key(page, 'side2').click();
  await typeInto(page, 'referralCodeController', 'ASHA12');
  await clearLog();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/basic_info$/);
  // The pattern skips the body, but the receiver has still been checked while the pairs were
  // built.
  expect((await referrals()).map(([, status]) => status)).toEqual([200]);
  const puts = await freshMemberPuts();
  // Comparing the whole list allows exactly one PUT. The type is 2 here, against 1 when no side is
  // clicked.
  expect(puts.map((r) => r.body)).toEqual([expect.objectContaining({ userType: 2, onboardingStatus: 1 })]);
});

test('at the address-proof choice: the consent dialog, then "Decline" sends one status-only PUT and lands in the shell', async ({
  page,
}) => {
  await page.goto('/choose_language');
  // The slice removes "+91" and leaves 9800000007 for the form, while the full number stays in use
  // for working out the member id.
  await signInFromLanguage(page, ARJUN.slice(3), /\/select_address_proof_type$/);
  await expect(key(page, 'customDialogTitle')).toHaveText('Info');
  await expect(key(page, 'customDialogDescription')).toHaveText(
    'We collect your identity-proof data and images to verify the identity of the user. We collect your bank details to disburse rewards. Please agree to share this information',
  );
  await expect(key(page, 'customDialogButton0')).toHaveText('Agree');
  await expect(key(page, 'customDialogButton1')).toHaveText('Decline');
  // the tiles wait beneath the dialog
  await expect(key(page, 'aadhaar')).toBeVisible();
  // Visible means rendered with a size. An element covered by the dialog still passes, which is
  // why the tiles can be checked before the dialog is answered.
  await expect(key(page, 'voter_id')).toBeVisible();
  await expect(key(page, 'driving_license')).toBeVisible();
  await clearLog();

  await key(page, 'customDialogButton1').click();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect(page.getByTestId('customDialog')).toHaveCount(0);
  await settled(page);
  // The body is compared in full, so a PUT with any additional member field would fail, as would a
  // second PUT.
  expect((await memberPuts(ARJUN)).map((r) => r.body)).toEqual([{ status: 'Rejected', onboardingStatus: 6, skippedVerification: true }]);
  await expect(key(page, 'rejectedDialog')).toBeVisible();
  await expect(key(page, 'rejectedDialogSentence')).toHaveText('Please provide all the required details to verify your identity');
});

test('at the address-proof choice: "Agree", three tiles with Aadhaar selected; Next opens the selected proof\'s page', async ({ page }) => {
  await page.goto('/choose_language');
  await signInFromLanguage(page, ARJUN.slice(3), /\/select_address_proof_type$/);
  await key(page, 'customDialogButton0').click();
  await expect(page.getByTestId('customDialog')).toHaveCount(0);
  // The selection is read from the pressed state, before any tile is clicked, so this is the
  // starting choice.
  await expect(key(page, 'aadhaar')).toHaveAttribute('aria-pressed', 'true');
  await expect(key(page, 'voter_id')).toHaveAttribute('aria-pressed', 'false');
  await key(page, 'voter_id').click();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/voter_id$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/select_address_proof_type$/);
  // the same page: no second dialog
  await settled(page);
  // A count of zero is met immediately; without the wait before it, a dialog opening a moment
  // later would go unnoticed.
  await expect(page.getByTestId('customDialog')).toHaveCount(0);
  // Switching back after the return shows that Next follows the current selection and not the one
  // used first.
  await key(page, 'aadhaar').click();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/aadhaar$/);
});
