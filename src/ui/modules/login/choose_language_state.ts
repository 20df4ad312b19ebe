import { action, computed, makeObservable, observable, observableShallow } from 'mobx';
import { describeError, logger, masked } from '#/utils/logger';
import { readChooseLanguageArgs } from '#/utils/onboarding';
import type { Notices } from '#/ui/shared/widgets/notices';
import type { PageOpener, RouteArgs } from '#/navigation/route_args';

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
  /**
   * The app's language: true once switched, false when a later switch overtook this one;
   * rejects when the language's catalogue cannot be loaded.
   */
  locale: { readonly code: string; updateLocale(code: string): Promise<boolean> };
  notices: Pick<Notices, 'error'>;
  navigator: {
    toNamed: PageOpener['toNamed'];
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
  private started: Promise<void> | null = null;
  private continuing = false;

  constructor(
    args: RouteArgs['/choose_language'] | readonly unknown[] | undefined,
    private readonly deps: ChooseLanguageDeps,
  ) {
    const read = readChooseLanguageArgs(args);
    this.fromDrawer = read.fromDrawer;
    this.afterLogout = read.afterLogout;
    this.referralCode = read.referralCode;
    this.ready = !(this.fromDrawer || this.afterLogout);
    makeObservable<ChooseLanguageState, 'placeStored' | 'selectCode'>(this, {
      languages: observableShallow,
      selection: observableShallow,
      showAll: observable,
      ready: observable,
      shownRows: computed,
      placeStored: action,
      selectCode: action,
      tap: action,
      showMore: action,
    });
    if (this.ready) this.selection[0] = true;
  }

  /** The start hook: moves the stored language to the top when coming back to this page. */
  start(): Promise<void> {
    this.started ??= this.readStored();
    return this.started;
  }

  private async readStored(): Promise<void> {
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
    logger.info(masked(this.referralCode));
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

  tap(row: number): Promise<boolean> {
    this.selection = this.languages.map((_, i) => i === row);
    return this.applyChoice();
  }

  showMore(): void {
    this.showAll = true;
  }

  /** Selects the row of `code`, as the rows stand now. */
  private selectCode(code: string): void {
    this.selection = this.languages.map((name) => languageToLocale(name) === code);
  }

  /**
   * Every tap applies the language to the running app and stores it for the next start, both
   * once its catalogue is in. A catalogue that cannot load shows the error notice and leaves the
   * app's language, its stored value and the selected row as they were. True when applied.
   */
  async applyChoice(): Promise<boolean> {
    const code = this.selectedCode;
    let switched: boolean;
    try {
      switched = await this.deps.locale.updateLocale(code);
    } catch (e) {
      logger.error(`[ChooseLanguagePage] setLocale(error) ${describeError(e)}`);
      // a later tap may already have moved the selection on
      if (this.selectedCode === code) this.selectCode(this.deps.locale.code);
      this.deps.notices.error();
      return false;
    }
    if (switched) this.deps.store.setLocale(code);
    return switched;
  }

  /**
   * Waits for the stored language when coming back to this page (until then no row is chosen,
   * and applying would store "en" over it), applies the choice, then moves on.
   */
  async continue(): Promise<void> {
    if (this.continuing) return;
    this.continuing = true;
    try {
      await this.start();
      if (!(await this.applyChoice())) return;
    } finally {
      this.continuing = false;
    }
    if (this.fromDrawer) {
      // This page first, then the drawer still open on the screen below.
      this.deps.navigator.back();
      if (this.deps.navigator.hasOverlay) this.deps.navigator.handleSystemBack();
      return;
    }
    void this.deps.navigator.toNamed('/sign_in', [this.referralCode]);
  }
}
