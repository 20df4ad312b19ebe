export interface CrashReporter {
  /** Records a non-fatal error. The message and stack are already redacted. */
  recordError(message: string, stack: string | undefined): Promise<void>;
}
