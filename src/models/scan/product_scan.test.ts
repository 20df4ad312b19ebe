// @vitest-environment node
import { decode } from '../json';
import { ProductScan } from './product_scan';

/**
 * Every key the schema knows is here with a value of the right type, so each failing case below
 * fails through the one key it overrides. Five of the twelve keys are kept; the other seven are
 * only type-checked.
 */
const wire = {
  id: '12',
  userId: 'member-1',
  scannedPin: 'TRN1101',
  scannedSerial: 'SR-TRN1101',
  scanType: 'valid',
  appTemplateId: 254,
  cataloguePointRelationId: 1,
  pointsCredited: 50,
  catalogueProductId: 1,
  latitude: 12.97,
  longitude: 77.59,
  isPointCredited: true,
};

describe('ProductScan decoding', () => {
  it('keeps the five fields and drops the rest', () => {
    const scan = decode(ProductScan.schema, wire).value;
    expect(scan).toBeInstanceOf(ProductScan);
    // Spreading copies own properties only, so an extra kept key such as `userId` would break the
    // equality, while `copyWith` on the prototype stays out of it.
    expect({ ...scan }).toEqual({ isPointCredited: true, pointsCredited: 50, catalogueProductId: 1, scanType: 'valid', scannedSerial: 'SR-TRN1101' });
  });

  it('reads an empty object as a scan of nones', () => {
    expect({ ...decode(ProductScan.schema, {}).value }).toEqual({ isPointCredited: null, pointsCredited: null, catalogueProductId: null, scanType: null, scannedSerial: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a kept field of the wrong type', { isPointCredited: 'true' }],
    ['the product id as text', { catalogueProductId: '1' }],
    ['points that are no integer', { pointsCredited: 2.5 }],
    ['a dropped key of the wrong type', { latitude: '12.97' }],
    ['an id that is a number', { id: 12 }],
  ])('%s makes the record unreadable', (_name, over) => {
    const decoded = decode(ProductScan.schema, { ...wire, ...over });
    expect(decoded.ok).toBe(false);
    // Both the pin and the serial in `wire` contain this text, so one check covers either value
    // showing up in the error message.
    expect(decoded.error?.message).not.toContain('TRN1101');
  });
});
