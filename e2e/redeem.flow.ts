import { clearLog, expect, key, requestLog, resetStandIns, signInAndOpen, test, typeInto } from './fixtures';

const ASHA = '+919800000001';
const ASHA_SUB = '5eed0000-0000-4000-8000-919800000001';
/**
 * Compared as a whole string with an entry of sent(), so the parameter order matters as much as
 * the values.
 */
const LOOKUP = (id: string) => `/transaction?page=1&count=10&order=ASC&appTemplateId=254&payoutEventId=${id}&transactionDirection=debit`;

/** The backend requests since the log was last cleared, as "METHOD path?query" (query decoded). */
async function sent(): Promise<string[]> {
  return (await requestLog()).map((r) => `${r.method} ${r.path}${r.query ? `?${decodeURIComponent(r.query)}` : ''}`);
}
const payoutPosts = async () => (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/payout-events/');

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  // other flows change balances and accounts
  await resetStandIns();
});

test('a verified member redeems to the bank account: minimum and overdraft refused, one payout per tap, its status opens', async ({ page, consoleLines }) => {
  await signInAndOpen(page, ASHA, '/redeem_points');
  expect(await key(page, 'minimumPointsLine').textContent()).toBe('Minimum points to be redeemed:  100 Points');
  for (const card of ['redeem_points_to_bank', 'redeem_points_to_gifts', 'redeem_points_to_upi']) await expect(key(page, card)).toBeVisible();
  await expect(key(page, 'verified')).toContainText('1200');

  await key(page, 'redeem_points_button').click();
  await expect(page).toHaveURL(/\/redeem_points_selection$/);
  await expect(key(page, 'balanceSentence')).toContainText('Your point balance is 1200 worth of Rs. 600.0');
  await expect(key(page, 'quantity').locator('input')).toHaveValue('1200');
  await expect(key(page, 'amountWorth')).toHaveText('Worth of 600.0 INR');
  const account = key(page, 'payoutAccount_0');
  // shown masked to its last four digits, never in full
  await expect(account).toContainText('XXXXXXXX9012');
  await expect(account).not.toContainText('123456789012');
  await expect(account).toHaveAttribute('aria-pressed', 'true');

  // below the minimum: the notice, nothing sent
  await clearLog();
  await typeInto(page, 'quantity', '99');
  await expect(key(page, 'amountWorth')).toHaveText('Worth of 49.5 INR');
  await key(page, 'redeem_button').click();
  await expect(page.getByText('Enter minimum redeem points')).toBeVisible();
  await expect(page.getByText('Payout failed').first()).toBeVisible();
  expect(await payoutPosts()).toEqual([]);

  // more than the balance goes out; the server's refusal is shown
  await typeInto(page, 'quantity', '99999');
  await key(page, 'redeem_button').click();
  await expect(page.getByText('Not enough points: your balance is 1200')).toBeVisible();
  expect(await payoutPosts()).toHaveLength(1);

  // a double tap sends one payout, then the member refresh and the lookup, and the status page opens
  await clearLog();
  await typeInto(page, 'quantity', '150');
  await key(page, 'redeem_button').dblclick();
  await expect(page).toHaveURL(/\/payout_status$/);
  const posts = await payoutPosts();
  expect(posts).toHaveLength(1);
  expect(posts[0].status).toBe(200);
  // "1" is the seeded bank account's id
  expect(posts[0].body).toEqual(expect.objectContaining({ appTemplateId: 254, points: 150, accountId: '1', amount: null }));
  expect((posts[0].body as { timestamp: string }).timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}$/);
  await expect.poll(sent).toEqual(expect.arrayContaining([`GET /user/${ASHA_SUB}`, `GET ${LOOKUP('4')}`]));
  // The shell's own start-up read of the member waits for the browser's answer on notifications
  // (headless chromium denies after about a second), so on a busy machine it can land in this
  // log too, before the payout: the order that matters is the one after the payout.
  const order = await sent();
  const afterPayout = order.slice(order.indexOf('POST /payout-events/'));
  expect(afterPayout[0]).toBe('POST /payout-events/');
  expect(afterPayout.indexOf(`GET /user/${ASHA_SUB}`)).toBeGreaterThan(0);
  expect(afterPayout.indexOf(`GET /user/${ASHA_SUB}`)).toBeLessThan(afterPayout.indexOf(`GET ${LOOKUP('4')}`));
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a type-2 member without an account adds a bank account from the amount page and finds it selected', async ({ page }) => {
  await signInAndOpen(page, '+919800000006', '/redeem_points');
  await expect(key(page, 'redeem_points_to_bank')).toBeVisible();
  await expect(key(page, 'redeem_points_to_gifts')).toBeVisible();
  await expect(key(page, 'redeem_points_to_upi')).toHaveCount(0);

  await key(page, 'redeem_points_button').click();
  await expect(key(page, 'addBankAccount')).toBeVisible();
  await expect(key(page, 'redeem_button')).toHaveAttribute('aria-disabled', 'true');
  await key(page, 'addBankAccount').click();
  await expect(page).toHaveURL(/\/add_bank_account$/);

  await clearLog();
  await typeInto(page, 'accountNumberController', '000111222333');
  await typeInto(page, 'reconfirmController', '000111222333');
  await typeInto(page, 'ifscController', 'HDFC0001234');
  await typeInto(page, 'holderNameController', 'Neha Gupta');
  await key(page, 'Next').click();

  await expect(page).toHaveURL(/\/redeem_points_selection$/);
  const account = key(page, 'payoutAccount_0');
  await expect(account).toContainText('XXXXXXXX2333');
  await expect(account).toHaveAttribute('aria-pressed', 'true');
  await expect(key(page, 'redeem_button')).toHaveAttribute('aria-disabled', 'false');
  expect((await sent()).filter((r) => r.startsWith('POST /payout-account/'))).toHaveLength(1);
});

test('a member waiting for approval gets the not-approved dialog from Redeem and stays', async ({ page }) => {
  await signInAndOpen(page, '+919800000002', '/redeem_points');
  await key(page, 'redeem_points_button').click();
  await expect(key(page, 'notApprovedDialog')).toBeVisible();
  await expect(page).toHaveURL(/\/redeem_points$/);
});

