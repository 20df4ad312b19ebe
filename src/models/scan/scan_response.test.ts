// @vitest-environment node
import { ScanResponse } from './scan_response';

describe('ScanResponse.fromEnvelope', () => {
  it('reads every key of the result and the message of the envelope', () => {
    // Eleven of the record's twelve fields; `message` is missing because it comes from the second
    // argument.
    const fields = {
      isPin2Required: false,
      scannedCount: 2,
      scannedValidAttempts: 0,
      isValid: true,
      isPointsCredited: true,
      userVerified: true,
      pointsCredited: 50,
      pointsAlreadyCredited: false,
      productScanId: '7',
      catalogueProductId: 1,
      isPin2Matching: true,
    };
    // The inner message is overridden because `fromEnvelope` spreads the result first and sets
    // `message` after it; swapping those two would make this case fail.
    const reply = ScanResponse.fromEnvelope({ ...fields, message: 'inner text is not the message', unknownKey: 'ignored' }, 'Points credited');
    expect(reply).toEqual(new ScanResponse({ ...fields, message: 'Points credited' }));
  });

  it('keeps absent keys as none', () => {
    const reply = ScanResponse.fromEnvelope({ isValid: false }, null);
    expect(reply?.isValid).toBe(false);
    expect([reply?.isPin2Required, reply?.message, reply?.productScanId]).toEqual([null, null, null]);
  });

  // The first two rows depend on the object guard: spreading null or a list gives an object
  // without known keys, which would decode as a reply full of nones instead of null. The other
  // rows fail in the schema.
  it.each<[string, unknown]>([
    ['no result', null],
    ['a result that is a list', [{ isValid: true }]],
    ['a count that is text', { scannedCount: '2' }],
    ['a count with a fraction', { pointsCredited: 50.5 }],
    ['a flag that is text', { isValid: 'true' }],
    ['a scan id that is a number', { productScanId: 7 }],
  ])('%s is no reply', (_name, result) => {
    expect(ScanResponse.fromEnvelope(result, 'm')).toBeNull();
  });
});
