import type { PositionPort } from '../position/position';
import type { AppPermission, PermissionGrant, PermissionPort } from './permission';

// Errors of getUserMedia that mean the member (or the page's policy) refused the camera.
const REFUSALS = new Set(['NotAllowedError', 'SecurityError']);

function errorName(e: unknown): string {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

/**
 * The browser's permissions: the permissions API tells the state, a camera stream (closed at
 * once) or a position request brings up the prompt.
 */
export class WebPermissions implements PermissionPort {
  /** `position`: the installed position port, which asks for location its own way. */
  constructor(private readonly position: () => PositionPort) {}

  async check(permission: AppPermission): Promise<PermissionGrant> {
    try {
      const name = (permission === 'camera' ? 'camera' : 'geolocation') as PermissionName;
      return (await navigator.permissions.query({ name })).state;
    } catch {
      // No permissions API, or it does not know the name: only asking tells.
      return 'prompt';
    }
  }

  async request(permission: AppPermission): Promise<PermissionGrant> {
    if (permission === 'location') return this.position().requestPermission();
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media || typeof media.getUserMedia !== 'function') return 'denied';
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      if (REFUSALS.has(errorName(e))) return 'denied';
      // No camera, or one in use elsewhere: the permission may still be there.
      return this.check('camera');
    }
  }
}
