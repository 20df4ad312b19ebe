// Browser flows: build the app, start fresh stand-ins and a static server, run Playwright.
import { rmSync } from 'node:fs';
import { assertPortsFree, run, start, stopAll, waitForPort } from './lib.mjs';

const dataDir = '.data/e2e';
rmSync(dataDir, { recursive: true, force: true });

await assertPortsFree([8787, 8788, 4173]);
// The local build: it talks to the loopback stand-ins, whose pictures are plain http.
await run('npx', ['vite', 'build', '--logLevel', 'error']);
// the first screen's size limit is part of the build being tested
await run(process.execPath, ['scripts/bundle-size.mjs']).catch(() => process.exit(1));
const children = [];
const cleanup = () => stopAll(children);
process.on('exit', cleanup);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

children.push(start(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { DATA_DIR: dataDir }, stdio: ['ignore', 'ignore', 'inherit'] }));
children.push(start('node_modules/.bin/vite', ['preview', '--logLevel', 'warn'], { stdio: ['ignore', 'ignore', 'inherit'] }));
await Promise.all([waitForPort(8787), waitForPort(8788), waitForPort(4173)]);

let code = 0;
try {
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
} catch {
  code = 1;
}
cleanup();
process.exit(code);
