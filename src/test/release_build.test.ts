/*
 * Runs the real Vite release build in a child process and judges it by its exit code, its printed
 * output and the JavaScript it writes. Each test hands its settings to `build` through the
 * environment, and all builds write to one temporary folder, made before the tests and removed
 * after them. The refusal cases spoil one setting at a time, while the last test builds with the
 * full set and searches the joined scripts for strings that must be absent.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The release build itself: what it refuses, and that what it makes never holds the
// development push transport, whatever the settings say.

// Settings a brand's release would have; the process environment outranks the .env files.
const REAL: Record<string, string> = {
  VITE_BACKEND_BASE_URL: 'https://api.tarnel.example.com',
  VITE_USER_POOL_ENDPOINT: '',
  VITE_ABOUT_US_URL: 'https://tarnel.example.com/about',
  VITE_IMAGE_PLACEHOLDER_URL: 'https://tarnel.example.com/placeholder.svg',
  VITE_ALLOW_LOOPBACK_HTTP: '',
  VITE_DEV_PUSH_URL: 'https://api.tarnel.example.com/__dev/push',
};

/**
 * Resolves on failure too, so a refused build comes back as a code and text to check. A child
 * ended by a signal has a null code, which counts as 1.
 */
function build(env: Record<string, string>, outDir: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    // Uses the Node that runs the tests. The path to Vite is relative, so the tests must start
    // from the project root. `--emptyOutDir` is needed because Vite does not clear a folder
    // outside the root by itself.
    execFile(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--mode', 'release', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { env: { ...process.env, ...env }, cwd: process.cwd(), maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, output: `${stdout}${stderr}` }),
    );
  });
}

let out: string;
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'release-build-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('a release build', () => {
  it.each([
    ['VITE_BACKEND_BASE_URL', 'http://api.tarnel.example.com'],
    ['VITE_USER_POOL_ENDPOINT', 'http://127.0.0.1:8788'],
  ])('refuses to build while %s is %s, naming the setting', async (name, value) => {
    // The changed setting comes after the spread, so it replaces the one in REAL.
    const { code, output } = await build({ ...REAL, [name]: value }, out);
    expect(code).not.toBe(0);
    expect(output).toContain(`release build refused: ${name}`);
  }, 60_000);

  it('says what it is, and its code holds neither the transport nor its address', async () => {
    const { code, output } = await build(REAL, out);
    // Checked before the files are read, as a failed build may leave no assets folder.
    expect(code).toBe(0);
    expect(output).toContain('release build for https://api.tarnel.example.com');
    const bundle = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n');
    // the transport's code and any stand-in address (the committed .env's) are gone
    expect(['__dev/push', 'new EventSource', '127.0.0.1:8787', '127.0.0.1:8788'].filter((s) => bundle.includes(s))).toEqual([]);
    // Shows that the settings reached these scripts, so the empty result above does not come from
    // searching the wrong text.
    expect(bundle).toContain('https://api.tarnel.example.com');
  }, 180_000);
});
