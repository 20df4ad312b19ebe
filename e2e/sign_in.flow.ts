import { AppLocalizationsHi } from '../src/gen_l10n/app_localizations_hi';
import { AppLocalizationsEn } from '../src/gen_l10n/app_localizations_en';
import { base64ToBytes, decodeValue } from '../src/services/hive_codec';
import { isAdapterRegistered, registerAdapter } from '../src/services/hive_codec';
import { UserAdapter } from '../src/models/user/user_adapter';
import { AddressAdapter } from '../src/models/address_adapter';
import { expect, key, lastOtp, requestLog, resetStandIns, test, typeInto } from './fixtures';

const hi = new AppLocalizationsHi();
const en = new AppLocalizationsEn();

test.beforeEach(async () => {
  await resetStandIns();
});

/** What the app's IndexedDB box holds under a key, read from the page. */
async function storedValue(page: import('@playwright/test').Page, box: string, k: string): Promise<string | null> {
  // The callback runs in the page, where this function's variables do not exist, so box and key
  // are passed in as one argument.
  return page.evaluate(
    ([db, name]) =>
      new Promise<string | null>((resolve, reject) => {
        // No version is given, so an existing database opens as it is, without an upgrade. The box
        // name gets a prefix: `userBox` is read from `tarnel-userBox`.
        const open = indexedDB.open(`tarnel-${db}`);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readonly');
          const get = tx.objectStore('kv').get(name);
          get.onsuccess = () => resolve((get.result as string | undefined) ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    [box, k] as const,
  );
}

test('a new number: language, sign-in, a wrong and a right one-time password, then registration; record and language survive a reload', async ({
  page,
  consoleLines,
}) => {
  await page.goto('/choose_language');
  await expect(page.getByText(en.chooseYourLanguage)).toBeVisible();
  await key(page, 'language_1').click();
  // the whole app switches at once, this page included
  await expect(page.getByText(hi.chooseYourLanguage)).toBeVisible();
  await expect(key(page, 'continue')).toHaveText(hi.continueText);
  await key(page, 'continue').click();

  await expect(page).toHaveURL(/\/sign_in$/);
  await expect(page.getByText(hi.login, { exact: true })).toBeVisible();
  // Nine digits are one short, so the page shows the localized message. The ten digits typed next
  // pass, and their password is looked up below with +91 in front.
  await typeInto(page, 'phoneNumberField', '987650123');
  await key(page, 'continue').click();
  await expect(page.getByText(hi.pleaseEnterAValidPhoneNumber)).toBeVisible();
  await typeInto(page, 'phoneNumberField', '9876501234');
  await key(page, 'continue').click();

  await expect(page).toHaveURL(/\/verify_otp$/);
  // the sign-in banners were read before any sign-in, without a token, and not refused
  const banners = (await requestLog()).filter((r) => r.path === '/carousel-item');
  expect(banners.length).toBeGreaterThan(0);
  expect(banners[0]).toMatchObject({ bearer: 'none', status: 200 });
  expect(banners[0].query).toContain('type=LOGIN');
  const otp = await lastOtp('+919876501234');
  expect(otp).toMatch(/^\d{6}$/);
  // The wrong password must never equal the real one: `000000` is typed unless that is the one
  // issued, in which case `111111` is.
  await typeInto(page, 'otpField', otp === '000000' ? '111111' : '000000');
  await key(page, 'verify').click();
  await expect(page.getByText('Invalid OTP')).toBeVisible();

  await typeInto(page, 'otpField', otp);
  await key(page, 'verify').click();
  await expect(page).toHaveURL(/\/select_registration_type$/);

  const pool = await requestLog('pool');
  expect(pool.map((r) => r.target)).toEqual(
    expect.arrayContaining(['InitiateAuth', 'SignUp', 'RespondToAuthChallenge', 'GetUser']),
  );
  // The last member read supplies `sub`, the id that the stored record and the reads after the
  // reload are compared with.
  const userReads = (await requestLog()).filter((r) => r.method === 'GET' && r.path.startsWith('/user/'));
  const sub = userReads.at(-1)?.sub;
  expect(sub).toBeTruthy();
  expect(userReads.at(-1)?.bearer).toBe('valid');

  // a reload: the member record and the language are still in the local store, and the
  // member controller refreshes the stored member from the backend with the bearer
  await fetch(`${process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787'}/__dev/requests/clear`, { method: 'POST' });
  // The log was cleared just before this, so the reads made while signing in cannot satisfy the
  // checks below.
  await page.reload();
  await expect(page).toHaveURL(/\/select_registration_type$/);
  expect(decodeValue(base64ToBytes((await storedValue(page, 'locale', 'locale'))!))).toBe('hi');
  // The record is decoded in the test process, which shares no registrations with the page, so the
  // adapters are registered here too. The checks avoid registering a type id twice.
  if (!isAdapterRegistered(UserAdapter.typeId)) registerAdapter(new UserAdapter());
  if (!isAdapterRegistered(AddressAdapter.typeId)) registerAdapter(new AddressAdapter());
  const stored = decodeValue(base64ToBytes((await storedValue(page, 'userBox', 'user'))!)) as { id: string | null };
  expect(stored.id).toBe(sub);
  await expect
    .poll(async () => (await requestLog()).filter((r) => r.path === `/user/${sub}` && r.bearer === 'valid').length)
    .toBeGreaterThan(0);
  // Unlike the poll, this does not filter on the bearer, so a refused first attempt would appear
  // as a second row.
  const afterReload = (await requestLog()).filter((r) => r.path === `/user/${sub}`);
  // the read waits for the session restored at start: it carries the token, no 401 and resend
  expect(afterReload.map((r) => [r.bearer, r.status])).toEqual([['valid', 200]]);

  // nothing secret reached the console
  const all = consoleLines.join('\n');
  expect(all).not.toContain(otp);
  // A JSON Web Token's header starts with `{"`, which is `eyJ` in base64; the pattern looks for
  // that and a second part after a dot.
  expect(all).not.toMatch(/eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/);
});

test('a known member resumes at the screen of its onboarding status, replacing the stack', async ({ page }) => {
  await page.goto('/choose_language');
  await key(page, 'continue').click();
  await typeInto(page, 'phoneNumberField', '9000000002');
  await key(page, 'continue').click();
  await expect(page).toHaveURL(/\/verify_otp$/);
  await typeInto(page, 'otpField', await lastOtp('+919000000002'));
  await key(page, 'verify').click();
  // onboarding status 2 is the address page
  await expect(page).toHaveURL(/\/address$/);
  await expect(key(page, 'addressLine1Controller')).toHaveCount(1);
  // the stack was replaced: a system back has nowhere to go
  await page.goBack();
  await expect(page).toHaveURL(/\/address$/);
});

test('a number the pool knows but the backend does not gets "User not found"', async ({ page }) => {
  // every start runs the splash, which sends a new member to the language page first
  await page.goto('/sign_in');
  await expect(page).toHaveURL(/\/choose_language$/);
  await key(page, 'continue').click();
  await expect(page).toHaveURL(/\/sign_in$/);
  await typeInto(page, 'phoneNumberField', '9000000003');
  await key(page, 'continue').click();
  await expect(page).toHaveURL(/\/verify_otp$/);
  await typeInto(page, 'otpField', await lastOtp('+919000000003'));
  await key(page, 'verify').click();
  await expect(page.getByText('User not found')).toBeVisible();
  await expect(page).toHaveURL(/\/verify_otp$/);
});
