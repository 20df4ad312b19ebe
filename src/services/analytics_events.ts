// Usage event names. Every event goes out with an empty parameter map, except productTap,
// which carries {"productId": the catalogue product's id}.
export const AnalyticsEvents = {
  aadharVerifyTap: 'aadhar_verify_tap',
  aboutUsTap: 'about_us_tap',
  addressEditTap: 'address_edit_tap',
  addressProofTap: 'address_proof_tap',
  addressSaveTap: 'address_save_tap',
  bankDetailsEditTap: 'bank_details_edit_tap',
  bankInfoSaveTap: 'bank_info_save_tap',
  basicInfoEditTap: 'basic_info_edit_tap',
  changeLanguageTap: 'change_language_tap',
  contactUsTap: 'contact_us_tap',
  customerCareTap: 'customer_care_tap',
  earnedTransactionTap: 'earned_transaction_tap',
  failedTransactionTap: 'failed_transaction_tap',
  faqTap: 'faq_tap',
  giftItemTap: 'gift_item_tap',
  giftSearchTap: 'gift_search_tap',
  giftsTap: 'gifts_tap',
  gstVerified: 'gst_verified',
  invoiceUploadTap: 'invoice_upload_tap',
  notificationTap: 'notification_tap',
  panVerified: 'pan_verified',
  productCatalogueTap: 'product_catalogue_tap',
  productTap: 'product_tap',
  profileTap: 'profile_tap',
  redeemPointsTap: 'redeem_points_tap',
  redeemedHistoryTap: 'redeemed_history_tap',
  redeemedTransactionTap: 'redeemed_transaction_tap',
  referralCodeTap: 'referral_code_tap',
  scanTap: 'scan_tap',
  storeCallTap: 'store_call_tap',
  storeLocatorSearchTap: 'store_locator_search_tap',
  storeLocatorTap: 'store_locator_tap',
  storeMapTap: 'store_map_tap',
  upiEditTap: 'upi_edit_tap',
  upiSaveTap: 'upi_save_tap',
  voterVerifyTap: 'voter_verify_tap',
} as const;

/** The "method" of the standard login event. */
export const LOGIN_METHOD = 'user_logged_in_with_phone_number';

/** The parameter map of "product_tap". */
export function productTapParams(productId: string | number): { productId: string } {
  // String() gives both forms of the id the same shape: 42 and '42' both go out as { productId:
  // '42' }, so one product is not split into a number and a text. A text id passes through
  // unchanged, and 0 becomes '0' instead of being dropped as falsy. Nothing is checked here: an
  // empty id stays an empty text and NaN would go out as 'NaN', so the caller must hold a real id.
  // The key has to stay spelled productId, because that spelling is what gets sent along with the
  // event.
  return { productId: String(productId) };
}
