import { Address } from '../address';
import { dateTime, flag, integer, jsonMap, notRead, optional, text, type JsonObject } from '../json';
import { record, recordSchema, type RecordSchema } from '../record';

const userEntries = {
  phoneNumber: text,
  email: text,
  name: text,
  id: text,
  /** -2 banned, -1 rejected, 0-6 the next onboarding screen. */
  onboardingStatus: integer,
  profileImage: text,
  /** "Pending", "Verified", "Rejected" or "Banned" as the backend sends it. */
  status: text,
  /** A text that is not ISO-8601 reads as none. */
  dob: dateTime,
  address: optional(Address.schema),
  appTemplateId: integer,
  points: integer,
  referralCode: text,
  companyName: text,
  /** 1 or 2. */
  userType: integer,
  whatsappNumber: text,
  additionalFields: jsonMap,
  aadharProofImage: jsonMap,
  skippedVerification: flag,
  forceCollectPan: flag,
  rejectionMessage: text,
  /** Set by the identity-proof step; sent to the backend, never read from it. */
  identityProofImage: notRead<string>(),
};

/**
 * The signed-in member's record. Its decoder reads the member read's result; the verification
 * detail objects ("aadharDetails" and the like) and unknown keys are not read.
 */
export class User extends record(userEntries) {
  static readonly schema: RecordSchema<User> = recordSchema(User);

  /**
   * The body of a full member update, keys in this order. Server-owned fields (id, phone,
   * status, points, …) are never sent. "identityProofImage" is left out while it is none, so
   * an update from a step that did not touch it cannot wipe the stored link; "forceCollectPan"
   * only goes out when set.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      email: this.email,
      name: this.name ?? '',
      onboardingStatus: this.onboardingStatus,
      dob: this.dob === null ? null : this.dob.toJson(),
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
