// npm run bench: two first screens opened from "/", against a bare Ionic page with one button,
// all built in this run, in headless chromium with 4x CPU throttling:
// - a new member: the splash routes a fresh browser on to "/choose_language";
// - a returning Verified member (+919800000001, signed in once through the pages beforehand):
//   the splash, the version and member reads, then the Home tab of "/bottom_navigation".
// The app is built as a release build would be, without the development push transport.
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { root, run, start, stopAll, waitForPort } from './lib.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json' };

function serve(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// Records when the target element first shows and every long task, from the first script on.
const probe = (selector) => `
  window.__bench = { shown: null, longest: 0, tasks: [], marks: {} };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      window.__bench.longest = Math.max(window.__bench.longest, e.duration);
      window.__bench.tasks.push([Math.round(e.startTime), Math.round(e.duration)]);
    }
  }).observe({ type: 'longtask', buffered: true });
  for (const name of ['pushState', 'replaceState']) {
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
  await page.goto(url);
  await page.waitForFunction(() => window.__bench && window.__bench.interactive, null, { timeout: 60_000 });
  const r = await page.evaluate(() => ({
    ...window.__bench,
    // scripts that had arrived by the time the screen was interactive; later ones load in the background
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__bench.interactive)
      .map((e) => e.name),
  }));
  await page.waitForTimeout(300);
  if (process.env.BENCH_TRACE) {
    console.log(`${url} ${selector}: interactive at ${r.interactive.toFixed(0)} ms, shown ${JSON.stringify(r.marks)}`);
    console.log(`long tasks (start, duration): ${JSON.stringify(r.tasks)}\n${trace.join('\n')}`);
  }
  const js = r.scripts.reduce((n, url) => n + (gz.get(url) ?? 0), 0);
  await context.close();
  return { js, interactive: r.interactive, longest: r.longest };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const APP = 'http://127.0.0.1:4181';
const BACKEND = 'http://127.0.0.1:8787';
const RETURNING = '+919800000001';
const testId = (id) => `[data-testid="${id}"]:visible`;

/**
 * Signs the returning member in through the pages, unthrottled, and keeps what the browser then
 * holds (the member record and the identity tokens), so each measured run starts from a fresh
 * browser that only has those stores.
 */
async function returningMemberState(browser) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const typeInto = async (id, text) => {
    const input = page.locator(`${testId(id)} input`);
    await input.fill('');
    await input.pressSequentially(text);
  };
  try {
    await page.goto(`${APP}/choose_language`);
    await page.locator(testId('continue')).click();
    await typeInto('phoneNumberField', RETURNING.replace(/^\+91/, ''));
    await page.locator(testId('continue')).click();
    await page.waitForURL(/\/verify_otp$/);
    const otp = await (await fetch(`${BACKEND}/__dev/otp?phone=${encodeURIComponent(RETURNING)}`)).json();
    await typeInto('otpField', otp.result.code ?? otp.result.otp ?? '');
    await page.locator(testId('verify')).click();
    await page.waitForURL(/\/bottom_navigation$/, { timeout: 30_000 });
    // the member record is written without being awaited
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
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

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
try {
  const signedIn = await returningMemberState(browser);
  for (let i = 0; i < RUNS; i++) {
    results.bare.push(await measure(browser, 'http://127.0.0.1:4182/', '[data-testid="continue"]'));
    results.app.push(await measure(browser, `${APP}/`, '[data-testid="continue"]'));
    // Home is interactive once its menu rows show.
    results.returning.push(await measure(browser, `${APP}/`, '[data-testid="homeMenuRow1"] > *', signedIn));
  }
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
const fmt = (r) => `${r.name.padEnd(18)} JS ${r.js.toFixed(1).padStart(6)} KB gz   interactive ${r.interactive.toFixed(0).padStart(5)} ms   longest task ${r.longest.toFixed(0).padStart(4)} ms`;
const ratio = (r) =>
  `ratio (${r.name} / bare): JS ${(r.js / bare.js).toFixed(2)}x, interactive ${(r.interactive / bare.interactive).toFixed(2)}x, longest task ${bare.longest ? (r.longest / bare.longest).toFixed(2) + 'x' : 'n/a'}`;
const met = (ok) => (ok ? 'met' : 'missed');
console.log(`\nmedian of ${RUNS} runs, 4x CPU throttling, 390x844; JS = gzipped scripts arrived by the time the screen is interactive`);
console.log(fmt(app));
console.log(fmt(returning));
console.log(fmt(bare));
console.log(ratio(app));
console.log(ratio(returning));
console.log(`targets, new member: JS <= 150 KB (${met(app.js <= 150)}), interactive <= 1.2x bare (${met(app.interactive <= 1.2 * bare.interactive)})`);
console.log(`targets, returning member: JS <= 250 KB (${met(returning.js <= 250)}), interactive <= 1.5x bare (${met(returning.interactive <= 1.5 * bare.interactive)})`);
