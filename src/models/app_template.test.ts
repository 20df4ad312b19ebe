// @vitest-environment node
import { DocumentType, documentTypeText } from '#/enums/document_type';
import { FieldType, fieldTypeText } from '#/enums/field_type';
import { AadharProofImage, AppTemplate, BankDetailsCollection, UpiDetailsCollection } from './app_template';
import { decode, JsonDecodeError, type JsonObject } from './json';

const read = (json: unknown) => decode(AppTemplate.schema, json);

/**
 * The display text is built from the raw name, so 'Passport' and 'Aadhaar' can still be told apart
 * once both have decoded to the same document type.
 */
const doc = (name: unknown, required = true, collect: boolean | null = true) => ({ name, collect, required, appDisplayText: `${String(name)} text` });
/**
 * The flags come as collect, then required, the reverse of doc above: detail('Landline', 'phone',
 * false) is a field that is not collected.
 */
const detail = (field: unknown, fieldType: unknown, collect = true, required = false) => ({ field, collect, required, fieldType });

/**
 * The overrides are spread last and replace whole top-level keys: a list passed in takes the place
 * of the full list and is not merged with it.
 */
function templateJson(over: JsonObject = {}): JsonObject {
  return {
    id: 254,
    appName: 'Rewards',
    themeData: '{}',
    identityProofUploadEnabled: true,
    rewardSide1Name: 'Retailer',
    rewardSide2Name: 'Distributor',
    rewardSide2Enabled: true,
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    enableQRCodeScan: true,
    enableInvoiceUpload2: true,
    contactUsNumber: '+91 98000-12345',
    verificationDocumentTypes: [doc('Passport'), doc('Aadhaar', false), doc('Pan'), doc('Driving License'), doc('VoterId', true, null), doc('GST Number')],
    verificationDocumentTypesType2: [doc('GST Number', false), doc('Pan', true)],
    userDetailTypes: [
      detail('Full Name', 'text'),
      detail('Email', 'email'),
      detail('Whatsapp Number', 'phone'),
      detail('Date of birth', 'date'),
      detail('Address', 'address'),
      detail('Shop Name', 'text'),
      detail('Landline', 'phone', false),
      detail('Shop Address', 'address'),
      detail('Anniversary', 'calendar'),
    ],
    userDetailTypesType2: [detail('Full Name', 'text'), detail('Registered Since', 'date')],
    identityProofUpload: { name: 'Photo ID', required: false, collect: true, appDisplayText: 'Photo ID' },
    aadharProofImageType2: { name: 'Address proof', collect: true, required: false, appDisplayText: 'Proof photo' },
    scanPagebanners: { text: 'Scan inside', image: 'https://img/banner.svg', isDisplayOnApp: true },
    bankDetailsCollection: { name: 'Bank', collect: true, required: false },
    upiDetailsCollectionType2: { name: 'UPI', collect: false, required: true },
    ...over,
  };
}

describe('AppTemplate decoder', () => {
  // Decoded once and shared by the tests of this block, so none of them may change it.
  const t = read(templateJson()).value!;

  it('reads the switches, numbers and nested settings', () => {
    // toMatchObject checks only the keys listed here. enableQRCodeScan2 and aadharProofImage are
    // not in the input, and reading them as null shows that absent settings do not fail the
    // decode.
    expect(t).toMatchObject({
      id: 254,
      pointInrMultiplier: 0.5,
      minimumPointsToRedeem: 100,
      rewardSide2Enabled: true,
      enableQRCodeScan: true,
      enableQRCodeScan2: null,
      contactUsNumber: '+91 98000-12345',
      identityProofUpload: { required: false, collect: true, appDisplayText: 'Photo ID' },
      aadharProofImage: null,
      scanPagebanners: { text: 'Scan inside', image: 'https://img/banner.svg', isDisplayOnApp: true },
    });
    expect(t.bankDetailsCollection).toBeInstanceOf(BankDetailsCollection);
    expect(t.upiDetailsCollectionType2).toBeInstanceOf(UpiDetailsCollection);
    expect(t.upiDetailsCollectionType2).toMatchObject({ collect: false, required: true });
    expect(t.aadharProofImageType2).toBeInstanceOf(AadharProofImage);
    expect(Object.keys(t.aadharProofImageType2!.toJson())).toEqual(['name', 'collect', 'required', 'appDisplayText']);
  });

  it('reads document names and field types, with anything unknown as Aadhaar and text', () => {
    // 'Passport' is not a known document name, so the first entry falls back to Aadhaar and the
    // list holds two of them.
    expect(t.verificationDocumentTypes!.map((d) => documentTypeText(d.name))).toEqual([
      'DocumentType.Aadhaar',
      'DocumentType.Aadhaar',
      'DocumentType.Pan',
      'DocumentType.DrivingLicense',
      'DocumentType.VoterId',
      'DocumentType.GSTNumber',
    ]);
    // The ninth entry came in as 'calendar', which is no known field type, and reads as text.
    expect(t.userDetailTypes!.map((d) => d.fieldType)).toEqual(['text', 'email', 'phone', 'date', 'address', 'text', 'phone', 'address', 'text']);
    expect(fieldTypeText(FieldType.address)).toBe('FieldType.address');
  });

  // Where two entries match, the first wins: aadhaarType finds the one sent as 'Passport', since
  // it precedes the real 'Aadhaar'. dobUserDetailType2 is null although 'Registered Since' has the
  // type date, so the type alone does not make a match.
  it.each([
    // lookup, expected field/name and a distinguishing property
    ['aadhaarType', { appDisplayText: 'Passport text' }],
    ['panType', { name: DocumentType.Pan }],
    ['gstType', { name: DocumentType.GSTNumber }],
    ['driverLicenseType', { name: DocumentType.DrivingLicense }],
    ['voterIdType', { name: DocumentType.VoterId, collect: null }],
    ['aadhaarType2', null],
    ['panType2', { name: DocumentType.Pan, required: true }],
    ['gstType2', { name: DocumentType.GSTNumber, required: false }],
    ['driverLicenseType2', null],
    ['voterIdType2', null],
    ['fullNameUserDetailType', { field: 'Full Name' }],
    ['emailUserDetailType', { field: 'Email', fieldType: 'email' }],
    ['whatsappNumberUserDetailType', { field: 'Whatsapp Number' }],
    ['addressUserDetailType', { field: 'Address', fieldType: 'address' }],
    ['dobUserDetailType', { field: 'Date of birth', fieldType: 'date' }],
    ['fullNameUserDetailType2', { field: 'Full Name' }],
    ['emailUserDetailType2', null],
    ['dobUserDetailType2', null],
  ] as [keyof AppTemplate, object | null][])('%s', (lookup, expected) => {
    if (expected === null) expect(t[lookup]).toBeNull();
    else expect(t[lookup]).toMatchObject(expected);
  });

  it('lists the extra fields to collect, leaving out the standard ones and those not collected', () => {
    // Of the nine entries, five are the standard fields and 'Landline' has collect false, which
    // leaves three. 'Shop Address' stays although its type is address: the field's name decides,
    // not its type.
    expect(t.additionalUserDetailTypes!.map((d) => d.field)).toEqual(['Shop Name', 'Shop Address', 'Anniversary']);
    expect(t.additionalUserDetailTypes2!.map((d) => d.field)).toEqual(['Registered Since']);
    // Reading the property twice gives two different arrays, so a caller must not rely on it as a
    // stable reference.
    expect(t.additionalUserDetailTypes).not.toBe(t.additionalUserDetailTypes);
  });

  it('gives none for every lookup when the lists are absent', () => {
    // The rate and the threshold are enough for a readable template; a threshold of 0 counts as
    // present.
    const bare = read({ pointInrMultiplier: 1, minimumPointsToRedeem: 0 }).value!;
    // The two lists of extra fields are null here, not empty, so callers have to handle null
    // before going through them.
    expect([bare.aadhaarType, bare.panType2, bare.fullNameUserDetailType, bare.additionalUserDetailTypes, bare.additionalUserDetailTypes2]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Each case changes one top-level key of a readable template. The id 2 ** 53 is
  // 9007199254740992, one above Number.MAX_SAFE_INTEGER, so it is refused although it is a whole
  // number.
  it.each([
    ['no rate', { pointInrMultiplier: undefined }],
    ['a null threshold', { minimumPointsToRedeem: null }],
    ['the rate as text', { pointInrMultiplier: '0.5' }],
    ['the id with a fraction', { id: 254.5 }],
    ['the id beyond the integers a number holds exactly', { id: 2 ** 53 }],
    ['a switch as text', { enableGifts: 'true' }],
    ['a document without its required flag', { verificationDocumentTypes: [{ name: 'Pan', collect: true }] }],
    ['a document name that is not text', { verificationDocumentTypes: [doc(3)] }],
    ['a detail without collect', { userDetailTypes: [{ field: 'Email', required: true }] }],
    ['a list element that is not an object', { userDetailTypes: ['Email'] }],
    ['a nested setting that is not an object', { scanPagebanners: 'banner' }],
    ['a collection name that is not text', { bankDetailsCollection: { name: 1, collect: true, required: true } }],
    ['an unkept text of another type', { appStoreLink: 5 }],
    ['an unkept flag of another type', { identityProofUploadEnabledType2: 'yes' }],
  ])('a reply with %s is unreadable', (_label, over) => {
    const decoded = read(templateJson(over));
    // The failure is handed back in the result, not thrown: error is set and value is null, with
    // no partly read template.
    expect(decoded.error).toBeInstanceOf(JsonDecodeError);
    expect(decoded.value).toBeNull();
  });
});
