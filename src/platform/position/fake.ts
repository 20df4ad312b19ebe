import type { DevicePosition, PositionPermission, PositionPort } from './position';

/** A scripted device: set what it has and what the member answers; it records what was asked. */
export class FakePosition implements PositionPort {
  serviceOn = true;
  /** Whether the member turns the service on when asked. */
  turnsServiceOn = false;
  permission: PositionPermission = 'granted';
  /** What the member answers to the permission prompt. */
  answer: PositionPermission = 'granted';
  /** The next fix; null means none ever comes. */
  fix: DevicePosition | null = { latitude: 12.9716, longitude: 77.5946 };
  /** When set, the fix request fails with it. */
  failure: Error | null = null;
  readonly asked: string[] = [];

  async serviceEnabled(): Promise<boolean> {
    return this.serviceOn;
  }

  async requestService(): Promise<boolean> {
    this.asked.push('service');
    if (this.turnsServiceOn) this.serviceOn = true;
    return this.serviceOn;
  }

  async checkPermission(): Promise<PositionPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PositionPermission> {
    this.asked.push('permission');
    this.permission = this.answer;
    return this.permission;
  }

  currentPosition(timeoutMs: number): Promise<DevicePosition> {
    this.asked.push(`fix ${timeoutMs}`);
    if (this.failure) return Promise.reject(this.failure);
    const fix = this.fix;
    return fix ? Promise.resolve({ ...fix }) : new Promise<DevicePosition>(() => {});
  }
}
