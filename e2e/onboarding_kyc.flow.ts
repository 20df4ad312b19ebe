/*
 * Drives the KYC and payout-account steps of onboarding, then complete walks for both member types
 * that end in the tab shell. The shorter tests put a seeded member at status 4 or 5 through the
 * dev hook, while the walks sign up a new member and reload along the way to show where saved
 * progress resumes. On the KYC page one tap on Next verifies the number and a later one saves; on
 * the bank page Next creates the accounts and then saves the member. Log helpers count what was
 * sent, so clearing the log marks where a count begins.
 */
import type { Page } from '@playwright/test';
import { dev, clearLog, expect, key, requestLog, resetStandIns, settled, signInAndOpen, signUpFresh, test, typeInto } from './fixtures';

// The last two onboarding steps, KYC numbers with the identity proof and the payout accounts,
// and the whole walk of a new member from "/" to the tab shell.

const ARJUN = '+919800000007'; // type 1, Pending
const RAVI = '+919000000002'; // type 2, Pending
/**
 * Held in memory, so the file chooser can be answered without a file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const memberPuts = async () =>
  (await requestLog()).filter((r) => r.method === 'PUT' && r.path.startsWith('/user/')).map((r) => r.body as Record<string, unknown>);
/**
 * Pairs type with status in the order logged: a refused UPI id after a created bank account reads
 * [['bank', 200], ['upi', 422]].
 */
const accountPosts = async () =>
  (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/payout-account/').map((r) => [(r.body as { type: string }).type, r.status]);
const uploads = async () => (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/file/upload');

/** The seeded member at `status`, signed in and resumed there. */
async function resumeAt(page: Page, phone: string, status: 4 | 5): Promise<void> {
  // The status must be set before signing in, because it decides the landing page: 4 opens the KYC
  // page and 5 the bank page.
  await dev('/__dev/member', { phone, onboardingStatus: status });
  await signInAndOpen(page, phone, status === 4 ? '/document_upload' : '/bank_information');
}

async function pickPng(page: Page, tile: string): Promise<void> {
  await key(page, tile).click();
  // The listener is created before the tap that opens the chooser and awaited after it; awaiting
  // it here would block the tap, and creating it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await key(page, 'imageSourceGallery').click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG });
  await expect(key(page, 'fileTileImage')).toBeVisible();
}

const input = (page: Page, testId: string) => key(page, testId).locator('input');

async function fillBank(page: Page): Promise<void> {
  await typeInto(page, 'accountNumberController', '123456789012');
  await typeInto(page, 'reconfirmController', '123456789012');
  await typeInto(page, 'ifscController', 'abcd0123456');
  await expect(input(page, 'ifscController')).toHaveValue('ABCD0123456');
  await typeInto(page, 'holderNameController', 'Asha Rao');
}

/** In the shell, with no onboarding page left to go back to. */
async function expectShell(page: Page, tabs: number): Promise<void> {
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect(page.locator('[role="tab"]:visible')).toHaveCount(tabs);
  await page.goBack();
  // The URL check that follows is a negative one and would pass at once if the page hadn't
  // finished moving, so the page has to settle first.
  await settled(page);
  await expect(page).not.toHaveURL(/\/(bank_information|document_upload|aadhaar|driver_license)$/);
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('type 1: the PAN in capitals is verified, the optional proof left empty; a UPI id creates one account and the shell follows', async ({
  page,
  consoleLines,
}) => {
  await resumeAt(page, ARJUN, 4);
  await expect(page.getByText('Step 4/5')).toBeVisible();
  await expect(input(page, 'panField')).toHaveAttribute('placeholder', 'Pan Card*');
  await expect(key(page, 'gstField')).toHaveCount(0);
  await expect(key(page, 'identityProofUpload')).toContainText('Photo ID');
  await expect(key(page, 'Next')).toHaveText('Verify');

  await typeInto(page, 'panField', 'abcde1234f');
  await expect(input(page, 'panField')).toHaveValue('ABCDE1234F');
  // This tap only verifies the PAN; the label changing to Next marks that the following tap will
  // save.
  await key(page, 'Next').click();
  await expect(page.getByText('Verified Name: ASHA RAO')).toBeVisible();
  await expect(key(page, 'Next')).toHaveText('Next');

  await clearLog();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/bank_information$/);
  expect(await uploads()).toEqual([]);
  const [kyc] = await memberPuts();
  expect(kyc).toMatchObject({ onboardingStatus: 5 });
  // With no picture chosen the key is absent from the body, not sent empty.
  expect(kyc).not.toHaveProperty('identityProofImage');

  // the completed step resumes at the bank page
  await page.reload();
  await expect(page).toHaveURL(/\/bank_information$/);
  await expect(page.getByText('Step 5/5')).toBeVisible();
  // The attribute is compared exactly, so both spaces before the bracket count.
  await expect(input(page, 'accountNumberController')).toHaveAttribute('placeholder', 'Account Number  (Optional)');
  await typeInto(page, 'upiController', 'member.one@okbank');
  await clearLog();
  // a double tap creates one account and saves once
  await key(page, 'Next').dblclick();
  await expectShell(page, 5);
  // Counted after expectShell, whose wait for a settled page gives a second request from the
  // double tap time to appear.
  expect(await accountPosts()).toEqual([['upi', 200]]);
  expect(await memberPuts()).toEqual([expect.objectContaining({ onboardingStatus: 6 })]);

  // With status 6 saved, a reload stays in the shell instead of resuming an onboarding page.
  await page.reload();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  expect(consoleLines.filter((l) => l.includes('ABCDE1234F') || l.includes('member.one@okbank'))).toEqual([]);
});

test('type 2: GSTIN verified with the business name; the "Shop photo" is required, uploaded and saved; the bank account lands in the shell', async ({
  page,
  consoleLines,
}) => {
  await resumeAt(page, RAVI, 4);
  // The requirements are reversed from type 1: here the PAN is optional and the GSTIN required.
  await expect(input(page, 'panField')).toHaveAttribute('placeholder', 'Pan Card (Optional)');
  await expect(input(page, 'gstField')).toHaveAttribute('placeholder', 'GSTIN *');
  await typeInto(page, 'gstField', '29abcde1234f1z5');
  await key(page, 'Next').click();
  await expect(page.getByText('Verified Business: Rao Paints and Hardware')).toBeVisible();
  await expect(key(page, 'Next')).toHaveText('Next');

  await clearLog();
  // The GSTIN is already verified, so the missing picture alone stops this tap, before any PUT is
  // sent.
  await key(page, 'Next').click();
  await expect(page.getByText('Upload a file in the Upload section')).toBeVisible();
  expect(await memberPuts()).toEqual([]);

  await pickPng(page, 'identityProofUpload');
  // The double tap must yield one upload and one PUT. The upload has to come first, since the
  // saved body carries the picture's reference.
  await key(page, 'Next').dblclick();
  await expect(page).toHaveURL(/\/bank_information$/);
  expect(await uploads()).toHaveLength(1);
  expect(await memberPuts()).toHaveLength(1);
  const [kyc] = await memberPuts();
  expect(kyc).toMatchObject({ onboardingStatus: 5 });
  expect(kyc).toHaveProperty('identityProofImage');
  // Reads the member back from the backend, which shows that the picture's path was stored, not
  // just sent.
  const stored = await dev('/__dev/member', { phone: RAVI });
  expect(stored.identityProofImage).toEqual(expect.stringMatching(/\/uploads\/[^/]+\.png$/));

  await expect(key(page, 'upiController')).toHaveCount(0);
  // This type has no UPI field to fall back on, so the empty bank form is refused.
  await key(page, 'Next').click();
  await expect(page.getByText('Please enter your Account Number')).toBeVisible();
  await fillBank(page);
  await clearLog();
  await key(page, 'Next').click();
  await expectShell(page, 5);
  await expect(key(page, 'tab_invoice')).toHaveText('Invoice');
  expect(await accountPosts()).toEqual([['bank', 200]]);
  expect(consoleLines.filter((l) => l.includes('29ABCDE1234F1Z5') || l.includes('123456789012'))).toEqual([]);
});

test('"bad@upi" after a created bank account shows "Invalid UPI ID"; the page stays usable and the retry sends only the UPI id', async ({ page }) => {
  await resumeAt(page, ARJUN, 5);
  await fillBank(page);
  await typeInto(page, 'upiController', 'bad@upi');
  await clearLog();
  // The bank account is created first and stays although the UPI id is refused. The member isn't
  // saved until both accounts asked for exist, so there is no PUT.
  await key(page, 'Next').click();
  await expect(page.getByText('Invalid UPI ID')).toBeVisible();
  await expect(page.getByText('Try again with a different UPI ID')).toBeVisible();
  await expect(page).toHaveURL(/\/bank_information$/);
  expect(await accountPosts()).toEqual([['bank', 200], ['upi', 422]]);
  expect(await memberPuts()).toEqual([]);

  await typeInto(page, 'upiController', 'member.one@okbank');
  // The log isn't cleared before the retry, so the list below holds both attempts: two entries
  // from the first and one from this.
  await key(page, 'Next').click();
  await expectShell(page, 5);
  // the bank account exists already: no second one
  expect(await accountPosts()).toEqual([['bank', 200], ['upi', 422], ['upi', 200]]);
});

test('the account number "000000" is refused with "Invalid Bank Information" and nothing else is sent', async ({ page }) => {
  await resumeAt(page, ARJUN, 5);
  await typeInto(page, 'accountNumberController', '000000');
  await typeInto(page, 'reconfirmController', '000000');
  // A UPI id that other tests see accepted is filled in too, so the single logged POST proves that
  // the refused bank account ended the attempt.
  await typeInto(page, 'upiController', 'member.one@okbank');
  await clearLog();
  await key(page, 'Next').click();
  await expect(page.getByText('Invalid Bank Information')).toBeVisible();
  expect(await accountPosts()).toEqual([['bank', 422]]);
  await expect(key(page, 'Next')).toBeEnabled();
});

// ---- The whole walk from "/" -----------------------------------------------------------------

/** A template whose basic information asks only for the name, so the walk does not hang on the extras. */
const plainDetails = {
  userDetailTypes: [
    { field: 'Full Name', fieldType: 'text', collect: true, required: true },
    { field: 'Address', fieldType: 'address', collect: true, required: true },
  ],
  userDetailTypesType2: [
    { field: 'Full Name', fieldType: 'text', collect: true, required: true },
    { field: 'Address', fieldType: 'address', collect: true, required: true },
  ],
};

/**
 * Signs up, picks the given type and fills the pages up to the proof choice, reloading on each
 * page it reaches. A reload drops what the page held in memory, so landing on the same route shows
 * that progress was saved. It ends with the agreement given and no tile tapped.
 */
async function walkToProofChoice(page: Page, side: 'side1' | 'side2'): Promise<void> {
  await signUpFresh(page, '95', '/');
  await key(page, side).click();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/basic_info$/);

  await page.reload();
  await expect(page).toHaveURL(/\/basic_info$/);
  // Only type 2 has this field, and it is required there.
  if (side === 'side2') await typeInto(page, 'CompanyName', 'Rao Distributors');
  await typeInto(page, 'FullName', 'Asha Rao');
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/address$/);

  await page.reload();
  await expect(page).toHaveURL(/\/address$/);
  await typeInto(page, 'addressLine1Controller', '4 Market Street');
  await typeInto(page, 'pincodeController', '560001');
  await expect(input(page, 'cityController')).toHaveValue('Bengaluru');
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/select_address_proof_type$/);

  // Reloaded before agreeing, since a reload brings the agreement dialog up again.
  await page.reload();
  await expect(page).toHaveURL(/\/select_address_proof_type$/);
  await page.getByRole('button', { name: 'Agree' }).click();
}

test('a new type-1 member walks from "/" through Aadhaar and KYC to the shell; reloads resume at the next screen', async ({ page }) => {
  // The template is patched before the app is opened, so the walk's first load can already get the
  // short form.
  await dev('/__dev/app-template', { patch: plainDetails });
  await walkToProofChoice(page, 'side1');
  await key(page, 'aadhaar').click();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/aadhaar$/);
  // the proof pages are not in the resume list: a reload returns to the choice
  await page.reload();
  await expect(page).toHaveURL(/\/select_address_proof_type$/);
  await page.getByRole('button', { name: 'Agree' }).click();
  await key(page, 'aadhaar').click();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/aadhaar$/);

  // Three taps on the same Next key follow, each with its own job: send the number, confirm the
  // code, then move on to KYC.
  await typeInto(page, 'aadhaarNumberField', '123412341234');
  await key(page, 'Next').click();
  await typeInto(page, 'otpField', '4321');
  await key(page, 'Next').click();
  await expect(page.getByText('Verified Name: Asha Rao')).toBeVisible();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/document_upload$/);

  await page.reload();
  await expect(page).toHaveURL(/\/document_upload$/);
  await typeInto(page, 'panField', 'abcde1234f');
  await expect(input(page, 'panField')).toHaveValue('ABCDE1234F');
  await key(page, 'Next').click();
  await expect(page.getByText('Verified Name: ASHA RAO')).toBeVisible();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/bank_information$/);

  // The UPI id alone is enough for type 1; the bank fields stay empty and no bank account is
  // posted.
  await typeInto(page, 'upiController', 'member.one@okbank');
  await clearLog();
  await key(page, 'Next').click();
  await expectShell(page, 5);
  expect(await accountPosts()).toEqual([['upi', 200]]);
});

test('a new type-2 member walks from "/" through the driving licence and KYC to the shell with its "Invoice" tab', async ({ page }) => {
  await dev('/__dev/app-template', { patch: plainDetails });
  await walkToProofChoice(page, 'side2');
  await key(page, 'driving_license').click();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/driver_license$/);
  await page.reload();
  await expect(page).toHaveURL(/\/select_address_proof_type$/);
  await page.getByRole('button', { name: 'Agree' }).click();
  // No tile is tapped this time: the single type-2 tile starts selected.
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/driver_license$/);

  await typeInto(page, 'drivingLicenseField', 'ka0120200001234');
  await pickDate(page, 'DateOfBirth', { year: 1990, month: 'January', day: 15 });
  await key(page, 'Next').click();
  await expect(page.getByText('Verified Name: ASHA RAO')).toBeVisible();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/document_upload$/);

  await page.reload();
  await expect(page).toHaveURL(/\/document_upload$/);
  await typeInto(page, 'gstField', '29ABCDE1234F1Z5');
  await key(page, 'Next').click();
  await expect(page.getByText('Verified Business: Rao Paints and Hardware')).toBeVisible();
  await key(page, 'Next').click();
  await expect(page.getByText('Upload a file in the Upload section')).toBeVisible();
  await pickPng(page, 'identityProofUpload');
  // The log is cleared after the picture is picked, yet one upload is counted: the file is sent on
  // Next, not on picking.
  await clearLog();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/bank_information$/);
  expect(await uploads()).toHaveLength(1);
  expect((await memberPuts())[0]).toHaveProperty('identityProofImage');

  await page.reload();
  await expect(page).toHaveURL(/\/bank_information$/);
  await fillBank(page);
  await key(page, 'Next').click();
  await expectShell(page, 5);
  await expect(key(page, 'tab_invoice')).toHaveText('Invoice');
});

/** Turns the wheel of a date field to a day, month and year, then closes it. */
async function pickDate(page: Page, fieldKey: string, date: { year: number; month: string; day: number }): Promise<void> {
  await key(page, fieldKey).click();
  const wheel = page.locator('[data-testid="dateWheel"] ion-datetime.datetime-ready');
  await expect(wheel).toBeVisible();
  // Year and month come before the day because they decide which days the column offers; 29
  // February exists only in a leap year. The anchors make 1 match just 1, not 10 or 21.
  await wheel.locator('.year-column ion-picker-column-option').filter({ hasText: new RegExp(`^${date.year}$`) }).click();
  await wheel.locator('.month-column ion-picker-column-option').filter({ hasText: new RegExp(`^${date.month}$`) }).click();
  await wheel.locator('.day-column ion-picker-column-option').filter({ hasText: new RegExp(`^${date.day}$`) }).click();
  await page.locator('[data-testid="dateWheelBarrier"]').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('[data-testid="dateWheel"]')).toHaveCount(0);
}
