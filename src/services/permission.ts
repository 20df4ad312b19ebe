import { ports } from '#/platform/ports';
import type { AppPermission, PermissionGrant } from '#/platform/permission/permission';
import { describeError, logger } from '../utils/logger';

/** What the combined request answers: each permission's state after asking. */
export type CameraAndLocationStatus = Record<AppPermission, PermissionGrant>;

// A platform that fails to answer counts as not granted: the scanner then asks again later.
async function requestStatus(permission: AppPermission): Promise<PermissionGrant> {
  let status: PermissionGrant = 'denied';
  try {
    status = await ports.permission.request(permission);
  } catch (e) {
    logger.error(`[AppPermissions] request ${permission} (error) ${describeError(e)}`);
  }
  logger.info(`[AppPermissions] ${permission} permission status: ${status}`);
  return status;
}

async function isGranted(permission: AppPermission): Promise<boolean> {
  try {
    return (await ports.permission.check(permission)) === 'granted';
  } catch (e) {
    logger.error(`[AppPermissions] check ${permission} (error) ${describeError(e)}`);
    return false;
  }
}

/** The camera and location permissions the scanner needs. Nothing here throws. */
export class AppPermissions {
  static async requestCameraPermission(): Promise<boolean> {
    return (await requestStatus('camera')) === 'granted';
  }

  static async requestLocationPermission(): Promise<boolean> {
    return (await requestStatus('location')) === 'granted';
  }

  /** One after the other: Android shows one prompt at a time. */
  static async requestCameraAndLocationPermission(): Promise<CameraAndLocationStatus> {
    const camera = await requestStatus('camera');
    const location = await requestStatus('location');
    return { camera, location };
  }

  static checkCameraPermission(): Promise<boolean> {
    return isGranted('camera');
  }

  static checkLocationPermission(): Promise<boolean> {
    return isGranted('location');
  }
}
