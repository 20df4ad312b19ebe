/** The runtime permissions the scanner needs. */
export type AppPermission = 'camera' | 'location';

/**
 * A permission's state as the platform reports it. Only "granted" lets the app go on; "denied"
 * is also what Android reports once the member refused for good; "service-disabled" is location
 * while the device's location service is off, whatever the permission.
 */
export type PermissionGrant = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited' | 'service-disabled';

export interface PermissionPort {
  /** The current state, without asking. */
  check(permission: AppPermission): Promise<PermissionGrant>;
  /** Asks the member (no prompt once refused for good); answers the state afterwards. */
  request(permission: AppPermission): Promise<PermissionGrant>;
}
