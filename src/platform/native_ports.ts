/*
 * Builds the ports that run on Capacitor: storage, crash reports, launcher and orientation. The
 * result is typed as partial, so a caller cannot count on it for other ports.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Ports } from './ports';
import { NativeStorageFactory } from './key_value_store_native';
import { NativeCrashReporter } from './crash_reporter_native';
import { NativeLauncher } from './launcher_native';

export function nativePorts(): Partial<Ports> {
  return {
    storage: new NativeStorageFactory(),
    crashReporter: new NativeCrashReporter(),
    launcher: new NativeLauncher(),
    orientation: {
      lockPortrait: async () => {
        await ScreenOrientation.lock({ orientation: 'portrait' });
      },
    },
  };
}
