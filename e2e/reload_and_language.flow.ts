/*
 * Checks how the app starts again after a reload and how the chosen language is kept. Expected
 * wording comes from the app's own generated texts, so the tests follow a change of wording. What
 * is stored is read straight from the browser's IndexedDB and decoded with the app's own codec,
 * which separates "shown" from "saved".
 */
import type { Page } from '@playwright/test';
import { AppLocalizationsEn } from '../src/gen_l10n/app_localizations_en';
import { AppLocalizationsHi } from '../src/gen_l10n/app_localizations_hi';
import { base64ToBytes, decodeValue } from '../src/services/hive_codec';
import { expect, key, resetStandIns, test, typeInto } from './fixtures';

const en = new AppLocalizationsEn();
const hi = new AppLocalizationsHi();

test.beforeEach(async () => {
  await resetStandIns();
});

/** The language code in the app's store, or null when none is stored. */
async function storedLocale(page: Page): Promise<string | null> {
  // The callback runs inside the browser and cannot reach this module's imports, so it returns the
  // raw base64 text and the decoding happens here.
  const text = await page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('tarnel-locale');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist yields an empty one, so a missing "kv" store
          // means that nothing was saved.
          if (!db.objectStoreNames.contains('kv')) return resolve(null);
          const get = db.transaction('kv', 'readonly').objectStore('kv').get('locale');
          // A missing key gives undefined, which becomes null and skips the decoding below.
          get.onsuccess = () => resolve((get.result as string | undefined) ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
  );
  return text === null ? null : (decodeValue(base64ToBytes(text)) as string);
}

test('a reload of the one-time-password page starts at the splash, which routes on, instead of a blank page', async ({ page, consoleLines }) => {
  await page.goto('/choose_language');
  await key(page, 'continue').click();
  await expect(page).toHaveURL(/\/sign_in$/);
  await typeInto(page, 'phoneNumberField', '9876501299');
  await key(page, 'continue').click();
  await expect(page).toHaveURL(/\/verify_otp$/);

  await page.reload();
  // the splash opens the language choice: no member is stored before the password is confirmed
  await expect(page).toHaveURL(/\/choose_language$/);
  await expect(key(page, 'continue')).toBeVisible();
  await expect(page.getByTestId('pageFailed')).toHaveCount(0);
  expect(consoleLines.filter((l) => l.startsWith('[CrashReporter]'))).toEqual([]);
});

test('a stored language shows from the first frame after a reload, never English first', async ({ page }) => {
  await page.goto('/choose_language');
  await key(page, 'language_1').click();
  await expect(page.getByText(hi.chooseYourLanguage)).toBeVisible();
  // The text can change before the write has landed. Reloading before "hi" is stored would test a
  // start without a saved language.
  await expect.poll(() => storedLocale(page)).toBe('hi');

  // Watch every change of the page from before the app's first line runs.
  await page.addInitScript((english) => {
    const w = window;
    w.sawEnglish = false;
    // The document itself is observed because the body does not exist yet when this script runs.
    new MutationObserver(() => {
      // The flag is set and not taken back, so English shown for a moment still fails the test
      // after Hindi has replaced it.
      if (document.body?.textContent?.includes(english)) w.sawEnglish = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, en.chooseYourLanguage);
  await page.reload();
  await expect(page.getByText(hi.chooseYourLanguage)).toBeVisible();
  expect(await page.evaluate(() => window.sawEnglish)).toBe(false);
});

test('a language whose texts cannot load shows the error notice and keeps the current one, stored nowhere', async ({ page }) => {
  // Registered before the page opens, so the Tamil texts fail whenever they are requested. The
  // pattern accepts any file name ending after "ta-", such as app_localizations_ta-abc.js.
  await page.route(/app_localizations_ta-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/choose_language');
  await key(page, 'show_more').click();
  await expect(key(page, 'language_3')).toHaveText('Tamil');
  await key(page, 'language_3').click();

  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText(en.chooseYourLanguage)).toBeVisible();
  await expect(key(page, 'language_0')).toHaveAttribute('aria-pressed', 'true');
  await expect(key(page, 'language_3')).toHaveAttribute('aria-pressed', 'false');
  // English is showing but not stored: the failed choice wrote nothing, and the default is not
  // saved until Continue is pressed.
  expect(await storedLocale(page)).toBeNull();

  // Continue goes on in the language the app still speaks.
  await key(page, 'continue').click();
  await expect(page).toHaveURL(/\/sign_in$/);
  await expect(page.getByText(en.login, { exact: true })).toBeVisible();
  // The earlier null has become "en", so it is Continue that stores the language in use.
  expect(await storedLocale(page)).toBe('en');
});
