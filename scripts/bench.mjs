// npm run bench: the first screen a new member sees ("/choose_language") against a bare Ionic
// page with one button, both built in this run, in headless chromium with 4x CPU throttling.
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
  window.__bench = { shown: null, longest: 0 };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longest = Math.max(window.__bench.longest, e.duration); })
    .observe({ type: 'longtask', buffered: true });
  const check = () => {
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

async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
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
  const js = r.scripts.reduce((n, url) => n + (gz.get(url) ?? 0), 0);
  await context.close();
  return { js, interactive: r.interactive, longest: r.longest };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

await run('npx', ['vite', 'build', '--logLevel', 'warn']);
await run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/vite.bare.config.ts']);
const stand = start(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { DATA_DIR: '.data/bench' }, stdio: ['ignore', 'ignore', 'inherit'] });
await Promise.all([waitForPort(8787), waitForPort(8788)]);
const appServer = await serve(join(root, 'dist'), 4181);
const bareServer = await serve(join(root, 'dist-bench/bare'), 4182);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
});
const results = { app: [], bare: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    results.bare.push(await measure(browser, 'http://127.0.0.1:4182/', '[data-testid="continue"]'));
    results.app.push(await measure(browser, 'http://127.0.0.1:4181/choose_language', '[data-testid="continue"]'));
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
const app = row('/choose_language', results.app);
const bare = row('bare Ionic page', results.bare);
const fmt = (r) => `${r.name.padEnd(18)} JS ${r.js.toFixed(1).padStart(6)} KB gz   interactive ${r.interactive.toFixed(0).padStart(5)} ms   longest task ${r.longest.toFixed(0).padStart(4)} ms`;
console.log(`\nmedian of ${RUNS} runs, 4x CPU throttling, 390x844; JS = gzipped scripts arrived by the time the screen is interactive`);
console.log(fmt(app));
console.log(fmt(bare));
console.log(`ratio (app / bare): JS ${(app.js / bare.js).toFixed(2)}x, interactive ${(app.interactive / bare.interactive).toFixed(2)}x, longest task ${bare.longest ? (app.longest / bare.longest).toFixed(2) + 'x' : 'n/a'}`);
console.log(`targets: JS <= 150 KB (${app.js <= 150 ? 'met' : 'missed'}), interactive <= 1.2x bare (${app.interactive <= 1.2 * bare.interactive ? 'met' : 'missed'})`);
