import { ports } from '../platform/ports';
import { describeError, logger, redactText } from '../utils/logger';

// Records uncaught errors and failed sign-in confirmations with the crash reporter, non-fatal.
export class ErrorService {
  private static instance: ErrorService | null = null;

  static get errorService(): ErrorService {
    if (!ErrorService.instance) ErrorService.instance = new ErrorService();
    return ErrorService.instance;
  }

  async logError(error: unknown, stack?: string): Promise<void> {
    const message = describeError(error);
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    try {
      await ports.crashReporter.recordError(message, trace ? redactText(trace) : undefined);
    } catch (e) {
      logger.error(`[ErrorService] logError: ${describeError(e)}`);
    }
  }
}

export const errorService = ErrorService.errorService;

/** The guard around the app: window errors and unhandled rejections go to the crash reporter. */
export function installErrorGuard(win: Window = window): () => void {
  const onError = (e: ErrorEvent) => {
    void errorService.logError(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined);
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    void errorService.logError(e.reason, e.reason instanceof Error ? e.reason.stack : undefined);
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
