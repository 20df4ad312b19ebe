import { test as base, expect, type ConsoleMessage } from '@playwright/test';

export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

/** Every console line of the page, for checks that nothing secret was printed. */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    await use(lines);
  },
});

export { expect };

/** Resets the stand-ins (store reseeded, request log emptied). */
export async function resetStandIns(): Promise<void> {
  const r = await fetch(`${backendUrl}/__dev/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`reset failed: ${r.status}`);
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  bearer: boolean;
  sub: string | null;
}

export async function requestLog(): Promise<LoggedRequest[]> {
  const r = await fetch(`${backendUrl}/__dev/requests`);
  const json = (await r.json()) as { result: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(json) ? json : json.result;
}
