import type { Store } from '../store';
import { fail, HttpError, jsonObject, ok, type Reply, type Route } from './http';

/**
 * Armed request faults: the next `count` requests matching method, raw path and a query substring
 * wait `delayMs`, then answer `status` with the error envelope, or are served normally.
 * With `after` the route runs first (a create books) and the fault falls on its reply: held back
 * `delayMs`, replaced by `status`, or, with `drop`, lost as the connection closes unanswered.
 */
export interface Fault {
  method?: string;
  path: string;
  query?: string;
  count: number;
  status?: number;
  delayMs?: number;
  body?: string;
  after?: boolean;
  drop?: boolean;
}

/** What one matched request gets: a wait, then an error reply or the normal one. */
export interface FaultHit {
  delayMs: number;
  reply?: Reply;
  /** The route runs first; the wait, the reply and the drop come after it. */
  after: boolean;
  drop: boolean;
}

const MAX_DELAY_MS = 60_000;
const MAX_COUNT = 1000;

const armed = new WeakMap<Store, Fault[]>();

function matches(f: Fault, method: string, path: string, query: string): boolean {
  // Without a method a fault leaves CORS preflights alone, so the browser still sends the real request.
  if (f.method === undefined ? method === 'OPTIONS' : f.method !== method) return false;
  return f.path === path && (f.query === undefined || query.includes(f.query));
}

/** Takes one use of the first armed fault this request matches (method as sent, raw path and query). */
export function takeFault(store: Store, method: string, path: string, query: string): FaultHit | undefined {
  const list = armed.get(store);
  const i = list?.findIndex((f) => matches(f, method, path, query)) ?? -1;
  if (!list || i < 0) return undefined;
  const f = list[i];
  f.count -= 1;
  if (f.count <= 0) list.splice(i, 1);
  return {
    delayMs: f.delayMs ?? 0,
    reply: f.status === undefined ? undefined : fail(f.status, f.body ?? `Injected fault ${f.status}`),
    after: f.after === true,
    drop: f.drop === true,
  };
}

export function clearFaults(store: Store): void {
  armed.delete(store);
}

const isInt = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

function parseFault(body: Record<string, unknown>): Fault {
  const { method, path, query, count, status, delayMs, body: message, after, drop } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, 'path must be a raw path starting with "/"');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) throw new HttpError(400, 'method must be an HTTP method');
  if (query !== undefined && typeof query !== 'string') throw new HttpError(400, 'query must be text');
  if (!isInt(count, 1, MAX_COUNT)) throw new HttpError(400, `count must be an integer from 1 to ${MAX_COUNT}`);
  if (status !== undefined && !isInt(status, 400, 599)) throw new HttpError(400, 'status must be an HTTP status from 400 to 599');
  if (delayMs !== undefined && !isInt(delayMs, 0, MAX_DELAY_MS)) throw new HttpError(400, `delayMs must be an integer from 0 to ${MAX_DELAY_MS}`);
  if (after !== undefined && typeof after !== 'boolean') throw new HttpError(400, 'after must be true or false');
  if (drop !== undefined && (drop !== true || after !== true)) throw new HttpError(400, 'drop must be true and comes only with after');
  if (status === undefined && delayMs === undefined && drop === undefined) throw new HttpError(400, 'a fault needs a status, a delayMs or both');
  if (message !== undefined && typeof message !== 'string') throw new HttpError(400, 'body must be text (the error message)');
  return { method: method?.toUpperCase(), path, query, count, status, delayMs, body: message, after, drop };
}

export const faultRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__dev/fault',
    access: 'dev',
    handler: (ctx) => {
      const fault = parseFault(jsonObject(ctx));
      const list = armed.get(ctx.store) ?? [];
      list.push(fault);
      armed.set(ctx.store, list);
      return ok({ armed: list.length });
    },
  },
];
