/*
 * Fills a store with a fixed set of demo data and holds the constants and builders it is made
 * from. The seed function writes the app template, its version row and the banners, runs the
 * per-topic seeders, then adds pool users and members, and adds the transactions last. Rows are
 * tied together by subFor, which computes a member's id from the phone number, so data can point
 * at a member that is not inserted yet. The builders for new members and referral codes work on
 * the same user rows but are not used by seed itself.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Rec, Store } from './store';
import { seedGiftProducts } from './backend/gift-product-seed';
import { seedGiftRedeemEvents } from './backend/gift-redeem-event-seed';
import { seedNotifications } from './backend/notification-seed';
import { seedInvoices } from './backend/invoice-seed';
import { seedCatalogueProducts } from './backend/catalogue-product-seed';
import { seedPayoutAccounts } from './backend/payout-account-seed';
import { seedPayoutEvents } from './backend/payout-events-seed';
import { LONG_HISTORY_ROWS, seedTransactions } from './backend/transaction-seed';
import { seedProductScans } from './backend/product-scan-seed';
import { seedStoreLocators } from './backend/store-locator-seed';

/**
 * Seed data of app template 254.
 *
 * Links are stored with BASE in front and completed with the backend's public address when sent,
 * so they work on any port (tests run on ephemeral ones) and from an emulator.
 *
 * Members (pool one-time password: POOL_OTP, default 123456). Each id is the pool sub,
 * "5eed0000-0000-4000-8000-" + the twelve digits of the number:
 *   +919800000001  Verified, onboarding 6, type 1, 1200 points, referral code ASHA12
 *   +919800000002  Pending,  onboarding 6, type 1 (waiting for approval)
 *   +919800000003  Rejected, onboarding 6, type 1, rejectionMessage, skippedVerification true
 *   +919800000004  Banned,   onboarding -2, type 1, rejectionMessage
 *   +919800000005  Verified, onboarding 6, type 1, forceCollectPan true
 *   +919800000006  Verified, onboarding 6, type 2, companyName
 *   +919800000007  Pending,  onboarding 3, type 1 (resumes at the address-proof choice)
 *   +919800000099  in the pool only, no backend member
 *   +919000000001  Verified, onboarding 6, type 1, 1200 points
 *   +919000000002  Pending,  onboarding 2, type 2
 *   +919000000003  in the pool only, no backend member
 *   +919000000004  Banned,   onboarding -2, rejectionMessage
 *   +919000000005  Rejected, onboarding -1, rejectionMessage
 */

export const BASE = '{{base}}';
/**
 * A number here and in the appTemplateId fields, but a string where it serves as a row id: the
 * template row is stored under '254' while the template inside it has id 254.
 */
export const TEMPLATE_ID = 254;

/**
 * Drops everything but digits and keeps the last twelve, so '+919800000001' gives
 * '5eed0000-0000-4000-8000-919800000001'. The result depends on the number alone, so ids survive a
 * reseed. Two numbers that share their last twelve digits would get the same id, and a number with
 * fewer than twelve makes the last group too short for a UUID.
 */
export const subFor = (phone: string) => `5eed0000-0000-4000-8000-${phone.replace(/\D/g, '').slice(-12)}`;

/**
 * The seed stores 'standard'; 'lite' is the same template with some features switched off.
 */
export type TemplatePreset = 'standard' | 'lite';

const doc = (name: string, collect: boolean, required: boolean, appDisplayText: string) => ({
  name,
  collect,
  required,
  appDisplayText,
});
/**
 * The collect flag comes last because it defaults to true; Landline is the one field that passes
 * false, so it is listed but marked as not collected.
 */
const detail = (field: string, fieldType: string, required: boolean, collect = true) => ({ field, collect, required, fieldType });

/**
 * Builds a new object on each call, nested lists included, so a caller may change its copy without
 * touching the stored template or another caller's copy.
 */
export function appTemplate(preset: TemplatePreset = 'standard'): Record<string, unknown> {
  // In lite, QR scanning, both invoice uploads, payouts and both address-proof images go off, and
  // so do the first three document types of member type 1. Gifts and the type 2 document list stay
  // as they are. Aadhaar then has collect false with required still true, so required alone does
  // not tell whether a document is collected.
  const lite = preset === 'lite';
  return {
    id: TEMPLATE_ID,
    appName: 'Tarnel Rewards',
    appPackageName: 'com.tarnel.app',
    androidAppId: 'com.tarnel.app',
    iosBuildId: '1',
    themeData: '{"primary":"#1F4E79"}',
    appStoreLink: 'https://store.example.com/apps/details?id=com.tarnel.app',
    rewardSide1Name: 'Retailer',
    rewardSide2Name: 'Distributor',
    rewardSide2Enabled: true,
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    enableQRCodeScan: !lite,
    enableInvoiceUpload: !lite,
    enableQRCodeScan2: false,
    enableInvoiceUpload2: !lite,
    enablePayouts: !lite,
    enableGifts: true,
    showCatalogueDownload: true,
    identityProofUploadEnabled: true,
    identityProofUploadEnabledType2: true,
    termsAndConditions:
      '<h3>Terms and conditions</h3><p>Points are credited for genuine products only. ' +
      'Read the full terms at <a href="https://tarnel.example.com/terms">tarnel.example.com/terms</a> ' +
      'or write to <a href="mailto:support@tarnel.example.com">support@tarnel.example.com</a>.</p>',
    aboutUsWebsite: `${BASE}/pages/about-254.html`,
    contactUsNumber: '+91 98000-12345',
    invalidQRScanMessage: 'This code does not belong to a Tarnel product.',
    catalogueDownloadLink: `${BASE}/files/catalogue-254.pdf`,
    verificationDocumentTypes: [
      doc('Aadhaar', !lite, true, 'Verify with Aadhaar'),
      doc('VoterId', !lite, false, 'Verify with Voter ID'),
      doc('Driving License', !lite, false, 'Verify with Driving Licence'),
      doc('Pan', true, true, 'PAN card'),
      doc('GST Number', false, false, 'GST number'),
    ],
    verificationDocumentTypesType2: [
      doc('Driving License', true, true, 'Verify with Driving Licence'),
      doc('Pan', true, false, 'PAN card'),
      doc('GST Number', true, true, 'GST number'),
      doc('Aadhaar', false, false, 'Verify with Aadhaar'),
      doc('VoterId', false, false, 'Verify with Voter ID'),
    ],
    userDetailTypes: [
      detail('Full Name', 'text', true),
      detail('Email', 'email', false),
      detail('Whatsapp Number', 'phone', false),
      detail('Date of birth', 'date', true),
      detail('Address', 'address', true),
      detail('Shop Name', 'text', true),
      detail('Shop Address', 'address', false),
      detail('Anniversary', 'date', false),
      detail('Landline', 'phone', false, false),
    ],
    userDetailTypesType2: [
      detail('Full Name', 'text', true),
      detail('Email', 'email', true),
      detail('Address', 'address', true),
      detail('Registered Since', 'date', false),
    ],
    identityProofUpload: { name: 'Photo ID', required: false, collect: true, appDisplayText: 'Photo ID' },
    identityProofUploadType2: { name: 'Shop photo', required: true, collect: true, appDisplayText: 'Shop photo' },
    aadharProofImage: { name: 'Address proof', collect: !lite, required: false, appDisplayText: 'Address proof photo' },
    aadharProofImageType2: { name: 'Address proof', collect: !lite, required: false, appDisplayText: 'Address proof photo' },
    scanPagebanners: { text: 'Scan the code inside every Tarnel pack', image: `${BASE}/static/scan-banner.svg`, isDisplayOnApp: true },
    bankDetailsCollection: { name: 'Bank account', collect: true, required: false },
    bankDetailsCollectionType2: { name: 'Bank account', collect: true, required: true },
    upiDetailsCollection: { name: 'UPI', collect: true, required: false },
    upiDetailsCollectionType2: { name: 'UPI', collect: false, required: false },
  };
}

export const NO_UPDATE = {
  softUpdateMinimumVersionAndroid: '',
  softUpdateMinimumVersionIos: '',
  forceUpdateMinimumVersionAndroid: '',
  forceUpdateMinimumVersionIos: '',
};

/**
 * Order matters: seed derives each row's id and creation time from the position in this list, so
 * inserting an entry in the middle renumbers those after it. Types are interleaved and one
 * homepage entry is hidden, which gives filters on type and visibility something to leave out. The
 * title and colour are not copied into the stored rows.
 */
export const CAROUSEL_BANNERS: { file: string; type: 'HOMEPAGE' | 'LOGIN'; isVisible: boolean; title: string; colour: string }[] = [
  { file: 'banner-home-1.svg', type: 'HOMEPAGE', isVisible: true, title: 'Scan and earn', colour: '#1F4E79' },
  { file: 'banner-login-1.svg', type: 'LOGIN', isVisible: true, title: 'Welcome to Tarnel Rewards', colour: '#7A3E9D' },
  { file: 'banner-home-2.svg', type: 'HOMEPAGE', isVisible: true, title: 'Double points this month', colour: '#2E7D32' },
  { file: 'banner-home-hidden.svg', type: 'HOMEPAGE', isVisible: false, title: 'Hidden banner', colour: '#9E9E9E' },
  { file: 'banner-login-2.svg', type: 'LOGIN', isVisible: true, title: 'Redeem for gifts', colour: '#C62828' },
  { file: 'banner-home-3.svg', type: 'HOMEPAGE', isVisible: true, title: 'Redeem to your bank', colour: '#EF6C00' },
];

/** Identity-check numbers that verify; anything else gets an error envelope. */
export const VERIFICATION_FIXTURES = {
  aadhaar: {
    number: '123412341234',
    clientId: 'cl-1',
    otp: '4321',
    reply: {
      client_id: 'cl-1',
      full_name: 'Asha Rao',
      aadhaar_number: '123412341234',
      dob: '1990-01-15',
      gender: 'F',
      address: {
        country: 'India',
        dist: 'Bengaluru Urban',
        state: 'Karnataka',
        po: 'Bengaluru GPO',
        loc: 'MG Road',
        vtc: 'Bengaluru',
        subdist: 'Bengaluru North',
        street: 'MG Road',
        house: '12',
        landmark: 'Near the metro station',
      },
      zip: '560001',
      profile_image: '',
      has_image: false,
      email_hash: '',
      mobile_hash: '',
      care_of: 'S/O Ramesh Rao',
    },
  },
  pan: {
    number: 'ABCDE1234F',
    reply: { pan_number: 'ABCDE1234F', full_name: 'ASHA RAO', client_id: 'pan-cl-1', category: 'person' },
  },
  gst: {
    number: '29ABCDE1234F1Z5',
    reply: {
      client_id: 'gst-cl-1',
      gstin: '29ABCDE1234F1Z5',
      pan_number: 'ABCDE1234F',
      business_name: 'Rao Paints and Hardware',
      legal_name: 'ASHA RAO',
      gstin_status: 'Active',
      date_of_cancellation: '1800-01-01',
      address: '12, MG Road, Bengaluru, Karnataka, 560001',
    },
  },
  driverLicense: {
    number: 'KA0120200001234',
    dob: '1990-01-15',
    reply: {
      license_number: 'KA0120200001234',
      state: 'Karnataka',
      name: 'ASHA RAO',
      permanent_address: '12, MG Road, Bengaluru',
      permanent_zip: '560001',
      temporary_address: '12, MG Road, Bengaluru',
      temporary_zip: '560001',
      ola_name: 'RTO Bengaluru Central',
      father_or_husband_name: 'RAMESH RAO',
      dob: '1990-01-15',
      doe: '2040-01-14',
      doi: '2020-03-02',
      profile_image: '',
      has_image: false,
      blood_group: 'O+',
      less_info: false,
      initial_doi: '2010-03-02',
    },
  },
  voterId: {
    number: 'ABC1234567',
    reply: {
      client_id: 'voter-cl-1',
      epic_no: 'ABC1234567',
      gender: 'F',
      state: 'Karnataka',
      name: 'ASHA RAO',
      relation_name: 'RAMESH RAO',
      relation_type: 'F',
      house_no: '12',
      area: 'MG Road',
      district: 'Bengaluru Urban',
      assembly_constituency: 'Shivajinagar',
      polling_station: 'Government School, MG Road',
      parliamentary_constituency: 'Bengaluru Central',
    },
  },
} as const;

/**
 * Shared by the home address and the 'Shop Address' additional field, so both have the same keys.
 */
const address = (addressLine1: string, city: string, state: string, pincode: string) => ({
  addressLine1,
  addressLine2: '',
  city,
  state,
  pincode,
});

interface SeedMember {
  /**
   * Serves as the pool login, as the member's phoneNumber and as the input of subFor, so changing
   * it also changes the member's id.
   */
  phone: string;
  /** Absent: the number is known to the pool only. */
  member?: Record<string, unknown>;
}

const onboarded = (name: string, referralCode: string, extra: Record<string, unknown> = {}) => ({
  name,
  email: `${referralCode.toLowerCase()}@example.com`,
  dob: '1990-01-15T00:00:00.000Z',
  address: address('12, MG Road', 'Bengaluru', 'Karnataka', '560001'),
  companyName: null,
  userType: 1,
  whatsappNumber: '',
  profileImage: null,
  additionalFields: {
    'Shop Name': `${name.split(' ')[0]} Paints`,
    'Shop Address': address('4, Market Street', 'Bengaluru', 'Karnataka', '560001'),
    Anniversary: '2015-02-14T00:00:00.000Z',
  },
  aadharProofImage: { link: `${BASE}/static/placeholder.svg`, name: 'address-proof.svg', referenceId: 'ref-1' },
  skippedVerification: false,
  forceCollectPan: false,
  rejectionMessage: null,
  referralCode,
  ...extra,
});

/**
 * Members who stopped partway through onboarding are written out by hand, because onboarded would
 * fill in fields they have not reached. Referral codes are inserted as they stand, without the
 * check in uniqueReferralCode, so a new entry needs a code that differs from the others. A points
 * value is a balance that seedTransactions has to account for, so the two must change together.
 */
export const SEED_MEMBERS: SeedMember[] = [
  { phone: '+919800000001', member: onboarded('Asha Rao', 'ASHA12', { status: 'Verified', onboardingStatus: 6, points: 1200 }) },
  { phone: '+919800000002', member: onboarded('Ravi Kumar', 'RAVI21', { status: 'Pending', onboardingStatus: 6, points: 0 }) },
  {
    phone: '+919800000003',
    member: onboarded('Meena Iyer', 'MEENA3', {
      status: 'Rejected',
      onboardingStatus: 6,
      points: 0,
      skippedVerification: true,
      rejectionMessage: 'Your documents could not be verified. Please register again.',
    }),
  },
  {
    phone: '+919800000004',
    member: onboarded('Suresh Patil', 'SURESH4', {
      status: 'Banned',
      onboardingStatus: -2,
      points: 0,
      rejectionMessage: 'Your account has been suspended for misuse of product codes.',
    }),
  },
  {
    phone: '+919800000005',
    member: onboarded('Kiran Shah', 'KIRAN5', { status: 'Verified', onboardingStatus: 6, points: 300, forceCollectPan: true }),
  },
  {
    phone: '+919800000006',
    member: onboarded('Neha Gupta', 'NEHA6', {
      status: 'Verified',
      onboardingStatus: 6,
      points: 800,
      userType: 2,
      companyName: 'Gupta Distributors',
      additionalFields: { 'Registered Since': '2012-04-01T00:00:00.000Z' },
    }),
  },
  {
    phone: '+919800000007',
    member: {
      status: 'Pending',
      onboardingStatus: 3,
      userType: 1,
      points: 0,
      name: 'Arjun Nair',
      email: null,
      dob: '1988-07-09T00:00:00.000Z',
      address: address('7, Beach Road', 'Chennai', 'Tamil Nadu', '600001'),
      additionalFields: { 'Shop Name': 'Arjun Hardware' },
      referralCode: 'ARJUN7',
    },
  },
  // The long list: 1,000 one-point credits (`LONG_HISTORY_ROWS`), for the bench's scroll through the history.
  { phone: '+919800000008', member: onboarded('Lata Desai', 'LATA8', { status: 'Verified', onboardingStatus: 6, points: LONG_HISTORY_ROWS }) },
  { phone: '+919800000099' },
  { phone: '+919000000001', member: onboarded('Priya Menon', 'PRIYA1', { status: 'Verified', onboardingStatus: 6, points: 1200 }) },
  {
    phone: '+919000000002',
    member: {
      status: 'Pending',
      onboardingStatus: 2,
      userType: 2,
      points: 0,
      name: 'Vikram Singh',
      email: 'vikram@example.com',
      companyName: 'Singh Traders',
      referralCode: 'VIKRAM2',
    },
  },
  { phone: '+919000000003' },
  {
    phone: '+919000000004',
    member: onboarded('Farhan Ali', 'FARHAN4', {
      status: 'Banned',
      onboardingStatus: -2,
      points: 0,
      rejectionMessage: 'Your account has been blocked by the brand.',
    }),
  },
  {
    phone: '+919000000005',
    member: onboarded('Divya Rao', 'DIVYA5', {
      status: 'Rejected',
      onboardingStatus: -1,
      points: 0,
      rejectionMessage: 'The shop photo was unclear. Please register again.',
    }),
  },
];

/** A new member as sign-up creates it: no onboarding status and no member type yet. */
export function newMember(sub: string, phone: string, referralCode: string): Rec {
  // Only builds the row; the caller has to insert it. The sub becomes the member's id, as it does
  // for seeded members, so the sub in a pool token leads straight to the user row. The referral
  // code is taken as given, with no check for duplicates here.
  return { id: sub, phoneNumber: phone, appTemplateId: TEMPLATE_ID, status: 'Pending', points: 0, referralCode };
}

/**
 * Draws random codes until one is six characters long and not held by a stored user. Nothing is
 * reserved: the code is unique only until another member is inserted, so the caller should store
 * it before asking for the next one.
 */
export function uniqueReferralCode(store: Store): string {
  // Read once, before the loop. The loop never awaits, so no other code in this process can add a
  // member between this read and the return.
  const taken = new Set(store.list('user').map((u) => u.referralCode));
  for (;;) {
    // Six bytes make eight base64 characters without padding, which leaves room to lose two
    // symbols. For example, 'aB+9/xYz' becomes 'AB9XYZ', while 'a+/9+xYz' shrinks to the five
    // characters 'A9XYZ' and is drawn again.
    const code = randomBytes(6)
      .toString('base64')
      .replace(/[^A-Za-z0-9]/g, '')
      .toUpperCase()
      .slice(0, 6);
    // Upper-casing merges letters that base64 keeps apart, so different draws can give the same
    // code; the taken test runs on the final form for that reason.
    if (code.length === 6 && !taken.has(code)) return code;
  }
}

export const hashPassword = (password: string) => createHash('sha256').update(password).digest('hex');

/**
 * Meant for an empty store: the ids written here are fixed, so a second run over the same data
 * would insert the same ids again.
 */
export function seed(store: Store): void {
  store.insert('app-template', { id: String(TEMPLATE_ID), template: appTemplate('standard') });
  // Stores a copy, so a later change to the stored version object cannot reach the shared
  // NO_UPDATE constant.
  store.insert('app-template-version', { id: String(TEMPLATE_ID), version: { ...NO_UPDATE } });

  // A fixed UTC instant rather than the current time, so the banner times are the same after each
  // reseed and in any time zone. Months count from zero here, so the 0 is January.
  const t0 = Date.UTC(2025, 0, 1);
  // Ids start at 1 and times are one hour (3,600,000 ms) apart: the hidden banner at index 3 gets
  // id '4' and a time three hours after t0. The distinct times give sorting by createdAt a
  // definite order.
  CAROUSEL_BANNERS.forEach((b, i) =>
    store.insert('carousel-item', {
      id: String(i + 1),
      appTemplateId: TEMPLATE_ID,
      imageUrl: `${BASE}/static/${b.file}`,
      redirectParameters: {},
      type: b.type,
      isVisible: b.isVisible,
      createdAt: new Date(t0 + i * 3600_000).toISOString(),
    }),
  );

  // The seeders from here to the invoices run before any user row exists. The ones that need a
  // member therefore get an id computed by subFor instead of one read from the store.
  seedGiftProducts(store, BASE, TEMPLATE_ID);
  seedCatalogueProducts(store, BASE, TEMPLATE_ID);
  seedStoreLocators(store, TEMPLATE_ID);
  seedPayoutAccounts(store, subFor('+919800000001'), TEMPLATE_ID);
  // The multiplier is read from the template, so the payout seeder receives the same 0.5 that the
  // stored template carries. The cast is needed because appTemplate returns its values as unknown.
  seedPayoutEvents(store, subFor('+919800000001'), TEMPLATE_ID, appTemplate('standard').pointInrMultiplier as number);
  seedProductScans(store, subFor('+919800000001'), TEMPLATE_ID);
  seedGiftRedeemEvents(store, subFor('+919800000001'), TEMPLATE_ID);
  // Takes the phone number as well as the id; both must belong to the same member, so change them
  // together.
  seedNotifications(store, subFor('+919800000001'), '+919800000001', BASE, TEMPLATE_ID);
  seedInvoices(store, subFor('+919800000001'), BASE, TEMPLATE_ID);

  for (const { phone, member } of SEED_MEMBERS) {
    // One id for both records: the pool user and the user row share it, which is how a signed-in
    // pool account finds its member.
    const sub = subFor(phone);
    // Seeded numbers only ever sign in with the one-time password; this password is never used.
    store.addPoolUser(phone, sub, hashPassword(randomBytes(16).toString('hex')));
    // Numbers without a member end up in the pool only, which gives sign-in a case with no backend
    // row. The member's fields are spread last and would override the id, phone number and
    // template id, so entries in SEED_MEMBERS must not set those keys.
    if (member) store.insert('user', { id: sub, phoneNumber: phone, appTemplateId: TEMPLATE_ID, ...member });
  }
  // After the members: every seeded balance gets the transactions it is the sum of.
  seedTransactions(store, subFor('+919800000001'), subFor('+919800000008'));
}
