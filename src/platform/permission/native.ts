import { Camera } from '@capacitor/camera';
import { Geolocation, type PermissionStatus as LocationStatus } from '@capacitor/geolocation';
import type { AppPermission, PermissionGrant, PermissionPort } from './permission';

// Approximate location is enough for a scan, so either grant counts (as for the position port).
function locationGrant(status: LocationStatus): PermissionGrant {
  return status.coarseLocation === 'granted' ? 'granted' : status.location;
}

// The location plugin's refusal while the device's location service is off.
const SERVICE_OFF_CODE = 'OS-PLUG-GLOC-0007';

function serviceOff(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return code === SERVICE_OFF_CODE || (typeof message === 'string' && /location services are not enabled/i.test(message));
}

/** The location plugin's answer; the service being off is its own state, any other failure reaches the caller. */
async function locationAnswer(ask: () => Promise<LocationStatus>): Promise<PermissionGrant> {
  try {
    return locationGrant(await ask());
  } catch (e) {
    if (serviceOff(e)) return 'service-disabled';
    throw e;
  }
}

/** Android's runtime permissions through the camera and location plugins. */
export class NativePermissions implements PermissionPort {
  async check(permission: AppPermission): Promise<PermissionGrant> {
    if (permission === 'camera') return (await Camera.checkPermissions()).camera;
    return locationAnswer(() => Geolocation.checkPermissions());
  }

  async request(permission: AppPermission): Promise<PermissionGrant> {
    if (permission === 'camera') return (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
    return locationAnswer(() => Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }
}
