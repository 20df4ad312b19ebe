import type { Store } from '../store';
import { SEEDED_SCAN_IDS } from './transaction-seed';

// The product codes of template 254 and the scans already on record. Kept apart from the
// routes so the seed can use them without an import cycle.

export const PRODUCT_CODE_ENTITY = 'product-code';
export const PRODUCT_SCAN_ENTITY = 'product-scan';

// A type, not an interface: it is stored as a record.
export type ProductCode = {
  id: string;
  pin: string;
  /** The scratch code this pin needs; null for none. */
  pin2: string | null;
  serial: string;
  points: number;
  catalogueProductId: number;
  cataloguePointRelationId: number;
  /** Scans of the pin allowed; 0 is unlimited. */
  scannedValidAttempts: number;
  /** The brand credits the points only after verifying the scan. */
  creditAfterVerification: boolean;
  appTemplateId: number;
};

function code(pin: string, over: Partial<ProductCode>, templateId: number): ProductCode {
  return {
    id: pin,
    pin,
    pin2: null,
    serial: `SR-${pin}`,
    points: 50,
    catalogueProductId: 1,
    cataloguePointRelationId: 1,
    scannedValidAttempts: 0,
    creditAfterVerification: false,
    appTemplateId: templateId,
    ...over,
  };
}

/**
 * TRN1101 to TRN1110 fresh; TRN1002 with scratch code 7788; TRN1003 already credited;
 * TRN1004 allowed once and scanned once; TRN1005 (50 points, product 1) credited after the
 * brand's verification.
 * The member's three earlier scans match the ProductScan credits of the seeded history.
 */
export function seedProductScans(store: Store, scannedBy: string, templateId: number): void {
  for (let n = 1101; n <= 1110; n++) store.insert(PRODUCT_CODE_ENTITY, code(`TRN${n}`, {}, templateId));
  store.insert(PRODUCT_CODE_ENTITY, code('TRN1002', { pin2: '7788', points: 100 }, templateId));
  store.insert(PRODUCT_CODE_ENTITY, code('TRN1003', {}, templateId));
  store.insert(PRODUCT_CODE_ENTITY, code('TRN1004', { scannedValidAttempts: 1 }, templateId));
  store.insert(PRODUCT_CODE_ENTITY, code('TRN1005', { creditAfterVerification: true }, templateId));

  const [first, second, third] = SEEDED_SCAN_IDS.credited;
  const earlier: [id: string, pin: string, catalogueProductId: number, at: string][] = [
    [first, 'TRN1003', 1, '2024-02-02T09:15:00.000Z'],
    [second, 'TRN1004', 1, '2024-02-10T16:40:00.000Z'],
    [third, 'TRN0903', 2, '2024-02-18T12:05:00.000Z'],
  ];
  for (const [id, pin, catalogueProductId, at] of earlier) {
    store.insert(PRODUCT_SCAN_ENTITY, {
      id,
      userId: scannedBy,
      scannedPin: pin,
      scannedSerial: `SR-${pin}`,
      scanType: id === SEEDED_SCAN_IDS.invalidated ? 'invalid' : 'valid',
      appTemplateId: templateId,
      cataloguePointRelationId: 1,
      pointsCredited: 50,
      catalogueProductId,
      latitude: 12.97,
      longitude: 77.59,
      isPointCredited: true,
      createdAt: at,
    });
  }
}
