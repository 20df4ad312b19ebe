import { action, makeObservable, observable } from 'mobx';
import { isSupported, loadAppLocalizations, type AppLocalizations } from '#/gen_l10n/app_localizations';
import { describeError, logger } from './logger';
import { Latest } from './latest';

/** The device's language when the app supports it; English otherwise. */
export function deviceLocale(languages: readonly string[] = globalThis.navigator?.languages ?? []): string {
  for (const tag of languages) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (isSupported(code)) return code;
  }
  return 'en';
}

export type CatalogueLoader = (code: string) => Promise<AppLocalizations>;

// The locale the screens render in. Start-up, the splash and the language page set it; the
// switch happens only once the language's catalogue is loaded, so every screen changes at once
// and none ever shows a language whose texts are not there.
export class AppLocale {
  code = 'en';
  private readonly switches = new Latest();

  constructor(private readonly load: CatalogueLoader = loadAppLocalizations) {
    makeObservable<AppLocale, 'apply'>(this, { code: observable, apply: action });
  }

  private apply(code: string): void {
    this.code = code;
  }

  /**
   * Switches to `code` (English for a language the app does not speak). True once it is the
   * app's language; false when a later call overtook this one. A catalogue that fails to load
   * rejects (the current language stays), unless a later call has already taken over.
   */
  async updateLocale(code: string): Promise<boolean> {
    const target = isSupported(code) ? code : 'en';
    const ticket = this.switches.take();
    try {
      await this.load(target);
    } catch (e) {
      logger.error(`[AppLocale] updateLocale(${target}): ${describeError(e)}`);
      if (!ticket.current) return false;
      throw e;
    }
    if (!ticket.current) return false;
    this.apply(target);
    return true;
  }
}

export const appLocale = new AppLocale();
