import { makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { AppTemplate } from '#/models/app_template';
import type { User } from '#/models/user/user';
import { AnalyticsEvents } from '#/services/analytics_events';
import { describeError, logger } from '#/utils/logger';
import { noThirdTab, productsIndex, shellFlags, type ShellFlags } from '#/utils/shell_tabs';
import type { PageOpener } from '#/navigation/route_args';

/** The card beside the points card: none gives the points card the whole row. */
export type SecondCard = 'scan' | 'invoice' | 'empty' | null;

export type MenuCardKey = 'catalogue' | 'storeLocator' | 'redeemPoints' | 'aboutUs' | 'gifts' | 'contactUs';
/** An empty box as wide as a card, keeping the evenly spread row's places. */
export type MenuSlot = MenuCardKey | 'blank';

export interface HomeCards {
  readonly second: SecondCard;
  /** The full-width upload card under the top row. */
  readonly fullInvoice: boolean;
  /** Spread evenly. */
  readonly firstRow: readonly MenuSlot[];
  readonly secondRow: readonly MenuSlot[];
  /** The verified member's second row is packed from the start; the other spread evenly. */
  readonly secondRowPacked: boolean;
}

/**
 * The cards section for the member and template. It reads its own copy of the switches, and an
 * unset member type counts as 1 here (unlike the page's flags, which keep their last value).
 */
export function homeCards(template: AppTemplate | null, user: User | null): HomeCards {
  const type = user?.userType ?? 1;
  const scan1 = template?.enableQRCodeScan === true;
  const scan2 = template?.enableQRCodeScan2 === true;
  const invoice1 = template?.enableInvoiceUpload === true;
  const invoice2 = template?.enableInvoiceUpload2 === true;
  const scan = (type === 1 && scan1) || (type === 2 && scan2);
  const invoice = (type === 1 && invoice1) || (type === 2 && invoice2);

  let second: SecondCard = null;
  if (scan1 || scan2 || invoice1 || invoice2) second = scan ? 'scan' : invoice ? 'invoice' : 'empty';

  // Unset counts as on for showing the card; tapping it needs a real true.
  const giftsShown = template?.enableGifts !== false;
  const verified = user?.status === 'Verified';
  return {
    second,
    fullInvoice: scan && invoice,
    firstRow: verified ? ['catalogue', 'storeLocator', 'redeemPoints'] : ['catalogue', 'storeLocator', giftsShown ? 'gifts' : 'redeemPoints'],
    secondRow: verified ? (giftsShown ? ['aboutUs', 'gifts', 'contactUs'] : ['aboutUs', 'contactUs']) : ['aboutUs', 'contactUs', 'blank'],
    secondRowPacked: verified,
  };
}

export interface HomeDeps {
  users: {
    readonly user: User | null;
    fetchUserFromBackend(id: string): Promise<User | null>;
  };
  template(): AppTemplate | null;
  navigator: Pick<PageOpener, 'toNamed'>;
  changeTab(index: number): void;
  logEvent(name: string): void;
  launchContactUs(): Promise<void>;
  showNotApprovedDialog(): Promise<void>;
}

/** The home tab: its two flags for the catalogue card's tab, the pull-down and the card taps. */
export class HomeState {
  /** As the shell sets its own: another member type keeps the last value. */
  flags: ShellFlags = noThirdTab;
  private stopFlags: IReactionDisposer | null = null;

  constructor(private readonly deps: HomeDeps) {
    makeObservable(this, { flags: observableRef });
  }

  /** Follows the member and template while the page is mounted. */
  opened(): void {
    this.stopFlags?.();
    this.stopFlags = reaction(
      () => shellFlags(this.deps.template(), this.deps.users.user, this.flags),
      (flags) => {
        this.flags = flags;
      },
      { fireImmediately: true, equals: (a, b) => a.scan === b.scan && a.invoice === b.invoice },
    );
  }

  closed(): void {
    this.stopFlags?.();
    this.stopFlags = null;
  }

  get cards(): HomeCards {
    return homeCards(this.deps.template(), this.deps.users.user);
  }

  /** Pull-down: the member record again; a failure leaves the screen as it was. */
  async refresh(): Promise<void> {
    const id = this.deps.users.user?.id;
    if (!id) return;
    try {
      await this.deps.users.fetchUserFromBackend(id);
    } catch (e) {
      logger.error(`[HomePage] refresh: ${describeError(e)}`);
    }
  }

  tap(card: MenuCardKey | 'scan'): void {
    const d = this.deps;
    switch (card) {
      case 'scan':
        d.logEvent(AnalyticsEvents.scanTap);
        if (d.users.user?.status === 'Verified') d.changeTab(2);
        else void d.showNotApprovedDialog();
        return;
      case 'catalogue':
        d.logEvent(AnalyticsEvents.productCatalogueTap);
        d.changeTab(productsIndex(this.flags));
        return;
      case 'storeLocator':
        d.logEvent(AnalyticsEvents.storeLocatorTap);
        void d.navigator.toNamed('/store_locator_list');
        return;
      case 'redeemPoints':
        d.logEvent(AnalyticsEvents.redeemPointsTap);
        void d.navigator.toNamed('/redeem_points');
        return;
      case 'aboutUs':
        d.logEvent(AnalyticsEvents.aboutUsTap);
        void d.navigator.toNamed('/about_us');
        return;
      case 'gifts':
        if (d.template()?.enableGifts !== true) return;
        void d.navigator.toNamed('/gift_list');
        d.logEvent(AnalyticsEvents.giftsTap);
        return;
      case 'contactUs':
        d.logEvent(AnalyticsEvents.contactUsTap);
        void d.launchContactUs();
        return;
    }
  }
}
