/*
 * Answers user pool calls over HTTP: a POST to / names its operation in the X-Amz-Target header,
 * and the JSON body goes to the OPS entry of that name. A request passes the preflight, size and
 * depth checks, then parsing, then dispatch. A PoolError from an operation becomes a typed reply,
 * while other failures reach the catch in createPoolServer and become a 500. Calls that reach
 * dispatch and end in a result or a typed error are logged; earlier exits are not.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Clock } from '../clock';
import type { Config } from '../config';
import { BodyTooLarge, nestedTooDeep, readBody, send, splitTarget } from '../http-util';
import type { RequestLog } from '../request-log';
import type { Store } from '../store';
import { OPS, PoolError, type PoolDeps } from './ops';
import { issuerOf, tokenSettings } from './tokens';

export interface PoolServerDeps {
  store: Store;
  log: RequestLog;
  config: Config;
  clock: Clock;
  quiet?: boolean;
}

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const JSON_TYPE = 'application/x-amz-json-1.1';
const ALLOWED_HEADERS = 'content-type, x-amz-target, x-amz-user-agent, amz-sdk-invocation-id, amz-sdk-request, cache-control';

// Errors need these too: without them a browser sees a network error and never learns the error's name.
function cors(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'x-amzn-errortype, x-amzn-requestid',
    'x-amzn-requestid': randomUUID(),
    ...(req.method === 'OPTIONS'
      ? {
          'Access-Control-Allow-Methods': 'POST, OPTIONS',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || ALLOWED_HEADERS,
          'Access-Control-Max-Age': '600',
        }
      : {}),
  };
}

export function createPoolServer(deps: PoolServerDeps): Server {
  // Built on the first dispatched call and then kept, because the token issuer contains the
  // listening port, which is not known until the server is bound.
  let opDeps: PoolDeps | undefined;

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[pool] unexpected failure', err instanceof Error ? err.message : err);
      error(req, res, 'InternalErrorException', 'Internal error', 500);
    });
  });

  // Returns the status so that a dispatch branch can send the error and keep its status for the
  // log in one assignment.
  function error(req: IncomingMessage, res: ServerResponse, type: string, message: string, status = 400): number {
    send(res, status, { ...cors(req), 'Content-Type': JSON_TYPE, 'x-amzn-errortype': type }, JSON.stringify({ __type: type, message }));
    return status;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') return send(res, 204, cors(req), '');
    const { path, query } = splitTarget(req.url);
    const targetHeader = req.headers['x-amz-target'];
    // The prefix followed by SignUp is cut to SignUp. A missing header or another prefix gives an
    // empty target, which the unknown-operation message shows as (none).
    const target = typeof targetHeader === 'string' && targetHeader.startsWith(TARGET_PREFIX) ? targetHeader.slice(TARGET_PREFIX.length) : '';

    let raw: Buffer;
    try {
      raw = await readBody(req, 1024 * 1024);
    } catch (err) {
      if (err instanceof BodyTooLarge) return void error(req, res, 'InvalidParameterException', 'Request too large');
      throw err;
    }
    let body: Record<string, unknown> | undefined;
    const text = raw.toString('utf8');
    if (nestedTooDeep(text)) return void error(req, res, 'InvalidParameterException', 'Body nested too deep');
    try {
      // An empty body counts as {}. An array, null or a bare number parses but leaves body
      // undefined, so a known operation is refused with SerializationException.
      const parsed: unknown = raw.length ? JSON.parse(text) : {};
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
    } catch {
      body = undefined;
    }

    let status = 200;
    // The own-property check keeps a target such as toString from resolving to a method inherited
    // from Object.prototype.
    const op = Object.hasOwn(OPS, target) ? OPS[target] : undefined;
    if (req.method !== 'POST' || path !== '/') status = error(req, res, 'UnknownOperationException', 'Only POST / is served', 404);
    else if (!op) status = error(req, res, 'UnknownOperationException', `Unknown operation ${target || '(none)'}`);
    else if (!body) status = error(req, res, 'SerializationException', 'Body is not a JSON object');
    else {
      opDeps ??= { store: deps.store, config: deps.config, clock: deps.clock, quiet: !!deps.quiet, tokens: tokenSettings(deps.config, issuer(), deps.clock) };
      try {
        const result = op(body, opDeps);
        send(res, 200, { ...cors(req), 'Content-Type': JSON_TYPE }, JSON.stringify(result));
      } catch (err) {
        if (!(err instanceof PoolError)) throw err;
        status = error(req, res, err.type, err.message);
      }
    }
    deps.log.add({ service: 'pool', method: req.method ?? '', path, query, target, body: body ?? null, status });
  }

  function issuer(): string {
    const addr = server.address();
    return issuerOf(deps.config, addr && typeof addr === 'object' ? addr.port : 0);
  }

  return server;
}
