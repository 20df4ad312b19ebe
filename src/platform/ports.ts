import { Capacitor } from '@capacitor/core';
import type { FirebaseSettings } from '#/settings';
import type { AnalyticsPort } from './analytics/analytics';
import { NoopAnalytics } from './analytics/off';
import type { CrashReporter } from './crash_reporter/crash_reporter';
import { ConsoleCrashReporter } from './crash_reporter/web';
import { MemoryStorageFactory } from './key_value_store/fake';
import type { StorageFactory } from './key_value_store/key_value_store';
import { WebStorageFactory } from './key_value_store/web';
import type { Launcher } from './launcher/launcher';
import { onFirstCall, type AsyncPort, type MethodNames } from './on_first_call';
import type { SystemBars } from './system_bars/system_bars';
import { WebSystemBars } from './system_bars/web';
import type { PositionPort } from './position/position';
import type { SharePort } from './share/share';
import type { ClipboardPort } from './clipboard/clipboard';
import type { FileStore } from './file_store/file_store';
import type { PushPort } from './push/push';
import type { PermissionPort } from './permission/permission';
import type { DeviceInfoPort } from './device_info/device_info';
import type { PickerPort } from './picker/picker';
import type { CodeScanner } from './code_scanner/code_scanner';
import type { ConnectivityPort } from './connectivity/connectivity';
import type { LaunchLinkPort } from './launch_link/launch_link';
import type { LocalNotificationsPort } from './local_notifications/local_notifications';
import type { PictureStore } from './picture_store/picture_store';
import type { InAppWebView } from './web_view/web_view';

// What the device gives, behind small ports. Each has a folder: its type, and its browser
// (web.ts), Android (native.ts) and test (fake.ts) implementations. The platform's are chosen
// below, in this one place; tests swap in fakes with setPorts.
export interface Ports {
  storage: StorageFactory;
  crashReporter: CrashReporter;
  launcher: Launcher;
  systemBars: SystemBars;
  position: PositionPort;
  share: SharePort;
  clipboard: ClipboardPort;
  fileStore: FileStore;
  permission: PermissionPort;
  analytics: AnalyticsPort;
  push: PushPort;
  deviceInfo: DeviceInfoPort;
  picker: PickerPort;
  codeScanner: CodeScanner;
  connectivity: ConnectivityPort;
  launchLink: LaunchLinkPort;
  localNotifications: LocalNotificationsPort;
  pictureStore: PictureStore;
  webView: InAppWebView;
}

/** The loaders of the ports made on first call; filled as `ports` is made, so declared before it. */
const warmers = new Map<LaterName, () => Promise<object>>();

/**
 * The ports start-up needs hold small stand-ins until it installs the platform's ones; unit
 * tests run on these. Every other port is the platform's own, imported on its first call
 * (`later`), so its code stays out of the first screen's JS. A new port the first screen does
 * not need: `later('name', { ...its methods })` here and `web` as an async import below.
 */
export const ports: Ports = {
  storage: new MemoryStorageFactory(),
  crashReporter: new ConsoleCrashReporter(),
  launcher: later('launcher', { canOpen: true, openExternal: true, openInApp: true }),
  systemBars: new WebSystemBars(),
  position: later('position', {
    serviceEnabled: true,
    requestService: true,
    checkPermission: true,
    requestPermission: true,
    currentPosition: true,
  }),
  share: later('share', { shareText: true }),
  clipboard: later('clipboard', { writeText: true }),
  fileStore: later('fileStore', { save: true, open: true }),
  permission: later('permission', { check: true, request: true }),
  analytics: new NoopAnalytics(),
  // Push is off until the notification service installs the platform's port; even off, its code loads on first call.
  push: onFirstCall(noPush, { requestPermission: true, token: true, launchMessage: true, onOpened: true, onForeground: true }),
  deviceInfo: later('deviceInfo', { info: true }),
  picker: later('picker', { takePhoto: true, pickImages: true, pickPdf: true }),
  codeScanner: later('codeScanner', { start: true }),
  connectivity: later('connectivity', { watch: true }),
  launchLink: later('launchLink', { launchUrl: true }),
  localNotifications: later('localNotifications', { initialize: true, show: true, onTap: true, launchDetails: true }),
  pictureStore: later('pictureStore', { exists: true, write: true, pathOf: true }),
  webView: later('webView', { open: true, close: true }),
};

/** Push without Firebase; its code (and the development transport's) stays out of the first screen's JS. */
async function noPush(): Promise<PushPort> {
  const { NoPush } = await import('./push/off');
  return new NoPush();
}

export function setPorts(next: Partial<Ports>): void {
  Object.assign(ports, next);
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

interface Choice<T> {
  /** The browser's: imported on demand unless start-up needs it. */
  web(): T | Promise<T>;
  /** Android's, always imported on demand: the plugins stay out of the first screen's JS. */
  native(): Promise<T>;
  /**
   * Only for a port backed by Firebase: what it is without Firebase settings (nothing of the
   * SDK loads then). Such a port is installed by its service once the Firebase app exists.
   */
  withoutFirebase?(): T | Promise<T>;
  /** Needed before the first screen: installed by start-up, its browser one in the entry. */
  atStart?: true;
}

const choices: { [K in keyof Ports]: Choice<Ports[K]> } = {
  storage: {
    atStart: true,
    web: () => new WebStorageFactory(),
    native: async () => {
      const { NativeStorageFactory } = await import('./key_value_store/native');
      return new NativeStorageFactory();
    },
  },
  crashReporter: {
    atStart: true,
    web: () => new ConsoleCrashReporter(),
    native: async () => {
      const { NativeCrashReporter } = await import('./crash_reporter/native');
      return new NativeCrashReporter();
    },
  },
  launcher: {
    web: async () => {
      const { WebLauncher } = await import('./launcher/web');
      return new WebLauncher();
    },
    native: async () => {
      const { NativeLauncher } = await import('./launcher/native');
      return new NativeLauncher();
    },
  },
  systemBars: {
    atStart: true,
    web: () => new WebSystemBars(),
    native: async () => {
      const { NativeSystemBars } = await import('./system_bars/native');
      return new NativeSystemBars();
    },
  },
  position: {
    web: async () => {
      const { WebPosition } = await import('./position/web');
      return new WebPosition();
    },
    native: async () => {
      const { NativePosition } = await import('./position/native');
      return new NativePosition();
    },
  },
  share: {
    web: async () => {
      const { WebShare } = await import('./share/web');
      return new WebShare();
    },
    native: async () => {
      const { NativeShare } = await import('./share/native');
      return new NativeShare();
    },
  },
  clipboard: {
    web: async () => {
      const { WebClipboard } = await import('./clipboard/web');
      return new WebClipboard();
    },
    native: async () => {
      const { NativeClipboard } = await import('./clipboard/native');
      return new NativeClipboard();
    },
  },
  fileStore: {
    web: async () => {
      const { WebFileStore } = await import('./file_store/web');
      return new WebFileStore();
    },
    native: async () => {
      const { NativeFileStore } = await import('./file_store/native');
      return new NativeFileStore();
    },
  },
  permission: {
    web: async () => {
      const { WebPermissions } = await import('./permission/web');
      return new WebPermissions(() => ports.position);
    },
    native: async () => {
      const { NativePermissions } = await import('./permission/native');
      return new NativePermissions();
    },
  },
  analytics: {
    withoutFirebase: () => new NoopAnalytics(),
    web: async () => {
      const { createFirebaseAnalytics } = await import('./analytics/web');
      return createFirebaseAnalytics();
    },
    native: async () => {
      const { NativeAnalytics } = await import('./analytics/native');
      return new NativeAnalytics();
    },
  },
  push: {
    withoutFirebase: noPush,
    web: async () => {
      const { createFirebasePush } = await import('./push/web');
      return createFirebasePush();
    },
    native: async () => {
      const { NativePush } = await import('./push/native');
      return new NativePush();
    },
  },
  deviceInfo: {
    web: async () => {
      const { WebDeviceInfo } = await import('./device_info/web');
      return new WebDeviceInfo();
    },
    native: async () => {
      const { NativeDeviceInfo } = await import('./device_info/native');
      return new NativeDeviceInfo();
    },
  },
  picker: {
    web: async () => {
      const { WebPicker } = await import('./picker/web');
      return new WebPicker();
    },
    native: async () => {
      const { NativePicker } = await import('./picker/native');
      return new NativePicker();
    },
  },
  codeScanner: {
    web: async () => {
      const { WebCodeScanner } = await import('./code_scanner/web');
      return new WebCodeScanner();
    },
    native: async () => {
      const { NativeCodeScanner } = await import('./code_scanner/native');
      return new NativeCodeScanner();
    },
  },
  connectivity: {
    web: async () => {
      const { WebConnectivity } = await import('./connectivity/web');
      return new WebConnectivity();
    },
    native: async () => {
      const { NativeConnectivity } = await import('./connectivity/native');
      return new NativeConnectivity();
    },
  },
  launchLink: {
    web: async () => {
      const { WebLaunchLink } = await import('./launch_link/web');
      return new WebLaunchLink();
    },
    native: async () => {
      const { NativeLaunchLink } = await import('./launch_link/native');
      return new NativeLaunchLink();
    },
  },
  localNotifications: {
    web: async () => {
      const { WebLocalNotifications } = await import('./local_notifications/web');
      return new WebLocalNotifications();
    },
    native: async () => {
      const { NativeLocalNotifications } = await import('./local_notifications/native');
      return new NativeLocalNotifications();
    },
  },
  pictureStore: {
    web: async () => {
      const { WebPictureStore } = await import('./picture_store/web');
      return new WebPictureStore();
    },
    native: async () => {
      const { NativePictureStore } = await import('./picture_store/native');
      return new NativePictureStore();
    },
  },
  webView: {
    web: async () => {
      const { WebWebView } = await import('./web_view/web');
      return new WebWebView();
    },
    native: async () => {
      const { NativeWebView } = await import('./web_view/native');
      return new NativeWebView();
    },
  },
};

/** Installs the platform's implementation of one port; a Firebase-backed one stays off without settings. */
export async function installPort<K extends keyof Ports>(name: K, firebase: FirebaseSettings | null = null): Promise<void> {
  const choice: Choice<Ports[K]> = choices[name];
  ports[name] = choice.withoutFirebase && !firebase ? await choice.withoutFirebase() : await platformChoice(name);
}

/** The platform's implementation, imported now. */
function platformChoice<K extends keyof Ports>(name: K): Promise<Ports[K]> {
  const choice: Choice<Ports[K]> = choices[name];
  return Promise.resolve(isNativePlatform() ? choice.native() : choice.web());
}

/** The ports whose every method answers a promise: only these can wait for their code. */
type LaterName = { [K in keyof Ports]: Ports[K] extends AsyncPort<Ports[K]> ? K : never }[keyof Ports];

/** A port made on its first call: the platform's implementation is imported only then. */
function later<K extends LaterName>(name: K, methods: MethodNames<Ports[K]>): Ports[K] {
  let loading: Promise<object> | null = null;
  const load = (): Promise<object> =>
    (loading ??= (platformChoice(name) as Promise<object>).catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  warmers.set(name, load);
  // LaterName has checked the port's shape; the compiler cannot follow it through K.
  return onFirstCall(load, methods) as Ports[K];
}

/**
 * Starts importing the code of ports made on first call, so a caller that is about to need
 * them does not wait for it then. A failed load is tried again at the first call.
 */
export function warmPorts(...names: LaterName[]): void {
  for (const name of names) warmers.get(name)?.().catch(() => {});
}

/** At start, before the Firebase app exists: the ports start-up needs. The rest load on their first call. */
export async function installPlatformPorts(): Promise<void> {
  const names = (Object.keys(choices) as (keyof Ports)[]).filter((name) => choices[name].atStart);
  await Promise.all(names.map((name) => installPort(name)));
}
