import { AppTemplateController } from '../controllers/app_template_controller';
import { ports } from '#/platform/ports';
import { settings } from '../settings';
import { registry } from './registry';
import { describeError, logger } from './logger';

const GREETING = 'Hi Rewards Team';

/**
 * The click-to-chat address for the brand's number. Only the digits of the number go in,
 * so a template value cannot steer the address anywhere else.
 */
export function contactUsUrl(contactNumber: string, base: string = settings().clickToChatUrl): string | null {
  const digits = contactNumber.replace(/\D/g, '');
  if (digits === '') return null;
  return `${base.replace(/\/+$/, '')}/${digits}?text=${encodeURIComponent(GREETING)}`;
}

export class AppLauncher {
  /**
   * Opens a chat with the brand's contact number outside the app; does nothing without a
   * template or a number, or when the device cannot open the address.
   */
  static async launchContactUs(): Promise<void> {
    const number = registry.tryFind(AppTemplateController)?.appTemplate?.contactUsNumber ?? null;
    logger.info(`[AppLauncher] contactUsNumber: ${number ?? ''}`);
    if (!number) return;
    const url = contactUsUrl(number);
    if (!url) return;
    try {
      // only the chat application, never a browser that would also take the address
      if (!(await ports.launcher.openInApp(url, settings().clickToChatPackage))) logger.info(`[AppLauncher] launchContactUs: cannot open ${url}`);
    } catch (e) {
      logger.error(`[AppLauncher] launchContactUs: ${describeError(e)}`);
    }
  }
}
