/*
 * Holds what the side menu shows and carries out its taps. Opening the menu takes a snapshot of
 * the member and the template; the switches, the visible tiles and the tab numbers are derived
 * from that snapshot, so opening has to come before any tap. Everything outside is reached through
 * the injected dependencies. Download, share and logout each have a guard of their own against a
 * second run while the first is pending, and the version reply is matched to the latest opening.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { flavor } from '#/constants';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { AppTemplate } from '#/models/app_template';
import type { User } from '#/models/user/user';
import type { SavedFile } from '#/platform/file_store/file_store';
import type { ShareOutcome } from '#/platform/share/share';
import { describeError, logger } from '#/utils/logger';
import { downloadCatalogue } from '../catalogue_download';
import { SubmitLock } from '../submit_lock';
import type { PageOpener, RouteArgs } from '#/navigation/route_args';
import type { RouteName } from '#/routes';

/** The tiles, top to bottom; each is its element's test id. */
export const drawerTiles = [
  'Profile',
  'points',
  'scan',
  'product_catalogue',
  'uploaded_invoices',
  'notifications',
  'download_catalogue',
  'change_language',
  'faq',
  'about_us',
  'customer_care',
  'contact_us',
  'terms_and_conditions',
  'share',
  'referral_code',
] as const;

/**
 * Derived from the list above, so a name added there widens this type. Such a tile is also shown
 * by default, unless the filter in the state class gets a rule for it.
 */
export type DrawerTile = (typeof drawerTiles)[number];

export interface DrawerSwitches {
  readonly scanningOn: boolean;
  readonly invoiceUploadOn: boolean;
}

/** Member type 1 reads the template's plain switches, type 2 the "2" ones; anything else is off. */
export function drawerSwitches(member: User | null, template: AppTemplate | null): DrawerSwitches {
  // A null member gives undefined here, which then falls into the "both off" branch with the other
  // types.
  const type = member?.userType;
  if (!template || (type !== 1 && type !== 2)) return { scanningOn: false, invoiceUploadOn: false };
  // Comparing with true turns a missing or null switch into off.
  return type === 1
    ? { scanningOn: template.enableQRCodeScan === true, invoiceUploadOn: template.enableInvoiceUpload === true }
    : { scanningOn: template.enableQRCodeScan2 === true, invoiceUploadOn: template.enableInvoiceUpload2 === true };
}

/** The share page of this build for the app's package, with the member's code as it stands. */
export function shareLink(shareBaseUrl: string, packageName: string, referralCode: string | null): string {
  const link = `${shareBaseUrl}/${flavor}.html?id=${packageName}`;
  return referralCode ? `${link}&referralCode=${referralCode}` : link;
}

/**
 * The link stays on the last line; the paragraph about the code appears only when there is one.
 */
export function shareText(appName: string, link: string, referralCode: string | null): string {
  let text = `Discover ${appName} - the ultimate Consumer Rewards app! Scan QR codes to earn points and unlock exclusive offers. Redeem points for gifts, browse products, and find stores easily 🎁📱.`;
  if (referralCode) text += `\n\nUse my referral code ${referralCode} to get bonus points! 🎉`;
  return `${text}\nDownload now: ${link}`;
}

export interface AppVersion {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfo {
  /** The app's name as the device shows it. */
  readonly appName: string;
  /** The application id. */
  readonly packageName: string;
}

/** What the drawer reaches; the component hands in the app's, tests their fakes. */
export interface DrawerDeps {
  member(): User | null;
  template(): AppTemplate | null;
  changeTab(index: number): void;
  navigator: Pick<PageOpener, 'toNamed'>;
  showNotApproved(): Promise<void>;
  logEvent(name: string): void;
  logout(): Promise<void>;
  contactUs(): Promise<void>;
  appVersion(): Promise<AppVersion>;
  packageInfo(): Promise<PackageInfo>;
  /** The share page's base address, without its trailing "/". */
  shareBaseUrl(): string;
  /**
   * Closing the sheet without sharing is an outcome, not a failure: only a rejection leads to the
   * error notice.
   */
  share(text: string): Promise<ShareOutcome>;
  copy(text: string): Promise<void>;
  /**
   * Null means there is no file to open, and the drawer then ends without a notice.
   */
  download(url: string): Promise<SavedFile | null>;
  openFile(file: SavedFile): Promise<boolean>;
  showLoader(): { close(): void };
  notices: {
    error(texts: { title?: string; subtitle?: string }): void;
    /** The plain one-line notice. */
    plain(message: string): void;
  };
  l10n(): AppLocalizations | null;
}

export const failedShare = { title: 'Failed to share', subtitle: 'Please try again later' } as const;

/**
 * The side menu's state. The member and the template are read when the menu opens (`opened`),
 * and the taps act on what was read then.
 */
export class DrawerState {
  member: User | null = null;
  template: AppTemplate | null = null;
  /**
   * Keeps the value of an earlier opening until a new reply arrives, and also when the new request
   * fails.
   */
  version: AppVersion | null = null;
  downloading = false;

  /**
   * Number of the latest opening; a version reply carrying an older number is dropped.
   */
  private versionTicket = 0;
  /**
   * Not observable, unlike the download flag: it just guards a method, so changing it redraws
   * nothing.
   */
  private sharing = false;
  private readonly logoutLock = new SubmitLock();

  constructor(private readonly deps: DrawerDeps) {
    // The second type argument names the private methods, which the type of makeObservable would
    // otherwise reject as keys.
    makeObservable<DrawerState, 'setDownloading' | 'setVersion'>(this, {
      member: observableRef,
      template: observableRef,
      version: observableRef,
      downloading: observable,
      switches: computed,
      shownTiles: computed,
      opened: action,
      setDownloading: action,
      setVersion: action,
    });
  }

  get switches(): DrawerSwitches {
    return drawerSwitches(this.member, this.template);
  }

  /**
   * A plain getter, worked out at each read. It still reacts in observers, because it reads the
   * observable member; no member counts as not verified.
   */
  get verified(): boolean {
    return this.member?.status === 'Verified';
  }

  get referralCode(): string | null {
    // An empty code becomes null, so callers have one "no code" case to handle.
    return this.member?.referralCode || null;
  }

  get shownTiles(): DrawerTile[] {
    const { scanningOn, invoiceUploadOn } = this.switches;
    // Filtering keeps the order of the tile list. With both switches off and no catalogue flag, 12
    // of the 15 tiles remain.
    return drawerTiles.filter((tile) => {
      if (tile === 'scan') return scanningOn;
      if (tile === 'uploaded_invoices') return invoiceUploadOn;
      if (tile === 'download_catalogue') return this.template?.showCatalogueDownload === true;
      return true;
    });
  }

  /** The menu opens: read the member and the template again, and ask for the version. */
  opened(): void {
    this.member = this.deps.member();
    this.template = this.deps.template();
    // Each opening keeps its own number. If the menu opens twice, the first reply holds 1 while
    // the counter is at 2, so it is ignored even when it arrives last.
    const ticket = ++this.versionTicket;
    this.deps.appVersion().then(
      (v) => {
        // Goes through an action, since this callback runs after the action that started the
        // request has ended.
        if (ticket === this.versionTicket) this.setVersion(v);
      },
      (e: unknown) => logger.error(`[AppDrawer] getDeviceDetails(error) ${describeError(e)}`),
    );
  }

  private setVersion(v: AppVersion): void {
    this.version = v;
  }

  private setDownloading(on: boolean): void {
    this.downloading = on;
  }

  tap(tile: DrawerTile): void {
    const d = this.deps;
    // The type parameter ties the arguments to the route, so a route can't be opened with another
    // one's arguments.
    const open = <R extends RouteName>(route: R, args?: RouteArgs[R]) => void d.navigator.toNamed(route, args);
    // Runs the step for a verified member and shows the "not approved" message otherwise. The
    // status is the one read at opening, so a later change counts from the next opening.
    const gated = (run: () => void) => (this.verified ? run() : void d.showNotApproved());
    switch (tile) {
      case 'Profile':
        d.logEvent('profile_tap');
        return open('/profile');
      case 'points':
        return d.changeTab(1);
      case 'scan':
        return gated(() => d.changeTab(2));
      case 'product_catalogue': {
        const { scanningOn, invoiceUploadOn } = this.switches;
        // The catalogue's tab index depends on the switches: 3 when either is on, 2 when both are
        // off. It has to agree with the order of the tabs in the host.
        return d.changeTab(scanningOn || invoiceUploadOn ? 3 : 2);
      }
      case 'uploaded_invoices':
        return gated(() => open('/invoice_list'));
      case 'notifications':
        d.logEvent('notification_tap');
        return open('/notifications_list');
      case 'download_catalogue':
        return void this.downloadCatalogue();
      case 'change_language':
        d.logEvent('change_language_tap');
        return open('/choose_language', [true]);
      case 'faq':
        return d.logEvent('faq_tap');
      case 'about_us':
        return open('/about_us');
      case 'customer_care':
        d.logEvent('customer_care_tap');
        return open('/support');
      case 'contact_us':
        // The promise isn't awaited, so its rejection is caught here and logged.
        return void d.contactUs().catch((e: unknown) => logger.error(`[AppDrawer] launchContactUs(error) ${describeError(e)}`));
      case 'terms_and_conditions':
        return open('/terms_and_conditions');
      case 'share':
        return void this.shareApp();
      case 'referral_code':
        return void this.copyReferralCode();
    }
  }

  /** The logout tile: one logout at a time. */
  logout(): Promise<void> {
    return this.logoutLock.run(() => this.deps.logout());
  }

  async downloadCatalogue(): Promise<void> {
    // No await stands between this check and setting the flag, so two quick taps can't both pass.
    if (this.downloading) return;
    this.setDownloading(true);
    try {
      // The link may be undefined when there is no template or no value; the helper gets it as it
      // is and answers with its "Invalid url" notice.
      await downloadCatalogue(this.template?.catalogueDownloadLink, this.deps, {
        tag: '[AppDrawer]',
        notOpened: (file) => `[AppDrawer] openFile: not opened ${file.name}`,
        openFailed: (e) => `[AppDrawer] openFile(error) ${describeError(e)}`,
      });
    } finally {
      // Runs after a throw too; otherwise the flag would stay up and block every later download.
      this.setDownloading(false);
    }
  }

  async shareApp(): Promise<void> {
    // A second tap while the sheet is up would only be refused by the platform.
    if (this.sharing) return;
    this.sharing = true;
    try {
      // Inside the try, so unreadable package information ends in the same notice as a failing
      // sheet.
      const info = await this.deps.packageInfo();
      // Read once after the wait, so the sentence and the link carry the same code.
      const code = this.referralCode;
      const text = shareText(info.appName, shareLink(this.deps.shareBaseUrl(), info.packageName, code), code);
      await this.deps.share(text);
    } catch (e) {
      logger.error(`[AppDrawer] shareApp(error) ${describeError(e)}`);
      this.deps.notices.error(failedShare);
    } finally {
      this.sharing = false;
    }
  }

  async copyReferralCode(): Promise<void> {
    const code = this.referralCode;
    if (!code) return;
    try {
      await this.deps.copy(code);
    } catch (e) {
      logger.error(`[AppDrawer] copyReferralCode(error) ${describeError(e)}`);
      // The return below keeps the "copied" notice from following a failed copy.
      this.deps.notices.error({});
      return;
    }
    this.deps.notices.plain(this.deps.l10n()?.referralCodeCopiedToClipboard ?? '');
  }
}
