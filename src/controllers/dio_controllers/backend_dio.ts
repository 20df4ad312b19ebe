import type { AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios';
import { ApiResponse } from '#/models/api/response';
import { settings } from '#/settings';
import { afterFirstScreen } from '#/utils/startup_gate';
import { loadAxios } from './axios_lib';
import { backendBinding, type BackendBinding } from './backend_binding';
import type { IdleClock } from './idle_timeout';

/** A request fails after this long without a byte sent or received. */
export const BACKEND_TIMEOUT_MS = 30000;

export interface BackendDioOptions {
  /** Time without progress before a request fails; tests shorten it. */
  idleTimeoutMs?: number;
  /** The timers that time counts with; tests hand in their own clock. */
  idleClock?: IdleClock;
}

let clientCode: Promise<typeof import('./http_client')> | null = null;

/**
 * The HTTP library and the client's own code, loaded on first use (or early, by a start that
 * needs them at once), apart from the first screen's code. A failed load is tried again.
 */
export function loadHttpClient(): Promise<[AxiosStatic, typeof import('./http_client')]> {
  clientCode ??= afterFirstScreen('http')
    .then(() => import('./http_client'))
    .catch((e: unknown) => {
      clientCode = null;
      throw e;
    });
  return Promise.all([loadAxios(), clientCode]);
}

/** A reply with its HTTP status, for the few callers that need it. */
export interface StatusReply<T> {
  /** None when no reply came (no connection, a time-out). */
  readonly httpStatus: number | null;
  readonly body: unknown;
  readonly envelope: ApiResponse<T>;
  /** What failed, when the request did. */
  readonly error: unknown;
}

/** One HTTP client to the backend, with the token interceptor and the request log. */
export class BackendDio {
  // Read when the object is made, as the client it stands for would be.
  private readonly baseURL = settings().backendBaseUrl;
  private readonly binding: BackendBinding = backendBinding();
  private readonly idleMs: number;
  private readonly idleClock: IdleClock | undefined;
  private pending: Promise<AxiosInstance> | null = null;

  constructor(options: BackendDioOptions = {}) {
    this.idleMs = options.idleTimeoutMs ?? BACKEND_TIMEOUT_MS;
    this.idleClock = options.idleClock;
  }

  /** This object's one axios client, made on first use once the library has loaded. */
  client(): Promise<AxiosInstance> {
    if (!this.pending) {
      const made = loadHttpClient().then(([lib, code]) => code.createClient(lib, { baseURL: this.baseURL, binding: this.binding, idleMs: this.idleMs, idleClock: this.idleClock }));
      // A failed load leaves no client behind; the next request tries again.
      made.catch(() => {
        if (this.pending === made) this.pending = null;
      });
      this.pending = made;
    }
    return this.pending;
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

  /**
   * Like `send`, for the callers that judge by the HTTP status as well: the status (none when
   * no reply came), the reply body as it came and the envelope read from it. Never throws.
   */
  protected async sendForStatus<T>(config: AxiosRequestConfig): Promise<StatusReply<T>> {
    try {
      const reply = await (await this.client()).request(config);
      const envelope = ApiResponse.fromBody<T>(reply.data) ?? ApiResponse.notAnEnvelope<T>();
      return { httpStatus: reply.status, body: reply.data, envelope, error: null };
    } catch (e) {
      const response = (e as { response?: { status?: unknown; data?: unknown } } | null)?.response;
      const httpStatus = typeof response?.status === 'number' ? response.status : null;
      return { httpStatus, body: response?.data ?? null, envelope: ApiResponse.dioError<T>(e), error: e };
    }
  }
}
