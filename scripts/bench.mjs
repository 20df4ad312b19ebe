// npm run bench: two first screens opened from "/", against a bare Ionic page with one button,
// all built in this run, in headless chromium with 4x CPU throttling:
// - a new member: the splash routes a fresh browser on to "/choose_language";
// - a returning Verified member (+919800000001, signed in once through the pages beforehand):
//   the splash, the version and member reads, then the Home tab of "/bottom_navigation".
// Then the same three with the audit's mobile preset (simulated slow 4G and 4x CPU), and a long
// list: the transaction history of +919800000008 (1,000 seeded rows) scrolled to its end.
// The app is built as a release build would be, without the development push transport, and
// served with gzip as a host would.
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { mkdtempSync, rmSync } from 'node:fs';
import lighthouse from 'lighthouse';
import { entryModules } from './entry-modules.mjs';
import { extname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { root, run, start, stopAll, waitForPort } from './lib.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_SKIP=audit,list leaves those parts out (while profiling the starts)
const skipped = new Set((process.env.BENCH_SKIP ?? '').split(','));
const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json' };

const gzCache = new Map();
const gzipped = (file, body) => {
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(body));
  return gzCache.get(file);
};

function serve(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const body = readFileSync(file);
    const gzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && !/\.(png|jpg|woff2?)$/.test(file);
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(gzip ? gzipped(file, body) : body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// BENCH_TRACE=1 also records the largest paints and their elements; measured runs go without it.
const paintProbe = `
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const el = e.element;
      const what = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(' ').join('.') : '') + (el.dataset && el.dataset.testid ? '[' + el.dataset.testid + ']' : '') : '(gone)';
      window.__bench.paints.push([Math.round(e.startTime), e.size, what, (el && el.textContent || '').slice(0, 30)]);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

// Records when the target element first shows and every long task, from the first script on.
const probe = (selector) => `
  window.__bench = { shown: null, longest: 0, tasks: [], marks: {} };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      window.__bench.longest = Math.max(window.__bench.longest, e.duration);
      window.__bench.tasks.push([Math.round(e.startTime), Math.round(e.duration)]);
    }
  }).observe({ type: 'longtask', buffered: true });
  window.__bench.paints = [];
${process.env.BENCH_TRACE ? paintProbe : ''}  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (state, title, url) => {
      window.__bench.marks[name + ' ' + url] = Math.round(performance.now());
      return original(state, title, url);
    };
  }
  const check = () => {
    for (const id of ['splashPage', 'bottomNavigation', 'tabPage_home', 'homeMenuRow1']) {
      if (!(id in window.__bench.marks) && document.querySelector('[data-testid="' + id + '"]')) window.__bench.marks[id] = Math.round(performance.now());
    }
    const el = document.querySelector('${selector}');
    if (el && el.getBoundingClientRect().height > 0 && window.__bench.shown === null) {
      const t = performance.now();
      // interactive: shown, and the main thread free for the next task
      setTimeout(() => { window.__bench.shown = t; window.__bench.interactive = performance.now(); }, 0);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

const viewport = { width: 390, height: 844 };

/** BENCH_PROFILE=1: where the main thread's time went until interactive, by script and by function (self time). */
function printProfile(url, selector, profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const byScript = new Map();
  const byFunction = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id).callFrame;
    const script = frame.url.replace(/^.*\//, '') || frame.functionName;
    const ms = profile.timeDeltas[i] / 1000;
    if (script === '(idle)') return;
    add(byScript, script, ms);
    add(byFunction, `${frame.functionName || '(top level)'} ${script}:${frame.lineNumber}`, ms);
  });
  const top = (map, n) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${k}`).join('\n');
  console.log(`profile ${url} until ${selector} (self time, 4x CPU)\nby script:\n${top(byScript, 12)}\nby function:\n${top(byFunction, 20)}`);
}

async function measure(browser, url, selector, storageState = undefined) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const gz = new Map();
  page.on('response', async (r) => {
    if (r.url().endsWith('.js') && r.url().startsWith('http://127.0.0.1:41')) {
      try {
        gz.set(r.url(), gzipSync(await r.body()).length);
      } catch {
        /* navigation ended */
      }
    }
  });
  // BENCH_TRACE=1 prints each run's requests against the time from navigation (where the time goes)
  const trace = [];
  const t0 = Date.now();
  if (process.env.BENCH_TRACE) {
    page.on('request', (q) => trace.push(`${String(Date.now() - t0).padStart(5)} ms  > ${q.method()} ${q.url().replace(/^http:\/\/127\.0\.0\.1:\d+/, '')}${q.headers().authorization ? ' (token)' : ''}`));
    page.on('console', (m) => trace.push(`${String(Date.now() - t0).padStart(5)} ms  ${m.text().slice(0, 120)}`));
    page.on('response', (r) => trace.push(`${String(Date.now() - t0).padStart(5)} ms  < ${r.status()} ${r.url().replace(/^http:\/\/127\.0\.0\.1:\d+/, '')}`));
  }
  await page.addInitScript(probe(selector));
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(url);
  await page.waitForFunction(() => window.__bench && window.__bench.interactive, null, { timeout: 60_000 });
  if (process.env.BENCH_PROFILE) printProfile(url, selector, (await cdp.send('Profiler.stop')).profile);
  const r = await page.evaluate(() => ({
    ...window.__bench,
    // scripts that had arrived by the time the screen was interactive; later ones load in the background
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__bench.interactive)
      .map((e) => e.name),
  }));
  await page.waitForTimeout(300);
  if (process.env.BENCH_TRACE) r.paints = await page.evaluate(() => window.__bench.paints);
  if (process.env.BENCH_TRACE) {
    console.log(`${url} ${selector}: interactive at ${r.interactive.toFixed(0)} ms, shown ${JSON.stringify(r.marks)}`);
    console.log(`long tasks (start, duration): ${JSON.stringify(r.tasks)}\nlargest paints by 300 ms after interactive (time, size, element, text): ${JSON.stringify(r.paints)}\n${trace.join('\n')}`);
  }
  const js = r.scripts.reduce((n, url) => n + (gz.get(url) ?? 0), 0);
  if (process.env.BENCH_TRACE) {
    const sizes = r.scripts.map((u) => [gz.get(u) ?? 0, u.replace(/^http:\/\/127\.0\.0\.1:\d+/, '')]).sort((a, b) => b[0] - a[0]);
    console.log(`scripts arrived by interactive (gz):\n${sizes.map(([n, u]) => `${(n / 1024).toFixed(1).padStart(7)} KB  ${u}`).join('\n')}`);
  }
  await context.close();
  return { js, interactive: r.interactive, longest: r.longest };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const APP = 'http://127.0.0.1:4181';
const BACKEND = 'http://127.0.0.1:8787';
const RETURNING = '+919800000001';
const testId = (id) => `[data-testid="${id}"]:visible`;

/**
 * Signs a member in through the pages of `context`, unthrottled, and waits until the member
 * record is stored (it is written without being awaited).
 */
async function signIn(context, phone) {
  const page = await context.newPage();
  const typeInto = async (id, text) => {
    const input = page.locator(`${testId(id)} input`);
    await input.fill('');
    await input.pressSequentially(text);
  };
  try {
    await page.goto(`${APP}/choose_language`);
    await page.locator(testId('continue')).click();
    await typeInto('phoneNumberField', phone.replace(/^\+91/, ''));
    await page.locator(testId('continue')).click();
    await page.waitForURL(/\/verify_otp$/);
    const otp = await (await fetch(`${BACKEND}/__dev/otp?phone=${encodeURIComponent(phone)}`)).json();
    await typeInto('otpField', otp.result.code ?? otp.result.otp ?? '');
    await page.locator(testId('verify')).click();
    await page.waitForURL(/\/bottom_navigation$/, { timeout: 30_000 });
    await page.waitForFunction(
      () =>
        new Promise((resolve) => {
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
      null,
      { timeout: 30_000 },
    );
  } finally {
    await page.close();
  }
}

/** What a browser holds once `phone` has signed in (the member record and the identity tokens). */
async function signedInState(browser, phone) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  try {
    await signIn(context, phone);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

const LONG_LIST = { phone: '+919800000008', rows: 1000 };

/**
 * The long list: the transaction history opened at its own address, then scrolled to the end
 * page by page at 4x CPU. Long tasks are counted from the first rows on; the rows' remarks
 * ("Row 1000" down to "Row 0001", newest first) show whether each came once and in order.
 */
async function scrollLongList(browser, storageState) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(probe('[data-testid="transactionList"] > *'));
  try {
    await page.goto(`${APP}/transaction_history_page`);
    await page.waitForFunction(() => window.__bench && window.__bench.interactive, null, { timeout: 60_000 });
    await page.evaluate(() => {
      window.__bench.longest = 0;
      window.__bench.tasks = [];
    });
    const rows = page.locator('[data-testid="transactionList"] [data-testid="transactionRemark"]');
    const ended = Date.now() + 180_000;
    let seen = await rows.count();
    while (seen < LONG_LIST.rows && Date.now() < ended) {
      await page.evaluate(async () => {
        const content = [...document.querySelectorAll('[data-testid="transactionHistoryPage"] ion-content')].pop();
        const el = await content.getScrollElement();
        el.scrollTo({ top: el.scrollHeight });
      });
      // the next page lands, or the list has ended (no more loader and no new rows)
      await page
        .waitForFunction((n) => document.querySelectorAll('[data-testid="transactionList"] [data-testid="transactionRemark"]').length > n, seen, { timeout: 15_000 })
        .catch(() => {});
      const now = await rows.count();
      if (now === seen) break;
      seen = now;
    }
    const texts = await rows.allTextContents();
    const expected = Array.from({ length: LONG_LIST.rows }, (_, i) => `Row ${String(LONG_LIST.rows - i).padStart(4, '0')}`);
    const inOrder = texts.length === expected.length && texts.every((t, i) => t.trim() === expected[i]);
    const longest = await page.evaluate(() => window.__bench.longest);
    return { rows: texts.length, unique: new Set(texts).size, inOrder, longest };
  } finally {
    await context.close();
  }
}

/** The audit's mobile preset (its default) on one address; the member's stores stay when `keepStores`. */
async function audit(port, url, keepStores) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStores,
  });
  if (process.env.BENCH_TRACE) {
    const metric = (id) => `${id} ${Math.round(lhr.audits[id]?.numericValue ?? 0)} ms`;
    console.log(`audit ${url}: ${['first-contentful-paint', 'speed-index', 'largest-contentful-paint', 'total-blocking-time'].map(metric).join(', ')}`);
  }
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    bytes: lhr.audits['total-byte-weight'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
  };
}

const AUDIT_RUNS = Number(process.env.BENCH_AUDIT_RUNS ?? 3);
const AUDIT_PORT = 9333;

/**
 * The bare page and a new member audited with fresh stores; then the returning member signs
 * in inside the same browser profile and "/" is audited again keeping its stores.
 */
async function audits() {
  const profile = mkdtempSync(join(tmpdir(), 'bench-audit-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${AUDIT_PORT}`],
  });
  const out = { bare: [], app: [], returning: [] };
  try {
    for (let i = 0; i < AUDIT_RUNS; i++) {
      out.bare.push(await audit(AUDIT_PORT, 'http://127.0.0.1:4182/', false));
      out.app.push(await audit(AUDIT_PORT, `${APP}/`, false));
    }
    await signIn(context, RETURNING);
    for (let i = 0; i < AUDIT_RUNS; i++) out.returning.push(await audit(AUDIT_PORT, `${APP}/`, true));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const pick = (rs) => ({ score: median(rs.map((r) => r.score)), lcp: median(rs.map((r) => r.lcp)), bytes: median(rs.map((r) => r.bytes)), tbt: median(rs.map((r) => r.tbt)) });
  return { bare: pick(out.bare), app: pick(out.app), returning: pick(out.returning) };
}

const modules = await entryModules(20);
// The development push transport is a development tool; members get builds without it.
await run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, VITE_DEV_PUSH_URL: '' } });
await run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/vite.bare.config.ts']);
const stand = start(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { DATA_DIR: '.data/bench' }, stdio: ['ignore', 'ignore', 'inherit'] });
await Promise.all([waitForPort(8787), waitForPort(8788)]);
// the bench's store may hold an older seed
await fetch(`${BACKEND}/__dev/reset`, { method: 'POST' });
const appServer = await serve(join(root, 'dist'), 4181);
const bareServer = await serve(join(root, 'dist-bench/bare'), 4182);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
const results = { app: [], returning: [], bare: [] };
let list;
let lighthouseScores;
try {
  const signedIn = await signedInState(browser, RETURNING);
  for (let i = 0; i < RUNS; i++) {
    results.bare.push(await measure(browser, 'http://127.0.0.1:4182/', '[data-testid="continue"]'));
    results.app.push(await measure(browser, `${APP}/`, '[data-testid="continue"]'));
    // Home is interactive once its menu rows show.
    results.returning.push(await measure(browser, `${APP}/`, '[data-testid="homeMenuRow1"] > *', signedIn));
  }
  if (!skipped.has('list')) list = await scrollLongList(browser, await signedInState(browser, LONG_LIST.phone));
  if (!skipped.has('audit')) lighthouseScores = await audits();
} finally {
  await browser.close();
  appServer.close();
  bareServer.close();
  stopAll([stand]);
}

const row = (name, rs) => ({
  name,
  js: median(rs.map((r) => r.js)) / 1024,
  interactive: median(rs.map((r) => r.interactive)),
  longest: median(rs.map((r) => r.longest)),
});
const app = row('"/" to language', results.app);
const returning = row('"/" to Home', results.returning);
const bare = row('bare Ionic page', results.bare);
const ratioOf = (r, key) => r[key] / bare[key];
const met = (ok) => (ok ? 'met' : 'missed');
const kb = (n) => `${n.toFixed(1)} KB`;

console.log(`\nthe entry's ${modules.top.length} largest modules (gzipped alone, before minifying; ${modules.entry}):`);
for (const m of modules.top) console.log(`  ${kb(m.gzipLength / 1024).padStart(9)}  ${m.id.replace(root, '')}`);

console.log(`\nmedian of ${RUNS} runs, 4x CPU throttling, 390x844; JS = gzipped scripts arrived by the time the screen is interactive\n`);
console.log('| | JS arrived by interactive | interactive | longest task |');
console.log('|---|---|---|---|');
for (const r of [app, returning, bare]) console.log(`| ${r.name} | ${kb(r.js)} gz | ${r.interactive.toFixed(0)} ms | ${r.longest.toFixed(0)} ms |`);
console.log(`| ratios (new / returning) | ${ratioOf(app, 'js').toFixed(2)}x / ${ratioOf(returning, 'js').toFixed(2)}x | ${ratioOf(app, 'interactive').toFixed(2)}x / ${ratioOf(returning, 'interactive').toFixed(2)}x | ${ratioOf(app, 'longest').toFixed(2)}x / ${ratioOf(returning, 'longest').toFixed(2)}x |`);

const lh = lighthouseScores ?? { app: {}, returning: {}, bare: {} };
if (lighthouseScores) console.log(`\naudit, mobile preset (simulated slow 4G, 4x CPU), median of ${AUDIT_RUNS}, served with gzip:\n`);
if (lighthouseScores) console.log('| | performance | largest contentful paint | total blocking time | transferred |\n|---|---|---|---|---|');
if (lighthouseScores) for (const [name, r] of [['"/" new member', lh.app], ['"/" returning member', lh.returning], ['bare Ionic page', lh.bare]]) {
  console.log(`| ${name} | ${r.score} | ${(r.lcp / 1000).toFixed(2)} s | ${r.tbt.toFixed(0)} ms | ${kb(r.bytes / 1024)} |`);
}

if (list) console.log(`\nlong list (+919800000008, 4x CPU): ${list.rows} rows seen (${list.unique} distinct, ${list.inOrder ? 'each once, in order' : 'NOT each once in order'}), longest task while scrolling ${list.longest ? `${list.longest.toFixed(0)} ms` : 'none (no task of 50 ms or more)'}`);

console.log('\ntargets:');
console.log(`  new member: interactive ${ratioOf(app, 'interactive').toFixed(2)}x <= 1.2x (${met(app.interactive <= 1.2 * bare.interactive)}), JS ${kb(app.js)} <= 150 KB (${met(app.js <= 150)})`);
console.log(`  returning member: interactive ${ratioOf(returning, 'interactive').toFixed(2)}x <= 1.5x (${met(returning.interactive <= 1.5 * bare.interactive)}), JS ${kb(returning.js)} <= 210 KB (${met(returning.js <= 210)})`);
console.log(`  longest task: new ${ratioOf(app, 'longest').toFixed(2)}x, returning ${ratioOf(returning, 'longest').toFixed(2)}x <= 1.2x (${met(app.longest <= 1.2 * bare.longest)}, ${met(returning.longest <= 1.2 * bare.longest)})`);
if (lighthouseScores) console.log(`  audit score within 5 of the bare page's ${lh.bare.score}: new ${lh.app.score} (${met(lh.app.score >= lh.bare.score - 5)}), returning ${lh.returning.score} (${met(lh.returning.score >= lh.bare.score - 5)})`);
if (list) console.log(`  long list: no task over 100 ms (${met(list.longest <= 100)}), every row once in order (${met(list.inOrder)})`);
