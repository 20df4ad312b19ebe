// @vitest-environment node
import { Capacitor } from '@capacitor/core';
import { RecordingAnalytics } from './analytics/fake';
import { NoopAnalytics } from './analytics/off';
import { ConsoleCrashReporter } from './crash_reporter/web';
import { WebStorageFactory } from './key_value_store/web';
import { installPlatformPorts, installPort, ports, setPorts, warmPorts } from './ports';
import { WebSystemBars } from './system_bars/web';
import { testFirebaseSettings } from '#/test/firebase_settings';

// Every device library the ports can load, and the browser implementation of every port the
// first screen does not need, so a test sees which ones were loaded.
const { loaded, load, original, canOpenUrl } = vi.hoisted(() => {
  const loaded: string[] = [];
  // A mock factory runs when its module is first imported, so a name enters the list at that
  // moment and only once per module. The module itself passes through unchanged.
  const load = <T>(name: string, module: T): T => {
    loaded.push(name);
    return module;
  };
  // For the browser implementations the real code is kept: it is imported first, then its name is
  // recorded.
  const original =
    (name: string) =>
    async <T>(importOriginal: () => Promise<T>): Promise<T> =>
      load(name, await importOriginal());
  return { loaded, load, original, canOpenUrl: vi.fn() };
});
vi.mock('@capacitor/preferences', () => load('preferences', { Preferences: {} }));
vi.mock('@aparajita/capacitor-secure-storage', () => load('secure-storage', { SecureStorage: {} }));
vi.mock('@capacitor-firebase/crashlytics', () => load('crashlytics', { FirebaseCrashlytics: {} }));
vi.mock('@capacitor/app-launcher', () => load('app-launcher', { AppLauncher: { canOpenUrl } }));
vi.mock('@capacitor/status-bar', () => load('status-bar', { StatusBar: {}, Style: {} }));
vi.mock('@capacitor-firebase/analytics', () => load('native-analytics', { FirebaseAnalytics: {} }));
vi.mock('firebase/analytics', () => load('firebase/analytics', {}));

// A port added to ports.ts that the first screen does not need gets a line here and in `later`.
vi.mock('./launcher/web', original('launcher/web'));
vi.mock('./position/web', original('position/web'));
vi.mock('./share/web', original('share/web'));
vi.mock('./clipboard/web', original('clipboard/web'));
vi.mock('./file_store/web', original('file_store/web'));
vi.mock('./permission/web', original('permission/web'));
vi.mock('./device_info/web', original('device_info/web'));
vi.mock('./picker/web', original('picker/web'));
vi.mock('./code_scanner/web', original('code_scanner/web'));
vi.mock('./connectivity/web', original('connectivity/web'));
vi.mock('./launch_link/web', original('launch_link/web'));
const later = [
  'launcher/web',
  'position/web',
  'share/web',
  'clipboard/web',
  'file_store/web',
  'permission/web',
  'device_info/web',
  'picker/web',
  'code_scanner/web',
  'connectivity/web',
  'launch_link/web',
];

const firebase = testFirebaseSettings;

/**
 * A shallow copy, taken before any test runs. Putting it back restores which object each port is,
 * but a port that has already loaded its code keeps it.
 */
const saved = { ...ports };
afterEach(() => {
  setPorts(saved);
  vi.restoreAllMocks();
});

// In this order: a module loaded once stays loaded for the rest of the file.
describe('choosing the ports', () => {
  it('in the browser installs the ones start-up needs and loads no device library and no later port', async () => {
    const analytics = new RecordingAnalytics();
    // An instance of the test's own, so the toBe check below can tell that start-up left this port
    // alone.
    setPorts({ analytics });
    await installPlatformPorts();
    expect(ports.storage).toBeInstanceOf(WebStorageFactory);
    expect(ports.crashReporter).toBeInstanceOf(ConsoleCrashReporter);
    expect(ports.systemBars).toBeInstanceOf(WebSystemBars);
    // Analytics waits for the Firebase app, which does not exist yet at this point.
    expect(ports.analytics).toBe(analytics);
    expect(loaded).toEqual([]);
  });

  it('loads a later port on its first call, then answers with the browser one', async () => {
    // The first call runs the import that later() set up. Capacitor reports no native platform
    // here, so the browser implementation is chosen.
    await expect(ports.deviceInfo.info()).resolves.toMatchObject({ buildId: 'web' });
    expect(loaded).toEqual(['device_info/web']);
    await ports.deviceInfo.info();
    expect(loaded).toEqual(['device_info/web']);
    // Emptied in place, since the mock factories keep pushing to this same array; the next test
    // compares the whole list.
    loaded.length = 0;
  });

  it('a warmed later port has its code in before its first call, and the call uses it', async () => {
    // Returns at once without a promise to wait for, hence the polling on the next line.
    warmPorts('launchLink');
    await vi.waitFor(() => expect(loaded).toEqual(['launch_link/web']));
    await expect(ports.launchLink.launchUrl()).resolves.toBeNull();
    // Still a single entry: the call shares the load that warming started.
    expect(loaded).toEqual(['launch_link/web']);
    loaded.length = 0;
  });

  it('on Android installs the Android ones, a later one on its first call, and a Firebase-backed one only with settings', async () => {
    // The platform is asked at each choice, not once at import, so this changes every port chosen
    // from here on. Ports loaded by the tests above keep their browser implementation.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await installPlatformPorts();
    // Imported here and not at the top of the file, where they would load the device plugins
    // before the first test expects an empty list.
    const [{ NativeStorageFactory }, { NativeCrashReporter }, { NativeSystemBars }] = await Promise.all([
      import('./key_value_store/native'),
      import('./crash_reporter/native'),
      import('./system_bars/native'),
    ]);
    expect(ports.storage).toBeInstanceOf(NativeStorageFactory);
    expect(ports.crashReporter).toBeInstanceOf(NativeCrashReporter);
    expect(ports.systemBars).toBeInstanceOf(NativeSystemBars);
    // Installing the start-up ports does not touch the launcher, whose plugin waits for the first
    // call below.
    expect(loaded).not.toContain('app-launcher');

    // The browser one would say yes to any https address.
    canOpenUrl.mockResolvedValue({ value: false });
    await expect(ports.launcher.canOpen('https://example.com/')).resolves.toBe(false);
    // Shows that the answer came from the plugin's mock, with the address passed on as given.
    expect(canOpenUrl).toHaveBeenCalledWith({ url: 'https://example.com/' });
    expect(loaded).toContain('app-launcher');
    // The list was emptied at the end of the test before, so this covers everything loaded since
    // the platform became Android. It is filtered because the Android plugins are rightly in it.
    expect(loaded.filter((name) => later.includes(name))).toEqual([]);

    expect(loaded).not.toContain('native-analytics');
    // The port already holds a NoopAnalytics by default, so without this swap the check below
    // would pass even if installPort did nothing.
    setPorts({ analytics: new RecordingAnalytics() });
    // With null settings the withoutFirebase choice is taken before the platform is even asked, so
    // the analytics plugin stays unloaded.
    await installPort('analytics', null);
    expect(ports.analytics).toBeInstanceOf(NoopAnalytics);
    expect(loaded).not.toContain('native-analytics');

    // The same call with settings goes on to the platform's choice, which is the Android one here.
    await installPort('analytics', firebase);
    const { NativeAnalytics } = await import('./analytics/native');
    expect(ports.analytics).toBeInstanceOf(NativeAnalytics);
    // The browser SDK belongs to the web choice, which is not run on Android even when settings
    // are given.
    expect(loaded).not.toContain('firebase/analytics');
  });
});
