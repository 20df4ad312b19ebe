import type { Page } from '@playwright/test';
import { dev, clearLog, expect, key, openedUrls, recordWindowOpens, requestLog, resetStandIns, signInAndOpen, test, typeInto } from './fixtures';

const ASHA = '5eed0000-0000-4000-8000-919800000001';
/**
 * The member id is a parameter because both a member with accounts and one without are checked.
 */
const accountsRead = (userId: string, type: string) => `/payout-account?page=1&count=10&order=ASC&appTemplateId=254&userId=${userId}&type=${type}`;
const DEFAULT_ABOUT_US = 'http://127.0.0.1:8787/pages/about-254.html';

const patchTemplate = (patch: Record<string, unknown>) => dev('/__dev/app-template', { patch });

async function accountReads(): Promise<string[]> {
  // Queries are decoded so that they can be compared with the plain addresses built above.
  return (await requestLog()).filter((r) => r.method === 'GET' && r.path === '/payout-account').map((r) => `${r.path}?${decodeURIComponent(r.query)}`);
}

const ran = (page: Page) => page.evaluate(() => window.__ran);

test.beforeEach(async ({ page }) => {
  await resetStandIns();
  // Addresses handed to the browser to open, and anything a server script managed to run.
  await recordWindowOpens(page);
  // An init script runs before the page's own scripts on every load, so the list exists by the
  // time any served content could push to it. It also starts empty again after each load.
  await page.addInitScript(() => {
    window.__ran = [];
  });
});

test('the profile shows the member and the seeded accounts, each read once, and copies the referral code', async ({ page, context, consoleLines }) => {
  // The test reads the clipboard back from inside the page, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAndOpen(page, '+919800000001', '/profile');
  await expect(key(page, 'profileName')).toHaveText('Asha Rao');
  // the account number shows masked to its last four digits
  await expect(key(page, 'bankAccount_0')).toContainText('XXXXXXXX9012');
  // The masked form alone would not rule out the full number appearing elsewhere in the card.
  await expect(key(page, 'bankAccount_0')).not.toContainText('123456789012');
  await expect(key(page, 'bankAccount_0')).toContainText('ABCD0123456');
  await expect(key(page, 'upiAccount_0')).toContainText('asha@upi');
  await expect(key(page, 'edit_bank')).toHaveCount(1);

  await key(page, 'referral_code_copy').click();
  await expect(page.getByText('Referral Code copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ASHA12');
  // one read per list on opening, none from the redraws since
  expect((await accountReads()).sort()).toEqual([accountsRead(ASHA, 'bank'), accountsRead(ASHA, 'upi')]);
  expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test('a member without accounts adds a UPI id from the profile and sees it on return', async ({ page }) => {
  await signInAndOpen(page, '+919000000001', '/profile');
  await expect(key(page, 'addBankAccount')).toBeVisible();
  await key(page, 'addUpi').click();
  await expect(page).toHaveURL(/\/add_upi$/);
  await typeInto(page, 'upiController', 'priya@okbank');
  // Clearing just before Next leaves out the account reads made when the profile first opened.
  await clearLog();
  await key(page, 'Next').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(key(page, 'upiAccount_0')).toContainText('priya@okbank');
  // A single edit control shows the new id was listed once.
  await expect(key(page, 'edit_upi')).toHaveCount(1);
  // the saved page brought one read of the UPI list, not of the bank list
  expect(await accountReads()).toEqual([accountsRead('5eed0000-0000-4000-8000-919000000001', 'upi')]);
});

test('support refuses an empty query and sends a two-line one once, then shows the success page', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/support');
  await key(page, 'continue').click();
  await expect(page.getByText('Please enter your query')).toBeVisible();

  const field = key(page, 'supportController').locator('textarea');
  // The text is filled straight into the inner textarea; its line break must reach the server
  // unchanged, as the posted body below shows.
  await field.fill('My scan points are missing.\nCode TRN1101, scanned yesterday.');
  await clearLog();
  // The double click stands for an impatient user: the second click must not send the query again.
  await key(page, 'continue').dblclick();
  await expect(page).toHaveURL(/\/success$/);
  await expect(key(page, 'resultTitle')).toHaveText('Support request successfully created!');
  await expect(key(page, 'resultSubtitle')).toHaveText('Our support team will reach out to you shortly');
  const posts = (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/user/support');
  // Comparing the full list allows one post only, with the template id sent as a string.
  expect(posts.map((r) => [r.status, r.body])).toEqual([
    [200, { body: 'My scan points are missing.\nCode TRN1101, scanned yesterday.', appTemplateId: '254', userId: ASHA }],
  ]);
});

test('the terms run none of their scripts, and their https and mailto links open outside', async ({ page }) => {
  // Each scripted piece pushes its own word, so a failure names the one that ran. The two frames
  // go through parent because they would run in a window of their own. The opening paragraph and
  // the last two links are ordinary content that has to survive.
  const corpus = [
    '<p id="kept">Points are credited for genuine products only.</p>',
    '<script>window.__ran.push("script")</script>',
    '<img src="x" onerror="window.__ran.push(\'onerror\')">',
    '<a id="js" href="javascript:window.__ran.push(\'link\')">run</a>',
    '<iframe src="javascript:parent.__ran.push(\'iframe\')"></iframe>',
    '<iframe srcdoc="<script>parent.__ran.push(\'srcdoc\')</script>"></iframe>',
    '<div id="clicky" onclick="window.__ran.push(\'onclick\')">tap</div>',
    '<svg><a href="javascript:window.__ran.push(\'svg\')"><text y="20">svg</text></a></svg>',
    '<a id="web" href="https://tarnel.example.com/terms">terms</a> ',
    '<a id="mail" href="mailto:support@tarnel.example.com">write</a>',
  ].join('');
  // Patched before sign-in, so the app already meets this text when it starts.
  await patchTemplate({ termsAndConditions: corpus });
  await signInAndOpen(page, '+919800000001', '/terms_and_conditions');
  const view = key(page, 'htmlView');
  // Waiting for the kept paragraph ensures the content is rendered before the absence of other
  // elements is checked.
  await expect(view.locator('#kept')).toHaveText('Points are credited for genuine products only.');
  await expect(view.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
  // The script link and the tappable block are clicked too, since their code would run only on a
  // click.
  await view.locator('#js').click();
  await view.locator('#clicky').click();
  await view.locator('#web').click();
  await view.locator('#mail').click();
  // The exact list, in click order, also shows that the script link was not handed over to be
  // opened.
  await expect.poll(() => openedUrls(page)).toEqual(['https://tarnel.example.com/terms', 'mailto:support@tarnel.example.com']);
  expect(await ran(page)).toEqual([]);
  // The links open outside, so the app itself has to stay on the terms page.
  await expect(page).toHaveURL(/\/terms_and_conditions$/);
});

test('about-us frames the template\'s page, and the default page for an empty or unusable address', async ({ page }) => {
  await signInAndOpen(page, '+919800000001', '/about_us');
  const frame = key(page, 'aboutUsFrame');
  await expect(frame).toHaveAttribute('src', DEFAULT_ABOUT_US);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  // The source attribute only says what was requested; finding the heading inside the frame shows
  // that the page really loaded.
  await expect(page.frameLocator('[data-testid="aboutUsFrame"]').getByRole('heading', { name: 'About Tarnel' })).toBeVisible();

  // another address of the stand-in, so the template's own page is told apart from the default
  for (const [website, shown] of [
    ['http://localhost:8787/pages/about-254.html', 'http://localhost:8787/pages/about-254.html'],
    ['', DEFAULT_ABOUT_US],
    ['javascript:alert(1)', DEFAULT_ABOUT_US],
    ['http://127.0.0.1:4173/profile', DEFAULT_ABOUT_US],
  ]) {
    await patchTemplate({ aboutUsWebsite: website });
    // A full load makes the app start again after the patch, so the frame is built from the new
    // address and not from the one of the previous round.
    await page.goto('/about_us');
    await expect(key(page, 'aboutUsFrame')).toHaveAttribute('src', shown);
  }
  // The last round ends on the default address, so this heading belongs to the default page.
  await expect(page.frameLocator('[data-testid="aboutUsFrame"]').getByRole('heading', { name: 'About Tarnel' })).toBeVisible();
});

test('about-us whose page does not load in its frame offers to open it outside instead of an empty frame', async ({ page }) => {
  const SLOW = 'http://127.0.0.1:8787/pages/never-answers.html';
  // the page's server never answers
  await page.route(SLOW, () => {});
  await patchTemplate({ aboutUsWebsite: SLOW });
  await signInAndOpen(page, '+919800000001', '/about_us');
  // The notice appears only after the app has given up waiting, so the limit here is set well
  // above that of an ordinary check.
  await expect(key(page, 'aboutUsOutside')).toContainText('This page cannot be shown here.', { timeout: 20_000 });
  // The frame must be removed, not merely covered by the notice.
  await expect(key(page, 'aboutUsFrame')).toHaveCount(0);
  await key(page, 'aboutUsOpenOutside').click();
  await expect.poll(() => openedUrls(page)).toEqual([SLOW]);
});
