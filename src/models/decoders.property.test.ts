// @vitest-environment node
import fc from 'fast-check';
import { encodeValue, AdapterRegistry } from '#/services/hive_codec';
import { Address } from './address';
import { AddressAdapter } from './address_adapter';
import { ApiResponse } from './api/response';
import {
  AadharProofImage,
  AppTemplate,
  BankDetailsCollection,
  IdentityProofType,
  ScanPageBanners,
  UpiDetailsCollection,
  UserDetailType,
  VerificationDocumentType,
} from './app_template';
import { ApiImage } from './api_image';
import { AppUpdate } from './app_update';
import { CarouselItem, carouselItemsSchema } from './carousel_item';
import { CatalogueProduct } from './catalogue_product';
import { DateTimeValue } from './date_time';
import { FileLink } from './file_link';
import { Invoice, InvoiceData, InvoiceFile } from './invoice';
import { ProductScan } from './scan/product_scan';
import { ScanResponse } from './scan/scan_response';
import { GiftProduct } from './gift_product';
import { GiftRedeemEvent } from './gift_redeeem_event';
import { AccountDetails, Bank, PayoutAccount } from './payout_account';
import { PayoutEvent } from './payout_event';
import { PointTransaction } from './point_transaction';
import { Pincode } from './pincode';
import { StoreLocator } from './store_locator';
import { AppNotification, appNotificationsSchema, RedirectingMessage } from './notification';
import { RedirectParameter } from './redirect_parameters';
import { decode, JsonDecodeError, type JsonObject } from './json';
import type { RecordSchema } from './record';
import { AadhaarAddress, AadhaarGenerateOtpResponse, AadhaarResponse } from './user/aadhaar_models';
import { DriverLicense } from './user/driver_license';
import { GSTResponse } from './user/gst_response';
import { PANResponse } from './user/pan_response';
import { User } from './user/user';
import { UserAdapter } from './user/user_adapter';
import { VoterId } from './user/voter_id';

// Thousands of generated values at every decoder: each answers a record or the decode error,
// never anything else (no RangeError from deep nesting, no TypeError from an odd type).

const RUNS = 1000;

/**
 * Wraps the leaf from the inside out, an array when i is divisible by 3 and an object otherwise:
 * nested(4, x) gives [{k: {k: [x]}}], and zero levels give the leaf itself. The loop keeps the
 * building free of recursion, so a stack overflow in a test cannot come from here.
 */
function nested(levels: number, leaf: unknown): unknown {
  let value = leaf;
  for (let i = 0; i < levels; i++) value = i % 3 ? { k: value } : [value];
  return value;
}

/**
 * Edges of the number type: 2 ** 53 is the first integer past the safe range, 1e21 is where number
 * text switches to an exponent, and NaN and the infinities have no JSON form, so JSON.stringify
 * writes them as null.
 */
const hugeNumber = fc.oneof(
  fc.constantFrom(2 ** 53, -(2 ** 53), 2 ** 63, 1e21, Number.MAX_VALUE, -Number.MAX_VALUE, Infinity, -Infinity, NaN, -0),
  fc.double(),
);
/**
 * String.trim counts U+FEFF as white space, so a leading one disappears in DateTimeValue.parse but
 * stays in text that is not trimmed.
 */
const bomText = fc.string().map((s) => `\uFEFF${s}`);
const deep = fc.tuple(fc.integer({ min: 56, max: 3000 }), fc.jsonValue({ maxDepth: 1 })).map(([levels, leaf]) => nested(levels, leaf));
/**
 * Mixes plain JSON with values JSON.parse cannot produce, such as bigints, Maps and sparse arrays.
 * The date-like texts step past both ends of each range: month 13 or day 0 is refused, while
 * 9999-12-31 at 23:59:59.999+05:30 is still valid, being 18:29:59.999 in UTC.
 */
const odd = fc.oneof(
  fc.jsonValue(),
  fc.anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withSparseArray: true,
    withTypedArray: true,
  }),
  hugeNumber,
  bomText,
  deep,
  // texts that look like date-times
  fc.tuple(fc.integer({ min: -1, max: 10001 }), fc.integer({ min: 0, max: 14 }), fc.integer({ min: 0, max: 32 })).map(
    ([y, m, d]) => `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T23:59:59.999+05:30`,
  ),
);

/** Anything at all, the fixture with a key changed, or some of its keys with odd values. */
function inputs(fixture: unknown): fc.Arbitrary<unknown> {
  // Without an object there are no keys to vary, so only unrelated values are left. An empty
  // object would get past this check and fail below, since constantFrom needs at least one choice.
  if (fixture === null || typeof fixture !== 'object' || Array.isArray(fixture)) return odd;
  const keys = Object.keys(fixture);
  // Changing one key leaves the others valid, so a refusal or a wrong result traces back to that
  // field. The dictionary branch also leaves keys out. Both work on top-level keys only; a nested
  // record is replaced whole.
  return fc.oneof(
    odd,
    fc.tuple(fc.constantFrom(...keys), odd).map(([key, value]) => ({ ...fixture, [key]: value })),
    fc.dictionary(fc.constantFrom(...keys), odd, { maxKeys: keys.length }),
  );
}

/**
 * Used inside the user and also as the fixture of Address, which is where its own fields get
 * varied one at a time.
 */
const address = { addressLine1: '12 MG Road', addressLine2: null, city: 'Pune', state: 'MH', pincode: '411001' };
const user = {
  id: 'u-1',
  phoneNumber: '+919800000001',
  name: 'Asha',
  onboardingStatus: 3,
  userType: 1,
  points: 1200,
  dob: '1988-07-09T00:00:00.000Z',
  address,
  additionalFields: { 'Shop Name': 'A1' },
  aadharProofImage: { link: 'https://f/1' },
  skippedVerification: false,
  forceCollectPan: true,
};
const doc = { name: 'Pan', collect: true, required: true, appDisplayText: 'PAN' };
const detail = { field: 'Email', collect: true, required: false, fieldType: 'email' };
const proof = { name: 'Proof', collect: true, required: false, appDisplayText: 'Proof' };
/**
 * Its nested records double as fixtures for their own classes; bankDetailsCollection serves both
 * the bank and the UPI entry.
 */
const template = {
  id: 254,
  appName: 'Rewards',
  pointInrMultiplier: 0.5,
  minimumPointsToRedeem: 100,
  verificationDocumentTypes: [doc],
  userDetailTypes: [detail],
  identityProofUpload: proof,
  scanPagebanners: { text: 'Scan', image: 'https://img/b.svg', isDisplayOnApp: true },
  bankDetailsCollection: { name: 'Bank', collect: true, required: false },
  identityProofUploadEnabled: true,
};
const carouselItem = { id: '1', imageUrl: 'https://img/1.png', appTemplateId: 254, type: 'HOMEPAGE', isVisible: true };
const apiImage = { link: 'https://img/p1.png', name: 'p1.png', reference: 'r-1' };
const catalogueProduct = { id: '1', clientId: 'c', appTemplateId: 254, name: 'Primer', images: [apiImage], listedPrice: 1200, pdfUpload: 'https://f/s.pdf' };
const giftProduct = { id: '2', clientId: 'c', appTemplateId: 254, name: 'Speaker', slug: 's', images: [apiImage], listingScore: 3, listedPoints: 500, struckPoints: 650, discountPercent: 23 };

/**
 * The null between the two parameters has to be tolerated by the decoder, because the unchanged
 * fixture must decode before any generated input is tried.
 */
const appNotification = {
  id: 'n-1',
  userId: 'U1',
  appTemplateId: 254,
  createdAt: '2025-01-05T08:33:07Z',
  imageUrl: 'https://img/n.png',
  redirectParameters: [{ key: 'type', value: 'payout_event' }, null, { key: 'payoutEventId', value: '1' }],
  title: 'Paid',
  body: 'Your payout is paid',
  notificationSent: true,
  notificationFailureData: { code: 'x' },
};

/**
 * Each row holds a test name, a schema, a fixture that must decode and the class expected back.
 * Rows are added by hand, so a new model is covered only once it is listed. Key changes are drawn
 * from the fixture, so a field left out of it is not targeted: forceUpdateMinimumVersionIos is
 * absent from the AppUpdate row, for instance. The constructor type takes any parameter list, as
 * the class is used only with instanceof.
 */
const decoders: [string, RecordSchema<unknown>, unknown, abstract new (...args: never[]) => unknown][] = [
  ['User', User.schema, user, User],
  ['Address', Address.schema, address, Address],
  ['AppTemplate', AppTemplate.schema, template, AppTemplate],
  ['VerificationDocumentType', VerificationDocumentType.schema, doc, VerificationDocumentType],
  ['UserDetailType', UserDetailType.schema, detail, UserDetailType],
  ['IdentityProofType', IdentityProofType.schema, proof, IdentityProofType],
  ['AadharProofImage', AadharProofImage.schema, proof, AadharProofImage],
  ['ScanPageBanners', ScanPageBanners.schema, template.scanPagebanners, ScanPageBanners],
  ['BankDetailsCollection', BankDetailsCollection.schema, template.bankDetailsCollection, BankDetailsCollection],
  ['UpiDetailsCollection', UpiDetailsCollection.schema, template.bankDetailsCollection, UpiDetailsCollection],
  ['CarouselItem', CarouselItem.schema, carouselItem, CarouselItem],
  ['ApiImage', ApiImage.schema, apiImage, ApiImage],
  ['CatalogueProduct', CatalogueProduct.schema, catalogueProduct, CatalogueProduct],
  ['GiftProduct', GiftProduct.schema, giftProduct, GiftProduct],
  ['AadhaarGenerateOtpResponse', AadhaarGenerateOtpResponse.schema, { client_id: 'c', otp_sent: true }, AadhaarGenerateOtpResponse],
  ['AadhaarResponse', AadhaarResponse.schema, { full_name: 'Asha', aadhaar_number: 'XXXX1234', address: { house: '1' } }, AadhaarResponse],
  ['AadhaarAddress', AadhaarAddress.schema, { country: 'India', house: '1', landmark: 'temple' }, AadhaarAddress],
  ['DriverLicense', DriverLicense.schema, { name: 'Asha', license_number: 'MH12' }, DriverLicense],
  ['VoterId', VoterId.schema, { name: 'Asha', epic_no: 'E1' }, VoterId],
  ['PANResponse', PANResponse.schema, { pan_number: 'ABCDE1234F', full_name: 'Asha' }, PANResponse],
  ['GSTResponse', GSTResponse.schema, { gstin: '27ABCDE1234F1Z5', business_name: 'Asha Traders' }, GSTResponse],
  ['FileLink', FileLink.schema, { link: 'https://f/u/1.jpg' }, FileLink],
  ['Invoice', Invoice.schema, { createdAt: '2030-01-01T09:30:00.000Z', id: 'inv-1', appTemplateId: 254, invoiceFiles: [{ link: 'https://f/a.jpg', name: 'a.jpg' }], status: 'Approved', invoiceData: [{ name: 'P', points: 4, quantity: 2, productId: 'p' }], pointsAwarded: 8 }, Invoice],
  ['InvoiceFile', InvoiceFile.schema, { link: 'https://f/a.jpg', name: 'a.jpg' }, InvoiceFile],
  ['InvoiceData', InvoiceData.schema, { name: 'P', points: 4, quantity: 2, productId: 'p' }, InvoiceData],
  ['ScanResponse', ScanResponse.schema, { isValid: true, scannedCount: 1, pointsCredited: 50, productScanId: '7', message: 'ok' }, ScanResponse],
  ['ProductScan', ProductScan.schema, { id: '7', scanType: 'valid', isPointCredited: true, pointsCredited: 50, catalogueProductId: 1, latitude: 12.97 }, ProductScan],
  ['PayoutAccount', PayoutAccount.schema, { id: '1', type: 'bank', details: { upi: null, bank: { accountNumber: '1', ifsc: 'HDFC0001234', name: 'A' } } }, PayoutAccount],
  ['AccountDetails', AccountDetails.schema, { upi: 'a@upi', bank: null }, AccountDetails],
  ['Bank', Bank.schema, { accountNumber: '1', ifsc: 'HDFC0001234', name: 'A' }, Bank],
  ['AppUpdate', AppUpdate.schema, { softUpdateMinimumVersionAndroid: '1.2.4', softUpdateMinimumVersionIos: '', forceUpdateMinimumVersionAndroid: '1.3.0' }, AppUpdate],
  ['PayoutEvent', PayoutEvent.schema, { id: '1', points: 150, amount: 75, timestamp: '2025-01-05T08:33:07Z', status: 'paid' }, PayoutEvent],
  ['GiftRedeemEvent', GiftRedeemEvent.schema, { id: '1', timestamp: '2024-04-12T13:45:00.000Z', approvalStatus: 'approved', processStatus: 'shipped', walletId: 1, transactionId: 1001, userId: 'U1', giftProductId: 2, pointsSpent: 500 }, GiftRedeemEvent],
  ['PointTransaction', PointTransaction.schema, { id: '1', points: 40, type: 'Payout', transactionDirection: 'debit', timestamp: '2025-01-05T08:33:07Z', payoutEventId: '2', appTemplateId: 254 }, PointTransaction],
  ['RedirectingMessage', RedirectingMessage.schema, { type: 'gift_product', arguments: { type: 'gift_product', giftProductId: '2' } }, RedirectingMessage],
  ['RedirectParameter', RedirectParameter.schema, { key: 'type', value: 'gift_product' }, RedirectParameter],
  ['AppNotification', AppNotification.schema, appNotification, AppNotification],
  ['Pincode', Pincode.schema, { id: '560001', city: 'Bengaluru', state: 'Karnataka' }, Pincode],
  ['StoreLocator', StoreLocator.schema, { id: 's1', appTemplateId: 254, slug: 'rao-paints', listingScore: 2, name: 'Rao Paints', phoneNumber: '+91 98000 11111', googlePlaceId: 'ChIJ1', city: 'Pune' }, StoreLocator],
];

/**
 * A User can carry an Address, so adapters for both are registered. The registry is built here and
 * passed to encodeValue explicitly.
 */
const adapters = new AdapterRegistry();
adapters.registerAdapter(new UserAdapter());
adapters.registerAdapter(new AddressAdapter());

describe('every decoder, fed generated values', () => {
  // An unknown transaction kind goes to the debug console; generated kinds would flood it.
  beforeAll(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
  // Gives console.debug its real implementation back after the last test.
  afterAll(() => vi.restoreAllMocks());

  it.each(decoders)('%s answers a record or the decode error', (_name, schema, fixture, cls) => {
    // Proves the fixture valid first. If the schema refused it, the property below could pass on
    // decode errors alone and its one-key changes would test nothing.
    expect(decode(schema, fixture).value).toBeInstanceOf(cls);
    // A returned false and a thrown error both fail the property, after which fast-check shrinks
    // the input to a smaller failing one.
    fc.assert(
      fc.property(inputs(fixture), (input) => {
        const decoded = decode(schema, input);
        // A refusal must carry both the library's own error type and a null value, since callers
        // may look at either.
        if (!decoded.ok) return decoded.error instanceof JsonDecodeError && decoded.value === null;
        if (!(decoded.value instanceof cls)) return false;
        if (decoded.value instanceof User) {
          // What decodes can be stored, and its update body reads back to the same body.
          encodeValue(decoded.value, adapters);
          // Going through JSON text gives the body as a request would carry it: undefined keys
          // vanish, NaN becomes null and -0 becomes 0.
          const body = JSON.parse(JSON.stringify(decoded.value.toJson())) as JsonObject;
          // The body must be a fixed point: decoding it and writing it again changes nothing. If
          // it failed to decode, the optional chaining would give undefined, which does not equal
          // the body.
          expect(decode(User.schema, body).value?.toJson()).toEqual(body);
        }
        return true;
      }),
      { numRuns: RUNS },
    );
  });

  it('a list of notifications answers the list or the decode error', () => {
    fc.assert(
      fc.property(fc.oneof(odd, fc.array(inputs(appNotification), { maxLength: 4 })), (input) => {
        // The input is either an unrelated value or up to four elements, each varied
        // independently, so good and bad notifications meet in one list.
        const decoded = decode(appNotificationsSchema, input);
        // redirectParameters must be an array on every decoded notification, even where the input
        // left the key out. An empty list passes, as every holds for no elements.
        return decoded.ok
          ? decoded.value.every((n) => n instanceof AppNotification && Array.isArray(n.redirectParameters))
          : decoded.error instanceof JsonDecodeError;
      }),
      { numRuns: RUNS },
    );
  });

  it('a list of carousel items answers the list or the decode error', () => {
    fc.assert(
      fc.property(fc.oneof(odd, fc.array(inputs(carouselItem), { maxLength: 4 })), (input) => {
        // Only the class of each item is checked here; how a single item decodes is covered by its
        // row in the table.
        const decoded = decode(carouselItemsSchema, input);
        return decoded.ok ? decoded.value.every((item) => item instanceof CarouselItem) : decoded.error instanceof JsonDecodeError;
      }),
      { numRuns: RUNS },
    );
  });

  it('the reply envelope answers an envelope or none', () => {
    // The code goes in as the number 200, yet the check below expects text, so the envelope has to
    // convert it while reading.
    const envelope = { status: { code: 200, error: false }, message: 'ok', result: user };
    // Since inputs varies top-level keys only, it would replace status as a whole. The second
    // source therefore puts odd values into code itself, and the third puts them into result under
    // a well-formed success status.
    const bodies = fc.oneof(
      inputs(envelope),
      odd.map((code) => ({ status: { code, error: true } })),
      odd.map((result) => ({ status: { code: 200, error: false }, result })),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        // Unlike decode, this answers null for a body it cannot read, so there is no error object
        // to inspect.
        const reply = ApiResponse.fromBody(body);
        return reply === null || (reply instanceof ApiResponse && typeof reply.status.code === 'string');
      }),
      { numRuns: RUNS * 2 },
    );
  });

  it('a date-time text answers a value that writes back to text reading as the same, or none', () => {
    // The type guard in the filter narrows odd to its strings, which keeps the date-like texts
    // among the candidates next to plain and U+FEFF-prefixed ones.
    const texts = fc.oneof(fc.string(), bomText, odd.filter((x): x is string => typeof x === 'string'));
    fc.assert(
      fc.property(texts, (text) => {
        const value = DateTimeValue.parse(text);
        // Most random text is no date-time, and null is the right answer for it.
        if (value === null) return true;
        const again = DateTimeValue.parse(value.toJson());
        // Instant and zone flag must both survive. For example 0000-01-01T23:59:59.999+05:30 loses
        // 330 minutes, is written as 0000-01-01T18:29:59.999Z and reads back to the same epochMs
        // with utc true. Extra fraction digits do not upset this, because the first parse has
        // already cut them to milliseconds. The pattern holds the written year to four digits, the
        // only width parse accepts.
        return again !== null && again.epochMs === value.epochMs && again.utc === value.utc && /^\d{4}-/.test(value.toJson());
      }),
      { numRuns: RUNS * 2 },
    );
  });
});
