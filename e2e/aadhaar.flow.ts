import type { Page } from '@playwright/test';
import { backendUrl, clearLog, expect, key, requestLog, resetStandIns, signInAndOpen, test, typeInto } from './fixtures';

// The Aadhaar step from the address-proof choice: a confirmed number forwards to the KYC page;
// a number that cannot be confirmed is replaced by an uploaded image of the proof.

const ARJUN = '+919800000007';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');


/** The member as the stand-in holds it (the request log masks the reference id). */
async function storedMember(): Promise<Record<string, unknown>> {
  // Called from the test process, not the page, so it shows what was stored whatever the screen
  // says.
  const r = await fetch(`${backendUrl}/__dev/member`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: ARJUN }) });
  return ((await r.json()) as { result: Record<string, unknown> }).result;
}

/**
 * Returns only when both the address and the step label show the Aadhaar screen, so callers can
 * type at once.
 */
async function openAadhaar(page: Page): Promise<void> {
  await signInAndOpen(page, ARJUN, '/select_address_proof_type');
  await page.getByRole('button', { name: 'Agree' }).click();
  await key(page, 'aadhaar').click();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/aadhaar$/);
  await expect(page.getByText('Step 3/5')).toBeVisible();
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('a confirmed Aadhaar shows the verified name and Next opens the KYC page with status 4', async ({ page, consoleLines }) => {
  await openAadhaar(page);
  // One button carries the whole step, and its label tells the stage: Send OTP, then Verify, then
  // Next.
  await expect(key(page, 'Next')).toHaveText('Send OTP');
  await typeInto(page, 'aadhaarNumberField', '123412341234');
  await key(page, 'Next').click();
  await expect(key(page, 'otpField')).toBeVisible();
  await expect(key(page, 'Next')).toHaveText('Verify');
  await typeInto(page, 'otpField', '4321');
  await key(page, 'Next').click();
  await expect(page.getByText('Verified Name: Asha Rao')).toBeVisible();
  await expect(key(page, 'Next')).toHaveText('Next');

  await clearLog();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/document_upload$/);
  // The log is read once, without polling, so the save must have arrived by the time the KYC
  // address shows.
  const puts = (await requestLog()).filter((r) => r.method === 'PUT' && r.path.startsWith('/user/'));
  expect(puts).toHaveLength(1);
  // Other fields may be present; a confirmed number must leave the image null.
  expect(puts[0].body).toMatchObject({ onboardingStatus: 4, aadharProofImage: null });
  expect(consoleLines.filter((l) => l.includes('123412341234') || l.includes('4321'))).toEqual([]);
});

test('an Aadhaar that cannot be confirmed offers the tile; a PNG upload saves the proof with the number as reference', async ({ page, consoleLines }) => {
  await openAadhaar(page);
  await typeInto(page, 'aadhaarNumberField', '999999999999');
  await key(page, 'Next').click();
  await expect(page.getByText('Aadhaar Verification Failed')).toBeVisible();
  await expect(key(page, 'aadhaarProofUpload')).toBeVisible();
  await expect(key(page, 'otpField')).toHaveCount(0);

  await key(page, 'aadhaarProofUpload').click();
  // The wait starts before the click and is awaited after it; otherwise the chooser event could
  // fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await key(page, 'imageSourceGallery').click();
  await (await chooser).setFiles({ name: 'aadhaar.png', mimeType: 'image/png', buffer: PNG });
  await expect(key(page, 'fileTileImage')).toBeVisible();
  await expect(key(page, 'Next')).toHaveText('Next');

  await clearLog();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/document_upload$/);
  const log = await requestLog();
  expect(log.filter((r) => r.method === 'POST' && r.path === '/file/upload')).toHaveLength(1);
  expect(log.filter((r) => r.method === 'PUT' && r.path.startsWith('/user/'))).toHaveLength(1);
  const member = await storedMember();
  expect(member.onboardingStatus).toBe(4);
  // Any link passes, but the reference must be the number that failed confirmation.
  expect(member.aadharProofImage).toEqual({ link: expect.any(String), name: 'Arjun Nair', referenceId: '999999999999' });
  expect(consoleLines.filter((l) => l.includes('999999999999'))).toEqual([]);
});
