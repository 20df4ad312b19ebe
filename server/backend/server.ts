import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Config } from '../config';
import { BodyTooLarge, readBody, send, splitTarget } from '../http-util';
import type { RequestLog } from '../request-log';
import { BASE } from '../seed';
import type { Store } from '../store';
import { checkBearer } from './auth';
import { fail, HttpError, type Ctx, type Reply, type Route } from './http';
import { matchRoute } from './router';
import { routes as defaultRoutes } from './routes';

export interface BackendDeps {
  store: Store;
  log: RequestLog;
  config: Config;
  routes?: Route[];
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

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

function parseBody(req: IncomingMessage, raw: Buffer): { body: unknown; logged: unknown } {
  if (raw.length === 0) return { body: undefined, logged: null };
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/')) return { body: undefined, logged: { multipart: true, bytes: raw.length } };
  try {
    const body: unknown = JSON.parse(raw.toString('utf8'));
    return { body, logged: body };
  } catch {
    return { body: undefined, logged: { unparsed: true, bytes: raw.length } };
  }
}

function baseUrlOf(req: IncomingMessage, server: Server, config: Config): string {
  if (config.publicBaseUrl) return config.publicBaseUrl;
  // Links follow the address the caller used, so an emulator (10.0.2.2) gets reachable ones.
  const host = req.headers.host;
  if (host && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:]+\](:\d+)?$/.test(host)) return `http://${host}`;
  const addr = server.address() as AddressInfo;
  return `http://${config.host}:${addr.port}`;
}

export function createBackendServer(deps: BackendDeps): Server {
  const routes = deps.routes ?? defaultRoutes;
  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[backend] unexpected failure', err instanceof Error ? err.message : err);
      reply(res, fail(500, 'Internal error'), '');
    });
  });

  function reply(res: ServerResponse, r: Reply, baseUrl: string, headOnly = false): void {
    const body = r.json && typeof r.body === 'string' ? r.body.split(BASE).join(baseUrl) : r.body;
    send(res, r.status, { ...CORS, ...r.headers }, headOnly ? '' : body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') return reply(res, preflight(req), '');
    const { path, query } = splitTarget(req.url);
    const headOnly = req.method === 'HEAD';
    const method = headOnly ? 'GET' : (req.method ?? 'GET');
    const baseUrl = baseUrlOf(req, server, deps.config);

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (err) {
      if (err instanceof BodyTooLarge) return reply(res, fail(413, 'Body too large'), baseUrl);
      throw err;
    }
    const { body, logged } = parseBody(req, raw);
    const bearer = checkBearer(req.headers.authorization, deps.config, deps.store);
    const sub = bearer.state === 'valid' ? bearer.sub : null;
    const match = matchRoute(routes, method, path);

    let result: Reply;
    if (!match) result = fail(404, 'Not found');
    else if (match.route.access === 'member' && !sub) result = fail(401, 'Unauthorized');
    else {
      const ctx: Ctx = {
        method,
        path,
        rawQuery: query,
        query: new URLSearchParams(query),
        params: match.params,
        headers: req.headers,
        rawBody: raw,
        body,
        sub,
        store: deps.store,
        log: deps.log,
        config: deps.config,
        baseUrl,
      };
      try {
        result = await match.route.handler(ctx);
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        result = fail(err.status, err.message);
      }
    }

    reply(res, result, baseUrl, headOnly);
    if (match?.route.access !== 'dev') {
      deps.log.add({ service: 'backend', method: req.method ?? '', path, query, body: logged, bearer: bearer.state, sub, status: result.status });
    }
  }

  return server;
}
