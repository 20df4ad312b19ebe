import type { AxiosError, AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { describeError, logger } from '#/utils/logger';
import { within } from '#/utils/within';
import { loadAxios } from './axios_lib';
import type { BackendBinding } from './backend_binding';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one resend after a 401/403; that resend gets no token handling of its own. */
    tokenResent?: boolean;
  }
}

/** How long a request waits for a session restore in flight: the session read's own bound. */
export const RESTORE_WAIT_MS = 5000;

/** Runs tasks one after another; a failed task does not block the next. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const next = this.tail.then(task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

export interface TokenInterceptor {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onError(error: unknown): Promise<AxiosResponse>;
}

function isUnauthorized(
  lib: AxiosStatic,
  error: unknown,
): error is AxiosError & { response: AxiosResponse; config: InternalAxiosRequestConfig } {
  if (!lib.isAxiosError(error) || !error.response || !error.config) return false;
  return error.response.status === 401 || error.response.status === 403;
}

/** The queued token interceptor of one client: its requests and its failures each go one at a time. */
export function getInterceptor(client: AxiosInstance, { tokens, onSignedOut }: BackendBinding): TokenInterceptor {
  const requests = new SerialQueue();
  const failures = new SerialQueue();

  // A session fetch that fails counts as no session.
  const freshToken = async (): Promise<string | null> => {
    try {
      return await tokens.freshToken();
    } catch (e) {
      logger.error(`[DioInterceptorsWrapper] session: ${describeError(e)}`);
      return null;
    }
  };

  // At start a stored session may still be restoring: its token saves the 401 and the resend.
  // Nothing waits when no restore runs, and a restore that fails or is late counts as none.
  const heldOrRestored = async (): Promise<string | null> => {
    const held = tokens.heldToken();
    const restore = held === null ? (tokens.restoring?.() ?? null) : null;
    if (!restore) return held;
    try {
      return (await within(RESTORE_WAIT_MS, restore)) ?? tokens.heldToken();
    } catch {
      logger.info('[DioInterceptorsWrapper] no session restored in time');
      return tokens.heldToken();
    }
  };

  return {
    onRequest(config) {
      return requests.run(async () => {
        if (config.tokenResent) return config;
        const token = await heldOrRestored();
        if (token === null) {
          logger.info('No token present');
          if ((config.method ?? 'get').toLowerCase() === 'post' && config.url === '/user') {
            logger.info('Creating user, so no tokenId yet');
          }
          config.headers.delete('Authorization');
          return config;
        }
        config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      });
    },

    onError(error) {
      // The library is in by now (the client came from it); the lookup only hands it over.
      return loadAxios().then((lib) => {
        // The resend's own failure bypasses the queue: it is the failure of the request being handled.
        if (!isUnauthorized(lib, error) || error.config.tokenResent) throw error;
        return failures.run(async () => {
          logger.info('[DioInterceptorsWrapper] Unauthorized');
          const token = await freshToken();
          if (token === null) {
            logger.info('[DioInterceptorsWrapper] Noauth Logout');
            onSignedOut();
            throw error;
          }
          const headers = lib.AxiosHeaders.from(error.config.headers);
          headers.set('Authorization', `Bearer ${token}`);
          return client.request({ ...error.config, headers, tokenResent: true });
        });
      });
    },
  };
}
