import { Camera } from '@capacitor/camera';
import { Geolocation, type PermissionStatus as LocationStatus } from '@capacitor/geolocation';
import type { AppPermission, PermissionGrant, PermissionPort } from './permission';

// Approximate location is enough for a scan, so either grant counts (as for the position port).
function locationGrant(status: LocationStatus): PermissionGrant {
  return status.coarseLocation === 'granted' ? 'granted' : status.location;
}

/**
 * Android's runtime permissions through the camera and location plugins. The location plugin
 * refuses to answer while the device's location service is off; that failure reaches the caller.
 */
export class NativePermissions implements PermissionPort {
  async check(permission: AppPermission): Promise<PermissionGrant> {
    if (permission === 'camera') return (await Camera.checkPermissions()).camera;
    return locationGrant(await Geolocation.checkPermissions());
  }

  async request(permission: AppPermission): Promise<PermissionGrant> {
    if (permission === 'camera') return (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
    return locationGrant(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  }
}
