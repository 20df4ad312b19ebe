import { action, computed, makeObservable, observableRef } from 'mobx';
import type { AppTemplate } from '#/models/app_template';
import type { User } from '#/models/user/user';
import { AnalyticsEvents } from '#/services/analytics_events';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { AddressController } from '#/ui/shared/widgets/entry_fields/address_controller';
import { FormKey } from '#/ui/shared/widgets/entry_fields/form_key';
import type { Notices } from '#/ui/shared/widgets/notices';
import { readAddressArgs } from '#/utils/onboarding';
import { fetchTemplate, saveMemberOrTell } from './onboarding_step';
import type { PageOpener, RouteArgs } from '#/navigation/route_args';

const TAG = 'AddressPage';

export interface AddressDeps {
  appTemplate(): Promise<AppTemplate | null>;
  users: { readonly user: User | null; updateUser(user: User): Promise<boolean> };
  logEvent(name: string): void;
  toNamed: PageOpener['toNamed'];
  /** Edit mode: closes the page with its result. */
  closeSaved(): void;
  notices: Notices;
}

/** Onboarding step 2, and the profile's editor of the postal address. */
export class AddressState {
  /** Only handed on. */
  readonly memberType1: boolean | null;
  readonly editMode: boolean;
  readonly formKey = new FormKey();
  readonly address = new AddressController();
  template: AppTemplate | null = null;
  readonly appTemplateFetch: Promise<AppTemplate | null>;
  private readonly lock = new SubmitLock();

  constructor(
    args: RouteArgs['/address'] | readonly unknown[] | undefined,
    private readonly deps: AddressDeps,
  ) {
    const { memberType1, editMode } = readAddressArgs(args);
    this.memberType1 = memberType1;
    this.editMode = editMode;
    makeObservable<AddressState, 'setTemplate'>(this, {
      template: observableRef,
      busy: computed,
      isRequired: computed,
      setTemplate: action,
    });
    const stored = deps.users.user?.address;
    // Re-entering onboarding starts from the stored address too, as edit mode does.
    if (stored) this.address.unpackFromJson(stored.toJson());
    this.appTemplateFetch = fetchTemplate(TAG, () => deps.appTemplate(), (t) => this.setTemplate(t));
  }

  get busy(): boolean {
    return this.lock.held;
  }

  /** As the address entry of the member's type says; false when the template has none. */
  get isRequired(): boolean {
    const t = this.template;
    // A missing user falls to the type-1 entry, since only userType 2 selects the other.
    const entry = this.deps.users.user?.userType === 2 ? t?.addressUserDetailType2 : t?.addressUserDetailType;
    return entry?.required ?? false;
  }

  private setTemplate(template: AppTemplate): void {
    this.template = template;
  }

  /** Next: the block must pass its checks; taps while a save runs do nothing. */
  nextPressed(): Promise<void> {
    return this.lock.run(() => {
      // Without the template isRequired reads false, so a mandatory address could not be told from
      // an optional one.
      if (!this.template || !this.formKey.validate()) return;
      return this.save();
    });
  }

  private async save(): Promise<void> {
    const patch: Parameters<User['copyWith']>[0] = { address: this.address.toAddressModel() };
    if (!this.editMode) patch.onboardingStatus = 3;
    if (!(await saveMemberOrTell(TAG, this.deps, patch))) return;
    if (this.editMode) {
      this.deps.closeSaved();
      return;
    }
    this.deps.logEvent(AnalyticsEvents.addressSaveTap);
    this.deps.toNamed('/select_address_proof_type', [this.memberType1 === true]);
  }
}
