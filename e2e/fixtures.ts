import type { LoggedRequest } from '../server/request-log';
import { test as base, expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';

export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

/** Every console line of the page, for checks that nothing secret was printed. */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    await use(lines);
  },
});

export { expect };

/** Resets the stand-ins (store reseeded, request log emptied). */
export async function resetStandIns(): Promise<void> {
  const r = await fetch(`${backendUrl}/__dev/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`reset failed: ${r.status}`);
}


export async function requestLog(service: 'backend' | 'pool' = 'backend'): Promise<LoggedRequest[]> {
  const r = await fetch(`${backendUrl}/__dev/requests?service=${service}`);
  return ((await r.json()) as { result: LoggedRequest[] }).result;
}

/** The one-time password the pool stand-in issued last for a number. */
export async function lastOtp(phone: string): Promise<string> {
  const r = await fetch(`${backendUrl}/__dev/otp?phone=${encodeURIComponent(phone)}`);
  const json = (await r.json()) as { result: { code?: string; otp?: string } };
  return json.result.code ?? json.result.otp ?? '';
}

/** Every page of the stack stays mounted; a key is looked up on the page that shows. */
export function key(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

/** Types into an Ionic input by its key. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = key(page, testId).locator('input');
  await input.fill('');
  await input.pressSequentially(text);
}

/** Whether the app's member box holds a record. */
function memberStored(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('tarnel-userBox');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          try {
            const get = open.result.transaction('kv', 'readonly').objectStore('kv').get('user');
            get.onsuccess = () => resolve(get.result !== undefined && get.result !== null);
            get.onerror = () => resolve(false);
          } catch {
            resolve(false);
          }
        };
      }),
  );
}

/**
 * From the language page already open: the number (ten digits, or with +91) through the sign-in
 * and one-time-password pages; a new number signs up. Waits for `lands` when given.
 */
export async function signInFromLanguage(page: Page, phone: string, lands?: RegExp): Promise<void> {
  const digits = phone.replace(/^\+91/, '');
  await key(page, 'continue').click();
  await typeInto(page, 'phoneNumberField', digits);
  await key(page, 'continue').click();
  await expect(page).toHaveURL(/\/verify_otp$/);
  await typeInto(page, 'otpField', await lastOtp(`+91${digits}`));
  await key(page, 'verify').click();
  if (lands) await expect(page).toHaveURL(lands);
}

/** A ten-digit number no seeded member has, new on every run; each flow file keeps its own `prefix`. */
export const freshNumber = (prefix: string): string => `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** Signs a fresh number up, starting at `start`, and waits for the registration type. Answers its digits. */
export async function signUpFresh(page: Page, prefix: string, start = '/choose_language'): Promise<string> {
  const digits = freshNumber(prefix);
  await page.goto(start);
  await expect(page).toHaveURL(/\/choose_language$/);
  await signInFromLanguage(page, digits, /\/select_registration_type$/);
  await expect(key(page, 'side1')).toBeVisible();
  return digits;
}

/**
 * Signs a seeded member in through the pages and waits for the shell the one-time-password
 * page opens, so its start-up checks run with the fresh session.
 */
export async function signInToShell(page: Page, phone: string): Promise<void> {
  await page.goto('/choose_language');
  await signInFromLanguage(page, phone, /\/bottom_navigation$/);
}

/** Signs a seeded member in through the language, sign-in and one-time-password pages; the record is stored. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/choose_language');
  await signInFromLanguage(page, phone);
  await expect(page).not.toHaveURL(/\/(verify_otp|sign_in|choose_language)$/);
  // the member record is written without being awaited: a start finds it only once it is in
  await expect.poll(() => memberStored(page)).toBe(true);
}

/**
 * Signs a seeded member in, then opens `route` by its address, as a reload would: the start runs
 * the splash, which puts a signed-in page over the shell.
 */
export async function signInAndOpen(page: Page, phone: string, route: string): Promise<void> {
  await signIn(page, phone);
  await page.goto(route);
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

function recordOpens(): void {
  const opened: string[] = [];
  window.openedUrls = opened;
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

/** From the next load on, addresses the app hands the browser to open are recorded; nothing really opens. */
export async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(recordOpens);
}

/** The same on the page as it is now, without a reload. */
export async function recordWindowOpensNow(page: Page): Promise<void> {
  await page.evaluate(recordOpens);
}

/** What the recorder recorded, in order. */
export const openedUrls = (page: Page): Promise<string[]> => page.evaluate(() => window.openedUrls);
