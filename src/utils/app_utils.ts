import { ports } from '#/platform/ports';
import { settings } from '../settings';
import { describeError, logger } from './logger';

/** The store listing of this package: the build's listing address with the package id after it. */
export function storeListingUrl(packageId: string, base: string = settings().storeListingUrl): string {
  return `${base}${encodeURIComponent(packageId)}`;
}

/** The store app's own address of this app's listing. */
export function storeAppUrl(packageId: string): string {
  return `market://details?id=${encodeURIComponent(packageId)}`;
}

export class AppUtils {
  /** Opens this app's store listing outside the app; never throws (the update dialog stays either way). */
  static async updateApp(): Promise<void> {
    try {
      const { packageId } = await ports.deviceInfo.info();
      // the store app first; the web listing only when no store app answers
      const market = storeAppUrl(packageId);
      logger.info('Opening playstore');
      logger.info(market);
      if (await ports.launcher.openInApp(market)) return;
      const url = storeListingUrl(packageId);
      logger.info(url);
      if (!(await ports.launcher.openExternal(url))) logger.error('Error in opening playstore');
    } catch (e) {
      logger.error(`Error in opening playstore ${describeError(e)}`);
    }
  }
}
