import { Capacitor } from '@capacitor/core';
import { MemoryStorageFactory, type StorageFactory } from './key_value_store';
import { ConsoleCrashReporter, type CrashReporter } from './crash_reporter';
import { WebLauncher, type Launcher } from './launcher';
import { NoopAnalytics, type AnalyticsPort } from './analytics_port';
import { WebOrientation, type Orientation } from './orientation';
import { WebStorageFactory } from './key_value_store_web';

// What the device gives, behind small ports. Chosen once at start; tests swap in fakes.
export interface Ports {
  storage: StorageFactory;
  crashReporter: CrashReporter;
  launcher: Launcher;
  analytics: AnalyticsPort;
  orientation: Orientation;
}

export const ports: Ports = {
  storage: new MemoryStorageFactory(),
  crashReporter: new ConsoleCrashReporter(),
  launcher: new WebLauncher(),
  analytics: new NoopAnalytics(),
  orientation: new WebOrientation(),
};

export function setPorts(next: Partial<Ports>): void {
  Object.assign(ports, next);
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Installs the browser or the Android implementations. */
export async function installPlatformPorts(): Promise<void> {
  if (isNativePlatform()) {
    const { nativePorts } = await import('./native_ports');
    setPorts(nativePorts());
  } else {
    setPorts({ storage: new WebStorageFactory() });
  }
}
