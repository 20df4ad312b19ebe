/** One fix of the device's position, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Location permission while the app is in use; "prompt" means asking may still grant it. */
export type PositionPermission = 'granted' | 'denied' | 'prompt';

// The device's location service and the permission to read it.
export interface PositionPort {
  /** Whether the device's location service is on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the member to turn the service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The current permission, without asking. */
  checkPermission(): Promise<PositionPermission>;
  /** Asks for the permission; answers what the member chose (without a prompt once refused for good). */
  requestPermission(): Promise<PositionPermission>;
  /** The current fix; the platform gives up after `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<DevicePosition>;
}
