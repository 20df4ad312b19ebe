// Lists the largest modules of the entry chunk (gzipped, as each one weighs inside it), from a
// build with the bundle visualiser's raw data. usage: node scripts/entry-modules.mjs [count]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

const COUNT = Number(process.argv[2] ?? 20);
const out = join(root, 'dist-bench/modules');

export async function entryModules(count = COUNT) {
  await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
    env: { ...process.env, VITE_DEV_PUSH_URL: '', BUNDLE_STATS: join(out, 'stats.json') },
  });
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((m) => m.isEntry).file;
  const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
  // raw data: the tree's leaves name module parts by uid; nodeParts give their sizes
  const chunk = stats.tree.children.find((c) => c.name === entry);
  const leaves = [];
  const walk = (node, path) => {
    if (node.uid) leaves.push({ id: stats.nodeMetas[stats.nodeParts[node.uid].metaUid].id, ...stats.nodeParts[node.uid] });
    for (const child of node.children ?? []) walk(child, `${path}/${child.name}`);
  };
  walk(chunk, '');
  const total = leaves.reduce((n, l) => n + l.gzipLength, 0);
  const top = leaves.sort((a, b) => b.gzipLength - a.gzipLength).slice(0, count);
  return { entry, total, top };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { entry, total, top } = await entryModules();
  console.log(`${entry}: ${(total / 1024).toFixed(1)} KB gz over its modules (each gzipped alone); the ${top.length} largest:`);
  for (const m of top) console.log(`${(m.gzipLength / 1024).toFixed(1).padStart(6)} KB gz ${(m.renderedLength / 1024).toFixed(1).padStart(7)} KB  ${m.id.replace(root, '')}`);
}
