// Small helpers shared by the start, e2e and bench scripts.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';

/**
 * Ends with a slash and points at the parent of scripts/; run and start use it as working
 * directory, so relative paths such as server/main.ts resolve wherever the script is called from.
 */
export const root = new URL('..', import.meta.url).pathname;

export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    // opts is spread last, so an env given here replaces the whole environment; callers must
    // spread process.env themselves, unlike with start.
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
    // A child killed by a signal reports a null code, so it rejects as a failure too.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`))));
  });
}

export function start(cmd, args, opts = {}) {
  // opts.env is merged over the current environment, so callers pass just what differs, such as
  // DATA_DIR.
  const child = spawn(cmd, args, { stdio: opts.stdio ?? 'inherit', cwd: root, detached: false, env: { ...process.env, ...opts.env } });
  return child;
}

export function waitForPort(port, host = '127.0.0.1', timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const s = net.connect(port, host);
      s.once('connect', () => {
        s.end();
        resolve();
      });
      s.once('error', () => {
        s.destroy();
        // The deadline is checked after a refused connection, then the next try waits 200 ms.
        if (Date.now() > until) reject(new Error(`nothing listens on ${host}:${port}`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

export async function ensureInstalled() {
  if (!existsSync(new URL('../node_modules/.package-lock.json', import.meta.url))) {
    await run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

export function stopAll(children) {
  for (const c of children) {
    // exitCode stays null while a child runs, so one that already exited with a code is skipped.
    if (c.exitCode === null) c.kill('SIGTERM');
  }
}

/** Fails fast when something else already listens where a stand-in or the app must go. */
export async function assertPortsFree(ports, host = '127.0.0.1') {
  for (const port of ports) {
    const busy = await new Promise((resolve) => {
      const s = net.connect(port, host);
      s.once('connect', () => {
        s.end();
        resolve(true);
      });
      s.once('error', () => resolve(false));
    });
    if (busy) throw new Error(`port ${port} is already in use; stop whatever listens there (an earlier run?) and retry`);
  }
}
