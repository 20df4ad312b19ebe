import type { Page } from '@playwright/test';
import { backendUrl, expect, key, requestLog, resetStandIns, signInAndOpen, test, typeInto } from './fixtures';

// The faults a money road meets, driven through the stand-ins' fault hook; each ends by checking
// the balance the backend holds and the number of orders it booked.

const ASHA = '+919800000001';
const START = 1200;

async function arm(fault: Record<string, unknown>): Promise<void> {
  const r = await fetch(`${backendUrl}/__dev/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
  if (!r.ok) throw new Error(`arming failed: ${r.status}`);
}

/** The balance the backend holds for the member. */
async function balance(phone = ASHA): Promise<number> {
  const r = await fetch(`${backendUrl}/__dev/member`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
  return ((await r.json()) as { result: { points: number } }).result.points;
}

const posts = async (path: string) => (await requestLog()).filter((r) => r.method === 'POST' && r.path === path);

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetStandIns();
});

test.describe('the payout road', () => {
  async function amountPage(page: Page, points: string): Promise<void> {
    await signInAndOpen(page, ASHA, '/redeem_points');
    await key(page, 'redeem_points_button').click();
    await expect(key(page, 'payoutAccount_0')).toHaveAttribute('aria-pressed', 'true');
    await typeInto(page, 'quantity', points);
  }

  test('a payout whose transaction lookup fails is told as received and further taps book nothing', async ({ page }) => {
    await amountPage(page, '300');
    await arm({ method: 'GET', path: '/transaction', count: 1, status: 500 });
    await key(page, 'redeem_button').click();
    await expect(page.getByText('Request received')).toBeVisible();
    await expect(key(page, 'redeem_button')).toHaveAttribute('aria-disabled', 'true');
    // the button takes no more taps while the member stays on the page
    await key(page, 'redeem_button').click({ force: true });
    await key(page, 'redeem_button').click({ force: true });
    await expect(key(page, 'balanceSentence')).toContainText(`Your point balance is ${START - 300}`);
    expect(await posts('/payout-events/')).toHaveLength(1);
    expect(await balance()).toBe(START - 300);
  });

  test('a payout booked but whose reply is lost: the failure shows, the balance is re-read, and the retry books nothing more', async ({ page }) => {
    await amountPage(page, '300');
    await arm({ method: 'POST', path: '/payout-events/', count: 1, after: true, drop: true });
    await key(page, 'redeem_button').click();
    await expect(page.getByText('Payout failed').first()).toBeVisible();
    // the button is free only once the member was read again: the balance shown is the backend's
    await expect(key(page, 'redeem_button')).toHaveAttribute('aria-disabled', 'false');
    await expect(key(page, 'balanceSentence')).toContainText(`Your point balance is ${START - 300}`);
    expect(await balance()).toBe(START - 300);

    // the same attempt again: the backend answers the first booking, and its status opens
    await key(page, 'redeem_button').click();
    await expect(page).toHaveURL(/\/payout_status$/);
    expect(await posts('/payout-events/')).toHaveLength(2);
    expect(await balance()).toBe(START - 300);
  });
});

test.describe('the gift road', () => {
  async function giftPage(page: Page, name: string): Promise<void> {
    await signInAndOpen(page, ASHA, '/gift_list');
    await page.locator('[data-testid^="gift_card_"]:visible', { hasText: name }).first().click();
    await expect(key(page, 'giftName')).toHaveText(name);
  }
  const BOTTLE = 100;

  test('a gift order whose transaction lookup fails is told as received and further taps order nothing', async ({ page }) => {
    await giftPage(page, 'Steel Water Bottle');
    await arm({ method: 'GET', path: '/transaction', count: 1, status: 500 });
    await key(page, 'redeem_button').click();
    await expect(page.getByText('Order received')).toBeVisible();
    await key(page, 'redeem_button').click({ force: true });
    await expect(key(page, 'redeem_button')).toHaveAttribute('aria-disabled', 'true');
    expect(await posts('/gift-redeem-events/')).toHaveLength(1);
    expect(await balance()).toBe(START - BOTTLE);
  });

  test('a gift order booked but whose reply is lost: "Redeem failed", and the retry opens the first order instead of a second', async ({ page }) => {
    await giftPage(page, 'Steel Water Bottle');
    await arm({ method: 'POST', path: '/gift-redeem-events/', count: 1, after: true, drop: true });
    await key(page, 'redeem_button').click();
    await expect(page.getByText('Redeem failed').first()).toBeVisible();
    await expect(key(page, 'redeem_button')).toHaveAttribute('aria-disabled', 'false');
    expect(await balance()).toBe(START - BOTTLE);

    await key(page, 'redeem_button').click();
    await expect(page).toHaveURL(/\/gift_redeem_status$/);
    // "4" follows the three seeded orders: the retry was answered with the first booking
    await expect(key(page, 'orderIdRow')).toContainText('4');
    expect(await posts('/gift-redeem-events/')).toHaveLength(2);
    expect(await balance()).toBe(START - BOTTLE);
  });

  test('four taps on the same spot half a second apart order the gift once', async ({ page }) => {
    // the page's clock, so the taps keep their spacing whatever the machine's speed; the
    // picture's view transition runs on real time, so it is left out and pages open at once
    await page.clock.install();
    await page.addInitScript(() => {
      Reflect.deleteProperty(Document.prototype, 'startViewTransition');
    });
    await giftPage(page, 'Steel Water Bottle');
    const box = await key(page, 'redeem_button').boundingBox();
    if (box === null) throw new Error('no Redeem button');
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(key(page, 'redeem_button')).toHaveAttribute('aria-disabled', 'false');
    // from here the page's time moves only in the steps below, so the taps keep their spacing
    const t0 = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(t0 + 1);
    const now = () => page.evaluate(() => Date.now());
    await tap();
    // frame by frame until the order is read and its gift's card stands where Redeem was
    const card = key(page, 'giftStatusCard').filter({ hasText: 'Steel Water Bottle' });
    while ((await card.count()) === 0) await page.clock.runFor(16);
    for (const at of [500, 1000, 1500]) {
      const wait = t0 + 1 + at - (await now());
      if (wait > 0) await page.clock.runFor(wait);
      await tap();
    }
    await page.clock.runFor(1000);
    expect(await posts('/gift-redeem-events/')).toHaveLength(1);
    expect(await balance()).toBe(START - BOTTLE);
  });
});
