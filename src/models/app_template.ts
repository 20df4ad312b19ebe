import {
  asObject,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  reqBool,
  reqNum,
  tryDecode,
  type JsonObject,
} from './json';

// The brand's configuration. Most fields come in two flavours: the plain one for member
// type 1 and a "2"/"Type2" one for member type 2.

export const DocumentType = {
  Aadhaar: 'Aadhaar',
  Pan: 'Pan',
  DrivingLicense: 'DrivingLicense',
  VoterId: 'VoterId',
  GSTNumber: 'GSTNumber',
} as const;
export type DocumentType = (typeof DocumentType)[keyof typeof DocumentType];

const DOCUMENT_NAMES: Record<string, DocumentType> = {
  Aadhaar: DocumentType.Aadhaar,
  Pan: DocumentType.Pan,
  'Driving License': DocumentType.DrivingLicense,
  VoterId: DocumentType.VoterId,
  'GST Number': DocumentType.GSTNumber,
};

/** The backend's document name; anything unknown, or none, counts as Aadhaar. */
export function documentTypeFromName(name: string | null): DocumentType {
  return (name !== null && Object.hasOwn(DOCUMENT_NAMES, name) ? DOCUMENT_NAMES[name] : null) ?? DocumentType.Aadhaar;
}

export function documentTypeText(t: DocumentType): string {
  return `DocumentType.${t}`;
}

export const FieldType = {
  text: 'text',
  date: 'date',
  address: 'address',
  email: 'email',
  phone: 'phone',
} as const;
export type FieldType = (typeof FieldType)[keyof typeof FieldType];

/** Anything other than the five known kinds, or none, is a plain text field. */
export function fieldTypeFromName(name: string | null): FieldType {
  return name !== null && Object.hasOwn(FieldType, name) ? FieldType[name as FieldType] : FieldType.text;
}

export function fieldTypeText(t: FieldType): string {
  return `FieldType.${t}`;
}

export const FULL_NAME_FIELD = 'Full Name';
export const WHATSAPP_NUMBER_FIELD = 'Whatsapp Number';
export const EMAIL_FIELD = 'Email';
export const ADDRESS_FIELD = 'Address';
export const DOB_FIELD = 'Date of birth';
export const STANDARD_USER_FIELDS: readonly string[] = [FULL_NAME_FIELD, WHATSAPP_NUMBER_FIELD, EMAIL_FIELD, ADDRESS_FIELD, DOB_FIELD];

function objectAt(key: string) {
  return (v: unknown, i: number): JsonObject => asObject(v, `${key}[${i}]`);
}

export class VerificationDocumentType {
  readonly name: DocumentType;
  readonly collect: boolean | null;
  readonly required: boolean;
  readonly appDisplayText: string | null;

  constructor(init: { name?: DocumentType; collect?: boolean | null; required: boolean; appDisplayText?: string | null }) {
    this.name = init.name ?? DocumentType.Aadhaar;
    this.collect = init.collect ?? null;
    this.required = init.required;
    this.appDisplayText = init.appDisplayText ?? null;
  }

  static fromJson(o: JsonObject): VerificationDocumentType {
    return new VerificationDocumentType({
      name: documentTypeFromName(optString(o, 'name')),
      collect: optBool(o, 'collect'),
      required: reqBool(o, 'required'),
      appDisplayText: optString(o, 'appDisplayText'),
    });
  }
}

export class UserDetailType {
  readonly field: string | null;
  readonly collect: boolean;
  readonly required: boolean;
  readonly fieldType: FieldType;

  constructor(init: { field?: string | null; collect: boolean; required: boolean; fieldType?: FieldType }) {
    this.field = init.field ?? null;
    this.collect = init.collect;
    this.required = init.required;
    this.fieldType = init.fieldType ?? FieldType.text;
  }

  static fromJson(o: JsonObject): UserDetailType {
    return new UserDetailType({
      field: optString(o, 'field'),
      collect: reqBool(o, 'collect'),
      required: reqBool(o, 'required'),
      fieldType: fieldTypeFromName(optString(o, 'fieldType')),
    });
  }
}

export class IdentityProofType {
  readonly required: boolean | null;
  readonly collect: boolean | null;
  readonly appDisplayText: string | null;

  constructor(init: { required?: boolean | null; collect?: boolean | null; appDisplayText?: string | null } = {}) {
    this.required = init.required ?? null;
    this.collect = init.collect ?? null;
    this.appDisplayText = init.appDisplayText ?? null;
  }

  static fromJson(o: JsonObject): IdentityProofType {
    optString(o, 'name');
    return new IdentityProofType({
      required: optBool(o, 'required'),
      collect: optBool(o, 'collect'),
      appDisplayText: optString(o, 'appDisplayText'),
    });
  }
}

export class AadharProofImage {
  readonly name: string | null;
  readonly collect: boolean | null;
  readonly required: boolean | null;
  readonly appDisplayText: string | null;

  constructor(init: { name?: string | null; collect?: boolean | null; required?: boolean | null; appDisplayText?: string | null } = {}) {
    this.name = init.name ?? null;
    this.collect = init.collect ?? null;
    this.required = init.required ?? null;
    this.appDisplayText = init.appDisplayText ?? null;
  }

  static fromJson(o: JsonObject): AadharProofImage {
    return new AadharProofImage({
      name: optString(o, 'name'),
      collect: optBool(o, 'collect'),
      required: optBool(o, 'required'),
      appDisplayText: optString(o, 'appDisplayText'),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, collect: this.collect, required: this.required, appDisplayText: this.appDisplayText };
  }
}

export class ScanPageBanners {
  readonly text: string | null;
  readonly image: string | null;
  readonly isDisplayOnApp: boolean | null;

  constructor(init: { text?: string | null; image?: string | null; isDisplayOnApp?: boolean | null } = {}) {
    this.text = init.text ?? null;
    this.image = init.image ?? null;
    this.isDisplayOnApp = init.isDisplayOnApp ?? null;
  }

  static fromJson(o: JsonObject): ScanPageBanners {
    return new ScanPageBanners({
      text: optString(o, 'text'),
      image: optString(o, 'image'),
      isDisplayOnApp: optBool(o, 'isDisplayOnApp'),
    });
  }
}

/** Whether a payout kind is offered and whether onboarding insists on it. */
abstract class PayoutCollection {
  readonly collect: boolean | null;
  readonly required: boolean | null;

  constructor(init: { collect?: boolean | null; required?: boolean | null } = {}) {
    this.collect = init.collect ?? null;
    this.required = init.required ?? null;
  }

  protected static readFields(o: JsonObject): { collect: boolean | null; required: boolean | null } {
    optString(o, 'name');
    return { collect: optBool(o, 'collect'), required: optBool(o, 'required') };
  }
}

export class BankDetailsCollection extends PayoutCollection {
  static fromJson(o: JsonObject): BankDetailsCollection {
    return new BankDetailsCollection(PayoutCollection.readFields(o));
  }
}

export class UpiDetailsCollection extends PayoutCollection {
  static fromJson(o: JsonObject): UpiDetailsCollection {
    return new UpiDetailsCollection(PayoutCollection.readFields(o));
  }
}

export interface AppTemplateFields {
  id: number | null;
  verificationDocumentTypes: VerificationDocumentType[] | null;
  verificationDocumentTypesType2: VerificationDocumentType[] | null;
  userDetailTypes: UserDetailType[] | null;
  userDetailTypesType2: UserDetailType[] | null;
  rewardSide1Name: string | null;
  rewardSide2Name: string | null;
  termsAndConditions: string | null;
  rewardSide2Enabled: boolean | null;
  pointInrMultiplier: number;
  minimumPointsToRedeem: number;
  enablePayouts: boolean | null;
  enableInvoiceUpload: boolean | null;
  enableQRCodeScan: boolean | null;
  enableInvoiceUpload2: boolean | null;
  enableQRCodeScan2: boolean | null;
  enableGifts: boolean | null;
  aboutUsWebsite: string | null;
  contactUsNumber: string | null;
  invalidQRScanMessage: string | null;
  catalogueDownloadLink: string | null;
  showCatalogueDownload: boolean | null;
  identityProofUpload: IdentityProofType | null;
  identityProofUploadType2: IdentityProofType | null;
  aadharProofImage: AadharProofImage | null;
  aadharProofImageType2: AadharProofImage | null;
  scanPagebanners: ScanPageBanners | null;
  bankDetailsCollection: BankDetailsCollection | null;
  bankDetailsCollectionType2: BankDetailsCollection | null;
  upiDetailsCollection: UpiDetailsCollection | null;
  upiDetailsCollectionType2: UpiDetailsCollection | null;
}

export type AppTemplateInit = Partial<AppTemplateFields> & Pick<AppTemplateFields, 'pointInrMultiplier' | 'minimumPointsToRedeem'>;

// Sent by the backend, type-checked, and not kept.
const UNKEPT_TEXT_KEYS = ['appName', 'appPackageName', 'androidAppId', 'iosBuildId', 'themeData', 'appStoreLink'];
const UNKEPT_FLAG_KEYS = ['identityProofUploadEnabled', 'identityProofUploadEnabledType2'];

const firstDocument = (list: VerificationDocumentType[] | null, name: DocumentType) =>
  list?.find((d) => d.name === name) ?? null;
const firstDetail = (list: UserDetailType[] | null, field: string) => list?.find((d) => d.field === field) ?? null;
const additional = (list: UserDetailType[] | null) =>
  list === null ? null : list.filter((d) => d.collect && !STANDARD_USER_FIELDS.includes(d.field ?? ''));

export class AppTemplate implements AppTemplateFields {
  readonly id: number | null;
  readonly verificationDocumentTypes: VerificationDocumentType[] | null;
  readonly verificationDocumentTypesType2: VerificationDocumentType[] | null;
  readonly userDetailTypes: UserDetailType[] | null;
  readonly userDetailTypesType2: UserDetailType[] | null;
  readonly rewardSide1Name: string | null;
  readonly rewardSide2Name: string | null;
  readonly termsAndConditions: string | null;
  readonly rewardSide2Enabled: boolean | null;
  readonly pointInrMultiplier: number;
  readonly minimumPointsToRedeem: number;
  readonly enablePayouts: boolean | null;
  readonly enableInvoiceUpload: boolean | null;
  readonly enableQRCodeScan: boolean | null;
  readonly enableInvoiceUpload2: boolean | null;
  readonly enableQRCodeScan2: boolean | null;
  readonly enableGifts: boolean | null;
  readonly aboutUsWebsite: string | null;
  readonly contactUsNumber: string | null;
  readonly invalidQRScanMessage: string | null;
  readonly catalogueDownloadLink: string | null;
  readonly showCatalogueDownload: boolean | null;
  readonly identityProofUpload: IdentityProofType | null;
  readonly identityProofUploadType2: IdentityProofType | null;
  readonly aadharProofImage: AadharProofImage | null;
  readonly aadharProofImageType2: AadharProofImage | null;
  readonly scanPagebanners: ScanPageBanners | null;
  readonly bankDetailsCollection: BankDetailsCollection | null;
  readonly bankDetailsCollectionType2: BankDetailsCollection | null;
  readonly upiDetailsCollection: UpiDetailsCollection | null;
  readonly upiDetailsCollectionType2: UpiDetailsCollection | null;

  constructor(init: AppTemplateInit) {
    this.id = init.id ?? null;
    this.verificationDocumentTypes = init.verificationDocumentTypes ?? null;
    this.verificationDocumentTypesType2 = init.verificationDocumentTypesType2 ?? null;
    this.userDetailTypes = init.userDetailTypes ?? null;
    this.userDetailTypesType2 = init.userDetailTypesType2 ?? null;
    this.rewardSide1Name = init.rewardSide1Name ?? null;
    this.rewardSide2Name = init.rewardSide2Name ?? null;
    this.termsAndConditions = init.termsAndConditions ?? null;
    this.rewardSide2Enabled = init.rewardSide2Enabled ?? null;
    this.pointInrMultiplier = init.pointInrMultiplier;
    this.minimumPointsToRedeem = init.minimumPointsToRedeem;
    this.enablePayouts = init.enablePayouts ?? null;
    this.enableInvoiceUpload = init.enableInvoiceUpload ?? null;
    this.enableQRCodeScan = init.enableQRCodeScan ?? null;
    this.enableInvoiceUpload2 = init.enableInvoiceUpload2 ?? null;
    this.enableQRCodeScan2 = init.enableQRCodeScan2 ?? null;
    this.enableGifts = init.enableGifts ?? null;
    this.aboutUsWebsite = init.aboutUsWebsite ?? null;
    this.contactUsNumber = init.contactUsNumber ?? null;
    this.invalidQRScanMessage = init.invalidQRScanMessage ?? null;
    this.catalogueDownloadLink = init.catalogueDownloadLink ?? null;
    this.showCatalogueDownload = init.showCatalogueDownload ?? null;
    this.identityProofUpload = init.identityProofUpload ?? null;
    this.identityProofUploadType2 = init.identityProofUploadType2 ?? null;
    this.aadharProofImage = init.aadharProofImage ?? null;
    this.aadharProofImageType2 = init.aadharProofImageType2 ?? null;
    this.scanPagebanners = init.scanPagebanners ?? null;
    this.bankDetailsCollection = init.bankDetailsCollection ?? null;
    this.bankDetailsCollectionType2 = init.bankDetailsCollectionType2 ?? null;
    this.upiDetailsCollection = init.upiDetailsCollection ?? null;
    this.upiDetailsCollectionType2 = init.upiDetailsCollectionType2 ?? null;
  }

  /** Throws JsonDecodeError on a wrong type anywhere or a missing rate or threshold. */
  static fromJson(json: unknown): AppTemplate {
    const o = asObject(json, 'result');
    for (const key of UNKEPT_TEXT_KEYS) optString(o, key);
    for (const key of UNKEPT_FLAG_KEYS) optBool(o, key);
    const docs = (key: string) => optList(o, key, (v, i) => VerificationDocumentType.fromJson(objectAt(key)(v, i)));
    const details = (key: string) => optList(o, key, (v, i) => UserDetailType.fromJson(objectAt(key)(v, i)));
    const nested = <T>(key: string, read: (o: JsonObject) => T): T | null => {
      const v = optObject(o, key);
      return v === null ? null : read(v);
    };
    return new AppTemplate({
      id: optInt(o, 'id'),
      verificationDocumentTypes: docs('verificationDocumentTypes'),
      verificationDocumentTypesType2: docs('verificationDocumentTypesType2'),
      userDetailTypes: details('userDetailTypes'),
      userDetailTypesType2: details('userDetailTypesType2'),
      rewardSide1Name: optString(o, 'rewardSide1Name'),
      rewardSide2Name: optString(o, 'rewardSide2Name'),
      termsAndConditions: optString(o, 'termsAndConditions'),
      rewardSide2Enabled: optBool(o, 'rewardSide2Enabled'),
      pointInrMultiplier: reqNum(o, 'pointInrMultiplier'),
      minimumPointsToRedeem: reqNum(o, 'minimumPointsToRedeem'),
      enablePayouts: optBool(o, 'enablePayouts'),
      enableInvoiceUpload: optBool(o, 'enableInvoiceUpload'),
      enableQRCodeScan: optBool(o, 'enableQRCodeScan'),
      enableInvoiceUpload2: optBool(o, 'enableInvoiceUpload2'),
      enableQRCodeScan2: optBool(o, 'enableQRCodeScan2'),
      enableGifts: optBool(o, 'enableGifts'),
      aboutUsWebsite: optString(o, 'aboutUsWebsite'),
      contactUsNumber: optString(o, 'contactUsNumber'),
      invalidQRScanMessage: optString(o, 'invalidQRScanMessage'),
      catalogueDownloadLink: optString(o, 'catalogueDownloadLink'),
      showCatalogueDownload: optBool(o, 'showCatalogueDownload'),
      identityProofUpload: nested('identityProofUpload', IdentityProofType.fromJson),
      identityProofUploadType2: nested('identityProofUploadType2', IdentityProofType.fromJson),
      aadharProofImage: nested('aadharProofImage', AadharProofImage.fromJson),
      aadharProofImageType2: nested('aadharProofImageType2', AadharProofImage.fromJson),
      scanPagebanners: nested('scanPagebanners', ScanPageBanners.fromJson),
      bankDetailsCollection: nested('bankDetailsCollection', BankDetailsCollection.fromJson),
      bankDetailsCollectionType2: nested('bankDetailsCollectionType2', BankDetailsCollection.fromJson),
      upiDetailsCollection: nested('upiDetailsCollection', UpiDetailsCollection.fromJson),
      upiDetailsCollectionType2: nested('upiDetailsCollectionType2', UpiDetailsCollection.fromJson),
    });
  }

  /** None when the reply is missing or unreadable: the app then has no template. */
  static tryFromJson(json: unknown): AppTemplate | null {
    return tryDecode(() => AppTemplate.fromJson(json));
  }

  get aadhaarType() {
    return firstDocument(this.verificationDocumentTypes, DocumentType.Aadhaar);
  }
  get aadhaarType2() {
    return firstDocument(this.verificationDocumentTypesType2, DocumentType.Aadhaar);
  }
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
  get additionalUserDetailTypes2() {
    return additional(this.userDetailTypesType2);
  }
}
