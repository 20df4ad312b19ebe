// npm start: install when needed, start the stand-ins and the app, print the address.
import { assertPortsFree, ensureInstalled, start, stopAll, waitForPort } from './lib.mjs';

await ensureInstalled();
// Must come before the children start: waitForPort accepts any listener, so a leftover process on
// a port would pass for the new one.
await assertPortsFree([8787, 8788, 5173]);
const children = [
  start(process.execPath, ['--import', 'tsx', 'server/main.ts']),
  start('node_modules/.bin/vite', ['--logLevel', 'warn']),
];
process.on('SIGINT', () => {
  stopAll(children);
  process.exit(0);
});
process.on('SIGTERM', () => {
  stopAll(children);
  process.exit(0);
});
await Promise.all([waitForPort(8787), waitForPort(8788), waitForPort(5173)]);
console.log('\n  The app runs at http://127.0.0.1:5173/ (backend stand-in :8787, user-pool stand-in :8788)');
console.log('  One-time password of the stand-in pool: see its console lines. Ctrl-C stops everything.\n');
// From here on, either process ending stops the other and ends the script with code 0, as Ctrl-C
// does.
for (const c of children) c.on('exit', () => {
  stopAll(children);
  process.exit(0);
});
