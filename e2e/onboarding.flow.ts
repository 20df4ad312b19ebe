/*
 * Walks a freshly signed-up member of each type through registration, basic information and
 * address, checking both the screens and the member data sent to the backend. Each saved step
 * sends one PUT, with onboardingStatus rising from 1 to 3, and the request log is cleared ahead of
 * each save so that the list of bodies holds that step alone. The steps can't be reordered, since
 * each page opens from the one before it. The two types differ in their required fields and in the
 * proof tiles offered at the end.
 */
import type { Page } from '@playwright/test';
import { clearLog, expect, key, requestLog, resetStandIns, signUpFresh, test, typeInto } from './fixtures';

// A new member walks from the registration type through basic information and address to the
// address-proof choice, once for each member type.

/** A fresh sign-up's member id is the pool's new sub: every member PUT in the log is that member's. */
const memberPuts = async () =>
  (await requestLog()).filter((r) => r.method === 'PUT' && r.path.startsWith('/user/')).map((r) => r.body as Record<string, unknown>);

/** Opens the date wheel of a field and stops its day column at `day`. */
async function pickDay(page: Page, fieldKey: string, day: number): Promise<void> {
  // Only the day is chosen; month and year stay where the wheel opens, so callers can rely on the
  // day alone.
  await key(page, fieldKey).click();
  const wheel = page.locator('[data-testid="dateWheel"] ion-datetime.datetime-ready');
  await expect(wheel).toBeVisible();
  await wheel.locator('.day-column ion-picker-column-option').filter({ hasText: new RegExp(`^${day}$`) }).click();
  // The word boundary lets 5 match 'Jan 5,' but not 'Jan 15,'. The field takes the value while the
  // wheel is still open.
  await expect(key(page, fieldKey).locator('input')).toHaveValue(new RegExp(`\\b${day},`));
  await page.locator('[data-testid="dateWheelBarrier"]').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('[data-testid="dateWheel"]')).toHaveCount(0);
}

/**
 * The test id sits on the wrapper, while the placeholder belongs to the input inside it.
 */
const hint = (page: Page, fieldKey: string) => key(page, fieldKey).locator('input');

/** Fills the address block on screen with line 1 and a pincode, and waits for the lookup. */
async function fillAddress(page: Page, line1: string, pincode: string): Promise<void> {
  await typeInto(page, 'addressLine1Controller', line1);
  await typeInto(page, 'pincodeController', pincode);
  // City and state are never typed: the pincode lookup fills them, and a Next tapped before it is
  // done could meet an incomplete address.
  await expect(key(page, 'cityController').locator('input')).toHaveValue('Bengaluru');
  await expect(key(page, 'stateController').locator('input')).toHaveValue('Karnataka');
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('member type 1: basic information with its extras, the address from the pincode, then the three proof tiles', async ({ page }) => {
  await signUpFresh(page, '96');
  await expect(key(page, 'side1')).toHaveText('Retailer');
  // Drops whatever the sign-up logged, so the list holds just what this Next sends. No type is
  // tapped, so userType 1 comes from the choice the page starts with.
  await clearLog();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/basic_info$/);
  expect(await memberPuts()).toEqual([expect.objectContaining({ userType: 1, onboardingStatus: 1 })]);

  await expect(page.getByText('Step 1/5')).toBeVisible();
  await expect(key(page, 'progress_bar')).toHaveCSS('view-transition-name', 'progress_bar');
  await expect(key(page, 'CompanyName')).toHaveCount(0);
  await expect(hint(page, 'FullName')).toHaveAttribute('placeholder', 'Full Name *');
  await expect(page.getByText('Shop Address', { exact: true })).toBeVisible();
  // Next with nothing filled: every required field says so, nothing is saved
  await clearLog();
  await key(page, 'Next').click();
  // The birth date has a message of its own, so it isn't among the two generic ones.
  await expect(page.getByText('Please enter this field')).toHaveCount(2);
  await expect(page.getByText('Please enter your Date of Birth')).toBeVisible();
  expect(await memberPuts()).toEqual([]);

  await typeInto(page, 'FullName', 'Asha Rao');
  await typeInto(page, 'Shop Name', 'Asha Paints');
  await pickDay(page, 'DateOfBirth', 5);
  await fillAddress(page, '4 Market Street', '560001');
  await pickDay(page, 'Anniversary', 14);
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/address$/);
  const [basic] = await memberPuts();
  expect(basic).toMatchObject({ name: 'Asha Rao', onboardingStatus: 2, userType: 1, whatsappNumber: '' });
  // the log masks the date of birth: it is enough that the picked one went out
  expect(basic.dob).toEqual(expect.any(String));
  // Extras are keyed by their labels. The address extra is a nested object with the city and state
  // from the lookup, and the anniversary goes out as midnight without a time zone, so the picked
  // day 14 ends in '-14T00:00:00.000'.
  expect(basic.additionalFields).toEqual({
    'Shop Name': 'Asha Paints',
    'Shop Address': { addressLine1: '4 Market Street', addressLine2: '', pincode: '560001', city: 'Bengaluru', state: 'Karnataka' },
    Anniversary: expect.stringMatching(/^\d{4}-\d{2}-14T00:00:00\.000$/),
  });

  await expect(page.getByText('Step 2/5')).toBeVisible();
  await clearLog();
  // A different street from the shop address above shows that the two are kept apart: this one is
  // saved under address, the other under additionalFields.
  await fillAddress(page, '12 MG Road', '560001');
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/select_address_proof_type$/);
  expect(await memberPuts()).toEqual([
    expect.objectContaining({
      onboardingStatus: 3,
      address: { addressLine1: '12 MG Road', addressLine2: '', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' },
    }),
  ]);

  await page.getByRole('button', { name: 'Agree' }).click();
  await expect(key(page, 'aadhaar')).toBeVisible();
  await expect(page.locator('[data-testid="selectAddressProofTypePage"] .selection-button:visible')).toHaveCount(3);
  // Aadhaar is already selected, so the Next below opens its page without a tile being tapped.
  await expect(key(page, 'aadhaar')).toHaveAttribute('aria-pressed', 'true');
  await expect(key(page, 'voter_id')).toHaveAttribute('aria-pressed', 'false');
  await expect(key(page, 'driving_license')).toHaveAttribute('aria-pressed', 'false');
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/aadhaar$/);
});

test('member type 2: the company name is required first; address; a single driving-licence tile', async ({ page }) => {
  await signUpFresh(page, '96');
  await key(page, 'side2').click();
  await expect(key(page, 'side2')).toHaveText('Distributor');
  await clearLog();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/basic_info$/);
  expect(await memberPuts()).toEqual([expect.objectContaining({ userType: 2, onboardingStatus: 1 })]);

  await expect(hint(page, 'CompanyName')).toHaveAttribute('placeholder', 'Company Name *');
  await key(page, 'Next').click();
  // company name, full name and e-mail are all required for this type
  await expect(page.getByText('Please enter this field')).toHaveCount(3);
  await typeInto(page, 'CompanyName', 'Rao Distributors');
  await typeInto(page, 'FullName', 'Ravi Rao');
  await typeInto(page, 'EmailID', 'ravi@example.com');
  await clearLog();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/address$/);
  // The unfilled 'Registered Since' extra is sent as null, not left out.
  expect(await memberPuts()).toEqual([
    expect.objectContaining({
      companyName: 'Rao Distributors',
      name: 'Ravi Rao',
      email: 'ravi@example.com',
      onboardingStatus: 2,
      additionalFields: { 'Registered Since': null },
    }),
  ]);

  await clearLog();
  await fillAddress(page, '7 Depot Road', '560001');
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/select_address_proof_type$/);
  expect(await memberPuts()).toEqual([expect.objectContaining({ onboardingStatus: 3, userType: 2 })]);

  await page.getByRole('button', { name: 'Agree' }).click();
  await expect(key(page, 'driving_license')).toBeVisible();
  await expect(page.locator('[data-testid="selectAddressProofTypePage"] .selection-button:visible')).toHaveCount(1);
  // The only tile starts selected, so Next needs no choice.
  await expect(key(page, 'driving_license')).toHaveAttribute('aria-pressed', 'true');
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/driver_license$/);
});
