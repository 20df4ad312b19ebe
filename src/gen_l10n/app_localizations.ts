/*
 * Defines the set of texts a language must supply and gives out one shared, frozen catalogue per
 * language. A locale tag is cut to its language code and matched against the supported list.
 * Loading then tries the finished catalogues, next the loads in progress, and only then starts an
 * import, whose result is stored for later. Lookup is synchronous and reads finished catalogues
 * only, so a load must have completed before it; English is the exception, present from the start.
 */
import { AppLocalizationsEn } from './app_localizations_en';

/** The member-facing texts that follow the app's language. Plain texts: no parameters, no plurals. */
export interface AppLocalizations {
  readonly aadhaarVerificationFailed: string;
  readonly aadhar: string;
  readonly aboutUs: string;
  readonly accountNumber: string;
  readonly addBankAccount: string;
  readonly address: string;
  readonly addressLine1: string;
  readonly addressLine2: string;
  readonly addUpiId: string;
  readonly amount: string;
  readonly approvalPending: string;
  readonly back: string;
  readonly bankAccount: string;
  readonly bankDetails: string;
  readonly bankInformation: string;
  readonly basicInfo: string;
  readonly catalogue: string;
  readonly changeLanguage: string;
  readonly chooseYourLanguage: string;
  readonly city: string;
  readonly companyName: string;
  readonly contactUs: string;
  readonly continueText: string;
  readonly couldNotVerify: string;
  readonly customerCare: string;
  readonly date: string;
  readonly dateOfBirth: string;
  readonly details: string;
  readonly done: string;
  readonly driverLicense: string;
  readonly drivingLicense: string;
  readonly emailId: string;
  readonly enterMinimumRedeemPoints: string;
  readonly enterMobileNumber: string;
  readonly enterOtp: string;
  readonly enterScratchCode: string;
  readonly errorInImageUpload: string;
  readonly faq: string;
  readonly fullName: string;
  readonly gifts: string;
  readonly goBackToHomePage: string;
  readonly home: string;
  readonly howManyPointsWouldYouLikeToRedeem: string;
  readonly ifscCode: string;
  readonly kyc: string;
  readonly login: string;
  readonly logout: string;
  readonly mandatoryFields: string;
  readonly minimumPointsToBeRedeemed: string;
  readonly next: string;
  readonly noGiftsFound: string;
  readonly noInternet: string;
  readonly noStoresFound: string;
  readonly notifications: string;
  readonly oopsItSeemsYouHaventRedeemedPointsYet: string;
  readonly optional: string;
  readonly orderId: string;
  readonly otpHasBeenResentSuccessfully: string;
  readonly panCard: string;
  readonly payoutFailed: string;
  readonly pincode: string;
  readonly pleaseEnterAadhaarNumber: string;
  readonly pleaseEnterAGstNumber: string;
  readonly pleaseEnterAValidAadhaarNumber: string;
  readonly pleaseEnterAValidEmail: string;
  readonly pleaseEnterAValidPan: string;
  readonly pleaseEnterAValidPhoneNumber: string;
  readonly pleaseEnterAVoterId: string;
  readonly pleaseEnterTheAccountHolderName: string;
  readonly pleaseEnterTheIfscCode: string;
  readonly pleaseEnterTheOtp: string;
  readonly pleaseEnterThisField: string;
  readonly pleaseEnterYourAccountNumber: string;
  readonly pleaseEnterYourCity: string;
  readonly pleaseEnterYourDriverLicenseNumber: string;
  readonly pleaseEnterYourPan: string;
  readonly pleaseReenterYourAccountNumber: string;
  readonly pleaseTryAgainAfterSomeTime: string;
  readonly points: string;
  readonly pointsEarned: string;
  readonly productCatalogue: string;
  readonly products: string;
  readonly profile: string;
  readonly reconfirmAccountNumber: string;
  readonly redeem: string;
  readonly redeemedHistory: string;
  readonly redeemPoints: string;
  readonly referralCode: string;
  readonly referralCodeCopiedToClipboard: string;
  readonly remarks: string;
  readonly resendOtp: string;
  readonly scan: string;
  readonly scanTheQrCodeOnYourProduct: string;
  readonly search: string;
  readonly selectAddressProofType: string;
  readonly selectRegistrationType: string;
  readonly sendOtp: string;
  readonly serial: string;
  readonly showMore: string;
  readonly somethingWentWrong: string;
  readonly state: string;
  readonly status: string;
  readonly storeLocator: string;
  readonly successfullyRedeemed: string;
  readonly termsAndConditions: string;
  readonly thisDoesNotMatchTheAccountNumber: string;
  readonly toBankAccount: string;
  readonly transactionHistory: string;
  readonly transactionId: string;
  readonly upiDetails: string;
  readonly upiId: string;
  readonly upload: string;
  readonly uploadingAFileIsMandatory: string;
  readonly verification: string;
  readonly verified: string;
  readonly verifiedName: string;
  readonly verify: string;
  readonly viewAll: string;
  readonly voterId: string;
  readonly youHaveNoNotification: string;
  readonly yourProfileIsStillUnderReviewThisFeatureWillBeUnlockedAfterApproval: string;
}

export type AppLocalizationKey = keyof AppLocalizations;

/** Every key, in catalogue order. The checks below make the compiler reject a missing or unknown key. */
export const appLocalizationKeys = [
  'aadhaarVerificationFailed',
  'aadhar',
  'aboutUs',
  'accountNumber',
  'addBankAccount',
  'address',
  'addressLine1',
  'addressLine2',
  'addUpiId',
  'amount',
  'approvalPending',
  'back',
  'bankAccount',
  'bankDetails',
  'bankInformation',
  'basicInfo',
  'catalogue',
  'changeLanguage',
  'chooseYourLanguage',
  'city',
  'companyName',
  'contactUs',
  'continueText',
  'couldNotVerify',
  'customerCare',
  'date',
  'dateOfBirth',
  'details',
  'done',
  'driverLicense',
  'drivingLicense',
  'emailId',
  'enterMinimumRedeemPoints',
  'enterMobileNumber',
  'enterOtp',
  'enterScratchCode',
  'errorInImageUpload',
  'faq',
  'fullName',
  'gifts',
  'goBackToHomePage',
  'home',
  'howManyPointsWouldYouLikeToRedeem',
  'ifscCode',
  'kyc',
  'login',
  'logout',
  'mandatoryFields',
  'minimumPointsToBeRedeemed',
  'next',
  'noGiftsFound',
  'noInternet',
  'noStoresFound',
  'notifications',
  'oopsItSeemsYouHaventRedeemedPointsYet',
  'optional',
  'orderId',
  'otpHasBeenResentSuccessfully',
  'panCard',
  'payoutFailed',
  'pincode',
  'pleaseEnterAadhaarNumber',
  'pleaseEnterAGstNumber',
  'pleaseEnterAValidAadhaarNumber',
  'pleaseEnterAValidEmail',
  'pleaseEnterAValidPan',
  'pleaseEnterAValidPhoneNumber',
  'pleaseEnterAVoterId',
  'pleaseEnterTheAccountHolderName',
  'pleaseEnterTheIfscCode',
  'pleaseEnterTheOtp',
  'pleaseEnterThisField',
  'pleaseEnterYourAccountNumber',
  'pleaseEnterYourCity',
  'pleaseEnterYourDriverLicenseNumber',
  'pleaseEnterYourPan',
  'pleaseReenterYourAccountNumber',
  'pleaseTryAgainAfterSomeTime',
  'points',
  'pointsEarned',
  'productCatalogue',
  'products',
  'profile',
  'reconfirmAccountNumber',
  'redeem',
  'redeemedHistory',
  'redeemPoints',
  'referralCode',
  'referralCodeCopiedToClipboard',
  'remarks',
  'resendOtp',
  'scan',
  'scanTheQrCodeOnYourProduct',
  'search',
  'selectAddressProofType',
  'selectRegistrationType',
  'sendOtp',
  'serial',
  'showMore',
  'somethingWentWrong',
  'state',
  'status',
  'storeLocator',
  'successfullyRedeemed',
  'termsAndConditions',
  'thisDoesNotMatchTheAccountNumber',
  'toBankAccount',
  'transactionHistory',
  'transactionId',
  'upiDetails',
  'upiId',
  'upload',
  'uploadingAFileIsMandatory',
  'verification',
  'verified',
  'verifiedName',
  'verify',
  'viewAll',
  'voterId',
  'youHaveNoNotification',
  'yourProfileIsStillUnderReviewThisFeatureWillBeUnlockedAfterApproval',
] as const satisfies readonly AppLocalizationKey[];

/**
 * Relies on the literal tuple that "as const satisfies" preserves. Were the list annotated as
 * AppLocalizationKey[], its element type would cover every key, this type would always be never,
 * and a missing key would go unnoticed.
 */
type UnlistedKey = Exclude<AppLocalizationKey, (typeof appLocalizationKeys)[number]>;
// A compile error here names the key missing from the list.
const _everyKeyListed: [UnlistedKey] extends [never] ? true : UnlistedKey = true;

/** Language codes only, in lookup order. */
export const supportedLocales = ['bn', 'en', 'gu', 'hi', 'kn', 'ml', 'mr', 'or', 'pa', 'ta', 'te'] as const;

/**
 * Derived from the list, so adding a code there makes the loader table fail to compile until it
 * has an entry for that code.
 */
export type SupportedLocale = (typeof supportedLocales)[number];

/**
 * Signals a language outside the supported list, and keeps the tag exactly as the caller passed
 * it, region included.
 */
export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'Please report this, together with the settings the message catalogue was generated with.',
    );
    // Without this the error would print under the inherited name "Error".
    this.name = 'UnsupportedLocaleError';
  }
}

// English ships with the first screen; every other language is its own chunk, loaded when chosen.
// Each catalogue holds nothing but constant texts, so one frozen instance serves every lookup.
const freeze = (c: AppLocalizations): AppLocalizations => Object.freeze(c);
/**
 * The entries are functions so that no import starts until one is called. Each call builds a new
 * instance; it is the caching in loadAppLocalizations that keeps a language to a single one.
 */
const loaders: Readonly<Record<SupportedLocale, () => Promise<AppLocalizations>>> = {
  bn: () => import('./app_localizations_bn').then((m) => freeze(new m.AppLocalizationsBn())),
  // Refers to a constant declared further down, which works because the body runs only when
  // called, after the module has been evaluated. Putting the value here directly would fail at
  // startup.
  en: async () => english,
  gu: () => import('./app_localizations_gu').then((m) => freeze(new m.AppLocalizationsGu())),
  hi: () => import('./app_localizations_hi').then((m) => freeze(new m.AppLocalizationsHi())),
  kn: () => import('./app_localizations_kn').then((m) => freeze(new m.AppLocalizationsKn())),
  ml: () => import('./app_localizations_ml').then((m) => freeze(new m.AppLocalizationsMl())),
  mr: () => import('./app_localizations_mr').then((m) => freeze(new m.AppLocalizationsMr())),
  or: () => import('./app_localizations_or').then((m) => freeze(new m.AppLocalizationsOr())),
  pa: () => import('./app_localizations_pa').then((m) => freeze(new m.AppLocalizationsPa())),
  ta: () => import('./app_localizations_ta').then((m) => freeze(new m.AppLocalizationsTa())),
  te: () => import('./app_localizations_te').then((m) => freeze(new m.AppLocalizationsTe())),
};
/**
 * Built while the module is evaluated, so there is a catalogue to show before any import has
 * finished.
 */
const english = freeze(new AppLocalizationsEn());
/**
 * Finished catalogues by language code. Seeding English lets lookup answer for it without a load;
 * entries are only added, so a language that has loaded stays available.
 */
const loaded = new Map<SupportedLocale, AppLocalizations>([['en', english]]);
/**
 * Loads still in progress, at most one per language. An entry goes away when its load ends,
 * whether it succeeded or failed.
 */
const loading = new Map<SupportedLocale, Promise<AppLocalizations>>();

/**
 * Signals a supported language whose load has not completed, as opposed to one the app lacks; a
 * caller can cure this one by awaiting loadAppLocalizations.
 */
export class CatalogueNotLoadedError extends Error {
  constructor(readonly locale: string) {
    super(`The catalogue of "${locale}" is not loaded yet`);
    this.name = 'CatalogueNotLoadedError';
  }
}

/**
 * The language subtag of a locale tag: "hi-IN", "hi_IN" and "hi" all give "hi". Country, script and
 * variant never count. The subtag is compared as given (no case folding), so callers pass the
 * lower-case codes the language page and the store use.
 */
function languageCode(locale: string): string {
  // The limit of 1 keeps just the first piece: "pa-Guru-IN" gives "pa". An empty tag gives an
  // empty piece, which then matches no supported code.
  return locale.split(/[-_]/, 1)[0];
}

/**
 * Returns the matched code rather than the tag, so "hi-IN" and "hi_IN" share the key "hi" in both
 * maps. The comparison is exact: "hin" finds nothing.
 */
function findLocale(locale: string): SupportedLocale | undefined {
  const code = languageCode(locale);
  return supportedLocales.find((supported) => supported === code);
}

/**
 * Says nothing about loading: "hi" is supported even while its catalogue is absent and lookup
 * would throw.
 */
export function isSupported(locale: string): boolean {
  return findLocale(locale) !== undefined;
}

/** Loads (once) the catalogue of the locale's language; rejects with {@link UnsupportedLocaleError} for any other. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = findLocale(locale);
  // A rejection instead of a throw lets callers handle this and a failed import in the same place.
  if (code === undefined) return Promise.reject(new UnsupportedLocaleError(locale));
  // Checked before the loads in progress; this is also where English returns, so its loader entry
  // is not reached from here.
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(code);
  // Only the first caller starts an import. If "kn" and "kn-IN" are requested together, the second
  // finds the entry and both get the same promise, hence the same instance.
  if (!pending) {
    pending = loaders[code]().then(
      (c) => {
        // Stored before the pending entry is removed, and in the same synchronous step, so no call
        // can find the language in neither map and start a second load.
        loaded.set(code, c);
        loading.delete(code);
        return c;
      },
      (e: unknown) => {
        // Forgetting the failed load lets a later call try again; a rejected promise left here
        // would be handed to every later caller.
        loading.delete(code);
        // Rethrown so that waiting callers see the failure; otherwise the promise would resolve
        // with undefined.
        throw e;
      },
    );
    // Promise handlers run only after the current code has finished, so this entry is in place
    // before either handler can delete it.
    loading.set(code, pending);
  }
  return pending;
}

/**
 * True means that lookupAppLocalizations will return a catalogue for the same tag. An unsupported
 * language gives false instead of an error, so callers can use this to choose a fallback.
 */
export function isLoaded(locale: string): boolean {
  const code = findLocale(locale);
  return code !== undefined && loaded.has(code);
}

/**
 * The catalogue of the locale's language; throws {@link UnsupportedLocaleError} for a language the
 * app does not speak and {@link CatalogueNotLoadedError} before {@link loadAppLocalizations} finished.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = findLocale(locale);
  if (code === undefined) throw new UnsupportedLocaleError(locale);
  const catalogue = loaded.get(code);
  // Lookup does not start the missing load itself. The error names the full tag, such as "kn-IN",
  // though the map was searched under "kn".
  if (!catalogue) throw new CatalogueNotLoadedError(locale);
  return catalogue;
}
