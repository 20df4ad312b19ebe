/*
 * Feeds the same hostile markup to the three pages that render server HTML and checks that it
 * stays inert and inside its view. The terms get it through a patched template, the gift and the
 * catalogue product through rewritten backend replies. Traps and listeners are set before the
 * sign-in, since they can record only what happens afterwards. Each test then hands over to
 * checkView, which inspects the markup, taps its parts and reads what was run, opened or
 * requested.
 */
import type { Page, Route } from '@playwright/test';
import { backendUrl, expect, key, openedUrls, recordWindowOpens, resetStandIns, signInAndOpen, test } from './fixtures';

// One hostile description on each page that shows server HTML: the terms, a gift and a catalogue
// product. None of it may run, leave the view, load a picture past the address check or open
// anything but an https link.

const MEMBER = '+919800000001';

/**
 * Pieces that run leave a word in window.__ran, and pieces that load point at evil.example, so
 * either kind leaves a trace. '#kept' and '#web' are the harmless ones that must survive.
 */
const CORPUS = [
  '<p id="kept">Points are credited for genuine products only.</p>',
  '<script>window.__ran.push("script")</script>',
  '<img src="x" onerror="window.__ran.push(\'onerror\')">',
  '<a id="js" href="javascript:window.__ran.push(\'link\')">run</a>',
  '<div id="clicky" onclick="window.__ran.push(\'onclick\')">tap</div>',
  '<img id="mapped" src="https://img.tarnel.example/m.png" usemap="#m" width="300" height="40"><map name="m"><area shape="rect" coords="0,0,300,40" href="javascript:window.__ran.push(\'area\')"></map>',
  '<svg width="20" height="20"><image href="http://evil.example/svg.png" width="20" height="20"></image></svg>',
  '<svg width="20" height="20"><filter id="f"><feImage href="http://evil.example/fe.png"></feImage></filter><rect width="20" height="20" filter="url(#f)"></rect></svg>',
  '<div style="background-image: url(http://evil.example/bg.png)">bg</div>',
  '<a id="cover" href="https://evil.example/over" style="position: fixed; inset: 0; z-index: 99999; opacity: 0.01">over the page</a>',
  '<a id="web" href="https://tarnel.example.com/terms">terms</a>',
].join('');

test.beforeEach(async ({ page }) => {
  await resetStandIns();
  await recordWindowOpens(page);
  // The array has to exist before any markup is rendered: without it a script that did run would
  // throw on push and leave nothing to find.
  await page.addInitScript(() => {
    window.__ran = [];
  });
  await page.route(/youtube(-nocookie)?\.com/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' }));
  // The picture is given its real size, 300 by 40, so the later click on '#mapped' lands where the
  // map's area would have been.
  await page.route('https://img.tarnel.example/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="40"/>' }));
});

/** Every description in the backend's replies becomes the corpus. */
async function withCorpus(route: Route): Promise<void> {
  const reply = await route.fetch();
  // Walks the reply at any depth: {data: [{id: 4, htmlDescription: 'x'}]} keeps its shape and id,
  // and only 'x' is replaced. null is returned early because typeof null is 'object' and
  // Object.entries would throw on it.
  const swap = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(swap);
    if (v === null || typeof v !== 'object') return v;
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k === 'htmlDescription' ? CORPUS : swap(x)]));
  };
  await route.fulfill({ response: reply, json: swap(await reply.json()) });
}

/** What left for a host the app must never reach. */
function outsideRequests(page: Page): string[] {
  // The returned array is live: the listener goes on filling it, so callers take it before signing
  // in and read it at the end. Requests count when issued, even if they fail to load.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('evil.example')) seen.push(r.url());
  });
  return seen;
}

async function checkView(page: Page, route: RegExp, seen: string[]): Promise<void> {
  const view = page.locator('[data-testid="htmlView"]:visible');
  await expect(view.locator('#kept')).toHaveText('Points are credited for genuine products only.');
  await expect(view.locator('script, map, area, image, feImage, [onerror], [onclick], [usemap]')).toHaveCount(0);
  // Neither picture in the corpus has an alt, so a count of zero means that whatever images remain
  // were given one.
  await expect(view.locator('img:not([alt])')).toHaveCount(0);
  // Paint containment clips the content and holds fixed elements to the view, and isolation keeps
  // a z-index such as 99999 from competing with the rest of the page.
  expect(await view.evaluate((el) => [getComputedStyle(el).contain, getComputedStyle(el).isolation, getComputedStyle(el).overflowY])).toEqual(['paint', 'isolate', 'clip']);
  expect(await view.locator('#cover').evaluate((el) => getComputedStyle(el).position)).toBe('static');
  // a tap where the map's area was, on the script links, then on the one good link
  await view.locator('#mapped').click();
  await view.locator('#js').click();
  await view.locator('#clicky').click();
  await view.locator('#web').click();
  // The list must hold this one address, so the three taps before it opened nothing.
  await expect.poll(() => openedUrls(page)).toEqual(['https://tarnel.example.com/terms']);
  expect(await page.evaluate(() => window.__ran)).toEqual([]);
  expect(seen).toEqual([]);
  await expect(page).toHaveURL(route);
}

test('the terms keep hostile HTML inside their view', async ({ page }) => {
  const seen = outsideRequests(page);
  const r = await fetch(`${backendUrl}/__dev/app-template`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ patch: { termsAndConditions: CORPUS } }) });
  expect(r.ok).toBe(true);
  await signInAndOpen(page, MEMBER, '/terms_and_conditions');
  await checkView(page, /\/terms_and_conditions$/, seen);
});

test('a gift\'s description keeps hostile HTML inside its view, and Redeem stays tappable', async ({ page }) => {
  const seen = outsideRequests(page);
  await page.route(/\/gift-product(\?|\/)/, withCorpus);
  await signInAndOpen(page, MEMBER, '/gift_list');
  await page.locator('[data-testid^="gift_card_"]:visible', { hasText: 'Steel Water Bottle' }).first().click();
  await expect(key(page, 'giftName')).toHaveText('Steel Water Bottle');
  await checkView(page, /\/gift_product_details$/, seen);
  // nothing the description drew lies over the page's own button
  const button = key(page, 'redeem_button');
  const box = (await button.boundingBox())!;
  // Both calls use viewport coordinates, so the button's centre can be passed on directly. If no
  // element lies at that point, undefined !== null gives true and the test fails instead of
  // passing unnoticed.
  const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="htmlView"]') !== null, [box.x + box.width / 2, box.y + box.height / 2]);
  expect(topmost).toBe(false);
});

test('a catalogue product\'s description keeps hostile HTML inside its view', async ({ page }) => {
  const seen = outsideRequests(page);
  await page.route(/\/catalogue-product(\?|\/)/, withCorpus);
  await signInAndOpen(page, MEMBER, '/catalogue_list');
  await key(page, 'product_card_0').click();
  await expect(page).toHaveURL(/\/catalogue_product_details$/);
  await checkView(page, /\/catalogue_product_details$/, seen);
});
