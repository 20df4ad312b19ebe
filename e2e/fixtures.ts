import type { LoggedRequest } from '../server/request-log';
import { test as base, expect, type ConsoleMessage, type FileChooser, type Locator, type Page, type Request } from '@playwright/test';

export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

/** The requests each page has started and not yet seen answered (or failed). */
const inFlight = new WeakMap<Page, Set<Request>>();
// The push stream is a long poll that is always open while the app runs.
const heldOpen = (r: Request) => r.url().includes('/__dev/push/stream');

/** Every console line of the page, for checks that nothing secret was printed. */
export const test = base.extend<{ consoleLines: string[] }>({
  page: async ({ page }, use) => {
    const open = new Set<Request>();
    page.on('request', (r) => void (heldOpen(r) || open.add(r)));
    page.on('requestfinished', (r) => void open.delete(r));
    page.on('requestfailed', (r) => void open.delete(r));
    inFlight.set(page, open);
    await use(page);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    await use(lines);
  },
});

export { expect };

/** The page's tasks and frames queued by now have run. */
const pageTurn = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));

/**
 * Waits until the page has done what the last step set off: its queued tasks and frames have
 * run and every request it started has its answer, twice over (for what an answer sets off).
 * A check that nothing more was sent or shown goes after it; no fixed wait does.
 */
export async function settled(page: Page): Promise<void> {
  for (let round = 0; round < 2; round++) {
    await pageTurn(page);
    await expect.poll(() => inFlight.get(page)?.size ?? 0, { message: 'requests still in flight' }).toBe(0);
  }
}

/**
 * Waits until the camera's video has shown `count` more frames: the scanner looks at each free
 * frame, so a code kept in view has been seen again by then.
 */
export async function cameraFrames(page: Page, count: number): Promise<void> {
  const shown = () => page.evaluate(() => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0);
  const from = await shown();
  await expect.poll(shown, { message: `${count} more camera frames`, timeout: 15_000 }).toBeGreaterThanOrEqual(from + count);
}

/** Posts to a stand-in development hook (a JSON body when given); fails on a refusal, answers its result. */
export async function dev(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const init: RequestInit = { method: 'POST' };
  if (body !== undefined) Object.assign(init, { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const r = await fetch(`${backendUrl}${path}`, init);
  if (!r.ok) throw new Error(`${path} failed: ${r.status}`);
  const text = await r.text();
  return text ? ((JSON.parse(text) as { result?: Record<string, unknown> }).result ?? {}) : {};
}

/** Opens the invoice sheet from its tab, taps `row` and hands the chooser `files`. */
export async function pickFromSheet(page: Page, row: string, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  await key(page, 'tab_invoice').click();
  await expect(key(page, 'uploadOptions')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await key(page, row).click();
  await (await chooser).setFiles(files);
}

/** Empties the stand-ins' request log, so a check reads only what came after. */
export const clearLog = (): Promise<Response> => fetch(`${backendUrl}/__dev/requests/clear`, { method: 'POST' });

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
