import type { AuthResponse } from '#/models/auth_response';
import type { CatalogueProduct } from '#/models/catalogue_product';
import type { GiftProduct } from '#/models/gift_product';
import type { GiftRedeemEvent } from '#/models/gift_redeeem_event';
import type { Invoice } from '#/models/invoice';
import type { PayoutAccount, PayoutAccountType } from '#/models/payout_account';
import type { PayoutEvent } from '#/models/payout_event';
import type { PointTransaction } from '#/models/point_transaction';
import type { ScanResponse } from '#/models/scan/scan_response';
import type { RouteName } from '#/routes';

// The positional list each route is opened with. A page reads a shorter list by its own
// defaults, so the optional items are the ones a caller may leave out.
export interface RouteArgs {
  '/splash': readonly [];
  '/choose_language': readonly [fromDrawer?: boolean, afterLogout?: boolean, referralCode?: string | null];
  /** The onboarding pages hand the member-type-1 flag on; the shell does not read it. */
  '/bottom_navigation': readonly [memberType1?: boolean];
  '/sign_in': readonly [referralCode?: string | null];
  '/verify_otp': readonly [signInResult: AuthResponse, referralCode?: string | null];
  /** Item 0 is not read. */
  '/select_registration_type': readonly [memberType1?: boolean, referralCode?: string | null];
  '/basic_info': readonly [memberType1: boolean | null, editMode?: boolean];
  '/address': readonly [memberType1: boolean | null, editMode?: boolean];
  '/document_upload': readonly [memberType1: boolean];
  '/bank_information': readonly [memberType1: boolean];
  '/catalogue_list': readonly [];
  '/catalogue_product_details': readonly [product: CatalogueProduct, fromNotification?: boolean];
  '/qr_scanner_page': readonly [];
  '/gift_list': readonly [];
  '/gift_product_details': readonly [gift: GiftProduct, fromNotification?: boolean];
  '/redeem_points': readonly [];
  '/redeem_points_selection': readonly [accountType: PayoutAccountType];
  '/transaction_history_page': readonly [];
  '/success': readonly [title?: string | null, subtitle?: string | null, catalogueProductId?: number | null];
  /** Item 2 is not read; the scanner passes the scan's product id there. */
  '/processing': readonly [title?: string | null, message?: string | null, catalogueProductId?: number | null];
  '/error': readonly [title?: string | null, description?: string | null, back?: (() => void) | null];
  '/enter_pin2': readonly [firstReply: ScanResponse, code: string];
  '/aadhaar': readonly [memberType1: boolean, idProofOnly?: boolean];
  '/gift_redeem_success': readonly [unused: unknown, gift: GiftProduct];
  '/points_redeemed_history': readonly [];
  '/add_bank_account': readonly [isEdit: boolean | null, account: PayoutAccount | null];
  '/add_upi': readonly [isEdit: boolean | null, account: PayoutAccount | null];
  '/about_us': readonly [];
  '/gift_redeem_status': readonly [transaction: PointTransaction | null, goHome?: boolean, justBought?: boolean, order?: GiftRedeemEvent | null];
  '/payout_status': readonly [transaction: PointTransaction | null, goHome?: boolean, event?: PayoutEvent | null];
  '/store_locator_list': readonly [];
  /** No id: nothing is read and the loader stays. */
  '/product_scan_status': readonly [scanId?: string | null, fromScan?: boolean, message?: string | null];
  '/select_address_proof_type': readonly [memberType1: boolean];
  '/voter_id': readonly [memberType1: boolean];
  '/driver_license': readonly [memberType1: boolean];
  '/profile': readonly [];
  '/support': readonly [];
  '/notifications_list': readonly [];
  '/terms_and_conditions': readonly [];
  '/invoice_list': readonly [];
  /** [invoice] from its card, [null, id] from an earned-points card. */
  '/invoice_details': readonly [invoice: Invoice | null, invoiceId?: string];
  '/photo_viewer': readonly [url: string];
}

/** How a page change runs; `viewTransition` moves the named pictures to their place on the new page. */
export interface NavigationOptions {
  readonly viewTransition?: boolean;
}

/** A route with its list, decided in one place and opened in another. */
export type RouteOpening = { [R in RouteName]: { readonly route: R; readonly args: RouteArgs[R] } }[RouteName];

/** The same as a pair. */
export type RouteCall = { [R in RouteName]: readonly [route: R, args: RouteArgs[R]] }[RouteName];

/** The navigation calls a state class is handed; it picks the ones it uses (`Pick<PageOpener, 'toNamed'>`). */
// A route whose page needs its list still compiles without one (an optional parameter cannot
// depend on the route and stay easy to fake); such a page refuses it (`requiredArgs`).
export interface PageOpener {
  /** Opens a page on top; resolves with the value the page is closed with (undefined for none). */
  toNamed<R extends RouteName>(route: R, args?: RouteArgs[R], options?: NavigationOptions): Promise<unknown>;
  /** Replaces the top page. */
  offNamed<R extends RouteName>(route: R, args?: RouteArgs[R], options?: NavigationOptions): Promise<unknown>;
  /** Clears the whole stack and opens one page. */
  offAllNamed<R extends RouteName>(route: R, args?: RouteArgs[R], options?: NavigationOptions): Promise<unknown>;
}

export class RouteArgumentsError extends Error {
  constructor(route: string, what: string) {
    super(`${route}: ${what}`);
    this.name = 'RouteArgumentsError';
  }
}

/** The list of a route that cannot show without one: a missing or empty list is a caller's fault. */
export function requiredArgs<R extends RouteName>(route: R, args: RouteArgs[R] | undefined): RouteArgs[R] {
  if (!args || args.length === 0) throw new RouteArgumentsError(route, 'its argument list is required');
  return args;
}
