import type { AxiosHeaders, AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { ApiResponse } from '#/models/api/response';
import { settings } from '#/settings';
import { logger, redact } from '#/utils/logger';
import { loadAxios } from './axios_lib';
import { getInterceptor } from './interceptor_wrapper';

export const BACKEND_TIMEOUT_MS = 30000;

function target(config: InternalAxiosRequestConfig | AxiosRequestConfig | undefined): string {
  if (!config) return '?';
  return `${(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`;
}

/** Request headers as plain values, the bearer left out. */
function loggableHeaders(lib: AxiosStatic, headers: unknown): Record<string, unknown> {
  const plain = lib.AxiosHeaders.from((headers ?? {}) as AxiosHeaders).toJSON() as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(plain)) if (k.toLowerCase() !== 'authorization') out[k] = v;
  return out;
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
function logRequest(lib: AxiosStatic, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  logger.info(`[BackendDio] --> ${target(config)}`, {
    params: redact(config.params ?? null),
    timeout: config.timeout,
    headers: loggableHeaders(lib, config.headers),
    body: loggableBody(config.data),
  });
  return config;
}

function logReply(response: AxiosResponse): AxiosResponse {
  logger.info(`[BackendDio] <-- ${response.status} ${target(response.config)}`, { body: loggableBody(response.data) });
  return response;
}

function logFailure(lib: AxiosStatic, error: unknown): Promise<never> {
  if (lib.isAxiosError(error)) {
    const status = error.response ? String(error.response.status) : (error.code ?? 'no reply');
    const body = error.response ? { body: loggableBody(error.response.data) } : {};
    logger.error(`[BackendDio] <-- ${status} ${target(error.config)}: ${error.message}`, body);
  } else {
    logger.error(`[BackendDio] <-- failed`, error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error');
  }
  return Promise.reject(error);
}

/** One HTTP client to the backend, with the token interceptor and the request log. */
export class BackendDio {
  // Read when the object is made, as the client it stands for would be.
  private readonly baseURL = settings().backendBaseUrl;
  private pending: Promise<AxiosInstance> | null = null;

  /** This object's one axios client, made on first use once the library has loaded. */
  client(): Promise<AxiosInstance> {
    if (!this.pending) {
      const made = loadAxios().then((lib) => this.create(lib));
      // A failed load leaves no client behind; the next request tries again.
      made.catch(() => {
        if (this.pending === made) this.pending = null;
      });
      this.pending = made;
    }
    return this.pending;
  }

  private create(lib: AxiosStatic): AxiosInstance {
    const dio = lib.create({
      baseURL: this.baseURL,
      timeout: BACKEND_TIMEOUT_MS,
      // The bearer goes to the backend only: no absolute address, no redirect elsewhere.
      allowAbsoluteUrls: false,
      maxRedirects: 0,
      responseType: 'json',
    });
    const tokens = getInterceptor(dio);
    // Request interceptors run last-added first: the token handler, then the log.
    dio.interceptors.request.use((config) => logRequest(lib, config));
    dio.interceptors.request.use(tokens.onRequest);
    dio.interceptors.response.use(logReply, (error: unknown) => logFailure(lib, error));
    dio.interceptors.response.use(undefined, tokens.onError);
    return dio;
  }

  /** Sends one request and reads the envelope; never throws. */
  protected async send<T>(config: AxiosRequestConfig): Promise<ApiResponse<T>> {
    try {
      const reply = await (await this.client()).request(config);
      return ApiResponse.fromBody<T>(reply.data) ?? ApiResponse.notAnEnvelope<T>();
    } catch (e) {
      return ApiResponse.dioError<T>(e);
    }
  }
}
