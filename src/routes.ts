import type { ComponentType } from 'react';

// The 42 named routes. Pages load lazily so the first screen carries only its own code.
export interface RouteDef {
  readonly page: string;
  readonly load: (() => Promise<{ default: ComponentType }>) | null;
}

const notYet = null;

export const appRoutes = {
  '/splash': { page: 'InitialSplashScreen', load: notYet },
  '/choose_language': { page: 'ChooseLanguagePage', load: () => import('./ui/modules/login/choose_language_page') },
  '/bottom_navigation': { page: 'BottomNavigation', load: notYet },
  '/sign_in': { page: 'SignInPage', load: () => import('./ui/modules/login/signin_page') },
  '/verify_otp': { page: 'EnterOtpPage', load: () => import('./ui/modules/login/enter_otp_page') },
  '/select_registration_type': { page: 'SelectRegistrationTypePage', load: notYet },
  '/basic_info': { page: 'BasicInfoPage', load: notYet },
  '/address': { page: 'AddressPage', load: notYet },
  '/document_upload': { page: 'DocumentUploadPage', load: notYet },
  '/bank_information': { page: 'BankInformationPage', load: notYet },
  '/catalogue_list': { page: 'CatalogueListPage', load: notYet },
  '/catalogue_product_details': { page: 'CatalogueProductDetailsPage', load: notYet },
  '/qr_scanner_page': { page: 'QRScannerPage', load: notYet },
  '/gift_list': { page: 'GiftListPage', load: notYet },
  '/gift_product_details': { page: 'GiftProductDetailsPage', load: notYet },
  '/redeem_points': { page: 'RedeemPointsPage', load: notYet },
  '/redeem_points_selection': { page: 'RedeemPointsSelectionPage', load: notYet },
  '/transaction_history_page': { page: 'TransactionHistoryPage', load: notYet },
  '/success': { page: 'SuccessPage', load: notYet },
  '/processing': { page: 'ProcessingPage', load: notYet },
  '/error': { page: 'ErrorPage', load: notYet },
  '/enter_pin2': { page: 'EnterPin2Page', load: notYet },
  '/aadhaar': { page: 'AadhaarPage', load: notYet },
  '/gift_redeem_success': { page: 'GiftRedeemSuccessPage', load: notYet },
  '/points_redeemed_history': { page: 'PointsRedeemedHistoryPage', load: notYet },
  '/add_bank_account': { page: 'AddBankAccountPage', load: notYet },
  '/add_upi': { page: 'AddUPIPage', load: notYet },
  '/about_us': { page: 'AboutUsPage', load: notYet },
  '/gift_redeem_status': { page: 'GiftRedeemStatusPage', load: notYet },
  '/payout_status': { page: 'PayoutStatusPage', load: notYet },
  '/store_locator_list': { page: 'StoreLocatorListPage', load: notYet },
  '/product_scan_status': { page: 'ProductScanStatusPage', load: notYet },
  '/select_address_proof_type': { page: 'SelectAddressProofTypePage', load: notYet },
  '/voter_id': { page: 'VoterIdPage', load: notYet },
  '/driver_license': { page: 'DriverLicensePage', load: notYet },
  '/profile': { page: 'ProfilePage', load: notYet },
  '/support': { page: 'SupportPage', load: notYet },
  '/notifications_list': { page: 'NotificationListPage', load: notYet },
  '/terms_and_conditions': { page: 'TermsAndConditionsPage', load: notYet },
  '/invoice_list': { page: 'InvoiceListPage', load: notYet },
  '/invoice_details': { page: 'InvoiceDetailsPage', load: notYet },
  '/photo_viewer': { page: 'PhotoViewer', load: notYet },
} as const satisfies Record<string, RouteDef>;

export type RouteName = keyof typeof appRoutes;

export const initialRoute: RouteName = '/splash';

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(appRoutes, name);
}
