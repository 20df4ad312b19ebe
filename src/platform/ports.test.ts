import { Capacitor } from '@capacitor/core';
import { RecordingAnalytics } from './analytics/fake';
import { NoopAnalytics } from './analytics/off';
import { ConsoleCrashReporter } from './crash_reporter/web';
import { WebStorageFactory } from './key_value_store/web';
import { WebLauncher } from './launcher/web';
import { installPlatformPorts, installPort, ports, setPorts } from './ports';
import { WebSystemBars } from './system_bars/web';
import { testFirebaseSettings } from '#/test/firebase_settings';

// Every device library the ports can load, so a test sees which ones were.
const { loaded, load } = vi.hoisted(() => {
  const loaded: string[] = [];
  const load = <T>(name: string, module: T): T => {
    loaded.push(name);
    return module;
  };
  return { loaded, load };
});
vi.mock('@capacitor/preferences', () => load('preferences', { Preferences: {} }));
vi.mock('@aparajita/capacitor-secure-storage', () => load('secure-storage', { SecureStorage: {} }));
vi.mock('@capacitor-firebase/crashlytics', () => load('crashlytics', { FirebaseCrashlytics: {} }));
vi.mock('@capacitor/app-launcher', () => load('app-launcher', { AppLauncher: {} }));
vi.mock('@capacitor/status-bar', () => load('status-bar', { StatusBar: {}, Style: {} }));
vi.mock('@capacitor-firebase/analytics', () => load('native-analytics', { FirebaseAnalytics: {} }));
vi.mock('firebase/analytics', () => load('firebase/analytics', {}));

const firebase = testFirebaseSettings;

const saved = { ...ports };
afterEach(() => {
  setPorts(saved);
  vi.restoreAllMocks();
});

// In this order: a module loaded once stays loaded for the rest of the file.
describe('choosing the ports', () => {
  it('in the browser installs the browser ones and loads no device library', async () => {
    const analytics = new RecordingAnalytics();
    setPorts({ analytics });
    await installPlatformPorts();
    expect(ports.storage).toBeInstanceOf(WebStorageFactory);
    expect(ports.crashReporter).toBeInstanceOf(ConsoleCrashReporter);
    expect(ports.launcher).toBeInstanceOf(WebLauncher);
    expect(ports.systemBars).toBeInstanceOf(WebSystemBars);
    // Analytics waits for the Firebase app, which does not exist yet at this point.
    expect(ports.analytics).toBe(analytics);
    expect(loaded).toEqual([]);
  });

  it('on Android installs the Android ones, and a Firebase-backed one only with settings', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await installPlatformPorts();
    const [{ NativeStorageFactory }, { NativeCrashReporter }, { NativeLauncher }, { NativeSystemBars }] = await Promise.all([
      import('./key_value_store/native'),
      import('./crash_reporter/native'),
      import('./launcher/native'),
      import('./system_bars/native'),
    ]);
    expect(ports.storage).toBeInstanceOf(NativeStorageFactory);
    expect(ports.crashReporter).toBeInstanceOf(NativeCrashReporter);
    expect(ports.launcher).toBeInstanceOf(NativeLauncher);
    expect(ports.systemBars).toBeInstanceOf(NativeSystemBars);
    expect(loaded).not.toContain('native-analytics');

    setPorts({ analytics: new RecordingAnalytics() });
    await installPort('analytics', null);
    expect(ports.analytics).toBeInstanceOf(NoopAnalytics);
    expect(loaded).not.toContain('native-analytics');

    await installPort('analytics', firebase);
    const { NativeAnalytics } = await import('./analytics/native');
    expect(ports.analytics).toBeInstanceOf(NativeAnalytics);
    expect(loaded).not.toContain('firebase/analytics');
  });
});
