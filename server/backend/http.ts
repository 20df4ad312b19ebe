import type { IncomingHttpHeaders } from 'node:http';
import type { Clock } from '../clock';
import type { Config } from '../config';
import type { RequestLog } from '../request-log';
import type { Store } from '../store';

/** The parts of a request a route sees. Paths and queries are raw; nothing is normalised. */
export interface Ctx {
  method: string;
  path: string;
  rawQuery: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The parsed JSON body; undefined when there was none or it did not parse. */
  body: unknown;
  /** The member behind a valid bearer token, on any route. Guarded routes only run with one. */
  sub: string | null;
  store: Store;
  log: RequestLog;
  config: Config;
  clock: Clock;
  /** Where links handed out by this backend point (scheme, host and port). */
  baseUrl: string;
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
  /** JSON replies get their BASE-prefixed links completed before sending. */
  json?: boolean;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

/** public: never refused for want of a token; member: needs a valid id token; dev: test hooks, not logged. */
export type Access = 'public' | 'member' | 'dev';

export interface Route {
  method: 'GET' | 'POST' | 'PUT';
  /** Literal segments compared raw, ":name" captures one non-empty segment. "/a//:id" keeps its empty segment. */
  path: string;
  access: Access;
  handler: Handler;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function envelope(status: number, code: number, error: boolean, message: string | null, result: unknown): Reply {
  return {
    status,
    json: true,
    headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
    body: JSON.stringify({ status: { code, error }, message, result: result ?? null }),
  };
}

export const ok = (result: unknown, message = 'Success'): Reply => envelope(200, 200, false, message, result);

export const fail = (status: number, message: string): Reply => envelope(status, status, true, message, null);

export function file(contentType: string, body: string | Buffer): Reply {
  return { status: 200, headers: { 'Content-Type': contentType, 'Cache-Control': 'public, max-age=300' }, body };
}

/** The body as a JSON object, or a 400. */
export function jsonObject(ctx: Ctx): Record<string, unknown> {
  const b = ctx.body;
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new HttpError(400, 'Expected a JSON object body');
  return b as Record<string, unknown>;
}

/** The path id must be the signed-in member. */
export function requireSelf(ctx: Ctx, id: string): void {
  if (id !== ctx.sub) throw new HttpError(403, 'Forbidden');
}

/** A body key naming the member (userId, receiverUserId) must be the signed-in member; null or absent too. */
export function requireBodyMember(ctx: Ctx, body: Record<string, unknown>, key = 'userId'): void {
  if (body[key] !== ctx.sub) throw new HttpError(403, 'Forbidden');
}
