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
import { WebLauncher } from './launcher/web';
import type { SystemBars } from './system_bars/system_bars';
import { WebSystemBars } from './system_bars/web';
import type { PositionPort } from './position/position';
import { WebPosition } from './position/web';
import type { SharePort } from './share/share';
import { WebShare } from './share/web';
import type { ClipboardPort } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/web';
import type { FileStore } from './file_store/file_store';
import { WebFileStore } from './file_store/web';
import type { PushPort } from './push/push';
import { NoPush } from './push/off';
import type { PermissionPort } from './permission/permission';
import { WebPermissions } from './permission/web';
import type { DeviceInfoPort } from './device_info/device_info';
import { WebDeviceInfo } from './device_info/web';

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
}

/** Until start-up installs the platform's ones; unit tests run on these. */
export const ports: Ports = {
  storage: new MemoryStorageFactory(),
  crashReporter: new ConsoleCrashReporter(),
  launcher: new WebLauncher(),
  systemBars: new WebSystemBars(),
  position: new WebPosition(),
  share: new WebShare(),
  clipboard: new WebClipboard(),
  fileStore: new WebFileStore(),
  permission: new WebPermissions(() => ports.position),
  analytics: new NoopAnalytics(),
  push: new NoPush(),
  deviceInfo: new WebDeviceInfo(),
};

export function setPorts(next: Partial<Ports>): void {
  Object.assign(ports, next);
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

interface Choice<T> {
  /** The browser's. One the first screen does not need can be imported on demand as well. */
  web(): T | Promise<T>;
  /** Android's, always imported on demand: the plugins stay out of the first screen's JS. */
  native(): Promise<T>;
  /**
   * Only for a port backed by Firebase: what it is without Firebase settings (nothing of the
   * SDK loads then). Such a port is installed by its service once the Firebase app exists.
   */
  withoutFirebase?(): T;
}

const choices: { [K in keyof Ports]: Choice<Ports[K]> } = {
  storage: {
    web: () => new WebStorageFactory(),
    native: async () => {
      const { NativeStorageFactory } = await import('./key_value_store/native');
      return new NativeStorageFactory();
    },
  },
  crashReporter: {
    web: () => new ConsoleCrashReporter(),
    native: async () => {
      const { NativeCrashReporter } = await import('./crash_reporter/native');
      return new NativeCrashReporter();
    },
  },
  launcher: {
    web: () => new WebLauncher(),
    native: async () => {
      const { NativeLauncher } = await import('./launcher/native');
      return new NativeLauncher();
    },
  },
  systemBars: {
    web: () => new WebSystemBars(),
    native: async () => {
      const { NativeSystemBars } = await import('./system_bars/native');
      return new NativeSystemBars();
    },
  },
  position: {
    web: () => new WebPosition(),
    native: async () => {
      const { NativePosition } = await import('./position/native');
      return new NativePosition();
    },
  },
  share: {
    web: () => new WebShare(),
    native: async () => {
      const { NativeShare } = await import('./share/native');
      return new NativeShare();
    },
  },
  clipboard: {
    web: () => new WebClipboard(),
    native: async () => {
      const { NativeClipboard } = await import('./clipboard/native');
      return new NativeClipboard();
    },
  },
  fileStore: {
    web: () => new WebFileStore(),
    native: async () => {
      const { NativeFileStore } = await import('./file_store/native');
      return new NativeFileStore();
    },
  },
  permission: {
    web: () => new WebPermissions(() => ports.position),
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
    withoutFirebase: () => new NoPush(),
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
    web: () => new WebDeviceInfo(),
    native: async () => {
      const { NativeDeviceInfo } = await import('./device_info/native');
      return new NativeDeviceInfo();
    },
  },
};

/** Installs the platform's implementation of one port; a Firebase-backed one stays off without settings. */
export async function installPort<K extends keyof Ports>(name: K, firebase: FirebaseSettings | null = null): Promise<void> {
  const choice: Choice<Ports[K]> = choices[name];
  ports[name] =
    choice.withoutFirebase && !firebase ? choice.withoutFirebase() : await (isNativePlatform() ? choice.native() : choice.web());
}

/** At start, before the Firebase app exists: every port that does not need it. */
export async function installPlatformPorts(): Promise<void> {
  const names = (Object.keys(choices) as (keyof Ports)[]).filter((name) => !choices[name].withoutFirebase);
  await Promise.all(names.map((name) => installPort(name)));
}
