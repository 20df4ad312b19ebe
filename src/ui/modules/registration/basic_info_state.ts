import { action, computed, makeObservable, observableRef } from 'mobx';
import { DateController } from '#/controllers/date_controller';
import { FieldType } from '#/enums/field_type';
import type { AppTemplate, UserDetailType } from '#/models/app_template';
import { DateTimeValue } from '#/models/date_time';
import type { JsonObject } from '#/models/json';
import type { User } from '#/models/user/user';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { AddressController } from '#/ui/shared/widgets/entry_fields/address_controller';
import { formatPickedDate } from '#/ui/shared/widgets/entry_fields/date_wheel';
import { FormKey } from '#/ui/shared/widgets/entry_fields/form_key';
import { TextEditingController } from '#/ui/shared/widgets/entry_fields/text_editing_controller';
import type { Notices } from '#/ui/shared/widgets/notices';
import { readBasicInfoArgs } from '#/utils/onboarding';
import { readTemplate, saveMemberOrTell } from './onboarding_step';
import type { PageOpener, RouteArgs } from '#/navigation/route_args';

const TAG = 'BasicInfoPage';

/** The value holder of one extra detail, by its field type. */
export type DetailHolder = TextEditingController | AddressController | DateController;

export interface BasicInfoDeps {
  appTemplate(): Promise<AppTemplate | null>;
  users: { readonly user: User | null; updateUser(user: User): Promise<boolean> };
  /** Opens the next onboarding step. */
  toNamed: PageOpener['toNamed'];
  /** Edit mode: closes the page with its result. */
  closeSaved(): void;
  notices: Notices;
}

/** The four named details, from the template's variant for the member's type. */
export interface NamedDetails {
  readonly fullName: UserDetailType | null;
  readonly whatsappNumber: UserDetailType | null;
  readonly email: UserDetailType | null;
  readonly dob: UserDetailType | null;
}

function holderFor(fieldType: FieldType): DetailHolder {
  switch (fieldType) {
    case FieldType.address:
      return new AddressController();
    case FieldType.date:
      return new DateController();
    default:
      return new TextEditingController();
  }
}

/** A stored additional value read back as a date with its zone flag; anything that is not ISO-8601 text is none. */
function storedDate(value: unknown): DateTimeValue | null {
  return typeof value === 'string' ? DateTimeValue.parse(value) : null;
}

/**
 * Onboarding step 1, and the profile's editor of the member's details: the template decides
 * which details are asked for; Next writes them into the member record and saves it.
 */
export class BasicInfoState {
  readonly memberType1: boolean | null;
  readonly editMode: boolean;
  readonly formKey = new FormKey();
  readonly name = new TextEditingController();
  readonly whatsappNumber = new TextEditingController();
  readonly email = new TextEditingController();
  readonly companyName = new TextEditingController();
  /** Shown in the date-of-birth field; edit mode fills it from the record. */
  readonly dobText = new TextEditingController();
  /** Set only by a pick on the wheel: an untouched date of birth is never written. */
  dob: Date | null = null;
  /** Set once the template step completed with a template; the page shows the loader until then. */
  template: AppTemplate | null = null;
  /** The extra entries, in the template's order. */
  extras: readonly UserDetailType[] | null = null;
  /** One holder per extra field name; a later entry of the same name replaces the earlier holder. */
  controllers = new Map<string, DetailHolder>();
  readonly appTemplateFetch: Promise<AppTemplate | null>;
  private readonly lock = new SubmitLock();

  constructor(
    args: RouteArgs['/basic_info'] | readonly unknown[] | undefined,
    private readonly deps: BasicInfoDeps,
  ) {
    const { memberType1, editMode } = readBasicInfoArgs(args);
    this.memberType1 = memberType1;
    this.editMode = editMode;
    makeObservable<BasicInfoState, 'completeTemplateStep'>(this, {
      dob: observableRef,
      template: observableRef,
      extras: observableRef,
      controllers: observableRef,
      busy: computed,
      named: computed,
      pickDob: action,
      completeTemplateStep: action,
    });
    // Edit mode, and a member re-entering onboarding (after a rejection, say), start from the
    // record: a save must never send an empty value over a stored one the member did not clear.
    this.fillFromRecord();
    this.appTemplateFetch = this.getAppTemplate();
  }

  get busy(): boolean {
    return this.lock.held;
  }

  private get type2(): boolean {
    return this.deps.users.user?.userType === 2;
  }

  /** The company name is asked for from every member who is not of type 1. */
  get showCompanyName(): boolean {
    return this.memberType1 !== true;
  }

  get named(): NamedDetails {
    const t = this.template;
    if (!t) return { fullName: null, whatsappNumber: null, email: null, dob: null };
    return this.type2
      ? { fullName: t.fullNameUserDetailType2, whatsappNumber: t.whatsappNumberUserDetailType2, email: t.emailUserDetailType2, dob: t.dobUserDetailType2 }
      : { fullName: t.fullNameUserDetailType, whatsappNumber: t.whatsappNumberUserDetailType, email: t.emailUserDetailType, dob: t.dobUserDetailType };
  }

  /** Every wheel turn sets the date of birth and its text. */
  pickDob(date: Date): void {
    this.dob = date;
    this.dobText.setText(formatPickedDate(date));
  }

  private fillFromRecord(): void {
    const user = this.deps.users.user;
    this.name.setText(user?.name ?? '');
    this.whatsappNumber.setText(user?.whatsappNumber ?? '');
    this.email.setText(user?.email ?? '');
    this.companyName.setText(user?.companyName ?? '');
    this.dobText.setText(user?.dob ? formatPickedDate(user.dob.wallDate) : '');
  }

  private async getAppTemplate(): Promise<AppTemplate | null> {
    const template = await readTemplate(TAG, () => this.deps.appTemplate());
    if (!template) return null;
    const extras = (this.type2 ? template.additionalUserDetailTypes2 : template.additionalUserDetailTypes) ?? [];
    const controllers = new Map<string, DetailHolder>();
    for (const entry of extras) if (entry.field !== null) controllers.set(entry.field, holderFor(entry.fieldType));
    this.fillControllers(controllers);
    this.completeTemplateStep(template, extras, controllers);
    return template;
  }

  private completeTemplateStep(template: AppTemplate, extras: readonly UserDetailType[], controllers: Map<string, DetailHolder>): void {
    this.extras = extras;
    this.controllers = controllers;
    this.template = template;
  }

  /** Each holder takes its stored additional value; a missing one leaves it empty. */
  private fillControllers(controllers: Map<string, DetailHolder>): void {
    const stored: JsonObject = this.deps.users.user?.additionalFields ?? {};
    for (const [name, holder] of controllers) {
      const value = stored[name];
      if (holder instanceof TextEditingController) holder.setText(typeof value === 'string' ? value : '');
      else if (holder instanceof AddressController) {
        if (value !== null && value !== undefined) holder.unpackFromJson(value);
      } else holder.setStored(storedDate(value));
    }
  }

  /** The holder of an extra entry when it is of the entry's kind; none otherwise. */
  holderOf<H extends DetailHolder>(entry: UserDetailType, kind: abstract new (...args: never[]) => H): H | null {
    const holder = entry.field === null ? undefined : this.controllers.get(entry.field);
    return holder instanceof kind ? holder : null;
  }

  /** The new additional fields: text, the address's five keys, or the date as ISO-8601 text or null. */
  controllersToMap(): JsonObject {
    const map: JsonObject = {};
    for (const [name, holder] of this.controllers) {
      map[name] = holder instanceof TextEditingController ? holder.text : holder.toJson();
    }
    return map;
  }

  /** Next: every field must pass its check; taps while a save runs do nothing. */
  nextPressed(): Promise<void> {
    return this.lock.run(() => {
      if (!this.template || !this.formKey.validate()) return;
      return this.save();
    });
  }

  private async save(): Promise<void> {
    const patch: Parameters<User['copyWith']>[0] = {
      // Written whether shown or not: the holders start from the record, so an uncollected
      // detail keeps its stored value (and a new member's goes out as "").
      name: this.name.text,
      email: this.email.text,
      whatsappNumber: this.whatsappNumber.text,
    };
    if (this.dob !== null) patch.dob = DateTimeValue.local(this.dob);
    if (!this.editMode) patch.onboardingStatus = 2;
    if (this.showCompanyName) patch.companyName = this.companyName.text;
    if (this.controllers.size > 0) patch.additionalFields = this.controllersToMap();
    if (!(await saveMemberOrTell(TAG, this.deps, patch))) return;
    if (this.editMode) this.deps.closeSaved();
    else this.deps.toNamed('/address', [this.memberType1]);
  }
}
