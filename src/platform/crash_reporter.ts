/**
 * Hands non-fatal errors, already reduced to text, either to the console or to an in-memory list
 * kept in call order. Neither implementation redacts anything, so that must happen before the
 * call.
 */
export interface CrashReporter {
  /** Records a non-fatal error. The message and stack are already redacted. */
  recordError(message: string, stack: string | undefined): Promise<void>;
}

export class ConsoleCrashReporter implements CrashReporter {
  async recordError(message: string, stack: string | undefined): Promise<void> {
    console.error(`[CrashReporter] ${message}${stack ? `\n${stack}` : ''}`);
  }
}

export class RecordingCrashReporter implements CrashReporter {
  readonly records: { message: string; stack: string | undefined }[] = [];
  async recordError(message: string, stack: string | undefined): Promise<void> {
    this.records.push({ message, stack });
  }
}
