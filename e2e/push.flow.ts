import type { Page, Request } from '@playwright/test';
import { backendUrl, expect, key, requestLog, resetStandIns, settled, signInAndOpen, test } from './fixtures';

const PICTURE = `${backendUrl}/static/push/picture.png`;
/**
 * Serves both as the data that is pushed and as the arguments expected in the notification's
 * payload.
 */
const GIFT_2 = { type: 'gift_product', giftProductId: '2' };

interface Shown {
  title: string;
  body?: string;
  tag?: string;
  data?: string;
  icon?: string;
}

/** Notifications the app shows are recorded instead of reaching the desktop; the permission stays the browser's. */
async function captureNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The browser's own class is kept before it is replaced, because the permission members below
    // still pass through to it.
    const Real = window.Notification;
    const shown: { title: string; options: NotificationOptions; onclick: ((e: Event) => void) | null }[] = [];
    class Captured {
      onclick: ((e: Event) => void) | null = null;
      onclose: ((e: Event) => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: NotificationOptions = {},
      ) {
        // The instance itself is stored, not a copy, so a click handler the app assigns after
        // construction can be found on it later.
        shown.push(this);
      }
      /**
       * Does nothing, so a notification stays in the record even after the app closes it.
       */
      close(): void {}
      static get permission(): NotificationPermission {
        return Real.permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Real.requestPermission();
      }
    }
    // Installed by an init script, so the app's code finds this class from its first line on.
    Object.defineProperty(window, 'Notification', { value: Captured, configurable: true, writable: true });
    window.shownNotifications = shown;
  });
}

/**
 * Picks out plain fields because the result is copied from the page to the test, and functions
 * such as the click handler cannot make that trip.
 */
const shown = (page: Page): Promise<Shown[]> =>
  page.evaluate(() =>
    window.shownNotifications.map((n) => ({
      title: n.title,
      body: n.options.body,
      tag: n.options.tag,
      data: n.options.data as string | undefined,
      icon: n.options.icon,
    })),
  );

/**
 * The handler is called inside the page, where it lives. The index is passed as an argument since
 * the page cannot see the test's variables; without a handler the tap does nothing.
 */
const tap = (page: Page, index: number) =>
  page.evaluate((i) => window.shownNotifications[i].onclick?.(new Event('click')), index);

async function push(kind: 'foreground' | 'opened' | 'launch', data: Record<string, unknown>, notification?: unknown): Promise<void> {
  const r = await fetch(`${backendUrl}/__dev/push`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ kind, data, notification }) });
  // A fetch resolves even on an error status, so a refused push has to be turned into a failure
  // here.
  if (!r.ok) throw new Error(`push failed: ${r.status}`);
}

/** The app's event stream holds a place once it reconnects with the id it was handed. */
function streamListening(page: Page): Promise<Request> {
  // Only stream requests raise the counter, as the address is tested first. The first is the
  // opening connection and the second the reconnect, which is the one waited for.
  let seen = 0;
  return page.waitForRequest((r) => r.url().startsWith(`${backendUrl}/__dev/push/stream`) && ++seen >= 2, { timeout: 30_000 });
}

const pictureReads = async () => (await requestLog()).filter((r) => r.method === 'GET' && r.path === '/static/push/picture.png').length;

// Granted by the browser context, so the recording class reports it through the real permission.
test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ page }) => {
  await resetStandIns();
  // Init scripts affect later loads only, so this has to come before a test opens its first page.
  await captureNotifications(page);
});

test('a foreground message shows its title, body and payload with its picture fetched once, and its tap opens the gift', async ({ page, consoleLines }) => {
  await signInAndOpen(page, '+919800000001', '/gift_list');
  // Created before the load and awaited after it; started later, it could miss the first
  // connection and wait for a third.
  const listening = streamListening(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await listening;

  const notification = { title: 'A gift for you', body: 'The Bluetooth Speaker is waiting', android: { imageUrl: PICTURE } };
  await push('foreground', GIFT_2, notification);
  await expect.poll(() => shown(page).then((s) => s.length)).toBe(1);
  const [first] = await shown(page);
  expect(first).toMatchObject({ title: notification.title, body: notification.body });
  // The payload travels as a JSON string. It holds the type on its own and the complete pushed
  // data, type included, as arguments.
  expect(JSON.parse(first.data!)).toEqual({ type: 'gift_product', arguments: GIFT_2 });
  // A blob address means the notification uses the downloaded picture and not the server's link.
  expect(first.icon).toMatch(/^blob:/);
  expect(await pictureReads()).toBe(1);

  // The same link again: the kept picture, no second GET, the next id.
  await push('foreground', GIFT_2, notification);
  await expect.poll(() => shown(page).then((s) => s.length)).toBe(2);
  const [, second] = await shown(page);
  // Tags are strings, so both are converted first: with "3" the next must be 4, whereas adding 1
  // to the string would give "31".
  expect(Number(second.tag)).toBe(Number(first.tag) + 1);
  expect(second.icon).toMatch(/^blob:/);
  // Still one read in total, although two notifications have now shown the picture.
  expect(await pictureReads()).toBe(1);
  expect(consoleLines.some((l) => l.startsWith('[AppDownloader] Already exists: blob:'))).toBe(true);

  // Taps the earlier of the two notifications, whose handler must still work after another has
  // been shown.
  await tap(page, 0);
  await expect(page).toHaveURL(/\/gift_product_details$/);
  await expect(key(page, 'giftName')).toHaveText('Bluetooth Speaker');
});

test('a picture that is not an image is not kept and the notification shows without it', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/gift_list');
  const listening = streamListening(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await listening;
  await push('foreground', { type: 'payout_event', payoutEventId: '1' }, { title: 'Paid', body: 'Your payout is on its way', android: { imageUrl: `${backendUrl}/static/push/not-image.png` } });
  await expect.poll(() => shown(page).then((s) => s.length)).toBe(1);
  const [only] = await shown(page);
  expect(only).toMatchObject({ title: 'Paid', body: 'Your payout is on its way' });
  // The text is shown all the same; a failed picture costs only the icon.
  expect(only.icon).toBeUndefined();
});

test('a launch message for gift "002" opens the gift over the shell at tab 0', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/gift_list');
  // Pushed before the reload because the app asks for a launch message when it starts. The id
  // "002" leads to the same gift as "2" in the foreground test.
  await push('launch', { type: 'gift_product', giftProductId: '002' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/gift_product_details$/);
  await expect(key(page, 'giftName')).toHaveText('Bluetooth Speaker');
  // Taken once: nothing is left for a later start.
  expect((await (await fetch(`${backendUrl}/__dev/push/launch`)).json()).result).toBeNull();
  // Opened from a notification, back leads to the shell's first tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  // The test never visited the shell's tab itself after the launch, so it must have been placed
  // beneath the gift page for going back to reach it.
  await expect(key(page, 'tabPage_home')).toBeVisible();
});

test('a launch message survives an optional update\'s "Maybe later"', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/gift_list');
  const r = await fetch(`${backendUrl}/__dev/app-update`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ preset: 'soft' }) });
  expect(r.ok).toBe(true);
  await push('launch', { type: 'gift_product', giftProductId: '002' });
  await page.goto('/');
  // Declining the update lets the start go on, and the message must still be acted on afterwards.
  await key(page, 'customDialogButton1').click();
  await expect(page).toHaveURL(/\/gift_product_details$/);
  await expect(key(page, 'giftName')).toHaveText('Bluetooth Speaker');
});

test('a launch message is dropped when no member is stored', async ({ page }) => {
  await push('launch', { type: 'gift_product', giftProductId: '002' });
  // The wait is set up before the load without awaiting it, or the answer could pass before anyone
  // looks for it.
  const taken = page.waitForResponse(`${backendUrl}/__dev/push/launch`);
  await page.goto('/');
  await expect(page).toHaveURL(/\/choose_language$/);
  // Proves that the app did receive the message, so staying on the language page means it was
  // dropped and not merely never fetched.
  expect((await (await taken).json()).result).toMatchObject({ data: { giftProductId: '002' } });
  await settled(page);
  await expect(page).toHaveURL(/\/choose_language$/);
  // No gift was requested either, so the message was dropped before any of its data was looked up.
  expect((await requestLog()).filter((r) => r.path.startsWith('/gift-product'))).toEqual([]);
});
