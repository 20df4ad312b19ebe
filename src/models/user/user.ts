import { Address } from '../address';
import { asObject, optBool, optInt, optObject, optString, parseIsoDate, toLocalIso, type JsonObject } from '../json';

export interface UserFields {
  phoneNumber: string | null;
  email: string | null;
  name: string | null;
  id: string | null;
  /** -2 banned, -1 rejected, 0-6 the next onboarding screen. */
  onboardingStatus: number | null;
  profileImage: string | null;
  /** "Pending", "Verified", "Rejected" or "Banned" as the backend sends it. */
  status: string | null;
  dob: Date | null;
  address: Address | null;
  appTemplateId: number | null;
  points: number | null;
  referralCode: string | null;
  companyName: string | null;
  /** 1 or 2. */
  userType: number | null;
  whatsappNumber: string | null;
  additionalFields: Record<string, unknown> | null;
  aadharProofImage: Record<string, unknown> | null;
  skippedVerification: boolean | null;
  forceCollectPan: boolean | null;
  rejectionMessage: string | null;
  /** Set by the identity-proof step; sent to the backend, never read from it. */
  identityProofImage: string | null;
}

/** The signed-in member's record. */
export class User implements UserFields {
  phoneNumber: string | null;
  email: string | null;
  name: string | null;
  id: string | null;
  onboardingStatus: number | null;
  profileImage: string | null;
  status: string | null;
  dob: Date | null;
  address: Address | null;
  appTemplateId: number | null;
  points: number | null;
  referralCode: string | null;
  companyName: string | null;
  userType: number | null;
  whatsappNumber: string | null;
  additionalFields: Record<string, unknown> | null;
  aadharProofImage: Record<string, unknown> | null;
  skippedVerification: boolean | null;
  forceCollectPan: boolean | null;
  rejectionMessage: string | null;
  identityProofImage: string | null;

  constructor(init: Partial<UserFields> = {}) {
    this.phoneNumber = init.phoneNumber ?? null;
    this.email = init.email ?? null;
    this.name = init.name ?? null;
    this.id = init.id ?? null;
    this.onboardingStatus = init.onboardingStatus ?? null;
    this.profileImage = init.profileImage ?? null;
    this.status = init.status ?? null;
    this.dob = init.dob ?? null;
    this.address = init.address ?? null;
    this.appTemplateId = init.appTemplateId ?? null;
    this.points = init.points ?? null;
    this.referralCode = init.referralCode ?? null;
    this.companyName = init.companyName ?? null;
    this.userType = init.userType ?? null;
    this.whatsappNumber = init.whatsappNumber ?? null;
    this.additionalFields = init.additionalFields ?? null;
    this.aadharProofImage = init.aadharProofImage ?? null;
    this.skippedVerification = init.skippedVerification ?? null;
    this.forceCollectPan = init.forceCollectPan ?? null;
    this.rejectionMessage = init.rejectionMessage ?? null;
    this.identityProofImage = init.identityProofImage ?? null;
  }

  /** A new record with the given fields replaced; `null` clears a field. */
  copyWith(patch: Partial<UserFields>): User {
    return new User({ ...this.fields(), ...patch });
  }

  private fields(): UserFields {
    return { ...this };
  }

  /**
   * Reads the member read's result. A value of the wrong JSON type throws JsonDecodeError;
   * a "dob" text that is not ISO-8601 reads as none. The verification detail objects
   * ("aadharDetails" and the like) and "identityProofImage" are not read.
   */
  static fromJson(json: unknown): User {
    const o = asObject(json, 'user');
    const address = optObject(o, 'address');
    return new User({
      phoneNumber: optString(o, 'phoneNumber'),
      email: optString(o, 'email'),
      name: optString(o, 'name'),
      id: optString(o, 'id'),
      onboardingStatus: optInt(o, 'onboardingStatus'),
      profileImage: optString(o, 'profileImage'),
      status: optString(o, 'status'),
      dob: parseIsoDate(optString(o, 'dob')),
      address: address === null ? null : Address.fromJson(address),
      appTemplateId: optInt(o, 'appTemplateId'),
      points: optInt(o, 'points'),
      referralCode: optString(o, 'referralCode'),
      companyName: optString(o, 'companyName'),
      userType: optInt(o, 'userType'),
      whatsappNumber: optString(o, 'whatsappNumber'),
      additionalFields: optObject(o, 'additionalFields'),
      aadharProofImage: optObject(o, 'aadharProofImage'),
      skippedVerification: optBool(o, 'skippedVerification'),
      forceCollectPan: optBool(o, 'forceCollectPan'),
      rejectionMessage: optString(o, 'rejectionMessage'),
    });
  }

  /**
   * The body of a full member update. Server-owned fields (id, phone, status, points, …)
   * are never sent. "identityProofImage" is left out while it is none, so an update from
   * a step that did not touch it cannot wipe the stored link.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      email: this.email,
      name: this.name ?? '',
      onboardingStatus: this.onboardingStatus,
      dob: this.dob === null ? null : toLocalIso(this.dob),
      address: this.address === null ? null : this.address.toJson(),
      companyName: this.companyName,
      userType: this.userType,
      additionalFields: this.additionalFields,
      aadharProofImage: this.aadharProofImage,
      whatsappNumber: this.whatsappNumber,
    };
    if (this.identityProofImage !== null) json.identityProofImage = this.identityProofImage;
    json.skippedVerification = this.skippedVerification;
    if (this.forceCollectPan !== null) json.forceCollectPan = this.forceCollectPan;
    return json;
  }
}
