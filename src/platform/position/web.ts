import type { DevicePosition, PositionPermission, PositionPort } from './position';

const PERMISSION_DENIED = 1;
// How long the prompt's own position request may run once the member has answered.
const PROMPT_FIX_MS = 10_000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function ask(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('This browser gives no position'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

function codeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

/**
 * The browser has no switch for the location service that a page can see, so it counts as on;
 * its permission prompt comes with the first position request.
 */
export class WebPosition implements PositionPort {
  async serviceEnabled(): Promise<boolean> {
    return true;
  }

  async requestService(): Promise<boolean> {
    return true;
  }

  async checkPermission(): Promise<PositionPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      // No permissions API here: only asking tells.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<PositionPermission> {
    try {
      // Any fix will do, a cached one too: this call is only for the prompt.
      await ask({ maximumAge: Infinity, timeout: PROMPT_FIX_MS });
      return 'granted';
    } catch (e) {
      // A timeout or an unavailable position comes only after the member allowed it.
      return codeOf(e) === PERMISSION_DENIED || geolocation() === null ? 'denied' : 'granted';
    }
  }

  async currentPosition(timeoutMs: number): Promise<DevicePosition> {
    try {
      const { coords } = await ask({ maximumAge: 0, timeout: timeoutMs });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (e) {
      if (e instanceof Error) throw e;
      // The browser rejects with a GeolocationPositionError, which is no Error.
      const message = typeof e === 'object' && e !== null ? String((e as { message?: unknown }).message ?? '') : '';
      throw new Error(`No position (${String(codeOf(e))}${message ? `: ${message}` : ''})`);
    }
  }
}
