import type { AxiosHeaders, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { describeError, logger, redact } from '#/utils/logger';
import type { BackendBinding } from './backend_binding';
import { idleTimeoutAdapter, type IdleClock } from './idle_timeout';
import { getInterceptor } from './interceptor_wrapper';

// The backend client's axios instance: the idle time-out, the token interceptor and the request
// log. Loaded with the HTTP library, apart from the first screen's code.

declare module 'axios' {
  interface AxiosRequestConfig {
    /** When the request log saw the request go out, for the reply's time. */
    loggedAt?: number;
  }
}

// Release builds log what a request was and how it ended, never its headers or bodies.
const detailedLog = (): boolean => !import.meta.env.PROD;

type Config = InternalAxiosRequestConfig | AxiosRequestConfig | undefined;

function method(config: Config): string {
  return (config?.method ?? 'get').toUpperCase();
}

/** Development: the whole address. Release: the path without its query, which may carry filters. */
function path(config: Config): string {
  if (detailedLog()) return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
  return (config?.url ?? '?').split(/[?#]/)[0];
}

function elapsed(config: Config): string {
  const at = config?.loggedAt;
  return at === undefined ? '' : ` (${Math.round(performance.now() - at)} ms)`;
}

/** Request headers as plain values, the bearer left out. */
function loggableHeaders(lib: AxiosStatic, headers: unknown): unknown {
  const plain = lib.AxiosHeaders.from((headers ?? {}) as AxiosHeaders).toJSON() as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(plain)) if (k.toLowerCase() !== 'authorization') out[k] = v;
  return redact(out);
}

/** A body as the log may show it. A resent request carries its body already as JSON text. */
function loggableBody(data: unknown): unknown {
  if (typeof data !== 'string') return redact(data ?? null);
  try {
    return redact(JSON.parse(data));
  } catch {
    return `[text body, ${data.length} characters]`;
  }
}

// The request log: picked fields only, each through the logger's redaction; never a config
// or an error object as it stands.
function logRequest(lib: AxiosStatic, config: InternalAxiosRequestConfig, idleMs: number): InternalAxiosRequestConfig {
  config.loggedAt = performance.now();
  const line = `[BackendDio] --> ${method(config)} ${path(config)}`;
  if (!detailedLog()) {
    logger.info(line);
    return config;
  }
  logger.info(line, {
    params: redact(config.params ?? null),
    idleTimeoutMs: idleMs,
    headers: loggableHeaders(lib, config.headers),
    body: loggableBody(config.data),
  });
  return config;
}

function logReply(response: AxiosResponse): AxiosResponse {
  const line = `[BackendDio] <-- ${response.status} ${method(response.config)} ${path(response.config)}${elapsed(response.config)}`;
  if (detailedLog()) logger.info(line, { body: loggableBody(response.data) });
  else logger.info(line);
  return response;
}

function logFailure(lib: AxiosStatic, error: unknown): Promise<never> {
  if (lib.isAxiosError(error)) {
    const status = error.response ? String(error.response.status) : (error.code ?? 'no reply');
    const line = `[BackendDio] <-- ${status} ${method(error.config)} ${path(error.config)}${elapsed(error.config)}`;
    if (!detailedLog()) logger.error(line);
    else if (error.response) logger.error(`${line}: ${error.message}`, { body: loggableBody(error.response.data) });
    else logger.error(`${line}: ${error.message}`);
  } else {
    if (detailedLog()) logger.error('[BackendDio] <-- failed', describeError(error));
    else logger.error('[BackendDio] <-- failed');
  }
  return Promise.reject(error);
}

export interface ClientSettings {
  readonly baseURL: string;
  readonly binding: BackendBinding;
  readonly idleMs: number;
  readonly idleClock?: IdleClock;
}

/** One axios client to the backend, with the token interceptor and the request log. */
export function createClient(lib: AxiosStatic, { baseURL, binding, idleMs, idleClock }: ClientSettings): AxiosInstance {
  const dio = lib.create({
    baseURL,
    // No total time-out: the adapter fails a request that stops moving.
    adapter: idleTimeoutAdapter(lib, idleMs, idleClock),
    // The bearer goes to the backend only: no absolute address, no redirect elsewhere.
    allowAbsoluteUrls: false,
    maxRedirects: 0,
    responseType: 'json',
  });
  const tokens = getInterceptor(dio, binding);
  // Request interceptors run last-added first: the token handler, then the log.
  dio.interceptors.request.use((config) => logRequest(lib, config, idleMs));
  dio.interceptors.request.use(tokens.onRequest);
  dio.interceptors.response.use(logReply, (error: unknown) => logFailure(lib, error));
  dio.interceptors.response.use(undefined, tokens.onError);
  return dio;
}
