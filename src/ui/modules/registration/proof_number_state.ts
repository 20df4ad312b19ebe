import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { AppTemplate, VerificationDocumentType } from '#/models/app_template';
import type { DriverLicense } from '#/models/user/driver_license';
import type { User } from '#/models/user/user';
import type { VoterId } from '#/models/user/voter_id';
import { AnalyticsEvents } from '#/services/analytics_events';
import { UpperCaseTextFormatter } from '#/ui/shared/styles/upper_case_text_formatter';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { formatPickedDate } from '#/ui/shared/widgets/entry_fields/date_wheel';
import { FileController } from '#/ui/shared/widgets/entry_fields/file_controller';
import { FormKey } from '#/ui/shared/widgets/entry_fields/form_key';
import { TextEditingController } from '#/ui/shared/widgets/entry_fields/text_editing_controller';
import type { Notices } from '#/ui/shared/widgets/notices';
import { fetchTemplate, orLogged, saveStatus, uploadProofImage } from './onboarding_step';
import { requiredArgs, type PageOpener, type RouteArgs } from '#/navigation/route_args';

// The driving-licence and voter-ID steps of onboarding are twins: a number the backend checks,
// or an image of the proof instead. Everything but the number's check lives here once.

/** Status written once the address proof is done: the KYC page is next. */
export const PROOF_DONE_STATUS = 4;
export const verifiedNamePrefix = 'Verified Name: ';
export const dateOfBirthMessage = 'Please enter your Date of Birth';

/** `label`, a blank, then "*" or "(optional)". */
export function proofHint(label: string, isRequired: boolean, l10n: AppLocalizations | null): string {
  return isRequired ? `${label} *` : `${label} (${l10n?.optional ?? ''})`;
}

export interface ProofNumberDeps {
  appTemplate(): Promise<AppTemplate | null>;
  users: { readonly user: User | null; updateUser(user: User): Promise<boolean> };
  /** A new file-transfer client per call; the link, or none. */
  uploadFile(file: File): Promise<string | null>;
  logEvent(name: string): void;
  /** Opens a page on top; resolves once that page is closed again. */
  toNamed: PageOpener['toNamed'];
  notices: Notices;
  /** The catalogue at the moment a text is set after an await. */
  l10n(): AppLocalizations | null;
}

/** What tells the twins apart, apart from the check itself. */
interface ProofKind {
  readonly tag: string;
  entry(template: AppTemplate, memberType2: boolean): VerificationDocumentType | null;
  /** Logged between a successful save-and-forward and the push. */
  readonly forwardEvent: string | null;
  emptyNumberMessage(l10n: AppLocalizations | null): string;
}

export abstract class ProofNumberState {
  readonly memberType1: boolean;
  /** The frame's form; the fields' messages live here, not in the fields. */
  readonly formKey = new FormKey();
  readonly number = new TextEditingController();
  readonly file = new FileController();
  readonly appTemplateFetch: Promise<AppTemplate | null>;

  template: AppTemplate | null = null;
  statusLine = '';
  verified = false;
  /** The number as it was sent with the last successful check. */
  verifiedNumber: string | null = null;
  showUpload = false;
  numberError: string | null = null;
  private readonly lock = new SubmitLock();

  protected constructor(
    memberType1: boolean,
    private readonly kind: ProofKind,
    protected readonly deps: ProofNumberDeps,
  ) {
    this.memberType1 = memberType1;
    makeObservable<ProofNumberState, 'set' | 'numberEdited' | 'checked' | 'validate'>(this, {
      template: observableRef,
      statusLine: observable,
      verified: observable,
      verifiedNumber: observable,
      showUpload: observable,
      numberError: observable,
      entry: computed,
      isRequired: computed,
      busy: computed,
      set: action,
      setNumberText: action,
      numberEdited: action,
      checked: action,
      validate: action,
    });
    this.number.addListener(() => this.numberEdited());
    this.appTemplateFetch = fetchTemplate(kind.tag, () => deps.appTemplate(), (template) => this.set({ template }));
  }

  /** The check of the number; the holder's name (none when the reply has none), or no reply at all. */
  protected abstract lookUp(number: string): Promise<{ readonly name: string | null } | null>;

  /** Field messages beyond the number's; true when they pass. */
  protected validateMore(): boolean {
    return true;
  }

  get entry(): VerificationDocumentType | null {
    const template = this.template;
    return template ? this.kind.entry(template, this.deps.users.user?.userType === 2) : null;
  }

  /** Both fields mandatory, and a failed check final; no entry counts as not required. */
  get isRequired(): boolean {
    return this.entry?.required ?? false;
  }

  get tileLabel(): string {
    return this.entry?.appDisplayText ?? '';
  }

  get buttonLabel(): 'next' | 'verify' {
    return this.verified ? 'next' : 'verify';
  }

  /** A check, an upload or a save-and-forward runs. */
  get busy(): boolean {
    return this.lock.held;
  }

  /** The field's input: shown and sent in capitals. */
  setNumberText(typed: string): void {
    const text = UpperCaseTextFormatter.instance.formatEditUpdate(null, { text: typed, selectionStart: typed.length, selectionEnd: typed.length }).text;
    this.number.setText(text);
  }

  protected set(patch: Partial<Pick<ProofNumberState, 'template' | 'statusLine' | 'verified' | 'verifiedNumber' | 'showUpload' | 'numberError'>>): void {
    Object.assign(this, patch);
  }

  /** Leaving the verified number (text or caret) needs a new check; the tile stays as it is. */
  private numberEdited(): void {
    if (!this.verified || this.verifiedNumber === null || this.number.text === this.verifiedNumber) return;
    this.set({ verified: false, statusLine: '' });
  }

  private validate(): boolean {
    const empty = this.isRequired && this.number.text === '';
    this.set({ numberError: empty ? this.kind.emptyNumberMessage(this.deps.l10n()) : null });
    const more = this.validateMore();
    return !empty && more;
  }

  /** Next: one tap at a time, from the tap until its outcome (a forwarded page's return included). */
  nextPressed(): Promise<void> {
    return this.lock.run(() => {
      if (!this.template || !this.validate()) return;
      return this.proceed();
    });
  }

  private async proceed(): Promise<void> {
    const picked = this.file.file;
    if (picked !== null) {
      // The tap ends with the push; it does not wait for the next page.
      if (await this.upload(picked)) void this.forward();
      return;
    }
    if (this.verified || (this.number.text === '' && !this.isRequired)) await this.saveAndForward();
    // Also on the member's return from the next page.
    if (!this.verified) await this.check();
  }

  private async check(): Promise<void> {
    const sent = this.number.text;
    const reply = sent === '' ? null : await orLogged(this.kind.tag, 'check', () => this.lookUp(sent), null);
    this.checked(sent, reply);
  }

  private checked(sent: string, reply: { readonly name: string | null } | null): void {
    if (reply) {
      this.set({ verified: true, showUpload: false, statusLine: `${verifiedNamePrefix}${reply.name ?? ''}`, verifiedNumber: sent });
      // Typed on while the check ran: what is in the field now is not what was verified.
      this.numberEdited();
    } else if (this.isRequired) {
      this.set({ statusLine: this.deps.l10n()?.couldNotVerify ?? '', verified: false, showUpload: true });
    } else {
      // An optional number that cannot be verified is accepted; the status line stays.
      this.set({ verified: true, showUpload: true });
    }
  }

  /** True once the image is stored and the record saved with it; a refused save shows nothing. */
  private upload(picked: File): Promise<boolean> {
    return uploadProofImage(this.kind.tag, this.deps, picked, () => this.number.text, PROOF_DONE_STATUS);
  }

  private async saveAndForward(): Promise<void> {
    if (!(await saveStatus(this.kind.tag, this.deps, PROOF_DONE_STATUS))) return;
    if (this.kind.forwardEvent !== null) this.deps.logEvent(this.kind.forwardEvent);
    await this.forward();
  }

  private forward(): Promise<unknown> {
    return this.deps.toNamed('/document_upload', [this.memberType1]);
  }
}

export interface DriverLicenseDeps extends ProofNumberDeps {
  users: ProofNumberDeps['users'] & { fetchDriverLicenseDetails(driverLicense: string, dob: Date): Promise<DriverLicense | null> };
}

const licenceKind: ProofKind = {
  tag: 'DriverLicensePage',
  entry: (t, type2) => (type2 ? t.driverLicenseType2 : t.driverLicenseType) ?? null,
  forwardEvent: null,
  emptyNumberMessage: (l10n) => l10n?.pleaseEnterYourDriverLicenseNumber ?? '',
};

/** "/driver_license" [flag]: the licence number with the date of birth. */
export class DriverLicenseState extends ProofNumberState {
  /** Sent with the check; the moment the page was made until the wheel turns. */
  dateOfBirth: Date;
  /** The date as shown; empty until the wheel turns. */
  dateText = '';
  dateError: string | null = null;

  constructor(
    args: RouteArgs['/driver_license'] | undefined,
    private readonly licenceDeps: DriverLicenseDeps,
    now: Date = new Date(),
  ) {
    super(requiredArgs('/driver_license', args)[0] === true, licenceKind, licenceDeps);
    this.dateOfBirth = now;
    makeObservable(this, { dateOfBirth: observableRef, dateText: observable, dateError: observable, setDateOfBirth: action });
  }

  /** Every turn of the wheel. */
  setDateOfBirth(date: Date): void {
    this.dateOfBirth = date;
    this.dateText = formatPickedDate(date);
  }

  protected override validateMore(): boolean {
    const empty = this.isRequired && this.dateText === '';
    this.dateError = empty ? dateOfBirthMessage : null;
    return !empty;
  }

  protected override lookUp(number: string): Promise<DriverLicense | null> {
    return this.licenceDeps.users.fetchDriverLicenseDetails(number, this.dateOfBirth);
  }
}

export interface VoterIdDeps extends ProofNumberDeps {
  users: ProofNumberDeps['users'] & { fetchVoterIdDetails(voterId: string): Promise<VoterId | null> };
}

const voterKind: ProofKind = {
  tag: 'VoterIdPage',
  entry: (t, type2) => (type2 ? t.voterIdType2 : t.voterIdType) ?? null,
  forwardEvent: AnalyticsEvents.voterVerifyTap,
  emptyNumberMessage: (l10n) => l10n?.pleaseEnterAVoterId ?? '',
};

/** "/voter_id" [flag]: the voter ID (EPIC) number alone. */
export class VoterIdState extends ProofNumberState {
  constructor(
    args: RouteArgs['/voter_id'] | undefined,
    private readonly voterDeps: VoterIdDeps,
  ) {
    super(requiredArgs('/voter_id', args)[0] === true, voterKind, voterDeps);
  }

  protected override lookUp(number: string): Promise<VoterId | null> {
    return this.voterDeps.users.fetchVoterIdDetails(number);
  }
}
