import type { CrashReporter } from './crash_reporter';

/** The browser has no crash reporter: the console takes the report. */
export class ConsoleCrashReporter implements CrashReporter {
  async recordError(message: string, stack: string | undefined): Promise<void> {
    console.error(`[CrashReporter] ${message}${stack ? `\n${stack}` : ''}`);
  }
}
