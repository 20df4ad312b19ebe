/*
 * Sends non-fatal errors to Firebase Crashlytics, folding the stack, when there is one, into the
 * message text.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from './crash_reporter';

export class NativeCrashReporter implements CrashReporter {
  async recordError(message: string, stack: string | undefined): Promise<void> {
    await FirebaseCrashlytics.recordException({ message: stack ? `${message}\n${stack}` : message });
  }
}
