import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { describeError, logger } from '#/utils/logger';
import { readChooseLanguageArgs } from '#/utils/onboarding';

/** Display order of the language rows; each name shows as written here in every language. */
export const LANGUAGES: readonly string[] = [
  'English',
  'Hindi',
  'Telugu',
  'Tamil',
  'Gujarati',
  'Kannada',
  'Marathi',
  'Bengali',
  'Punjabi',
  'Oriya',
  'Malayalam',
];

const CODES: Readonly<Record<string, string>> = {
  English: 'en',
  Hindi: 'hi',
  Telugu: 'te',
  Tamil: 'ta',
  Gujarati: 'gu',
  Kannada: 'kn',
  Marathi: 'mr',
  Bengali: 'bn',
  Punjabi: 'pa',
  Oriya: 'or',
  Malayalam: 'ml',
};

export function languageToLocale(name: string): string {
  return Object.prototype.hasOwnProperty.call(CODES, name) ? CODES[name] : 'en';
}

export interface ChooseLanguageDeps {
  /** The language box: the stored code ("en" when none), and a write that is not awaited. */
  store: { getLocale(): Promise<string> | string; setLocale(code: string): void };
  /** Switches every screen's language at once. */
  locale: { updateLocale(code: string): void | Promise<void> };
  navigator: {
    toNamed(route: string, args?: readonly unknown[]): Promise<unknown>;
    back(): boolean;
    readonly hasOverlay: boolean;
    handleSystemBack(): unknown;
  };
}

export class ChooseLanguageState {
  readonly fromDrawer: boolean;
  readonly afterLogout: boolean;
  readonly referralCode: string;
  languages: string[] = [...LANGUAGES];
  selection: boolean[] = LANGUAGES.map(() => false);
  showAll = false;
  /** False only while the stored language is still being read (drawer and logout openings). */
  ready: boolean;
  private started = false;

  constructor(
    args: readonly unknown[] | undefined,
    private readonly deps: ChooseLanguageDeps,
  ) {
    const read = readChooseLanguageArgs(args);
    this.fromDrawer = read.fromDrawer;
    this.afterLogout = read.afterLogout;
    this.referralCode = read.referralCode;
    this.ready = !(this.fromDrawer || this.afterLogout);
    makeObservable<ChooseLanguageState, 'placeStored'>(this, {
      languages: observableShallow,
      selection: observableShallow,
      showAll: observable,
      ready: observable,
      shownRows: computed,
      placeStored: action,
      tap: action,
      showMore: action,
    });
    if (this.ready) this.selection[0] = true;
  }

  /** The start hook: moves the stored language to the top when coming back to this page. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!this.ready) {
      let code = 'en';
      try {
        code = await this.deps.store.getLocale();
      } catch (e) {
        logger.error(`[ChooseLanguagePage] getLocale: ${describeError(e)}`);
      }
      this.placeStored(code);
    }
    logger.info('referredReferralCode');
    logger.info(this.referralCode);
  }

  private placeStored(code: string): void {
    const row = this.languages.findIndex((name) => languageToLocale(name) === code);
    if (row > 0) {
      const [name] = this.languages.splice(row, 1);
      this.languages.unshift(name);
    }
    this.selection = this.languages.map((_, i) => i === 0);
    this.ready = true;
  }

  /** Row indices on screen: two until "Show More" is tapped, then all eleven. */
  get shownRows(): number[] {
    if (!this.ready) return [];
    const count = this.showAll ? this.languages.length : 2;
    return this.languages.slice(0, count).map((_, i) => i);
  }

  get selectedCode(): string {
    const row = this.selection.indexOf(true);
    return languageToLocale(row >= 0 ? this.languages[row] : '');
  }

  tap(row: number): void {
    this.selection = this.languages.map((_, i) => i === row);
    this.applyChoice();
  }

  showMore(): void {
    this.showAll = true;
  }

  /** Every tap applies the language to the running app and stores it for the next start. */
  applyChoice(): void {
    const code = this.selectedCode;
    const switched = this.deps.locale.updateLocale(code);
    if (switched instanceof Promise) {
      switched.catch((e: unknown) => logger.error(`[ChooseLanguagePage] setLocale(error) ${describeError(e)}`));
    }
    this.deps.store.setLocale(code);
  }

  continue(): void {
    this.applyChoice();
    if (this.fromDrawer) {
      // This page first, then the drawer still open on the screen below.
      this.deps.navigator.back();
      if (this.deps.navigator.hasOverlay) this.deps.navigator.handleSystemBack();
      return;
    }
    void this.deps.navigator.toNamed('/sign_in', [this.referralCode]);
  }
}
