// Prints the gzipped JS the first screen loads: the entry with its static imports, plus the
// lazily loaded chunk of the first page a new member sees; and what a returning member's shell
// and Home load with them (the drawer and the notices' toast come later). Exits non-zero over a
// limit, so a lost split fails the build instead of slowing a first screen quietly.
// usage: node scripts/bundle-size.mjs [dist dir]
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';

const LIMIT_KB = 150;
const SHELL_LIMIT_KB = 180;

const dist = process.argv[2] ? resolve(process.argv[2]) : new URL('../dist/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

function closure(keys, seen = new Set()) {
  for (const k of keys) {
    if (seen.has(k)) continue;
    seen.add(k);
    closure(manifest[k]?.imports ?? [], seen);
  }
  return seen;
}

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const jsFiles = (keys) => [...new Set([...keys].map((k) => manifest[k].file))].filter((f) => f.endsWith('.js'));
const jsBytes = (files) => files.reduce((n, f) => n + gz(f), 0);
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
// the page has a manifest entry only when it gets a chunk of its own; otherwise it is in the entry
const firstPage = Object.keys(manifest).find((k) => /choose_language_page\.tsx$/.test(k));
const files = jsFiles(closure(firstPage ? [entry, firstPage] : [entry]));
const total = jsBytes(files);
const entryOnly = jsBytes(jsFiles(closure([entry])));

console.log(`first screen JS (gzipped): ${(total / 1024).toFixed(1)} KB in ${files.length} file(s)${firstPage ? ' incl. the language page' : ''}; entry alone ${(entryOnly / 1024).toFixed(1)} KB; limit ${LIMIT_KB} KB`);
if (total > LIMIT_KB * 1024) {
  console.error(`first screen JS is over ${LIMIT_KB} KB gzipped: something that should load later landed in the entry or the first page`);
  process.exitCode = 1;
}
const shellPage = Object.keys(manifest).find((k) => /bottom_navigation\.tsx$/.test(k));
if (shellPage) {
  const shell = jsBytes(jsFiles(closure([entry, shellPage])));
  console.log(`shell and Home JS (gzipped, with the entry): ${(shell / 1024).toFixed(1)} KB; limit ${SHELL_LIMIT_KB} KB`);
  if (shell > SHELL_LIMIT_KB * 1024) {
    console.error(`the shell's JS is over ${SHELL_LIMIT_KB} KB gzipped: something it loads later (the drawer, the toast) landed in its chunks`);
    process.exitCode = 1;
  }
}
export { total };
