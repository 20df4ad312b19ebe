import { ports } from '#/platform/ports';
import { settings } from '../settings';
import { describeError, logger } from './logger';

/** The store listing of this package: the build's listing address with the package id after it. */
export function storeListingUrl(packageId: string, base: string = settings().storeListingUrl): string {
  return `${base}${encodeURIComponent(packageId)}`;
}

export class AppUtils {
  /** Opens this app's store listing outside the app; never throws (the update dialog stays either way). */
  static async updateApp(): Promise<void> {
    try {
      const { packageId } = await ports.deviceInfo.info();
      const url = storeListingUrl(packageId);
      logger.info('Opening playstore');
      logger.info(url);
      if (!(await ports.launcher.openExternal(url))) logger.error('Error in opening playstore');
    } catch (e) {
      logger.error(`Error in opening playstore ${describeError(e)}`);
    }
  }
}
