import type { ComponentType } from 'react';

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
  readonly load: (() => Promise<{ default: ComponentType }>) | null;
}

const notYet = null;

export const appRoutes = {
  '/splash': { page: 'InitialSplashScreen', needsArguments: false, signedIn: false, load: notYet },
  '/choose_language': { page: 'ChooseLanguagePage', needsArguments: false, signedIn: false, load: () => import('./ui/modules/login/choose_language_page') },
  '/bottom_navigation': { page: 'BottomNavigation', needsArguments: false, signedIn: true, load: notYet },
  '/sign_in': { page: 'SignInPage', needsArguments: false, signedIn: false, load: () => import('./ui/modules/login/signin_page') },
  '/verify_otp': { page: 'EnterOtpPage', needsArguments: true, signedIn: false, load: () => import('./ui/modules/login/enter_otp_page') },
  '/select_registration_type': { page: 'SelectRegistrationTypePage', needsArguments: false, signedIn: true, load: notYet },
  '/basic_info': { page: 'BasicInfoPage', needsArguments: true, signedIn: true, load: notYet },
  '/address': { page: 'AddressPage', needsArguments: true, signedIn: true, load: notYet },
  '/document_upload': { page: 'DocumentUploadPage', needsArguments: true, signedIn: true, load: notYet },
  '/bank_information': { page: 'BankInformationPage', needsArguments: true, signedIn: true, load: notYet },
  '/catalogue_list': { page: 'CatalogueListPage', needsArguments: false, signedIn: true, load: notYet },
  '/catalogue_product_details': { page: 'CatalogueProductDetailsPage', needsArguments: true, signedIn: true, load: notYet },
  '/qr_scanner_page': { page: 'QRScannerPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/scan/qr_scanner_page') },
  '/gift_list': { page: 'GiftListPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/gift/gift_list_page') },
  '/gift_product_details': { page: 'GiftProductDetailsPage', needsArguments: true, signedIn: true, load: notYet },
  '/redeem_points': { page: 'RedeemPointsPage', needsArguments: false, signedIn: true, load: () => import('./ui/modules/points/redeem_points_page') },
  '/redeem_points_selection': { page: 'RedeemPointsSelectionPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/points/redeem_points_selection_page') },
  '/transaction_history_page': { page: 'TransactionHistoryPage', needsArguments: false, signedIn: true, load: notYet },
  '/success': { page: 'SuccessPage', needsArguments: true, signedIn: true, load: () => import('./ui/shared/pages/success_page') },
  '/processing': { page: 'ProcessingPage', needsArguments: true, signedIn: true, load: () => import('./ui/shared/pages/processing_page') },
  '/error': { page: 'ErrorPage', needsArguments: true, signedIn: true, load: () => import('./ui/shared/pages/error_page') },
  '/enter_pin2': { page: 'EnterPin2Page', needsArguments: true, signedIn: true, load: () => import('./ui/modules/scan/enter_pin2_page') },
  '/aadhaar': { page: 'AadhaarPage', needsArguments: true, signedIn: true, load: notYet },
  '/gift_redeem_success': { page: 'GiftRedeemSuccessPage', needsArguments: true, signedIn: true, load: notYet },
  '/points_redeemed_history': { page: 'PointsRedeemedHistoryPage', needsArguments: false, signedIn: true, load: notYet },
  '/add_bank_account': { page: 'AddBankAccountPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/payout/add_bank_account_page') },
  '/add_upi': { page: 'AddUPIPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/payout/add_upi_page') },
  '/about_us': { page: 'AboutUsPage', needsArguments: false, signedIn: true, load: notYet },
  '/gift_redeem_status': { page: 'GiftRedeemStatusPage', needsArguments: true, signedIn: true, load: notYet },
  '/payout_status': { page: 'PayoutStatusPage', needsArguments: true, signedIn: true, load: notYet },
  '/store_locator_list': { page: 'StoreLocatorListPage', needsArguments: false, signedIn: true, load: notYet },
  '/product_scan_status': { page: 'ProductScanStatusPage', needsArguments: true, signedIn: true, load: () => import('./ui/modules/points/product_scan_status_page') },
  '/select_address_proof_type': { page: 'SelectAddressProofTypePage', needsArguments: true, signedIn: true, load: notYet },
  '/voter_id': { page: 'VoterIdPage', needsArguments: true, signedIn: true, load: notYet },
  '/driver_license': { page: 'DriverLicensePage', needsArguments: true, signedIn: true, load: notYet },
  '/profile': { page: 'ProfilePage', needsArguments: false, signedIn: true, load: notYet },
  '/support': { page: 'SupportPage', needsArguments: false, signedIn: true, load: notYet },
  '/notifications_list': { page: 'NotificationListPage', needsArguments: false, signedIn: true, load: notYet },
  '/terms_and_conditions': { page: 'TermsAndConditionsPage', needsArguments: false, signedIn: true, load: notYet },
  '/invoice_list': { page: 'InvoiceListPage', needsArguments: false, signedIn: true, load: notYet },
  '/invoice_details': { page: 'InvoiceDetailsPage', needsArguments: true, signedIn: true, load: notYet },
  '/photo_viewer': { page: 'PhotoViewer', needsArguments: true, signedIn: false, load: () => import('./ui/shared/pages/photo_viewer') },
} as const satisfies Record<string, RouteDef>;

export type RouteName = keyof typeof appRoutes;

export const initialRoute: RouteName = '/splash';

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(appRoutes, name);
}

/**
 * The route a start opens for the path in the browser's address bar: the path itself when its
 * page can show there (it needs no arguments and, behind sign-in, a member is stored), else the
 * start page. A reload of "/verify_otp" thus lands on "/splash", not on a page that cannot build.
 */
export function firstRoute(path: string, memberStored: boolean): RouteName {
  if (!isRouteName(path)) return initialRoute;
  const route: RouteDef = appRoutes[path];
  if (route.needsArguments || (route.signedIn && !memberStored)) return initialRoute;
  return path;
}
