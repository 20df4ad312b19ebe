import type { AppUpdate } from '#/models/app_update';
import { describeError, logger } from '#/utils/logger';
import { resumeAtStart, type OnboardingMember } from '#/utils/onboarding';
import type { PageOpener } from '#/navigation/route_args';

// The splash's start-up road: language, notification set-up, the update check, the launch
// link's referral code, then the first screen for the stored member.

/** How long the splash waits for notification set-up (a browser may never answer). */
export const NOTIFICATION_WAIT_MS = 5000;

export const UPDATE_TITLE = 'App Update Available';
export const UPDATE_LABEL = 'Update';
export const LATER_LABEL = 'Maybe later';

/**
 * Every digit of a version, in order, read as one decimal number: "1.2.3" is 123, so "1.10.0"
 * (1100) is above "1.9.5" (195). None when the text holds no digit.
 */
export function versionNumber(version: string | null | undefined): bigint | null {
  const digits = (version ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? null : BigInt(digits);
}

export type UpdateKind = 'force' | 'soft';

/** What the update record asks of the installed version; a minimum without digits is not set. */
export function updateKind(current: bigint, update: AppUpdate): UpdateKind | null {
  const force = versionNumber(update.forceUpdateMinimumVersionAndroid);
  if (force !== null && current < force) return 'force';
  const soft = versionNumber(update.softUpdateMinimumVersionAndroid);
  if (soft !== null && current < soft) return 'soft';
  return null;
}

/**
 * The referral code of a launch link: everything after the first "referralCode=" up to the next
 * one or the end, query parameters after it included, undecoded. "" when the link names none;
 * throws when it holds "referralCode" without the "=".
 */
export function referralCodeOf(link: string): string {
  if (!link.includes('referralCode')) return '';
  const parts = link.split('referralCode=');
  if (parts.length < 2) throw new Error(`"referralCode" without "=" in the launch link`);
  return parts[1];
}

export interface DialogHandle {
  close(): void;
}

export interface UpdateDialogOptions {
  readonly title: string;
  readonly labels: readonly string[];
  readonly actions: readonly ((dialog: DialogHandle) => void)[];
}

export interface SplashDeps {
  /** The stored language code ("en" when none). */
  storedLocale(): Promise<string>;
  applyLocale(code: string): Promise<unknown>;
  initializeNotifications(): Promise<void>;
  /** The installed app's version name. */
  appVersion(): Promise<string>;
  appUpdate(): Promise<AppUpdate | null>;
  /** Shows the dialog without waiting for it to close. */
  showDialog(options: UpdateDialogOptions): void;
  openStoreListing(): Promise<void>;
  launchUrl(): Promise<string | null>;
  /** The member record held at this moment (the stored one until a refresh replaced it). */
  member(): OnboardingMember | null | Promise<OnboardingMember | null>;
  offAllNamed: PageOpener['offAllNamed'];
  /** Where the start-up routing ended: its route, or null when the update dialog stopped it. */
  settle(route: string | null): void;
  /** Bounded wait; rejects when the work takes longer. */
  within<T>(ms: number, work: Promise<T>): Promise<T>;
}

export class SplashState {
  /** The launch link's referral code; "" until one is found. */
  referralCode = '';
  /** The launch link; null until read (or when there is none). */
  launchUrl: string | null = null;

  constructor(private readonly deps: SplashDeps) {}

  /** The splash's steps after its first frame, in order. Never throws. */
  async run(): Promise<void> {
    await this.applyLanguage();
    await this.setUpNotifications();
    // The dialog ends the road; a forced update settles the start there, an optional one when
    // the member picks "Maybe later", so a launch tap's redirect survives it.
    if (await this.checkForUpdate()) return;
    await this.readLaunchLink();
    await this.route(this.referralCode);
  }

  private async applyLanguage(): Promise<void> {
    try {
      const locale = await this.deps.storedLocale();
      logger.info(`Updating locale to ${locale}`);
      await this.deps.applyLocale(locale);
    } catch (e) {
      logger.error(`[InitialSplashScreen] updateLocale(error) ${describeError(e)}`);
    }
  }

  private async setUpNotifications(): Promise<void> {
    try {
      await this.deps.within(NOTIFICATION_WAIT_MS, this.deps.initializeNotifications());
    } catch (e) {
      logger.error(`[InitialSplashScreen] NotificationService.initialize(error) ${describeError(e)}`);
    }
  }

  /** True when the update dialog is showing, so the splash goes no further. */
  async checkForUpdate(): Promise<boolean> {
    let current: bigint | null;
    try {
      current = versionNumber(await this.deps.appVersion());
    } catch (e) {
      logger.error(`[InitialSplashScreen] getDeviceDetails(error) ${describeError(e)}`);
      return false;
    }
    const update = await this.deps.appUpdate().catch(() => null);
    // A version without digits cannot be compared: there is nothing to hold the member to.
    if (!update || current === null) return false;
    const kind = updateKind(current, update);
    if (!kind) return false;
    this.showUpdateDialog(kind);
    return true;
  }

  private showUpdateDialog(kind: UpdateKind): void {
    const update = () => void this.deps.openStoreListing();
    // The launch link is not read on this road, so the referral code is "".
    const later = (dialog: DialogHandle) => {
      logger.info(LATER_LABEL);
      void this.route('');
      dialog.close();
    };
    if (kind === 'force') this.deps.settle(null);
    this.deps.showDialog(
      kind === 'force'
        ? { title: UPDATE_TITLE, labels: [UPDATE_LABEL], actions: [update] }
        : { title: UPDATE_TITLE, labels: [UPDATE_LABEL, LATER_LABEL], actions: [update, later] },
    );
  }

  private async readLaunchLink(): Promise<void> {
    try {
      this.launchUrl = await this.deps.launchUrl();
      if (this.launchUrl === null) return;
      logger.info(`Launch URL: ${this.launchUrl}`);
      this.referralCode = referralCodeOf(this.launchUrl);
    } catch (e) {
      logger.error(`Error: ${describeError(e)}`);
      this.referralCode = '';
    }
  }

  private async route(referralCode: string): Promise<void> {
    let member: OnboardingMember | null = null;
    try {
      member = await this.deps.member();
    } catch (e) {
      logger.error(`[InitialSplashScreen] member(error) ${describeError(e)}`);
    }
    const target = resumeAtStart(member, referralCode);
    this.deps.offAllNamed(target.route, target.args);
    this.deps.settle(target.route);
  }
}
