/*
 * Follows a scan from the request to the stored scan, the transaction and the member's points,
 * then reads scans back by id. The cases fall into three groups: malformed requests that fail,
 * well-formed scans that answer 200 but record nothing, and scans that are recorded with or
 * without a credit. Record counts and points are taken before and after, since a 200 alone does
 * not tell whether anything was written. The seeded codes each stand for one outcome.
 */
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';
import { scanMessages } from './product-scan';
import { transactionBalance } from './transaction';

const ASHA = subFor('+919800000001');
const PENDING = subFor('+919800000002');

const s = standInsPerTest();

/**
 * The default is a fresh code scanned by a verified member, so a case overrides just the field it
 * is about.
 */
const body = (over: Record<string, unknown> = {}) => ({
  pin: 'TRN1101',
  pin2: null,
  userId: ASHA,
  appTemplateId: 254,
  latitude: 12.97,
  longitude: 77.59,
  ...over,
});
/**
 * The token's member and the body's userId are separate. A test for another member has to set
 * both, or it meets the 403 for a mismatch.
 */
const scan = (b: unknown, sub = ASHA) => api(s, 'POST', '/product-scan/scan', { token: idToken(s, sub), body: b });
const points = (id: string) => s.store.get('user', id)?.points;
/**
 * Scans come first and transactions second; the tests destructure and compare in that order.
 */
const counts = () => [s.store.list('product-scan').length, s.store.list('transaction').length];

describe('POST /product-scan/scan', () => {
  // Numbers sent as text and text sent as numbers are both refused, so no field is converted on
  // the way in. The array case wraps a valid body, which shows that the outer shape is checked
  // too.
  it.each<[string, unknown, number]>([
    ['another member', body({ userId: PENDING }), 403],
    ['userId null', body({ userId: null }), 403],
    ['another template', body({ appTemplateId: 255 }), 400],
    ['the template id as text', body({ appTemplateId: '254' }), 400],
    ['a pin that is no text', body({ pin: 1101 }), 400],
    ['a scratch code that is no text', body({ pin: 'TRN1002', pin2: 7788 }), 400],
    ['a latitude that is text', body({ latitude: '12.97' }), 400],
    ['a body that is no object', [body()], 400],
  ])('refuses %s before anything is stored', async (_name, b, status) => {
    // Points are compared along with the counts, because a balance could change without a new
    // record.
    const before = [counts(), points(ASHA)];
    const r = await scan(b);
    expect([r.status, r.json.status]).toEqual([status, { code: status, error: true }]);
    expect([counts(), points(ASHA)]).toEqual(before);
  });

  it('needs a bearer', async () => {
    expect((await api(s, 'POST', '/product-scan/scan', { body: body() })).status).toBe(401);
  });

  it('credits a fresh code once: the scan with its serial, the points and one ProductScan credit', async () => {
    const [scans, txs] = counts();
    const before = points(ASHA) as number;
    const r = await scan(body());
    expect(r.status).toBe(200);
    expect(r.json.message).toBe(scanMessages.credited(50));
    const result = r.json.result;
    // An allowance of 0 means unlimited in the seeded codes, so a count of 1 does not exceed it.
    expect(result).toMatchObject({ isValid: true, userVerified: true, isPointsCredited: true, pointsCredited: 50, catalogueProductId: 1, scannedCount: 1, scannedValidAttempts: 0 });
    expect(typeof result.productScanId).toBe('string');
    expect(s.store.get('product-scan', result.productScanId)).toMatchObject({
      userId: ASHA,
      scannedPin: 'TRN1101',
      scannedSerial: 'SR-TRN1101',
      scanType: 'valid',
      isPointCredited: true,
      latitude: 12.97,
      longitude: 77.59,
      catalogueProductId: 1,
    });
    // One scan and one transaction are added together; the exact counts would expose a double
    // booking.
    expect(counts()).toEqual([scans + 1, txs + 1]);
    // Relies on the store listing the newest record last. The product id is text here, although
    // the scan itself keeps it as the number 1.
    expect(s.store.list('transaction').at(-1)).toMatchObject({
      userId: ASHA,
      type: 'ProductScan',
      transactionDirection: 'credit',
      points: 50,
      productScanId: result.productScanId,
      catalogueProductId: '1',
      appTemplateId: 254,
    });
    expect(points(ASHA)).toBe(before + 50);
    // The credit must reach both the member's points and the history; this holds when both moved
    // by the same 50.
    expect(transactionBalance(s.store, ASHA)).toBe(points(ASHA));

    // the second scan of the same code finds it credited
    const again = await scan(body());
    // The repeat still counts as valid, but it carries no credit fields, and the points stay at
    // the value reached by the first scan.
    expect(again.json.result).toEqual({ isValid: true, userVerified: true, pointsAlreadyCredited: true });
    expect(points(ASHA)).toBe(before + 50);
  });

  // All of these answer 200, with the outcome carried by the result and message. TRN1004 has one
  // seeded scan and an allowance of 1, so this attempt counts as 2. That seeded scan was credited
  // as well, yet the allowance message is expected, which pins the precedence of the two checks.
  // An empty scratch code counts as wrong, while a null one counts as not given.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['an unknown pin', { pin: 'XYZ' }, { isValid: false, isPin2Required: false }, scanMessages.unknown],
    ['a pin sent with a trailing blank is another pin', { pin: 'TRN1101 ' }, { isValid: false, isPin2Required: false }, scanMessages.unknown],
    ['a scratch-code pin without it', { pin: 'TRN1002' }, { isValid: false, isPin2Required: true }, scanMessages.pin2Needed],
    ['a wrong scratch code', { pin: 'TRN1002', pin2: '1234' }, { isValid: false, isPin2Required: true, isPin2Matching: false }, scanMessages.pin2Wrong],
    ['an empty scratch code', { pin: 'TRN1002', pin2: '' }, { isValid: false, isPin2Required: true, isPin2Matching: false }, scanMessages.pin2Wrong],
    ['a code already credited', { pin: 'TRN1003' }, { isValid: true, userVerified: true, pointsAlreadyCredited: true }, scanMessages.alreadyCredited],
    ['a code past its allowance', { pin: 'TRN1004' }, { isValid: true, userVerified: true, scannedCount: 2, scannedValidAttempts: 1 }, scanMessages.tooMany],
  ])('%s: nothing recorded', async (_name, over, result, message) => {
    const before = [counts(), points(ASHA)];
    const r = await scan(body(over));
    // Comparing the result as a whole also fails on extra keys, so each outcome keeps its own set
    // of fields.
    expect([r.status, r.json.result, r.json.message]).toEqual([200, result, message]);
    expect([counts(), points(ASHA)]).toEqual(before);
  });

  it('the right scratch code credits the code', async () => {
    // TRN1002 is seeded with 100 points instead of the usual 50, so the credit is shown to come
    // from the code.
    const r = await scan(body({ pin: 'TRN1002', pin2: '7788' }));
    expect(r.json.result).toMatchObject({ isValid: true, isPin2Matching: true, isPointsCredited: true, pointsCredited: 100 });
  });

  it('a code credited after verification records a pending scan and credits nothing', async () => {
    const [scans, txs] = counts();
    const before = points(ASHA);
    const r = await scan(body({ pin: 'TRN1005', latitude: null, longitude: null }));
    // The 50 here is what the code is worth, not what was added: isPointsCredited is false and the
    // balance below does not move.
    expect(r.json.result).toEqual({ isValid: true, userVerified: true, isPointsCredited: false, pointsCredited: 50, catalogueProductId: 1 });
    expect(r.json.message).toBe(scanMessages.pending);
    // One more scan but no more transactions: the record exists before any credit does.
    expect(counts()).toEqual([scans + 1, txs]);
    // Null coordinates are accepted and stored as null, in contrast to the text latitude refused
    // earlier.
    expect(s.store.list('product-scan').at(-1)).toMatchObject({ scannedPin: 'TRN1005', isPointCredited: false, latitude: null, longitude: null });
    expect(points(ASHA)).toBe(before);
  });

  // The member's status takes precedence over the validity of the code: both cases get the same
  // message, and isValid alone tells them apart.
  it.each([
    ['a known code', 'TRN1106', true],
    ['an unknown one', 'XYZ', false],
  ])('a member not verified gets a success for %s, and nothing is recorded', async (_name, pin, isValid) => {
    const before = [counts(), points(PENDING)];
    const r = await scan(body({ pin, userId: PENDING }), PENDING);
    expect([r.status, r.json.result, r.json.message]).toEqual([200, { isValid, userVerified: false, isPointsCredited: false }, scanMessages.notVerified]);
    expect([counts(), points(PENDING)]).toEqual(before);
  });
});

describe('GET /product-scan/{id}', () => {
  // The default caller owns the seeded scans; pass another member to test the ownership check.
  const read = (id: string, sub = ASHA) => api(s, 'GET', `/product-scan/${id}`, { token: idToken(s, sub) });

  it('answers a fresh credited scan with the record keys and their types, nothing more', async () => {
    const id = (await scan(body())).json.result.productScanId as string;
    const r = await read(id);
    expect(r.status).toBe(200);
    // An exact match, so a further key with a value would fail it, such as the createdAt that the
    // seeded scans hold in the store.
    expect(r.json.result).toEqual({
      id,
      userId: ASHA,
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
    });
  });

  // The scan id is taken from the transaction, so this checks the link between two separately
  // seeded sets: the history's invalidation must point at a scan stored as invalid.
  it('the seeded InvalidateScan transaction names a stored "invalid" scan of the member', async () => {
    const invalidation = s.store.list('transaction').find((t) => t.userId === ASHA && t.type === 'InvalidateScan');
    const r = await read(invalidation?.productScanId as string);
    expect(r.json.result).toMatchObject({ scanType: 'invalid', scannedSerial: expect.any(String), userId: ASHA });
  });

  // The first id belongs to a stored scan of someone else and the second to none; both must give
  // the same 404 with a null result.
  it.each([
    ['another member\'s scan', '1', PENDING],
    ['an unknown id', '999', ASHA],
  ])('%s is not found', async (_name, id, sub) => {
    const r = await read(id, sub);
    expect([r.status, r.json.status.error, r.json.result]).toEqual([404, true, null]);
  });

  // Uses the id of a stored scan, so the 401 is due to the absent token and not to an unknown
  // record.
  it('needs a bearer', async () => {
    expect((await api(s, 'GET', '/product-scan/1')).status).toBe(401);
  });
});
