/*
 * Drives the driving-licence and voter-ID proof pages and compares what they show with the
 * requests the backend logged. openProof signs in and lands on the chosen page, where Next works
 * in two phases: the first tap has the number checked, a later one saves the member and opens the
 * upload page. Where the log is cleared between the phases, each count covers that phase alone.
 * Two of the tests also search the console lines for the numbers they typed.
 */
import type { Page } from '@playwright/test';
import { clearLog, expect, key, lastOtp, requestLog, resetStandIns, settled, test, typeInto } from './fixtures';

// The driving-licence and voter-ID steps, from the address-proof choice of a seeded member.

const ARJUN = '+919800000007';
/**
 * Builds the member id from the last twelve digits: '+919800000007' loses its plus sign and gives
 * 5eed0000-0000-4000-8000-919800000007.
 */
const subOf = (phone: string) => `5eed0000-0000-4000-8000-${phone.replace(/\D/g, '').slice(-12)}`;
const memberPuts = async () => (await requestLog()).filter((r) => r.method === 'PUT' && r.path === `/user/${subOf(ARJUN)}`);
/**
 * Returns statuses in log order, so a result of [200] proves both that the check passed and that
 * it was sent once.
 */
const checks = async (query: string) => (await requestLog()).filter((r) => r.method === 'POST' && r.path === `/user/${query}`).map((r) => r.status);

/** Signs the member in (resuming at the proof choice), agrees and opens the chosen proof's page. */
async function openProof(page: Page, tile: 'driving_license' | 'voter_id', route: RegExp): Promise<void> {
  await page.goto('/choose_language');
  await key(page, 'continue').click();
  // The form takes the number without its country prefix, here 9800000007, while lastOtp is asked
  // with the full one.
  await typeInto(page, 'phoneNumberField', ARJUN.slice(3));
  await key(page, 'continue').click();
  await expect(page).toHaveURL(/\/verify_otp$/);
  await typeInto(page, 'otpField', await lastOtp(ARJUN));
  await key(page, 'verify').click();
  await expect(page).toHaveURL(/\/select_address_proof_type$/);
  await key(page, 'customDialogButton0').click();
  await key(page, tile).click();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(route);
  await expect(page.getByText('Step 3/5')).toBeVisible();
}

/** Turns the wheel of the date field to a day, a month and a year, then closes it. */
async function pickDate(page: Page, fieldKey: string, day: number, month: string, year: number): Promise<void> {
  await key(page, fieldKey).click();
  // The datetime-ready class appears once the Ionic picker has set itself up; earlier clicks could
  // be lost.
  const wheel = page.locator('[data-testid="dateWheel"] ion-datetime.datetime-ready');
  await expect(wheel).toBeVisible();
  // The day goes last because its column depends on the year and month: the 31st isn't offered
  // while the wheel stands on February.
  for (const [column, text] of [
    ['.year-column', String(year)],
    ['.month-column', month],
    ['.day-column', String(day)],
  ] as const) {
    // The anchors keep day 5 from matching 15 and 25 as well, which would make the click ambiguous
    // and fail.
    await wheel.locator(`${column} ion-picker-column-option`).filter({ hasText: new RegExp(`^${text}$`) }).click();
  }
  // The click goes near the corner because the wheel may cover the middle of the barrier.
  await page.locator('[data-testid="dateWheelBarrier"]').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('[data-testid="dateWheel"]')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('licence KA0120200001234 born 15 January 1990 is verified; a double tap on Next sends one PUT and opens one page', async ({
  page,
  consoleLines,
}) => {
  await openProof(page, 'driving_license', /\/driver_license$/);
  const field = key(page, 'drivingLicenseField').locator('input');
  await expect(field).toHaveAttribute('placeholder', 'Driving License (Optional)');
  await expect(key(page, 'DateOfBirth').locator('input')).toHaveAttribute('placeholder', 'Date of Birth (Optional)');
  await expect(key(page, 'Next')).toHaveText('Verify');

  // Lower-case input shows that the field itself turns the letters into capitals.
  await typeInto(page, 'drivingLicenseField', 'ka0120200001234');
  await expect(field).toHaveValue('KA0120200001234');
  await pickDate(page, 'DateOfBirth', 15, 'January', 1990);
  await expect(key(page, 'DateOfBirth').locator('input')).toHaveValue('Jan 15, 1990');
  await clearLog();
  await key(page, 'Next').click();
  await expect(key(page, 'proofStatus')).toHaveText('Verified Name: ASHA RAO');
  await expect(key(page, 'Next')).toHaveText('Next');
  await expect(key(page, 'drivingLicenseUpload')).toHaveCount(0);
  expect(await checks('driver-license')).toEqual([200]);

  await clearLog();
  await key(page, 'Next').dblclick();
  await expect(page).toHaveURL(/\/document_upload$/);
  // Counting waits until the page is quiet, otherwise a late second PUT from the double tap would
  // be missed.
  await settled(page);
  expect((await memberPuts()).map((r) => [r.status, (r.body as { onboardingStatus?: number }).onboardingStatus])).toEqual([[200, 4]]);
  // one page on top: one back returns to the licence, as verified as it was
  await page.goBack();
  await expect(page).toHaveURL(/\/driver_license$/);
  await expect(key(page, 'proofStatus')).toHaveText('Verified Name: ASHA RAO');
  expect(consoleLines.filter((l) => /KA0120200001234|1990-01-15/.test(l))).toEqual([]);
});

test('a licence the backend cannot verify is accepted when optional, and the upload tile is offered', async ({ page }) => {
  await openProof(page, 'driving_license', /\/driver_license$/);
  // No birth date is picked here; the number alone is checked and answered 422, and the button
  // still moves on to Next.
  await typeInto(page, 'drivingLicenseField', 'KA0000000000000');
  await key(page, 'Next').click();
  await expect(key(page, 'Next')).toHaveText('Next');
  await expect(key(page, 'drivingLicenseUpload')).toBeVisible();
  await expect(page.locator('[data-testid="proofStatus"]')).toHaveText('');
  expect(await checks('driver-license')).toEqual([422]);
});

test('voter ID ABC1234567 verifies; Next saves status 4 and opens the KYC page', async ({ page, consoleLines }) => {
  await openProof(page, 'voter_id', /\/voter_id$/);
  await expect(key(page, 'voterIdField').locator('input')).toHaveAttribute('placeholder', 'Voter ID (Optional)');
  await typeInto(page, 'voterIdField', 'abc1234567');
  await expect(key(page, 'voterIdField').locator('input')).toHaveValue('ABC1234567');
  await clearLog();
  await key(page, 'Next').click();
  await expect(key(page, 'proofStatus')).toHaveText('Verified Name: ASHA RAO');
  expect(await checks('voter-id')).toEqual([200]);

  await clearLog();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/document_upload$/);
  expect((await memberPuts()).map((r) => (r.body as { onboardingStatus?: number }).onboardingStatus)).toEqual([4]);
  expect(consoleLines.filter((l) => l.includes('ABC1234567'))).toEqual([]);
});
