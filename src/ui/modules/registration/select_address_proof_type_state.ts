import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { DocumentType } from '#/enums/document_type';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { AppTemplate, VerificationDocumentType } from '#/models/app_template';
import type { User } from '#/models/user/user';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { finishedOnboardingStatus } from '#/utils/onboarding';
import { orLogged, readTemplate } from './onboarding_step';
import { requiredArgs, type PageOpener, type RouteArgs } from '#/navigation/route_args';

const TAG = 'SelectAddressProofTypePage';

export type ProofKind = typeof DocumentType.Aadhaar | typeof DocumentType.VoterId | typeof DocumentType.DrivingLicense;

export interface ProofTile {
  readonly kind: ProofKind;
  readonly testId: string;
  readonly title: (l10n: AppLocalizations | null) => string;
  readonly route: '/aadhaar' | '/voter_id' | '/driver_license';
}

/** The three address proofs, in screen order. */
export const proofTiles: readonly ProofTile[] = [
  { kind: DocumentType.Aadhaar, testId: 'aadhaar', title: (l) => l?.aadhar ?? '', route: '/aadhaar' },
  { kind: DocumentType.VoterId, testId: 'voter_id', title: (l) => l?.voterId ?? '', route: '/voter_id' },
  { kind: DocumentType.DrivingLicense, testId: 'driving_license', title: (l) => l?.driverLicense ?? '', route: '/driver_license' },
];

const isProofKind = (kind: DocumentType): kind is ProofKind => proofTiles.some((t) => t.kind === kind);

/** A kind is offered when any entry of that kind is collected (a missing or none collect is not). */
export function offeredProofTiles(documents: readonly VerificationDocumentType[]): ProofTile[] {
  return proofTiles.filter((t) => documents.some((d) => d.name === t.kind && d.collect === true));
}

/** The first collected proof in the template's own order: the one selected at first. */
export function firstCollectedProof(documents: readonly VerificationDocumentType[]): ProofKind | null {
  const first = documents.find((d) => isProofKind(d.name) && d.collect === true);
  return first ? (first.name as ProofKind) : null;
}

export const consentTexts = {
  title: 'Info',
  description:
    'We collect your identity-proof data and images to verify the identity of the user. We collect your bank details to disburse rewards. Please agree to share this information',
  agree: 'Agree',
  decline: 'Decline',
} as const;

export const ID_PROOF_FALLBACK_TITLE = 'ID proof';

export interface ConsentDialog {
  close(): void;
}

export interface ConsentDialogOptions {
  readonly title: string;
  readonly description: string;
  readonly labels: readonly string[];
  readonly actions: readonly ((dialog: ConsentDialog) => void)[];
}

export interface SelectAddressProofTypeDeps {
  appTemplate(): Promise<AppTemplate | null>;
  /** The template the controller holds at this moment. */
  heldTemplate(): AppTemplate | null;
  users: {
    readonly user: User | null;
    updateUser(user: User, options: { onboardingStatus: number; statusOnly: boolean }): Promise<boolean>;
  };
  /** Replaces the held record without saving it. */
  holdMember(user: User): void;
  showDialog(options: ConsentDialogOptions): void;
  navigator: Pick<PageOpener, 'toNamed' | 'offAllNamed'>;
  logEvent(name: string): void;
}

/** `choice`: tiles of the template's kinds; `idProof`: the one plain ID-proof tile. */
export type ProofScreen = 'loading' | 'choice' | 'idProof';

/** Onboarding step 3: consent to the data collection, then the document that proves the address. */
export class SelectAddressProofTypeState {
  readonly memberType1: boolean;
  screen: ProofScreen = 'loading';
  tiles: readonly ProofTile[] = [];
  selected: ProofKind | null = null;
  private consentAsked = false;
  private readonly declineLock = new SubmitLock();

  constructor(
    args: RouteArgs['/select_address_proof_type'] | undefined,
    private readonly deps: SelectAddressProofTypeDeps,
  ) {
    this.memberType1 = requiredArgs('/select_address_proof_type', args)[0] === true;
    makeObservable<SelectAddressProofTypeState, 'settle'>(this, {
      screen: observable,
      tiles: observableRef,
      selected: observable,
      idProofTitle: computed,
      select: action,
      settle: action,
    });
    void this.templateStep();
  }

  private get memberType2(): boolean {
    return this.deps.users.user?.userType === 2;
  }

  private async templateStep(): Promise<void> {
    const template = await readTemplate(TAG, () => this.deps.appTemplate(), 'appTemplate');
    if (!template) {
      this.settle('idProof', [], null);
      return;
    }
    const documents = (this.memberType2 ? template.verificationDocumentTypesType2 : template.verificationDocumentTypes) ?? [];
    const first = firstCollectedProof(documents);
    if (first === null) this.settle('idProof', [], null);
    else this.settle('choice', offeredProofTiles(documents), first);
  }

  private settle(screen: ProofScreen, tiles: readonly ProofTile[], selected: ProofKind | null): void {
    this.screen = screen;
    this.tiles = tiles;
    this.selected = selected;
  }

  /** The plain tile's title: the address-proof image's display text of the template held now. */
  get idProofTitle(): string {
    const template = this.deps.heldTemplate();
    const image = this.memberType2 ? template?.aadharProofImageType2 : template?.aadharProofImage;
    return image?.appDisplayText ?? ID_PROOF_FALLBACK_TITLE;
  }

  select(kind: ProofKind): void {
    this.selected = kind;
  }

  nextPressed(): void {
    this.deps.logEvent('address_proof_tap');
    if (this.screen === 'idProof') {
      void this.deps.navigator.toNamed('/aadhaar', [this.memberType1, true]);
      return;
    }
    const tile = proofTiles.find((t) => t.kind === this.selected);
    if (tile) void this.deps.navigator.toNamed(tile.route, [this.memberType1]);
  }

  /** Shown once per page, after its first frame; only its buttons close it. */
  askConsent(): void {
    if (this.consentAsked) return;
    this.consentAsked = true;
    this.deps.showDialog({
      title: consentTexts.title,
      description: consentTexts.description,
      labels: [consentTexts.agree, consentTexts.decline],
      actions: [(dialog) => this.agree(dialog), () => void this.decline()],
    });
  }

  private agree(dialog: ConsentDialog): void {
    const user = this.deps.users.user;
    // Not saved here: it travels with the next whole-record save.
    if (user) this.deps.holdMember(user.copyWith({ skippedVerification: false }));
    dialog.close();
  }

  /** A failed save leaves the dialog open, so the member may decline again or agree. */
  private decline(): Promise<void> {
    return this.declineLock.run(async (lock) => {
      const user = this.deps.users.user;
      if (!user) return;
      const rejected = user.copyWith({ skippedVerification: true, status: 'Rejected', onboardingStatus: finishedOnboardingStatus });
      const options = { onboardingStatus: finishedOnboardingStatus, statusOnly: true };
      if (!(await orLogged(TAG, 'decline', () => this.deps.users.updateUser(rejected, options), false))) return;
      // The page and its dialog are gone: no second decline.
      lock.keepHeld();
      void this.deps.navigator.offAllNamed('/bottom_navigation', [this.memberType1]);
    });
  }
}
