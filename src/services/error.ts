import { ports } from '../platform/ports';
import { describeError, logger, redactText } from '../utils/logger';

// Records uncaught errors and failed sign-in confirmations with the crash reporter, non-fatal.
export class ErrorService {
  private static instance: ErrorService | null = null;

  static get errorService(): ErrorService {
    if (!ErrorService.instance) ErrorService.instance = new ErrorService();
    return ErrorService.instance;
  }

  /** Masked as the log is: the report leaves the device. Never throws. */
  async logError(error: unknown, stack?: string): Promise<void> {
    try {
      const message = describeError(error);
      const trace = stack ?? stackOf(error);
      await ports.crashReporter.recordError(message, trace ? redactText(trace) : undefined);
    } catch (e) {
      logger.error(`[ErrorService] logError: ${describeError(e)}`);
    }
  }
}

function stackOf(error: unknown): string | undefined {
  try {
    return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
  } catch {
    return undefined;
  }
}

export const errorService = ErrorService.errorService;

/** The guard around the app: window errors and unhandled rejections go to the crash reporter. */
export function installErrorGuard(win: Window = window): () => void {
  const onError = (e: ErrorEvent) => {
    void errorService.logError(e.error ?? e.message);
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    void errorService.logError(e.reason);
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
