/*
 * Maps each route name to the page it shows, a loader for it and two flags that say what the page
 * needs. The table is the single source: its keys form the type of valid names and back the
 * runtime check that turns an arbitrary path into such a name. A start at an address goes through
 * that check, then the splash's own list, then the flags, and yields either a page to push or
 * null. That decision reads only the table and the list and calls no loader.
 */
import type { ComponentType } from 'react';
import { onboardingRoutes } from '#/utils/onboarding';

// The 42 named routes. Pages load lazily so the first screen carries only its own code.
export interface RouteDef {
  readonly page: string;
  /**
   * The page cannot show without the argument list its opener passes (a record, a flag it must
   * hand on, or the outcome a result page reports), so a reload cannot open it.
   */
  readonly needsArguments: boolean;
  /** The page is for a signed-in member only. */
  readonly signedIn: boolean;
  /**
   * Starts the import when called and resolves to the page as `default`. Each entry below has a
   * loader, but code that holds a plain RouteDef still has to allow for null, as the type does.
   */
  readonly load: (() => Promise<{ default: ComponentType }>) | null;
}

/**
 * `satisfies` checks each entry against RouteDef yet keeps the literal keys; with a Record<string,
 * RouteDef> annotation instead, RouteName would widen to string and a mistyped route would
 * compile.
 */
export const appRoutes = {
  '/splash': { page: 'InitialSplashScreen', needsArguments: false, signedIn: false, load: () => import('./ui/modules/splash/splash_page') },
  '/choose_language': { page: 'ChooseLanguagePage', needsArguments: false, signedIn: false, load: () => import('./ui/modules/login/choose_language_page') },
  '/bottom_navigation': { page: 'BottomNavigation', needsArguments: false, signedIn: true, load: () => import('./ui/modules/home/bottom_navigation') },
  '/sign_in': { page: 'SignInPage', needsArguments: false, signedIn: false, load: () => import('./ui/modules/login/signin_page') },
  '/verify_otp': { page: 'EnterOtpPage', needsArguments: true, signedIn: false, load: () => import('./ui/modules/login/enter_otp_page') },
  '/select_registration_type': {
    page: 'SelectRegistrationTypePage',
    needsArguments: false,
    signedIn: true,
    // The flags alone would let a start at this address open the page, since it is signed-in and
    // takes no arguments. It is the splash's list that holds it back, and the tests expect null
    // for it, as for "/bottom_navigation".
    load: () => import('./ui/modules/registration/select_registration_type'),
  },
  '/basic_info': { page: 'BasicInfoPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/registration/basic_info_page') },
  '/address': { page: 'AddressPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/registration/address_page') },
  '/document_upload': { page: 'DocumentUploadPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/registration/document_upload_page') },
  '/bank_information': { page: 'BankInformationPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/registration/bank_information_page') },
  '/catalogue_list': { page: 'CatalogueListPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/catalogue/catalogue_list_page') },
  '/catalogue_product_details': { page: 'CatalogueProductDetailsPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/catalogue/catalogue_product_details_page') },
  '/qr_scanner_page': { page: 'QRScannerPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/scan/qr_scanner_page') },
  '/gift_list': { page: 'GiftListPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/gift/gift_list_page') },
  '/gift_product_details': { page: 'GiftProductDetailsPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/gift/gift_product_details_page') },
  '/redeem_points': { page: 'RedeemPointsPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/points/redeem_points_page') },
  '/redeem_points_selection': { page: 'RedeemPointsSelectionPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/points/redeem_points_selection_page') },
  '/transaction_history_page': { page: 'TransactionHistoryPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/points/transaction_history_page') },
  '/success': {
    page: 'SuccessPage',
    needsArguments: true,
    signedIn: true,
    // the shared page shows the catalogue's own product card
    load: async () => {
      // Both imports start together, so the wait is that of the slower one; if either fails, the
      // whole load rejects.
      const [{ successPage }, { CatalogueProductCard }] = await Promise.all([
        import('./ui/shared/pages/success_page'),
        import('./ui/modules/catalogue/catalogue_product_card'),
      ]);
      // `successPage` builds the page around the card it is given, and the result is wrapped as
      // `default` to match what a plain import of a page module gives. It runs again on each call
      // of `load`, whereas a repeated import returns the same module.
      return { default: successPage(CatalogueProductCard) };
    },
  },
  '/processing': { page: 'ProcessingPage', needsArguments: true, signedIn: true, load: () => import('./ui/shared/pages/processing_page') },
  '/error': { page: 'ErrorPage', needsArguments: true, signedIn: true, load: () => import('./ui/shared/pages/error_page') },
  '/enter_pin2': { page: 'EnterPin2Page', needsArguments: true, signedIn: true, load: () => import('./ui/modules/scan/enter_pin2_page') },
  '/aadhaar': { page: 'AadhaarPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/registration/aadhaar_page') },
  '/gift_redeem_success': { page: 'GiftRedeemSuccessPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/gift/redeem_success_page') },
  '/points_redeemed_history': { page: 'PointsRedeemedHistoryPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/points/points_redeemed_history_page') },
  '/add_bank_account': { page: 'AddBankAccountPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/payout/add_bank_account_page') },
  '/add_upi': { page: 'AddUPIPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/payout/add_upi_page') },
  '/about_us': { page: 'AboutUsPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/about_us/about_us_page') },
  '/gift_redeem_status': { page: 'GiftRedeemStatusPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/points/gift_redeem_status_page') },
  '/payout_status': { page: 'PayoutStatusPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/points/payout_status_page') },
  '/store_locator_list': { page: 'StoreLocatorListPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/store_locator/store_locator_page') },
  '/product_scan_status': { page: 'ProductScanStatusPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/points/product_scan_status_page') },
  '/select_address_proof_type': {
    page: 'SelectAddressProofTypePage',
    needsArguments: true,
    signedIn: true,
    load: () => import('./ui/modules/registration/select_address_proof_type'),
  },
  '/voter_id': { page: 'VoterIdPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/registration/voter_id_page') },
  '/driver_license': { page: 'DriverLicensePage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/registration/driver_license_page') },
  '/profile': { page: 'ProfilePage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/profile/profile_page') },
  '/support': { page: 'SupportPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/support/support_page') },
  '/notifications_list': {
    page: 'NotificationListPage',
    needsArguments: false,
    signedIn: true,
    load: () => import('./ui/modules/notifications/notifications_list_page'),
  },
  '/terms_and_conditions': {
    page: 'TermsAndConditionsPage',
    needsArguments: false,
    signedIn: true,
    load: () => import('./ui/modules/support/terms_and_conditions'),
  },
  '/invoice_list': { page: 'InvoiceListPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/invoices/invoices_list_page') },
  '/invoice_details': { page: 'InvoiceDetailsPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/invoices/invoice_details_page') },
  '/photo_viewer': { page: 'PhotoViewer', needsArguments: true, signedIn: false, load: () => import('./ui/shared/pages/photo_viewer') },
} as const satisfies Record<string, RouteDef>;

/**
 * A new entry in the table joins this union by itself; the tests' count of 42 has to change with
 * it.
 */
export type RouteName = keyof typeof appRoutes;

/**
 * Typed as RouteName, so renaming the key in the table without changing it here fails to compile.
 */
export const initialRoute: RouteName = '/splash';

export function isRouteName(name: string): name is RouteName {
  // Looks at own keys only: `in` would also accept inherited names such as "toString". The match
  // is exact, so "/profile/" and a path with a query are refused.
  return Object.prototype.hasOwnProperty.call(appRoutes, name);
}

// The pages the splash's own routing opens; a start at one of their addresses is left to it.
const routedBySplash: ReadonlySet<string> = new Set(onboardingRoutes);

/**
 * The page a start at this address opens over the shell, once the splash has routed to the
 * shell: a signed-in page that needs no arguments and is not an onboarding step. Every start
 * runs the splash first; any other address is dropped ("/verify_otp" cannot build without the
 * sign-in's reply, "/sign_in" is where the splash would send a member anyway).
 */
export function startAddressRoute(path: string): RouteName | null {
  // The name check comes first because it narrows `path` to a key, which the lookup below needs.
  // "/nowhere" stops there, "/bottom_navigation" at the splash's list.
  if (!isRouteName(path) || routedBySplash.has(path)) return null;
  const route: RouteDef = appRoutes[path];
  // "/profile" has signedIn true and needsArguments false and is returned; "/add_bank_account"
  // needs arguments and gives null. The flag says whom the page is for, not whether a member is
  // signed in now, so the caller has to wait for the splash to reach the shell.
  return route.signedIn && !route.needsArguments ? path : null;
}
