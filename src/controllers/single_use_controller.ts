import { HiveService } from '../services/hive';
import { describeError, logger } from '../utils/logger';

const LOCALE_KEY = 'locale';

/** Reads and writes the chosen language; a plain object made where it is needed. */
export class SingleUseController {
  async getLocale(): Promise<string> {
    const locale = (await HiveService.localeBox.get(LOCALE_KEY)) ?? 'en';
    logger.info(`[SingleUseController] Locale: ${locale}`);
    return locale;
  }

  /** Not awaited by callers: the choice applies at once, the write follows. */
  setLocale(code: string): void {
    HiveService.localeBox.put(LOCALE_KEY, code).catch((e: unknown) => {
      logger.error(`[SingleUseController] setLocale: ${describeError(e)}`);
    });
  }
}
