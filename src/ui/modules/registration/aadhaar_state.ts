/*
 * Holds the observable state and submit logic for confirming an Aadhaar number by one-time
 * password, or taking an uploaded image of the proof instead. The constructor reads the route
 * arguments and starts loading the template; until that arrives, a press on the button does
 * nothing. Each press passes through one lock into a single dispatch, which picks upload, save,
 * OTP request or OTP confirmation from the current flags. The number route therefore takes three
 * presses: request, confirm, save. A failed OTP call reveals the upload tile as the way round, and
 * both routes hand the same status to their save before moving on.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { AadharProofImage, AppTemplate, VerificationDocumentType } from '#/models/app_template';
import type { AadhaarGenerateOtpResponse, AadhaarResponse } from '#/models/user/aadhaar_models';
import type { User } from '#/models/user/user';
import { AnalyticsEvents } from '#/services/analytics_events';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { FileController } from '#/ui/shared/widgets/entry_fields/file_controller';
import { FormKey } from '#/ui/shared/widgets/entry_fields/form_key';
import { TextEditingController } from '#/ui/shared/widgets/entry_fields/text_editing_controller';
import type { Notices } from '#/ui/shared/widgets/notices';
import { describeError, logger } from '#/utils/logger';
import { readAadhaarArgs } from '#/utils/onboarding';
import { fetchTemplate, saveStatus, uploadProofImage } from './onboarding_step';
import type { PageOpener, RouteArgs } from '#/navigation/route_args';

const TAG = 'AadhaarPage';

export const AADHAAR_LENGTH = 12;
export const OTP_MAX_LENGTH = 10;
/**
 * Anchored at both ends, so exactly twelve digits pass; a number typed in groups with blanks is
 * refused.
 */
const AADHAAR_PATTERN = /^\d{12}$/;

/** Status written once the address proof is done: the KYC page is next. */
export const AADHAAR_DONE_STATUS = 4;

export const aadhaarTexts = {
  identityProof: 'Identity Proof',
  uploadIdProof: 'Please upload a Id proof',
  tryAgain: 'Try again',
} as const;

/** `aadhar` then " *", or "(optional)" right after it with no blank. */
export function aadhaarHint(l10n: AppLocalizations | null, isRequired: boolean): string {
  // Without a catalogue the label is empty, so the hint shrinks to " *" or "()".
  const label = l10n?.aadhar ?? '';
  return isRequired ? `${label} *` : `${label}(${l10n?.optional ?? ''})`;
}

/** The number's check; an optional number is never refused. */
export function checkAadhaarNumber(text: string, isRequired: boolean, l10n: AppLocalizations | null): string | null {
  if (!isRequired) return null;
  // Tested before the pattern, which would also refuse an empty text but with the message for a
  // malformed number.
  if (text === '') return l10n?.pleaseEnterAadhaarNumber ?? '';
  if (!AADHAAR_PATTERN.test(text)) return l10n?.pleaseEnterAValidAadhaarNumber ?? '';
  return null;
}

/**
 * Refuses only an empty code; a code of any other length passes here and is left to the confirming
 * call.
 */
export function checkOtp(text: string, l10n: AppLocalizations | null): string | null {
  return text === '' ? (l10n?.pleaseEnterTheOtp ?? '') : null;
}

export type AadhaarButtonLabel = 'next' | 'sendOtp' | 'verify';

export interface AadhaarDeps {
  appTemplate(): Promise<AppTemplate | null>;
  users: {
    readonly user: User | null;
    updateUser(user: User): Promise<boolean>;
    /**
     * For both OTP calls a null reply counts as failure, handled the same way as a throw.
     */
    sendAadhaarOTP(aadhar: string): Promise<AadhaarGenerateOtpResponse | null>;
    sendSubmitOTP(otp: string, generated: AadhaarGenerateOtpResponse): Promise<AadhaarResponse | null>;
  };
  /** A new file-transfer client per call; the link, or none. */
  uploadFile(file: File): Promise<string | null>;
  logEvent(name: string): void;
  toNamed: PageOpener['toNamed'];
  notices: Notices;
  /** The catalogue at the moment a notice is shown. */
  l10n(): AppLocalizations | null;
}

/**
 * The Aadhaar step of onboarding: the number is confirmed by a one-time password, or an image of
 * the proof is uploaded instead. In ID-proof-only mode only the image is asked for.
 */
export class AadhaarState {
  readonly memberType1: boolean;
  readonly idProofOnly: boolean;
  readonly formKey = new FormKey();
  readonly number = new TextEditingController();
  readonly otp = new TextEditingController();
  readonly file = new FileController();
  /**
   * Lets a caller wait for the load to end; the template itself arrives through set.
   */
  readonly appTemplateFetch: Promise<AppTemplate | null>;

  template: AppTemplate | null = null;
  otpSent = false;
  verified = false;
  requesting = false;
  confirming = false;
  saving = false;
  uploading = false;
  showUpload = false;
  /**
   * The reply to the OTP request; confirmOtp hands it back together with the typed code.
   */
  requestReply: AadhaarGenerateOtpResponse | null = null;
  /**
   * Its aadhaarNumber is what numberEdited compares the field with.
   */
  verifiedReply: AadhaarResponse | null = null;
  private readonly lock = new SubmitLock();

  constructor(
    args: RouteArgs['/aadhaar'] | readonly unknown[] | undefined,
    private readonly deps: AadhaarDeps,
  ) {
    const { memberType1, idProofOnly } = readAadhaarArgs(args);
    this.memberType1 = memberType1;
    this.idProofOnly = idProofOnly;
    // The type argument names the two private methods, which the MobX typing would not accept
    // otherwise. Template and replies are tracked by reference, so they must be replaced whole: a
    // change inside one of them redraws nothing.
    makeObservable<AadhaarState, 'set' | 'numberEdited'>(this, {
      template: observableRef,
      otpSent: observable,
      verified: observable,
      requesting: observable,
      confirming: observable,
      saving: observable,
      uploading: observable,
      showUpload: observable,
      requestReply: observableRef,
      verifiedReply: observableRef,
      aadhaarEntry: computed,
      proofImageEntry: computed,
      numberRequired: computed,
      tileShown: computed,
      tileLabel: computed,
      tileRequired: computed,
      buttonLabel: computed,
      busy: computed,
      set: action,
      numberEdited: action,
    });
    this.number.addListener(() => this.numberEdited());
    // Started after makeObservable, so that set is already an action when the template arrives.
    this.appTemplateFetch = fetchTemplate(TAG, () => deps.appTemplate(), (template) => this.set({ template }));
  }

  private get memberType2(): boolean {
    return this.deps.users.user?.userType === 2;
  }

  get aadhaarEntry(): VerificationDocumentType | null {
    // User type 2 reads the type-2 entry; any other type, or no user at all, reads the plain one.
    // Null while the template is missing.
    return (this.memberType2 ? this.template?.aadhaarType2 : this.template?.aadhaarType) ?? null;
  }

  get proofImageEntry(): AadharProofImage | null {
    return (this.memberType2 ? this.template?.aadharProofImageType2 : this.template?.aadharProofImage) ?? null;
  }

  /**
   * As the Aadhaar entry says. In ID-proof-only mode no number can be asked for, so none is
   * required there: an optional image with no file then saves and forwards.
   */
  get numberRequired(): boolean {
    return !this.idProofOnly && (this.aadhaarEntry?.required ?? false);
  }

  title(l10n: AppLocalizations | null): string {
    return this.idProofOnly ? (this.proofImageEntry?.appDisplayText ?? aadhaarTexts.identityProof) : (l10n?.aadhar ?? '');
  }

  /**
   * In number mode the tile depends on showUpload, which a failed OTP call sets and a successful
   * request clears.
   */
  get tileShown(): boolean {
    return this.idProofOnly || this.showUpload;
  }

  get tileLabel(): string {
    return (this.idProofOnly ? this.proofImageEntry?.appDisplayText : this.aadhaarEntry?.appDisplayText) ?? '';
  }

  /**
   * In number mode the tile follows the Aadhaar entry's flag, not the image entry's, because the
   * image then stands in for the number.
   */
  get tileRequired(): boolean {
    return (this.idProofOnly ? this.proofImageEntry?.required : this.aadhaarEntry?.required) ?? false;
  }

  /** First match: a file or an empty optional number, no OTP yet, verified, else confirm. */
  get buttonLabel(): AadhaarButtonLabel {
    // With a required number and no file the label runs sendOtp, verify, next; picking a file
    // turns it to next at any stage. In ID-proof-only mode numberRequired is false, so an empty
    // number gives next as well.
    if (this.file.file !== null || (this.number.text === '' && !this.numberRequired)) return 'next';
    if (!this.otpSent) return 'sendOtp';
    if (this.verified) return 'next';
    return 'verify';
  }

  get busy(): boolean {
    return this.requesting || this.confirming || this.saving || this.uploading || this.lock.held;
  }

  /** "Verified Name: …" once confirmed, else empty. */
  statusLine(l10n: AppLocalizations | null): string {
    const reply = this.verifiedReply;
    return this.verified && reply ? `${l10n?.verifiedName ?? ''}: ${reply.fullName ?? ''}` : '';
  }

  /**
   * Writes several fields in one action, so observers never see a half-made change such as otpSent
   * without its reply. Code that resumes after an await is outside any earlier action and has to
   * write through here again.
   */
  private set(patch: Partial<Pick<AadhaarState, 'template' | 'otpSent' | 'verified' | 'requesting' | 'confirming' | 'saving' | 'uploading' | 'showUpload' | 'requestReply' | 'verifiedReply'>>): void {
    Object.assign(this, patch);
  }

  /** Leaving the confirmed number (text or caret) drops both replies; edits before it change nothing. */
  private numberEdited(): void {
    const reply = this.verifiedReply;
    // A caret move leaves the text equal to the confirmed number and stops here. A real change
    // resets all four fields together, so the label falls back to sendOtp and the new number needs
    // its own confirmation.
    if (reply === null || this.number.text === reply.aadhaarNumber) return;
    this.set({ requestReply: null, verifiedReply: null, otpSent: false, verified: false });
  }

  nextPressed(): Promise<void> {
    return this.lock.run(() => {
      // Without a template every required flag reads false, so an empty number could be saved as
      // if it were optional.
      if (!this.template) return;
      return this.dispatch();
    });
  }

  private async dispatch(): Promise<void> {
    const picked = this.file.file;
    // A required image is settled before the form checks run. An optional one falls through: with
    // a file it is uploaded below, without one the empty number leads to saveAndForward.
    if (this.idProofOnly && this.proofImageEntry?.required === true) {
      if (picked === null) {
        this.deps.notices.error({ title: aadhaarTexts.uploadIdProof, subtitle: aadhaarTexts.tryAgain });
        return;
      }
      if (await this.upload(picked)) this.forward();
      return;
    }
    // Comes before the file branch, so a failing check stops the press even when a file is picked.
    if (!this.formKey.validate()) return;
    // A picked file wins over any OTP progress, even over a number already confirmed.
    if (picked !== null) {
      this.set({ saving: true });
      try {
        if (await this.upload(picked)) this.forward();
      } finally {
        this.set({ saving: false });
      }
      return;
    }
    const bothReplies = this.requestReply !== null && this.verifiedReply !== null;
    // An optional number is skipped only when left empty; once typed, it has to go through the OTP
    // like a required one.
    if ((this.otpSent && this.verified && bothReplies) || (this.number.text === '' && !this.numberRequired)) {
      await this.saveAndForward();
      return;
    }
    if (!this.otpSent && !this.idProofOnly) {
      await this.requestOtp();
      return;
    }
    if (this.otpSent && !this.verified && this.requestReply !== null) await this.confirmOtp(this.requestReply);
  }

  private verificationFailed(): void {
    this.deps.notices.error({ title: this.deps.l10n()?.aadhaarVerificationFailed ?? '', subtitle: aadhaarTexts.tryAgain });
  }

  private async requestOtp(): Promise<void> {
    this.set({ requesting: true });
    let reply: AadhaarGenerateOtpResponse | null = null;
    try {
      // A throw leaves reply at null, so both kinds of failure meet in the branch below. There
      // otpSent stays false, and the next press asks for a new code.
      reply = await this.deps.users.sendAadhaarOTP(this.number.text);
    } catch (e) {
      logger.error(`[${TAG}] sendAadhaarOTP(error) ${describeError(e)}`);
    }
    if (reply === null) {
      this.set({ otpSent: false, showUpload: true, requesting: false });
      this.verificationFailed();
      return;
    }
    this.set({ otpSent: true, showUpload: false, requestReply: reply, requesting: false });
  }

  private async confirmOtp(request: AadhaarGenerateOtpResponse): Promise<void> {
    this.set({ confirming: true });
    let reply: AadhaarResponse | null = null;
    try {
      reply = await this.deps.users.sendSubmitOTP(this.otp.text, request);
    } catch (e) {
      logger.error(`[${TAG}] sendSubmitOTP(error) ${describeError(e)}`);
    }
    if (reply === null) {
      // otpSent and requestReply are kept, so the next press tries the code again against the same
      // request instead of sending a new one.
      this.set({ showUpload: true, confirming: false });
      this.verificationFailed();
      return;
    }
    // Confirming does not move on by itself: the label becomes next, and a further press saves.
    this.set({ verified: true, verifiedReply: reply, confirming: false });
  }

  /** True once the image is stored and the record saved with it; a refused save shows nothing. */
  private async upload(picked: File): Promise<boolean> {
    this.set({ uploading: true });
    try {
      // The number is passed as a function and so is read when the helper calls it, not at the
      // press. ID-proof-only mode passes an empty one.
      return await uploadProofImage(TAG, this.deps, picked, () => (this.idProofOnly ? '' : this.number.text), AADHAAR_DONE_STATUS);
    } finally {
      this.set({ uploading: false });
    }
  }

  private async saveAndForward(): Promise<void> {
    this.set({ saving: true });
    try {
      // A refused save returns before the event and the navigation; the finally block still clears
      // the flag.
      if (!(await saveStatus(TAG, this.deps, AADHAAR_DONE_STATUS))) return;
      this.deps.logEvent(AnalyticsEvents.aadharVerifyTap);
      this.forward();
    } finally {
      this.set({ saving: false });
    }
  }

  private forward(): void {
    this.deps.toNamed('/document_upload', [this.memberType1]);
  }
}
