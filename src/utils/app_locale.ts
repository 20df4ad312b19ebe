import { action, makeObservable, observable } from 'mobx';
import { isSupported, loadAppLocalizations } from '../gen_l10n/app_localizations';
import { describeError, logger } from './logger';

/** The device's language when the app supports it; English otherwise. */
export function deviceLocale(languages: readonly string[] = globalThis.navigator?.languages ?? []): string {
  for (const tag of languages) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (isSupported(code)) return code;
  }
  return 'en';
}

// The locale the screens render in. The splash and the language page set it; the switch happens
// once the language's catalogue is loaded, so every screen changes at once.
export class AppLocale {
  code = 'en';
  private generation = 0;

  constructor() {
    makeObservable<AppLocale, 'apply'>(this, { code: observable, apply: action });
  }

  private apply(code: string): void {
    this.code = code;
  }

  /** Switches to `code` (English for a language the app does not speak); a later call wins. */
  async updateLocale(code: string): Promise<void> {
    const target = isSupported(code) ? code : 'en';
    const generation = ++this.generation;
    try {
      await loadAppLocalizations(target);
    } catch (e) {
      logger.error(`[AppLocale] updateLocale: ${describeError(e)}`);
      return;
    }
    if (generation === this.generation) this.apply(target);
  }
}

export const appLocale = new AppLocale();
