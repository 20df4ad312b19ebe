/*
 * Decodes the backend's template reply into typed records and answers questions about it. The
 * small record classes come first because the template's own field table uses their schemas while
 * the module loads. Decoding checks and converts the values once; after that the getters search
 * the decoded lists on each read and keep no results. Document lookups compare the converted type,
 * while profile field lookups compare the name exactly as it was sent.
 */
import * as v from 'valibot';
import { DocumentType, documentTypeFromName } from '#/enums/document_type';
import { fieldTypeFromName } from '#/enums/field_type';
import { flag, integer, listOf, optional, requiredFlag, requiredReal, text, type JsonObject } from './json';
import { record, recordSchema, type RecordSchema } from './record';

// The brand's configuration. Most fields come in two flavours: the plain one for member
// type 1 and a "2"/"Type2" one for member type 2.

export const FULL_NAME_FIELD = 'Full Name';
/**
 * These names are matched against the reply letter for letter, so a difference in case or spacing
 * makes a field an extra one instead of a standard one.
 */
export const WHATSAPP_NUMBER_FIELD = 'Whatsapp Number';
export const EMAIL_FIELD = 'Email';
export const ADDRESS_FIELD = 'Address';
export const DOB_FIELD = 'Date of birth';
/**
 * A name in this list is left out of the extra fields for both member types, so a field added here
 * needs a lookup of its own to stay reachable by name.
 */
export const STANDARD_USER_FIELDS: readonly string[] = [FULL_NAME_FIELD, WHATSAPP_NUMBER_FIELD, EMAIL_FIELD, ADDRESS_FIELD, DOB_FIELD];

/**
 * The name is checked as text before it is converted: 'Passport' becomes Aadhaar, but the number 3
 * is an error. The required flag must be present, while collect may be null.
 */
export class VerificationDocumentType extends record({
  /** Any name other than the five known ones, or none, counts as Aadhaar. */
  name: v.pipe(text, v.transform(documentTypeFromName)),
  collect: flag,
  required: requiredFlag,
  appDisplayText: text,
}) {
  static readonly schema: RecordSchema<VerificationDocumentType> = recordSchema(VerificationDocumentType);
}

/**
 * Both flags must be present here; a single entry without one makes the whole template unreadable.
 * The field name may be null.
 */
export class UserDetailType extends record({
  field: text,
  collect: requiredFlag,
  required: requiredFlag,
  /** Anything other than the five known kinds, or none, is a plain text field. */
  fieldType: v.pipe(text, v.transform(fieldTypeFromName)),
}) {
  static readonly schema: RecordSchema<UserDetailType> = recordSchema(UserDetailType);
}

// "name" in the identity-proof setting and the payout collections is checked and not kept.
const unkeptName = { checked: { name: text } };

/**
 * The display text is kept but the name is not, so code that shows this setting has only the text
 * to go by.
 */
export class IdentityProofType extends record({ required: flag, collect: flag, appDisplayText: text }) {
  static readonly schema: RecordSchema<IdentityProofType> = recordSchema(IdentityProofType, unkeptName);
}

/**
 * Unlike the identity-proof setting, this one keeps its name, because toJson writes it back.
 */
export class AadharProofImage extends record({ name: text, collect: flag, required: flag, appDisplayText: text }) {
  static readonly schema: RecordSchema<AadharProofImage> = recordSchema(AadharProofImage);

  /** These four keys in this order. */
  toJson(): JsonObject {
    return { name: this.name, collect: this.collect, required: this.required, appDisplayText: this.appDisplayText };
  }
}

export class ScanPageBanners extends record({ text: text, image: text, isDisplayOnApp: flag }) {
  static readonly schema: RecordSchema<ScanPageBanners> = recordSchema(ScanPageBanners);
}

/** Whether a payout kind is offered and whether onboarding insists on it. */
const payoutCollection = { collect: flag, required: flag };

/**
 * Shares its field table with the UPI class; being separate classes, the two can still be told
 * apart with instanceof.
 */
export class BankDetailsCollection extends record(payoutCollection) {
  static readonly schema: RecordSchema<BankDetailsCollection> = recordSchema(BankDetailsCollection, unkeptName);
}

export class UpiDetailsCollection extends record(payoutCollection) {
  static readonly schema: RecordSchema<UpiDetailsCollection> = recordSchema(UpiDetailsCollection, unkeptName);
}

/**
 * The first match wins when a type occurs twice, and null stands both for an absent list and for a
 * list without a match, so callers cannot tell these two cases apart.
 */
const firstDocument = (list: readonly VerificationDocumentType[] | null, name: DocumentType) =>
  list?.find((d) => d.name === name) ?? null;
/**
 * Compares the name and not the kind of field: a date field called 'Registered Since' is not found
 * as the date of birth.
 */
const firstDetail = (list: readonly UserDetailType[] | null, field: string) => list?.find((d) => d.field === field) ?? null;
/**
 * An absent list gives null, whereas a list with nothing extra in it gives an empty list. The
 * required flag plays no part: an optional field is included as long as it is collected.
 */
const additional = (list: readonly UserDetailType[] | null) =>
  list === null ? null : list.filter((d) => d.collect && !STANDARD_USER_FIELDS.includes(d.field ?? ''));

/**
 * Apart from the rate and the threshold, a setting missing from the reply reads as null, so a
 * switch has three states: true, false and not sent. Code that tests a switch must decide what
 * null means for it.
 */
export class AppTemplate extends record({
  id: integer,
  verificationDocumentTypes: listOf(VerificationDocumentType.schema),
  verificationDocumentTypesType2: listOf(VerificationDocumentType.schema),
  userDetailTypes: listOf(UserDetailType.schema),
  userDetailTypesType2: listOf(UserDetailType.schema),
  rewardSide1Name: text,
  rewardSide2Name: text,
  termsAndConditions: text,
  rewardSide2Enabled: flag,
  /** Rupees per point. */
  pointInrMultiplier: requiredReal,
  /** The redemption threshold in points. */
  minimumPointsToRedeem: requiredReal,
  enablePayouts: flag,
  enableInvoiceUpload: flag,
  enableQRCodeScan: flag,
  enableInvoiceUpload2: flag,
  enableQRCodeScan2: flag,
  enableGifts: flag,
  aboutUsWebsite: text,
  contactUsNumber: text,
  invalidQRScanMessage: text,
  catalogueDownloadLink: text,
  showCatalogueDownload: flag,
  identityProofUpload: optional(IdentityProofType.schema),
  identityProofUploadType2: optional(IdentityProofType.schema),
  aadharProofImage: optional(AadharProofImage.schema),
  aadharProofImageType2: optional(AadharProofImage.schema),
  scanPagebanners: optional(ScanPageBanners.schema),
  bankDetailsCollection: optional(BankDetailsCollection.schema),
  bankDetailsCollectionType2: optional(BankDetailsCollection.schema),
  upiDetailsCollection: optional(UpiDetailsCollection.schema),
  upiDetailsCollectionType2: optional(UpiDetailsCollection.schema),
}) {
  /** A wrong type anywhere, or a missing rate or threshold, makes the template unreadable. */
  static readonly schema: RecordSchema<AppTemplate> = recordSchema(AppTemplate, {
    // Sent by the backend, type-checked, and not kept.
    checked: {
      appName: text,
      appPackageName: text,
      androidAppId: text,
      iosBuildId: text,
      themeData: text,
      appStoreLink: text,
      identityProofUploadEnabled: flag,
      identityProofUploadEnabledType2: flag,
    },
  });

  /**
   * Unknown document names count as Aadhaar too, so the result may be such an entry: with Passport
   * before Aadhaar in the list, the Passport entry is returned.
   */
  get aadhaarType() {
    return firstDocument(this.verificationDocumentTypes, DocumentType.Aadhaar);
  }
  /**
   * Searches the second list only. When that list has no match the answer is null, with no
   * fallback to the first list; the other lookups ending in 2 work the same way.
   */
  get aadhaarType2() {
    return firstDocument(this.verificationDocumentTypesType2, DocumentType.Aadhaar);
  }
  /**
   * An unknown name never turns up here or in the three document lookups below, since the
   * conversion sends it to Aadhaar.
   */
  get panType() {
    return firstDocument(this.verificationDocumentTypes, DocumentType.Pan);
  }
  get panType2() {
    return firstDocument(this.verificationDocumentTypesType2, DocumentType.Pan);
  }
  get gstType() {
    return firstDocument(this.verificationDocumentTypes, DocumentType.GSTNumber);
  }
  get gstType2() {
    return firstDocument(this.verificationDocumentTypesType2, DocumentType.GSTNumber);
  }
  get driverLicenseType() {
    return firstDocument(this.verificationDocumentTypes, DocumentType.DrivingLicense);
  }
  get driverLicenseType2() {
    return firstDocument(this.verificationDocumentTypesType2, DocumentType.DrivingLicense);
  }
  get voterIdType() {
    return firstDocument(this.verificationDocumentTypes, DocumentType.VoterId);
  }
  get voterIdType2() {
    return firstDocument(this.verificationDocumentTypesType2, DocumentType.VoterId);
  }

  /**
   * Returns the entry whether or not it is to be collected, so the caller has to look at its
   * collect flag.
   */
  get fullNameUserDetailType() {
    return firstDetail(this.userDetailTypes, FULL_NAME_FIELD);
  }
  get fullNameUserDetailType2() {
    return firstDetail(this.userDetailTypesType2, FULL_NAME_FIELD);
  }
  get whatsappNumberUserDetailType() {
    return firstDetail(this.userDetailTypes, WHATSAPP_NUMBER_FIELD);
  }
  get whatsappNumberUserDetailType2() {
    return firstDetail(this.userDetailTypesType2, WHATSAPP_NUMBER_FIELD);
  }
  get emailUserDetailType() {
    return firstDetail(this.userDetailTypes, EMAIL_FIELD);
  }
  get emailUserDetailType2() {
    return firstDetail(this.userDetailTypesType2, EMAIL_FIELD);
  }
  get addressUserDetailType() {
    return firstDetail(this.userDetailTypes, ADDRESS_FIELD);
  }
  get addressUserDetailType2() {
    return firstDetail(this.userDetailTypesType2, ADDRESS_FIELD);
  }
  /**
   * The entry's kind is not checked, so a date of birth sent with an unknown kind is still found
   * here, as a text field.
   */
  get dobUserDetailType() {
    return firstDetail(this.userDetailTypes, DOB_FIELD);
  }
  get dobUserDetailType2() {
    return firstDetail(this.userDetailTypesType2, DOB_FIELD);
  }

  /** The extra profile fields to collect, in list order; a new list on every read. */
  get additionalUserDetailTypes() {
    return additional(this.userDetailTypes);
  }
  /**
   * The same filter over the second list: from 'Full Name' and 'Registered Since', both collected,
   * only 'Registered Since' remains.
   */
  get additionalUserDetailTypes2() {
    return additional(this.userDetailTypesType2);
  }
}
