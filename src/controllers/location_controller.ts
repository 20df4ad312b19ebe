import { action, makeObservable, observable, observableRef } from 'mobx';
import { ports } from '#/platform/ports';
import type { DevicePosition, PositionPort } from '#/platform/position/position';
import { registry } from '#/utils/registry';
import { Joined } from '#/utils/joined';
import { Latest } from '#/utils/latest';
import { describeError, logger } from '#/utils/logger';
import { within } from '#/utils/within';

/** A scan never waits longer than this for a fix. */
export const positionWaitMs = 10_000;

/** A failure whose text is the whole story: logged as it is. */
class LocationError extends Error {}

function isReadable(fix: DevicePosition | null | undefined): fix is DevicePosition {
  return (
    typeof fix?.latitude === 'number' &&
    typeof fix.longitude === 'number' &&
    Math.abs(fix.latitude) <= 90 &&
    Math.abs(fix.longitude) <= 180
  );
}

// The device's last known position, which every product scan carries.
export class LocationController {
  lastLocation: DevicePosition | null = null;
  isLocationHandled = false;

  // Bumped by clear: a fix that lands after logout is not kept for the next member.
  private readonly cleared = new Latest();
  // Callers that arrive while a fetch runs share it, so the member sees each prompt once.
  private readonly running = new Joined<boolean>();

  constructor(private readonly device: () => PositionPort = () => ports.position) {
    makeObservable<LocationController, 'store'>(this, {
      lastLocation: observableRef,
      isLocationHandled: observable,
      store: action,
      clear: action,
    });
  }

  static get to(): LocationController {
    return registry.find(LocationController);
  }

  /** Fetches a fix; a failure keeps the last one. Never throws. */
  getUserLocation(): Promise<boolean> {
    return this.running.run(() => this.fetch());
  }

  /** Logout and ban: the position goes, the flag stays. */
  clear(): void {
    this.cleared.drop();
    this.lastLocation = null;
  }

  private async fetch(): Promise<boolean> {
    const ticket = this.cleared.take();
    try {
      const device = this.device();
      if (!(await device.serviceEnabled()) && !(await device.requestService())) {
        throw new LocationError('Location not turned on');
      }
      if ((await device.checkPermission()) !== 'granted') {
        const answer = await device.requestPermission();
        logger.info(`[LocationController] location permission: ${answer}`);
        if (answer !== 'granted') throw new LocationError('Permission not given');
      }
      const fix = await within(
        positionWaitMs,
        device.currentPosition(positionWaitMs),
        () => new LocationError(`No position within ${positionWaitMs / 1000} s`),
      );
      if (!isReadable(fix)) throw new LocationError('Unreadable position');
      if (ticket.dropped) throw new LocationError('Cleared while waiting for the position');
      this.store(fix);
      // a release build never prints where the member is
      logger.info(`[LocationController] getUserLocation(Success)${import.meta.env.PROD ? '' : `: ${fix.latitude} ${fix.longitude}`}`);
      return true;
    } catch (e) {
      const error = e instanceof LocationError ? e.message : describeError(e);
      logger.error(`[LocationController] getUserLocation(Error): ${error}`);
      return false;
    }
  }

  private store(fix: DevicePosition): void {
    this.lastLocation = { latitude: fix.latitude, longitude: fix.longitude };
    this.isLocationHandled = true;
  }
}
