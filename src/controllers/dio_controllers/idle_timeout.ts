import type { AxiosAdapter, AxiosProgressEvent, AxiosStatic, GenericAbortSignal, InternalAxiosRequestConfig } from 'axios';

type ProgressListener = (event: AxiosProgressEvent) => void;

/** The timers the time-out counts with: the real ones, or a test's own clock. */
export interface IdleClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: IdleClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Wraps the library's own transport so a request fails only after `limitMs` without a byte
 * sent or received. The library's `timeout` counts the whole request, which a large upload on
 * a slow line can outlast while still moving.
 */
export function idleTimeoutAdapter(lib: AxiosStatic, limitMs: number, clock: IdleClock = realClock): AxiosAdapter {
  return (config) => {
    const transport = lib.getAdapter(lib.defaults.adapter, config);
    const controller = new AbortController();
    let timedOut = false;
    let timer: unknown;
    const rearm = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limitMs);
    };
    const unlink = follow(config.signal, controller);
    const onProgress =
      (own: ProgressListener | undefined): ProgressListener =>
      (event) => {
        rearm();
        own?.(event);
      };

    rearm();
    const watched: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onDownloadProgress: onProgress(config.onDownloadProgress),
      // Only a request with a body listens to its upload: in a browser the listener alone
      // would turn a plain cross-origin GET into one that needs a preflight.
      onUploadProgress: config.data === undefined || config.data === null ? config.onUploadProgress : onProgress(config.onUploadProgress),
    };
    return transport(watched).then(
      (response) => {
        // The caller (and a resend made from it) sees its own options, not the watched copy.
        response.config = config;
        return response;
      },
      (error: unknown) => {
        if (timedOut) throw new lib.AxiosError(`no progress for ${limitMs} ms`, lib.AxiosError.ETIMEDOUT, config);
        if (lib.isAxiosError(error)) error.config = config;
        throw error;
      },
    ).finally(() => {
      clock.clearTimeout(timer);
      unlink();
    });
  };
}

/** Aborts `controller` when the caller's own signal aborts; returns the unlink. */
function follow(signal: GenericAbortSignal | undefined, controller: AbortController): () => void {
  if (!signal) return () => {};
  if (signal.aborted) {
    controller.abort();
    return () => {};
  }
  const abort = () => controller.abort();
  signal.addEventListener?.('abort', abort);
  return () => signal.removeEventListener?.('abort', abort);
}
