import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { appTemplateId } from '#/constants';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { AppTemplate, BankDetailsCollection, UpiDetailsCollection } from '#/models/app_template';
import { AccountDetails, Bank, PayoutAccount } from '#/models/payout_account';
import type { User } from '#/models/user/user';
import { AnalyticsEvents } from '#/services/analytics_events';
import type { FieldMessage } from '#/ui/modules/payout/payout_account_form';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { FormKey } from '#/ui/shared/widgets/entry_fields/form_key';
import { TextEditingController } from '#/ui/shared/widgets/entry_fields/text_editing_controller';
import type { Notices } from '#/ui/shared/widgets/notices';
import { logger } from '#/utils/logger';
import { isIfscCodeValid, isUpiIdValid } from '#/utils/payout_account_checks';
import { fetchTemplate, orLogged, saveMember } from './onboarding_step';
import { requiredArgs, type PageOpener, type RouteArgs } from '#/navigation/route_args';

const TAG = 'BankInformationPage';

export interface BankInformationDeps {
  appTemplate(): Promise<AppTemplate | null>;
  users: { readonly user: User | null; updateUser(user: User): Promise<boolean> };
  /** A new payout controller for each account. */
  payouts(): { createPayoutAccount(account: PayoutAccount): Promise<boolean> };
  logEvent(name: string): void;
  /** Replaces the whole page stack. */
  offAllNamed: PageOpener['offAllNamed'];
  notices: Notices;
}

export type BankInfoField = 'accountNumber' | 'reconfirm' | 'ifsc' | 'holderName' | 'upi';

/** What the template asks of one payout kind, as it says it (a kind may be required but not collected). */
export interface PayoutRule {
  readonly collect: boolean;
  readonly required: boolean;
}

function ruleOf(entry: BankDetailsCollection | UpiDetailsCollection | null | undefined): PayoutRule {
  return { collect: entry?.collect === true, required: entry?.required === true };
}

/** The text under a field; the IFSC's own message has an English stand-in without a catalogue. */
export function bankMessageText(message: FieldMessage | null, l10n: AppLocalizations | null): string | undefined {
  // undefined means there is no message, while a key without a catalogue text can give ''.
  if (message === null) return undefined;
  if ('text' in message) return message.text;
  const text = l10n?.[message.key] ?? '';
  return text === '' && message.key === 'pleaseEnterTheIfscCode' ? 'This field is required' : text;
}

export const fillDetailsTitle = 'Fill the above details';

/**
 * The notice when nothing was given although a kind is required; none when nothing is required,
 * and none when the page collects no kind at all: no field could meet it, so the step would be a
 * dead end. While one kind is collected the notice holds, as that kind can still be given.
 */
export function missingPayoutMessage(bank: PayoutRule, upi: PayoutRule): string | null {
  if (!bank.collect && !upi.collect) return null;
  if (upi.required && bank.required) return 'Enter your bank account details and UPI ID to proceed';
  if (upi.required) return 'Enter UPI ID to proceed';
  if (bank.required) return 'Enter your bank account details to proceed';
  return null;
}

/**
 * A function and not a shared constant, so each validation fills its own record and leaves the
 * shown one alone until it is replaced.
 */
const noErrors = (): Record<BankInfoField, FieldMessage | null> => ({ accountNumber: null, reconfirm: null, ifsc: null, holderName: null, upi: null });

/**
 * Onboarding step 5, the last: a bank account and a UPI id as the template asks, each created
 * as a payout account, then status 6 and the shell in place of the whole stack.
 */
export class BankInformationState {
  readonly memberType1: boolean;
  readonly formKey = new FormKey();
  readonly fields: Record<BankInfoField, TextEditingController> = {
    accountNumber: new TextEditingController(),
    reconfirm: new TextEditingController(),
    ifsc: new TextEditingController(),
    holderName: new TextEditingController(),
    upi: new TextEditingController(),
  };
  /** The messages of the last Next. */
  errors = noErrors();
  template: AppTemplate | null = null;
  readonly appTemplateFetch: Promise<AppTemplate | null>;
  private readonly lock = new SubmitLock();
  // The accounts this visit created, by kind: a Next after a refused UPI id retries only what failed.
  private readonly created = new Map<'bank' | 'upi', string>();

  constructor(
    args: RouteArgs['/bank_information'] | undefined,
    private readonly deps: BankInformationDeps,
  ) {
    this.memberType1 = requiredArgs('/bank_information', args)[0] === true;
    makeObservable<BankInformationState, 'setTemplate' | 'validate'>(this, {
      template: observableRef,
      errors: observable,
      busy: computed,
      bankRule: computed,
      upiRule: computed,
      setTemplate: action,
      setText: action,
      validate: action,
    });
    this.appTemplateFetch = fetchTemplate(TAG, () => deps.appTemplate(), (t) => this.setTemplate(t));
  }

  get busy(): boolean {
    return this.lock.held;
  }

  // The type-2 variants for a member of type 2; the type-1 ones also when no record is held.
  private get type2(): boolean {
    return this.deps.users.user?.userType === 2;
  }

  get bankRule(): PayoutRule {
    // A null template gives undefined here and thus a rule with both flags false.
    return ruleOf(this.type2 ? this.template?.bankDetailsCollectionType2 : this.template?.bankDetailsCollection);
  }

  get upiRule(): PayoutRule {
    return ruleOf(this.type2 ? this.template?.upiDetailsCollectionType2 : this.template?.upiDetailsCollection);
  }

  /** The IFSC shows in capitals while typed; the others as typed. */
  setText(field: BankInfoField, text: string): void {
    // 'abcd0123456' is stored as 'ABCD0123456', so the pattern check and the created account see
    // the same text.
    const next = field === 'ifsc' ? text.toUpperCase() : text;
    if (next !== this.fields[field].text) this.fields[field].setText(next);
  }

  private setTemplate(template: AppTemplate): void {
    this.template = template;
  }

  /**
   * Builds a full set of messages and then publishes it in one assignment, so old messages vanish
   * from fields that now pass. A kind that is not collected adds no message.
   */
  private validate(): boolean {
    const errors = noErrors();
    const text = (f: BankInfoField) => this.fields[f].text;
    // A kind's fields are checked only where they are shown.
    if (this.bankRule.collect) {
      const required = this.bankRule.required;
      if (required && text('accountNumber') === '') errors.accountNumber = { key: 'pleaseEnterYourAccountNumber' };
      // The match test also covers an optional account: '1234' with an empty repeat is a mismatch,
      // while two empty texts are equal and pass. For a required account the message about the
      // empty repeat wins.
      if (required && text('reconfirm') === '') errors.reconfirm = { key: 'pleaseReenterYourAccountNumber' };
      else if (text('reconfirm') !== text('accountNumber')) errors.reconfirm = { key: 'thisDoesNotMatchTheAccountNumber' };
      // An empty optional IFSC skips the pattern test; a typed one must pass it even when
      // optional.
      if (required && text('ifsc') === '') errors.ifsc = { key: 'pleaseEnterTheIfscCode' };
      else if (text('ifsc') !== '' && !isIfscCodeValid(text('ifsc'))) errors.ifsc = { text: 'Please enter a valid IFSC code' };
      if (required && text('holderName') === '') errors.holderName = { key: 'pleaseEnterTheAccountHolderName' };
    }
    if (this.upiRule.collect) {
      if (this.upiRule.required && text('upi') === '') errors.upi = { text: 'Please enter a UPI ID' };
      else if (text('upi') !== '' && !isUpiIdValid(text('upi'))) errors.upi = { text: 'Please enter a valid UPI ID' };
    }
    this.errors = errors;
    return Object.values(errors).every((e) => e === null);
  }

  /** Next: bank, then UPI, then the save. An account this visit already created is not created again. */
  nextPressed(): Promise<void> {
    return this.lock.run(async (held) => {
      const template = this.template;
      if (!template || !this.validate()) return;
      const userId = this.deps.users.user?.id ?? null;
      const { accountNumber, ifsc, holderName, upi } = this.fields;
      let created = false;
      if (accountNumber.text !== '') {
        const bank = new AccountDetails({ upi: null, bank: new Bank({ accountNumber: accountNumber.text, ifsc: ifsc.text, name: holderName.text }) });
        if (!(await this.create(userId, 'bank', bank, AnalyticsEvents.bankInfoSaveTap))) {
          this.deps.notices.error({ title: 'Invalid Bank Information', subtitle: 'Try again with a different bank account' });
          return;
        }
        created = true;
      }
      if (upi.text !== '') {
        if (!(await this.create(userId, 'upi', new AccountDetails({ upi: upi.text, bank: null }), AnalyticsEvents.upiSaveTap))) {
          this.deps.notices.error({ title: 'Invalid UPI ID', subtitle: 'Try again with a different UPI ID' });
          return;
        }
        created = true;
      }
      if (!created && template.enablePayouts === true) {
        const message = missingPayoutMessage(this.bankRule, this.upiRule);
        if (message !== null) {
          this.deps.notices.info({ title: fillDetailsTitle, message });
          return;
        }
      }
      const user = this.deps.users.user;
      if (!user) {
        logger.error('[BankInformationPage] save(error) no member record');
        return;
      }
      if (await saveMember(TAG, this.deps.users, user.copyWith({ onboardingStatus: 6 }))) {
        // Onboarding is over: the page goes with the stack, and must not save again meanwhile.
        held.keepHeld();
        this.deps.offAllNamed('/bottom_navigation', [this.memberType1]);
      }
    });
  }

  /** True when the account exists: created now (its event logged) or earlier in this visit. */
  private async create(userId: string | null, type: 'bank' | 'upi', details: AccountDetails, event: string): Promise<boolean> {
    const account = new PayoutAccount({ id: null, appTemplateId, userId, type, details });
    const made = JSON.stringify(account.toJson());
    if (this.created.get(type) === made) return true;
    if (!(await orLogged(TAG, 'createPayoutAccount', () => this.deps.payouts().createPayoutAccount(account), false))) return false;
    this.created.set(type, made);
    this.deps.logEvent(event);
    return true;
  }
}
