import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { DevicePosition, PositionPermission, PositionPort } from './position';

// The plugin's error codes that mean the service is off, or that the member kept it off.
const SERVICE_OFF = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0016']);

function isServiceOff(e: unknown): boolean {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' && SERVICE_OFF.has(code);
}

// Approximate location is enough for a scan; either grant counts.
function permissionOf(status: PermissionStatus): PositionPermission {
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.every((s) => s === 'denied')) return 'denied';
  return 'prompt';
}

export class NativePosition implements PositionPort {
  async serviceEnabled(): Promise<boolean> {
    try {
      // The plugin refuses a permission check while the service is off.
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServiceOff(e)) return false;
      throw e;
    }
  }

  async requestService(): Promise<boolean> {
    // The plugin's only way to the system's "turn on location" dialog is a position request
    // (which asks for the permission first when it is missing).
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10_000 });
    } catch {
      // Refused, or no fix yet: whether the service is on now is all that counts here.
    }
    return this.serviceEnabled();
  }

  async checkPermission(): Promise<PositionPermission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<PositionPermission> {
    return permissionOf(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }

  async currentPosition(timeoutMs: number): Promise<DevicePosition> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
