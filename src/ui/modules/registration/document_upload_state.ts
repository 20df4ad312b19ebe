import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { AppTemplate, IdentityProofType, VerificationDocumentType } from '#/models/app_template';
import type { GSTResponse } from '#/models/user/gst_response';
import type { PANResponse } from '#/models/user/pan_response';
import type { User } from '#/models/user/user';
import { AnalyticsEvents } from '#/services/analytics_events';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { PAN_MAX_LENGTH, panPattern, verifiedNamePrefix } from '#/ui/shared/widgets/dialogs/pan_collection_state';
import { FileController } from '#/ui/shared/widgets/entry_fields/file_controller';
import { FormKey } from '#/ui/shared/widgets/entry_fields/form_key';
import { TextEditingController } from '#/ui/shared/widgets/entry_fields/text_editing_controller';
import type { Notices } from '#/ui/shared/widgets/notices';
import { describeError, logger } from '#/utils/logger';
import { fetchTemplate, saveMember } from './onboarding_step';
import { requiredArgs, type PageOpener, type RouteArgs } from '#/navigation/route_args';

const TAG = 'DocumentUploadPage';

export { PAN_MAX_LENGTH };
export const verifiedBusinessPrefix = 'Verified Business: ';
export const uploadMandatorySubtitle = 'Upload a file in the Upload section';

export interface DocumentUploadDeps {
  appTemplate(): Promise<AppTemplate | null>;
  users: {
    readonly user: User | null;
    updateUser(user: User): Promise<boolean>;
    fetchPANDetails(pan: string): Promise<PANResponse | null>;
    fetchGSTDetails(gst: string): Promise<GSTResponse | null>;
  };
  /** Uploads on a new file-transfer client; the stored file's link, or none. */
  uploadFile(file: File): Promise<string | null>;
  logEvent(name: string): void;
  toNamed: PageOpener['toNamed'];
  /** The catalogue as of now, for texts set after an await. */
  l10n(): AppLocalizations | null;
  notices: Notices;
}

/** What the template asks of one document, read once: missing counts as false. */
export interface DocumentRule {
  readonly collect: boolean;
  /** Only when collected: a document that is never asked for cannot be mandatory. */
  readonly required: boolean;
}

function ruleOf(entry: VerificationDocumentType | IdentityProofType | null | undefined): DocumentRule {
  const collect = entry?.collect === true;
  return { collect, required: collect && entry?.required === true };
}

/** A required PAN is five letters, four digits and a letter; an optional one is never refused. */
export function panFieldError(text: string, required: boolean, l10n: AppLocalizations | null): string | null {
  if (!required) return null;
  if (text === '') return l10n?.pleaseEnterYourPan ?? '';
  if (!panPattern.test(text)) return l10n?.pleaseEnterAValidPan ?? '';
  return null;
}

/** A required GSTIN must be given; its form is the backend's to judge. */
export function gstFieldError(text: string, required: boolean, l10n: AppLocalizations | null): string | null {
  return required && text === '' ? (l10n?.pleaseEnterAGstNumber ?? '') : null;
}

/** One verified number: its field, status line, marks and the number the backend confirmed. */
class NumberCheck {
  readonly field = new TextEditingController();
  status = '';
  verified = false;
  checking = false;
  /** The number of the last successful check, as the backend wrote it. */
  confirmed: string | null = null;
  error: string | null = null;

  constructor() {
    makeObservable(this, { status: observable, verified: observable, checking: observable, error: observable, confirmed: observable });
    // An edit away from the confirmed number needs a new check.
    this.field.addListener(
      action(() => {
        if (this.verified && this.confirmed !== null && this.field.text !== this.confirmed) {
          this.verified = false;
          this.status = '';
        }
      }),
    );
  }
}

/**
 * Onboarding step 4: the PAN, the GSTIN (member type 2) and an identity-proof image. The first
 * Next has the numbers verified, the next one uploads the proof and saves status 5.
 */
export class DocumentUploadState {
  readonly memberType1: boolean;
  readonly formKey = new FormKey();
  readonly pan = new NumberCheck();
  readonly gst = new NumberCheck();
  readonly file = new FileController();
  template: AppTemplate | null = null;
  saving = false;
  readonly appTemplateFetch: Promise<AppTemplate | null>;
  private readonly lock = new SubmitLock();

  constructor(
    args: RouteArgs['/document_upload'] | undefined,
    private readonly deps: DocumentUploadDeps,
  ) {
    this.memberType1 = requiredArgs('/document_upload', args)[0] === true;
    makeObservable<DocumentUploadState, 'setTemplate' | 'check'>(this, {
      template: observableRef,
      saving: observable,
      busy: computed,
      panRule: computed,
      gstRule: computed,
      proofRule: computed,
      showGst: computed,
      showProofTile: computed,
      needsVerify: computed,
      setTemplate: action,
      setPanText: action,
      setGstText: action,
      nextPressed: action,
      check: action,
    });
    this.appTemplateFetch = fetchTemplate(TAG, () => deps.appTemplate(), (t) => this.setTemplate(t));
  }

  private get type2(): boolean {
    return this.deps.users.user?.userType === 2;
  }

  get panRule(): DocumentRule {
    return ruleOf(this.type2 ? this.template?.panType2 : this.template?.panType);
  }

  get gstRule(): DocumentRule {
    return ruleOf(this.type2 ? this.template?.gstType2 : this.template?.gstType);
  }

  get proofRule(): DocumentRule {
    return ruleOf(this.type2 ? this.template?.identityProofUploadType2 : this.template?.identityProofUpload);
  }

  get proofLabel(): string | null {
    const entry = this.type2 ? this.template?.identityProofUploadType2 : this.template?.identityProofUpload;
    return entry?.appDisplayText ?? null;
  }

  get showGst(): boolean {
    return !this.memberType1 && this.gstRule.collect;
  }

  get showProofTile(): boolean {
    const pan = this.panRule.collect;
    return this.proofRule.collect || (!pan && !this.gstRule.collect) || (this.memberType1 && !pan);
  }

  /** The button reads `verify` while a mandatory number waits for its check. */
  get needsVerify(): boolean {
    return (!this.pan.verified && this.panRule.required) || (!this.gst.verified && this.gstRule.required && !this.memberType1);
  }

  get busy(): boolean {
    return this.lock.held || this.pan.checking || this.gst.checking || this.saving;
  }

  /** Typed text in capitals, at most ten characters. */
  setPanText(text: string): void {
    const upper = text.toUpperCase().slice(0, PAN_MAX_LENGTH);
    if (upper !== this.pan.field.text) this.pan.field.setText(upper);
  }

  setGstText(text: string): void {
    const upper = text.toUpperCase();
    if (upper !== this.gst.field.text) this.gst.field.setText(upper);
  }

  private setTemplate(template: AppTemplate): void {
    this.template = template;
  }

  /** Checks the shown fields, each showing its message; true when all pass. */
  private validate(): boolean {
    const l10n = this.deps.l10n();
    this.pan.error = this.panRule.collect ? panFieldError(this.pan.field.text, this.panRule.required, l10n) : null;
    this.gst.error = this.showGst ? gstFieldError(this.gst.field.text, this.gstRule.required, l10n) : null;
    return this.pan.error === null && this.gst.error === null;
  }

  /** Next: verify what still needs it, or save once both numbers count as verified. */
  nextPressed(): Promise<void> {
    return this.lock.run(async () => {
      if (!this.template || !this.validate()) return;
      if (!this.panRule.required && this.pan.field.text === '') {
        this.deps.logEvent(AnalyticsEvents.panVerified);
        this.pan.verified = true;
      }
      if (this.memberType1 || (!this.gstRule.required && this.gst.field.text === '')) {
        this.deps.logEvent(AnalyticsEvents.gstVerified);
        this.gst.verified = true;
      }
      if (this.pan.verified && this.gst.verified) {
        await this.save();
        return;
      }
      if (!this.pan.verified) {
        await this.check(this.pan, this.panRule.required, async (text) => {
          const reply = await this.deps.users.fetchPANDetails(text);
          return reply && { number: reply.panNumber, status: `${verifiedNamePrefix}${reply.fullName ?? ''}` };
        });
      }
      if (!this.memberType1 && !this.gst.verified) {
        await this.check(this.gst, this.gstRule.required, async (text) => {
          const reply = await this.deps.users.fetchGSTDetails(text);
          return reply && { number: reply.gstin, status: `${verifiedBusinessPrefix}${reply.businessName ?? ''}` };
        });
      }
    });
  }

  private async check(
    number: NumberCheck,
    required: boolean,
    ask: (text: string) => Promise<{ number: string | null; status: string } | null>,
  ): Promise<void> {
    number.checking = true;
    let reply: { number: string | null; status: string } | null = null;
    try {
      reply = await ask(number.field.text);
    } catch (e) {
      logger.error(`[DocumentUploadPage] check(error) ${describeError(e)}`);
    }
    this.settleCheck(number, required, reply);
  }

  private settleCheck = action((number: NumberCheck, required: boolean, reply: { number: string | null; status: string } | null) => {
    if (reply) {
      number.verified = true;
      number.status = reply.status;
      number.confirmed = reply.number;
    } else if (required) {
      number.status = this.deps.l10n()?.couldNotVerify ?? '';
      number.verified = false;
    } else {
      // An optional number the backend cannot confirm is accepted as typed.
      number.verified = true;
    }
    number.checking = false;
  });

  private setSaving = action((saving: boolean) => {
    this.saving = saving;
  });

  private async save(): Promise<void> {
    this.setSaving(true);
    try {
      await this.upload();
    } finally {
      this.setSaving(false);
    }
  }

  private async upload(): Promise<void> {
    const user = this.deps.users.user;
    if (!user) {
      logger.error('[DocumentUploadPage] save(error) no member record');
      return;
    }
    let identityProofImage = user.identityProofImage;
    const proof = this.proofRule;
    if (proof.collect) {
      const picked = this.file.file;
      if (picked === null && proof.required) {
        this.deps.notices.error({ title: this.deps.l10n()?.uploadingAFileIsMandatory ?? '', subtitle: uploadMandatorySubtitle });
        return;
      }
      if (picked !== null) {
        const link = await this.deps.uploadFile(picked);
        if (link === null) {
          this.deps.notices.error({ title: this.deps.l10n()?.errorInImageUpload ?? '' });
          return;
        }
        identityProofImage = link;
      }
    } else {
      // The tile may show (no number is asked for) and hold a file, but the brand wants none.
      logger.info('No file upload');
    }
    const saved = await saveMember(TAG, this.deps.users, user.copyWith({ onboardingStatus: 5, identityProofImage }));
    if (saved) this.deps.toNamed('/bank_information', [this.memberType1]);
  }
}
