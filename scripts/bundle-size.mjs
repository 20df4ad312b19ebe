// Prints the gzipped JS the first screen loads: the entry with its static imports, plus the
// lazily loaded chunk of the first page a new member sees.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = new URL('../dist/', import.meta.url).pathname;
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
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const firstPage = Object.keys(manifest).find((k) => /choose_language_page\.tsx$/.test(k));
const keys = closure(firstPage ? [entry, firstPage] : [entry]);
const files = [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
const total = files.reduce((n, f) => n + gz(f), 0);
const entryOnly = [...closure([entry])].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0);

console.log(`first screen JS (gzipped): ${(total / 1024).toFixed(1)} KB in ${files.length} file(s)${firstPage ? ' incl. the language page' : ''}; entry alone ${(entryOnly / 1024).toFixed(1)} KB`);
export { total };
