/*
 * Builds the backend's HTTP server, which turns each request into a route match, a handler call
 * and a reply. Dev paths branch off first to a handler with its own origin, body and CORS rules;
 * the others go through fault injection, the bearer check, body reading and the request log. Both
 * ways end in the same helpers for running a handler and sending its reply. Handlers reach the
 * store, log, config and clock only through the context built for each request.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Clock } from '../clock';
import type { Config } from '../config';
import { BodyTooLarge, discardBody, nestedTooDeep, readBody, send, splitTarget } from '../http-util';
import type { RequestLog } from '../request-log';
import { BASE } from '../seed';
import type { Store } from '../store';
import { checkBearer } from './auth';
import { takeFault } from './fault';
import { fail, HttpError, type Ctx, type Reply, type Route } from './http';
import { matchRoute } from './router';
import { routes as defaultRoutes } from './routes';

export interface BackendDeps {
  store: Store;
  log: RequestLog;
  config: Config;
  clock: Clock;
  /** The `iss` of the pool stand-in's tokens; the bearer check wants exactly this. */
  issuer: string;
  /**
   * Left out, the full route table is used.
   */
  routes?: Route[];
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

const DEV_BODY_BYTES = 1024 * 1024;
const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
// A page whose name was re-pointed at 127.0.0.1 sends that name as Host, and no Origin on its own GETs.
const LITERAL_HOST = /^(?:localhost|\d{1,3}(?:\.\d{1,3}){3}|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The slash matters: `/__dev/push` is a dev path, `/__device` is not.
 */
const isDevPath = (path: string) => path === '/__dev' || path.startsWith('/__dev/');

/**
 * `Application/JSON; charset=utf-8` becomes `application/json`; a missing header becomes an empty
 * string, which matches no type.
 */
const mediaType = (header: string | undefined) => (header ?? '').split(';')[0].trim().toLowerCase();

function preflight(req: IncomingMessage): Reply {
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    },
    body: '',
  };
}

/**
 * Returns what the handler gets and what the log keeps. They are the same value only for JSON that
 * parses; otherwise the log holds a short note with the byte count. Malformed JSON is not refused
 * here: the handler sees an undefined body and decides.
 */
function parseBody(req: IncomingMessage, raw: Buffer): { body: unknown; logged: unknown; tooDeep?: true } {
  if (raw.length === 0) return { body: undefined, logged: null };
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/')) return { body: undefined, logged: { multipart: true, bytes: raw.length } };
  const text = raw.toString('utf8');
  // Tested on the text, before `JSON.parse` builds anything from it.
  if (nestedTooDeep(text)) return { body: undefined, logged: { tooDeep: true, bytes: raw.length }, tooDeep: true };
  try {
    const body: unknown = JSON.parse(text);
    return { body, logged: body };
  } catch {
    return { body: undefined, logged: { unparsed: true, bytes: raw.length } };
  }
}

function baseUrlOf(req: IncomingMessage, server: Server, config: Config): string {
  if (config.publicBaseUrl) return config.publicBaseUrl;
  // Links follow the address the caller used, so an emulator (10.0.2.2) gets reachable ones.
  const host = req.headers.host;
  // Only a plain name or address with an optional port is put into links; any other Host value
  // falls through to the address the server is bound to.
  if (host && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:]+\](:\d+)?$/.test(host)) return `http://${host}`;
  const addr = server.address() as AddressInfo;
  return `http://${config.host}:${addr.port}`;
}

/**
 * Loses a reply on the way: its head and part of its body go out, then the connection closes.
 * A connection closed before any byte would be sent again by a browser, and booked again.
 */
function dropMidReply(res: ServerResponse, r: Reply): void {
  const body = Buffer.from(typeof r.body === 'string' ? r.body : r.body);
  // The announced length is one byte more than the body, so the client can never take the reply as
  // complete, even when the body is empty. A 10-byte body is announced as 11 and 5 bytes are sent.
  res.writeHead(r.status, { ...CORS, ...r.headers, 'Content-Length': String(body.length + 1) });
  // Closed once the part is on the wire: destroyed at once, nothing would have left.
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
}

export function createBackendServer(deps: BackendDeps): Server {
  const routes = deps.routes ?? defaultRoutes;
  const server = createServer((req, res) => {
    // `handle` is async, so a rejection would otherwise go unhandled. The message goes to the
    // console and the caller sees only a general 500.
    handle(req, res).catch((err: unknown) => {
      console.error('[backend] unexpected failure', err instanceof Error ? err.message : err);
      reply(res, fail(500, 'Internal error'), '');
    });
  });

  // Handlers write links with the `BASE` placeholder, and it becomes the caller's base URL here.
  // Only JSON replies with a text body are rewritten; files and event streams go out untouched.
  // The reply's own headers win over the CORS ones of the same name.
  function reply(res: ServerResponse, r: Reply, baseUrl: string, headOnly = false, cors: Record<string, string> = CORS): void {
    const body = r.json && typeof r.body === 'string' ? r.body.split(BASE).join(baseUrl) : r.body;
    send(res, r.status, { ...cors, ...r.headers }, headOnly ? '' : body);
  }

  function context(req: IncomingMessage, method: string, path: string, query: string, params: Record<string, string>, raw: Buffer, body: unknown, sub: string | null, baseUrl: string): Ctx {
    return {
      method,
      path,
      rawQuery: query,
      query: new URLSearchParams(query),
      params,
      headers: req.headers,
      rawBody: raw,
      body,
      sub,
      store: deps.store,
      log: deps.log,
      config: deps.config,
      clock: deps.clock,
      baseUrl,
    };
  }

  async function run(route: Route, ctx: Ctx): Promise<Reply> {
    try {
      // The `await` is needed: without it a rejected handler promise would leave this function
      // past the `catch`, and an `HttpError` would end as a 500.
      return await route.handler(ctx);
    } catch (err) {
      // Anything else is unexpected and travels up to the server's own catch.
      if (!(err instanceof HttpError)) throw err;
      return fail(err.status, err.message);
    }
  }

  // The order of steps decides the answer. A fault's reply comes before 404, then 401, then 400
  // for deep nesting, and only then does the handler run.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = splitTarget(req.url);
    if (isDevPath(path)) return handleDev(req, res, path, query);
    const fault = takeFault(deps.store, req.method ?? 'GET', path, query);
    const wait = () => new Promise((resolve) => setTimeout(resolve, fault?.delayMs));
    if (fault?.delayMs && !fault.after) await wait();
    // Preflights return here, so they are neither matched to a route nor logged.
    if (req.method === 'OPTIONS') return reply(res, fault?.reply ?? preflight(req), '');
    const headOnly = req.method === 'HEAD';
    // HEAD runs the GET handler in full, with its effects; only the body is left out at the end.
    const method = headOnly ? 'GET' : (req.method ?? 'GET');
    const baseUrl = baseUrlOf(req, server, deps.config);
    const match = matchRoute(routes, method, path);

    // The bearer is checked first: a guarded route's body is read only for a member.
    const bearer = checkBearer(req.headers.authorization, deps);
    const sub = bearer.state === 'valid' ? bearer.sub : null;
    // Only `member` routes refuse. On other routes a missing or bad bearer just leaves `sub` null.
    const refused = match?.route.access === 'member' && !sub;

    let raw: Buffer = Buffer.alloc(0);
    let unread = 0;
    try {
      // Nothing will read the body of an unknown or refused route, so none of it is kept.
      if (match && !refused) raw = await readBody(req);
      else unread = await discardBody(req);
    } catch (err) {
      if (err instanceof BodyTooLarge) return reply(res, fail(413, 'Body too large'), baseUrl);
      throw err;
    }
    // A non-zero `unread` means the body was discarded, so the log gets its size alone. With no
    // body at all, `parseBody` logs null.
    const { body, logged, tooDeep } = unread ? { body: undefined, logged: { unread: true, bytes: unread }, tooDeep: undefined } : parseBody(req, raw);

    let result: Reply;
    if (fault?.reply && !fault.after) result = fault.reply;
    else if (!match) result = fail(404, 'Not found');
    else if (refused) result = fail(401, 'Unauthorized');
    else if (tooDeep) result = fail(400, 'Body nested too deep');
    else result = await run(match.route, context(req, method, path, query, match.params, raw, body, sub, baseUrl));
    // An `after` fault acts once the handler has run: what it stored stays stored, while the
    // caller gets a late or different reply.
    if (fault?.after) {
      if (fault.delayMs) await wait();
      if (fault.reply) result = fault.reply;
    }

    if (fault?.drop) dropMidReply(res, result);
    else reply(res, result, baseUrl, headOnly);
    // An unknown path has no match, so its 404 is logged as well. The status logged is that of the
    // final result, even when the reply was dropped on the way.
    if (match?.route.access !== 'dev') {
      deps.log.add({ service: 'backend', method: req.method ?? '', path, query, body: logged, bearer: bearer.state, sub, status: result.status });
    }
  }

  /**
   * The dev hooks can read one-time passwords and rewrite members, so they serve only callers on
   * this machine: node scripts (no Origin) and pages of a loopback origin. They are never logged.
   */
  async function handleDev(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<void> {
    const origin = req.headers.origin;
    const baseUrl = baseUrlOf(req, server, deps.config);
    // A missing Origin is accepted, but a missing Host is not: it becomes an empty string, which
    // the pattern refuses.
    if ((origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) || !LITERAL_HOST.test(req.headers.host ?? '')) {
      await discardBody(req);
      // Carries no `Access-Control-Allow-Origin`, so a page of another origin cannot read even the
      // refusal.
      return reply(res, fail(403, 'Dev hooks answer only this machine'), baseUrl, false, { Vary: 'Origin' });
    }
    // The caller's origin is echoed instead of `*`, and `Vary` keeps a cache from giving one
    // origin's reply to another.
    const cors: Record<string, string> = origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { Vary: 'Origin' };
    if (req.method === 'OPTIONS') return reply(res, preflight(req), baseUrl, false, cors);
    const headOnly = req.method === 'HEAD';
    const method = headOnly ? 'GET' : (req.method ?? 'GET');

    let raw: Buffer = Buffer.alloc(0);
    try {
      // A browser page can send `application/json` to another origin only after a preflight, which
      // has to pass the origin check above. A request of another type goes on if its body is
      // empty, so a bare POST to `/__dev/reset` works.
      if (mediaType(req.headers['content-type']) === 'application/json') raw = await readBody(req, DEV_BODY_BYTES);
      else if ((await discardBody(req)) > 0) {
        return reply(res, fail(415, 'Dev hooks take application/json bodies only'), baseUrl, headOnly, cors);
      }
    } catch (err) {
      if (err instanceof BodyTooLarge) return reply(res, fail(413, 'Body too large'), baseUrl, false, cors);
      throw err;
    }
    let body: unknown;
    const text = raw.toString('utf8');
    if (nestedTooDeep(text)) return reply(res, fail(400, 'Body nested too deep'), baseUrl, headOnly, cors);
    try {
      // No body and malformed JSON both reach the handler as undefined.
      body = raw.length ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    const match = matchRoute(routes, method, path);
    // A route under `/__dev` without `dev` access answers 404 here. No bearer is checked on this
    // path, so handlers get a null `sub`.
    const result =
      match?.route.access === 'dev'
        ? await run(match.route, context(req, method, path, query, match.params, raw, body, null, baseUrl))
        : fail(404, 'Not found');
    reply(res, result, baseUrl, headOnly, cors);
  }

  // Not listening yet: the caller has to start it, and `baseUrlOf` reads the bound port only when
  // a request comes in.
  return server;
}
