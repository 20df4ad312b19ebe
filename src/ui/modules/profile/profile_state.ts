import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { User } from '#/models/user/user';
import { describeError, logger } from '#/utils/logger';
import { PayoutAccountsState, type PayoutAccountsDeps } from './payout_accounts_state';

export interface ProfileDeps extends PayoutAccountsDeps {
  /** Resolves once the template is held (or could not be had): the lists decide only then. */
  templateReady(): Promise<unknown>;
  refreshUser(id: string): Promise<unknown>;
  copy(text: string): Promise<void>;
  notices: { plain(message: string): void; error(texts?: { title?: string; subtitle?: string }): void };
  l10n(): AppLocalizations | null;
}

const present = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

/** The member's contact lines shown under the name: absent ones leave no gap. */
export function memberLines(user: User | null): string[] {
  return user === null ? [] : [user.phoneNumber, user.companyName, user.email].filter(present);
}

export function addressLines(user: User | null): string[] {
  const a = user?.address ?? null;
  return a === null ? [] : [a.addressLine1, a.addressLine2, a.city, a.state, a.pincode].filter(present);
}

/** The logic of "/profile": the edit actions, the referral code and the two account lists. */
export class ProfileState {
  readonly upi: PayoutAccountsState;
  readonly bank: PayoutAccountsState;
  // An edit page is open: a second tap must not stack another one.
  private editing = false;

  constructor(private readonly deps: ProfileDeps) {
    this.upi = new PayoutAccountsState('upi', deps);
    this.bank = new PayoutAccountsState('bank', deps);
  }

  get referralCode(): string | null {
    const code = this.deps.user()?.referralCode;
    return present(code) ? code : null;
  }

  /** Opening the page: both lists read once the template is there. */
  async open(): Promise<void> {
    await this.deps.templateReady();
    await this.loadLists();
  }

  /** Pull-down: the member again, then both lists (the member's type picks the lists). */
  async refresh(): Promise<void> {
    const id = this.deps.user()?.id;
    if (id) {
      try {
        await this.deps.refreshUser(id);
      } catch (e) {
        logger.error(`[ProfilePage] refresh(error) ${describeError(e)}`);
      }
    }
    await this.loadLists();
  }

  private loadLists(): Promise<unknown> {
    return Promise.all([this.upi.load(), this.bank.load()]);
  }

  /** The event is logged once the basic-info page has closed, whatever it returned. */
  editBasicInfo(): Promise<void> {
    return this.edit(async () => {
      const saved = await this.deps.navigator.toNamed('/basic_info', [this.deps.user()?.userType === 1, true]);
      this.deps.logEvent('basic_info_edit_tap');
      return saved;
    });
  }

  /** The event is logged before the address page opens. */
  editAddress(): Promise<void> {
    return this.edit(() => {
      this.deps.logEvent('address_edit_tap');
      return this.deps.navigator.toNamed('/address', [null, true]);
    });
  }

  private async edit(open: () => Promise<unknown>): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    let saved: unknown;
    try {
      saved = await open();
    } finally {
      this.editing = false;
    }
    // A saved edit rebuilds the whole page, lists included.
    if (saved === true) await this.loadLists();
  }

  async copyReferralCode(): Promise<void> {
    const code = this.referralCode;
    if (code === null) return;
    try {
      await this.deps.copy(code);
    } catch (e) {
      logger.error(`[ProfilePage] copyReferralCode(error) ${describeError(e)}`);
      this.deps.notices.error({});
      return;
    }
    this.deps.logEvent('referral_code_tap');
    this.deps.notices.plain(this.deps.l10n()?.referralCodeCopiedToClipboard ?? '');
  }
}
