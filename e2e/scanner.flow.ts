import type { Page } from '@playwright/test';
import { backendUrl, clearLog, expect, key, requestLog, resetStandIns, settled, signInAndOpen, test, typeInto } from './fixtures';

/**
 * Keeps the last twelve digits, exactly the length of a UUID's final group: '+919800000001' ends
 * the id in 919800000001. A phone with fewer digits would give a malformed id.
 */
const subOf = (phone: string) => `5eed0000-0000-4000-8000-${phone.replace(/\D/g, '').slice(-12)}`;
const ASHA = '+919800000001';
const PENDING = '+919800000002';
const bengaluru = { latitude: 12.97, longitude: 77.59 };

const scans = async () => (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/product-scan/scan');

/** The scanner as it shows without a camera device: only the pin button in the bar. */
async function openScanner(page: Page, phone: string): Promise<void> {
  await signInAndOpen(page, phone, '/qr_scanner_page');
  await expect(key(page, 'pinButton')).toBeVisible();
  await expect(key(page, 'viewfinder')).toBeVisible();
}

/** Types a pin into the "Product Pin" dialog and presses CONTINUE. */
async function typePin(page: Page, pin: string): Promise<void> {
  await key(page, 'pinButton').click();
  await expect(key(page, 'productPinDialog')).toBeVisible();
  // An empty pin skips the typing, so CONTINUE is pressed on an untouched field. No result is
  // awaited here because callers expect either a new page or an error inside the dialog.
  if (pin !== '') await typeInto(page, 'productPinField', pin);
  await key(page, 'productPinContinue').click();
}

/** Back from a result page to the scanner. */
async function backToScanner(page: Page): Promise<void> {
  // Works only while the result page sits directly above the scanner in the history. Waiting for
  // the pin button keeps the next pin from being typed too early.
  await page.goBack();
  await expect(page).toHaveURL(/\/qr_scanner_page$/);
  await expect(key(page, 'pinButton')).toBeVisible();
}

// Tests that never call clearLog still expect exactly one scan, so they rely on this reset to
// leave no earlier scans behind.
test.beforeEach(async () => {
  await resetStandIns();
});

test.describe('with camera and position granted', () => {
  test.use({ permissions: ['camera', 'geolocation'], geolocation: bengaluru });

  test('typed pins send the scan with the fix, refresh the member and open the page each reply calls for', async ({ page, consoleLines }) => {
    await openScanner(page, ASHA);
    // no camera device here: the torch, camera and zoom buttons stay, disabled
    for (const button of ['torchButton', 'cameraButton', 'zoomButton']) await expect(key(page, button)).toBeDisabled();
    await expect(key(page, 'scanBanner')).toContainText('Scan the code inside every Tarnel pack');
    await clearLog();

    await typePin(page, 'TRN1101');
    await expect(page).toHaveURL(/\/product_scan_status$/);
    await expect(key(page, 'productPinDialog')).toHaveCount(0);
    const sub = subOf(ASHA);
    const sent = await scans();
    expect(sent).toHaveLength(1);
    // The comparison is exact: pin2 must be sent as null rather than left out, and an extra field
    // would fail.
    expect(sent[0].body).toEqual({ pin: 'TRN1101', pin2: null, userId: sub, appTemplateId: 254, ...bengaluru });
    expect(sent[0].bearer).toBe('valid');
    // The page can open before the member refresh is logged, hence the poll. Comparing seq with
    // the scan's own rules out a read of the same path made earlier, such as one at start-up.
    await expect
      .poll(async () => (await requestLog()).some((r) => r.method === 'GET' && r.path === `/user/${sub}` && r.seq > sent[0].seq))
      .toBe(true);

    for (const [pin, route] of [
      ['TRN1003', '/error'],
      ['TRN1004', '/error'],
      ['XYZ', '/error'],
      ['TRN1005', '/processing'],
      ['TRN1002', '/enter_pin2'],
    ] as const) {
      await backToScanner(page);
      await typePin(page, pin);
      await expect(page).toHaveURL(new RegExp(`${route}$`));
    }
    // Six posts in typing order show that each pin was sent once, including 'XYZ', which the
    // backend rather than the page turns down.
    expect((await scans()).map((r) => (r.body as { pin: string }).pin)).toEqual(['TRN1101', 'TRN1003', 'TRN1004', 'XYZ', 'TRN1005', 'TRN1002']);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('a link without a code opens the error page and sends nothing; an empty pin is refused in the dialog', async ({ page }) => {
    await openScanner(page, ASHA);
    await clearLog();

    await typePin(page, '');
    await expect(key(page, 'productPinError')).toHaveText('Please enter pin');
    await expect(key(page, 'productPinDialog')).toBeVisible();
    // The dialog has to be closed first, since typePin opens it again through the pin button.
    await key(page, 'productPinCancel').click();
    await expect(key(page, 'productPinDialog')).toHaveCount(0);

    await typePin(page, 'https://other.example/x');
    await expect(page).toHaveURL(/\/error$/);
    await expect(key(page, 'productPinDialog')).toHaveCount(0);
    // An empty list proves nothing while a request could still be on its way, so the page must
    // settle before the count.
    await settled(page);
    expect(await scans()).toEqual([]);
  });

  test('a member not yet verified gets the processing page', async ({ page }) => {
    await openScanner(page, PENDING);
    await typePin(page, 'TRN1106');
    await expect(page).toHaveURL(/\/processing$/);
    const sent = await scans();
    expect(sent.map((r) => [r.body, r.status])).toEqual([
      [{ pin: 'TRN1106', pin2: null, userId: subOf(PENDING), appTemplateId: 254, ...bengaluru }, 200],
    ]);
  });
});

test.describe('with the position refused', () => {
  // With geolocation left out of the list the browser refuses the position, and the app has to
  // give up on it before it can send nulls. The longer timeout below leaves room for that.
  test.use({ permissions: ['camera'] });

  test('the scan goes out with null coordinates', async ({ page }) => {
    await openScanner(page, ASHA);
    await typePin(page, 'TRN1102');
    await expect(page).toHaveURL(/\/product_scan_status$/, { timeout: 20_000 });
    const sent = await scans();
    expect(sent.map((r) => r.body)).toEqual([
      { pin: 'TRN1102', pin2: null, userId: subOf(ASHA), appTemplateId: 254, latitude: null, longitude: null },
    ]);
  });
});

const CATALOGUE_PDF = 'https://files.tarnel.example/catalogue-254.pdf';

async function setCatalogueLink(link: string): Promise<void> {
  const r = await fetch(`${backendUrl}/__dev/app-template`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ patch: { catalogueDownloadLink: link } }),
  });
  // fetch rejects only on network failure, so an HTTP error must be raised here or the test would
  // go on with the old link.
  if (!r.ok) throw new Error(`template patch failed: ${r.status}`);
}

test.describe('the drawer on the scanner', () => {
  test.use({ permissions: ['camera', 'geolocation', 'clipboard-read', 'clipboard-write'], geolocation: bengaluru });

  /** The scanner as the shell's Scan tab, whose bar leads with the menu button. */
  async function openScannerTab(page: Page, phone: string): Promise<void> {
    await signInAndOpen(page, phone, '/bottom_navigation');
    await key(page, 'tab_scan').click();
    await expect(key(page, 'pinButton')).toBeVisible();
  }

  async function openDrawer(page: Page): Promise<void> {
    await expect(key(page, 'appBarBack')).toHaveCount(0);
    await key(page, 'drawerButton').click();
    await expect(key(page, 'appDrawer')).toBeVisible();
    await expect(key(page, 'drawerName')).toHaveText('Asha Rao');
  }

  test('shares the app text, copies the referral code and downloads the catalogue', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window;
      w.shared = [];
      // An own property on navigator hides the browser's share method, so no system sheet opens.
      // The init script runs before the app's code on every load, which also empties the list
      // again.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text: string }) => {
          w.shared.push(data.text);
        },
      });
    });
    // An https catalogue (the e2e build refuses loopback http), held until the loader shows.
    await setCatalogueLink(CATALOGUE_PDF);
    const pdfRequests: Record<string, string>[] = [];
    // The promise's executor runs at once, so sendPdf is set before anything can call it; the "!"
    // tells the type checker so.
    let sendPdf!: () => void;
    const pdfHeld = new Promise<void>((r) => (sendPdf = r));
    await page.route(CATALOGUE_PDF, async (route) => {
      pdfRequests.push(route.request().headers());
      await pdfHeld;
      await route.fulfill({ status: 200, contentType: 'application/pdf', headers: { 'Access-Control-Allow-Origin': '*' }, body: '%PDF-1.4\n%%EOF\n' });
    });
    await openScannerTab(page, ASHA);
    await openDrawer(page);

    await key(page, 'share').click();
    await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
    const text = await page.evaluate(() => window.shared[0]);
    expect(text).toContain('Use my referral code ASHA12 to get bonus points!');
    expect(text).toMatch(/Download now: \S+\.html\?id=\S+&referralCode=ASHA12$/);

    await key(page, 'referral_code').click();
    await expect(page.getByText('Referral Code copied to clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ASHA12');

    await key(page, 'download_catalogue').click();
    await expect(page.getByText('Downloading PDF')).toBeVisible();
    sendPdf();
    await expect(page.getByText('Downloading PDF')).toBeHidden();
    // One 'none' means a single download that carried no authorization header, so the member's
    // bearer stays away from the file host.
    expect(pdfRequests.map((h) => h.authorization ?? 'none')).toEqual(['none']);
  });

  test('logout returns to the language page with the stored language first, then sends no bearer', async ({ page }) => {
    await openScannerTab(page, ASHA);
    await openDrawer(page);
    await key(page, 'logout').click();
    await expect(page).toHaveURL(/\/choose_language$/);
    await expect(key(page, 'language_0')).toHaveText('English');
    await expect(key(page, 'language_0')).toHaveAttribute('aria-pressed', 'true');

    await clearLog();
    await key(page, 'continue').click();
    await expect(page).toHaveURL(/\/sign_in$/);
    // every() is true of an empty list, so the check below waits until the sign-in page's carousel
    // request has been logged.
    await expect.poll(async () => (await requestLog()).filter((r) => r.path === '/carousel-item').length).toBeGreaterThan(0);
    const after = (await requestLog()).filter((r) => r.service === 'backend');
    expect(after.every((r) => r.bearer === 'none')).toBe(true);
  });
});
