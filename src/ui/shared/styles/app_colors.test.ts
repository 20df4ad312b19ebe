// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join, relative } from 'node:path';
import { Palette, StatusColors } from './app_colors';

/**
 * Resolved from this test's own folder: up from styles to shared, then to src/ui, so the result
 * does not depend on the working directory.
 */
const ui = fileURLToPath(new URL('../../', import.meta.url));
const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sources(path);
    // Only .ts and .tsx files count, and tests are left out, so stylesheets are not searched.
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [path] : [];
  });

describe('the palette', () => {
  it('is where the ui takes its colours from: no hex colour is written anywhere else', () => {
    // Collects every match as "file: colour" instead of stopping at the first, so a failing run
    // lists all the places to change.
    const found = sources(ui)
      .filter((f) => !f.endsWith('app_colors.ts'))
      .flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/#[0-9A-Fa-f]{3,8}\b/g)].map((m) => `${relative(ui, f)}: ${m[0]}`));
    expect(found).toEqual([]);
  });

  it('names each colour once, and the status colours are palette colours', () => {
    // Brought to one case first, so #ffcc00 and #FFCC00 would count as the same colour written
    // twice.
    const values = Object.values(Palette).map((v) => v.toUpperCase());
    expect(new Set(values).size).toBe(values.length);
    expect(Object.values(StatusColors).every((c) => (Object.values(Palette) as string[]).includes(c))).toBe(true);
  });
});
