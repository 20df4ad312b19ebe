/*
 * Appends each reported error to a public array in call order, for tests to read back.
 */
import type { CrashReporter } from './crash_reporter';

export class RecordingCrashReporter implements CrashReporter {
  readonly records: { message: string; stack: string | undefined }[] = [];
  async recordError(message: string, stack: string | undefined): Promise<void> {
    this.records.push({ message, stack });
  }
}
