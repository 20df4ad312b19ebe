// @vitest-environment node
import { ApiResponse, Status } from '#/models/api/response';
import { ProductScan } from '#/models/scan/product_scan';
import { ScanResponse } from '#/models/scan/scan_response';
import { logger } from '#/utils/logger';
import { ScanController, ScratchTriesLocked, type ScanClient } from './scan_controller';

/**
 * Envelope with a clean status; passing null as the result builds the "success without a result"
 * case.
 */
const success = (result: unknown, message = 'Points credited') => new ApiResponse<unknown>(new Status('200', false), message, result);

/**
 * Builds a controller on a fake client, with both post methods recording into the same list. The
 * default location applies only when the argument is left out, so an explicit null means "no fix".
 */
function setup(reply: ApiResponse<unknown> | Error, fix: { latitude: number; longitude: number } | null = { latitude: 12.97, longitude: 77.59 }) {
  const sent: [string, unknown][] = [];
  const client: ScanClient = {
    postQuery: async <T,>(query: string, body: unknown) => {
      sent.push([query, body]);
      if (reply instanceof Error) throw reply;
      return reply as ApiResponse<T>;
    },
    postQueryForStatus: async <T,>(query: string, body: unknown) => {
      sent.push([query, body]);
      if (reply instanceof Error) throw reply;
      // The HTTP status is derived from the envelope: an error flag gives 429, a clean one 200.
      // Through this fake every error envelope therefore takes the locked branch of
      // tryScratchCode, while scanProduct never sees the number because it uses postQuery.
      return { httpStatus: reply.status.error ? 429 : 200, body: null, envelope: reply as ApiResponse<T>, error: null };
    },
    // Rejects instead of answering, so a scan that wrongly went through read could not pass as a
    // posted one.
    read: async () => {
      throw new Error('no read in these tests');
    },
  };
  // This promise never settles. If scanProduct awaited the refresh, the call would hang and the
  // test would time out, which is how "without waiting" is proved.
  const refreshMember = vi.fn(() => new Promise<never>(() => {}));
  const controller = new ScanController({ client, lastLocation: () => fix, refreshMember });
  return { controller, sent, refreshMember };
}

let lines: string[];
let restore: () => void;
// Declared at file level, so it serves all the describe blocks. Each test gets an empty array, and
// the level is put in front of the text so that expectations can tell info from error.
beforeEach(() => {
  lines = [];
  restore = logger.setSink((level, line) => lines.push(`${level} ${line}`));
});
// Puts the earlier sink back after a failed test as well, because afterEach runs either way.
afterEach(() => restore());

describe('ScanController.scanProduct', () => {
  it('posts the six keys in order to "scan", starts the member refresh without waiting and answers the reply with the message', async () => {
    const { controller, sent, refreshMember } = setup(success({ isValid: true, isPointsCredited: true, productScanId: '9', pointsCredited: 50 }));
    const reply = await controller.scanProduct('TRN1101', 'member-1');
    // The pin2 of null comes from the default of the options argument. The template id is written
    // out as 254, so a change of the constant shows up here.
    expect(sent).toEqual([['scan', { pin: 'TRN1101', pin2: null, userId: 'member-1', appTemplateId: 254, latitude: 12.97, longitude: 77.59 }]]);
    // toEqual ignores key order and treats an undefined key like an absent one. The JSON text pins
    // both: a null pin2 stays in the request, where undefined would drop out.
    expect(JSON.stringify(sent[0][1])).toBe('{"pin":"TRN1101","pin2":null,"userId":"member-1","appTemplateId":254,"latitude":12.97,"longitude":77.59}');
    expect(reply).toBeInstanceOf(ScanResponse);
    // The message is taken from the envelope, as the result object carries none.
    expect([reply?.productScanId, reply?.pointsCredited, reply?.message]).toEqual(['9', 50, 'Points credited']);
    expect(refreshMember).toHaveBeenCalledWith('member-1');
    expect(lines).toContain('info [ScanController] scanProduct(Success) Points credited');
  });

  it('sends the scratch code and null coordinates without a fix', async () => {
    const { controller, sent } = setup(success({ isValid: true }), null);
    // An empty scratch code is not replaced by null, because a parameter default covers only
    // undefined.
    await controller.scanProduct('TRN1002', 'member-1', { pin2: '' });
    expect(sent[0][1]).toEqual({ pin: 'TRN1002', pin2: '', userId: 'member-1', appTemplateId: 254, latitude: null, longitude: null });
  });

  // Covers the ways to fail before decoding. The last expected line stops after "(error) " since
  // the description of the thrown error follows it, which is why only the start of the line is
  // compared.
  it.each<[string, ApiResponse<unknown> | Error, string]>([
    ['an error envelope', new ApiResponse(new Status('-1', true), 'Invalid code', null), 'error [ScanController] scanProduct(error) Invalid code'],
    ['a success without a result', success(null, 'Done'), 'error [ScanController] scanProduct(error) Done'],
    ['a thrown client error', new Error('boom'), 'error [ScanController] scanProduct(error) '],
  ])('%s answers none, logs the error and refreshes nothing', async (_name, reply, line) => {
    const { controller, refreshMember } = setup(reply);
    expect(await controller.scanProduct('X', 'member-1')).toBeNull();
    expect(refreshMember).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(line)).toBe(true);
  });

  it('an unreadable result answers none; the member is still refreshed, as the scan went through', async () => {
    // A text where the schema wants a boolean makes decoding fail. The refresh is started before
    // decoding, so it has already run by the time the answer turns out to be null.
    const { controller, refreshMember } = setup(success({ isValid: 'yes' }));
    expect(await controller.scanProduct('X', 'member-1')).toBeNull();
    expect(refreshMember).toHaveBeenCalledTimes(1);
  });

  it('a failing member refresh is only logged', async () => {
    // Built by hand because the refresh in setup never settles, and this case needs one that
    // rejects.
    const failing = new ScanController({
      client: {
        postQuery: async <T,>() => success({ isValid: true }) as ApiResponse<T>,
        postQueryForStatus: async () => Promise.reject(new Error('no scratch code here')),
        read: async () => success(null),
      },
      lastLocation: () => null,
      refreshMember: () => Promise.reject(new Error('offline')),
    });
    expect(await failing.scanProduct('X', 'member-1')).not.toBeNull();
    // Nobody awaits the refresh, so its rejection is handled in a later microtask. Yielding once
    // more lets that handler write its line before the check.
    await Promise.resolve();
    expect(lines.some((l) => l.startsWith('error [ScanController] member refresh'))).toBe(true);
  });
});

describe('ScanController.tryScratchCode', () => {
  // The first row has the error flag set, so the fake answers 429 and the message moves into
  // ScratchTriesLocked. The second is answered with 200: a code that does not match is still a
  // readable scan, not a null.
  it.each<[string, ApiResponse<unknown>, unknown]>([
    ['a refusal for too many wrong codes (429) carries the message', new ApiResponse(new Status('-1', true), 'Try again in 15 minutes.'), new ScratchTriesLocked('Try again in 15 minutes.')],
    ['a reply reads as the scan does', success({ isValid: false, isPin2Matching: false }, 'no match'), expect.objectContaining({ isValid: false, isPin2Matching: false, message: 'no match' })],
  ])('%s', async (_name, reply, want) => {
    const { controller, sent } = setup(reply);
    expect(await controller.tryScratchCode('TRN1002', 'member-1', '0001')).toEqual(want);
    // Only the keys that matter here are matched; the location and template id come from the same
    // body method that the scanProduct tests check in full.
    expect(sent).toEqual([['scan', expect.objectContaining({ pin: 'TRN1002', pin2: '0001', userId: 'member-1' })]]);
  });
});

describe('ScanController.getProductScan', () => {
  // The reverse of setup: read answers and records the id, while both posts throw, so looking up a
  // stored scan must not send a new one.
  function reading(reply: ApiResponse<unknown> | Error) {
    const asked: (string | number)[] = [];
    const client: ScanClient = {
      postQuery: async () => {
        throw new Error('no scan here');
      },
      postQueryForStatus: async () => {
        throw new Error('no scan here');
      },
      read: async (id) => {
        asked.push(id);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    };
    return { controller: new ScanController({ client, lastLocation: () => null, refreshMember: async () => null }), asked };
  }

  it('reads the record by id and logs the success with the message', async () => {
    const { controller, asked } = reading(success({ id: '12', scanType: 'valid', isPointCredited: true, pointsCredited: 50, catalogueProductId: 1, scannedSerial: 'SR-1' }, 'Found'));
    const scan = await controller.getProductScan('12');
    expect(asked).toEqual(['12']);
    // The id in the reply has no place in the decoded record, so it is missing from the expected
    // one.
    expect(scan).toEqual(new ProductScan({ isPointCredited: true, pointsCredited: 50, catalogueProductId: 1, scanType: 'valid', scannedSerial: 'SR-1' }));
    expect(lines).toEqual(['info [ScanController] getProductScan(Success) Found']);
  });

  // Here decoding comes before the success line, so an unreadable result leaves one error line and
  // no success. In scanProduct the success line is written first.
  it.each<[string, ApiResponse<unknown> | Error, string]>([
    ['an error envelope', new ApiResponse(new Status('404', true), 'Product scan not found', null), 'error [ScanController] getProductScan(error) Product scan not found'],
    ['a success without a result', success(null, 'Success'), 'error [ScanController] getProductScan(error) Success'],
    ['an unreadable result', success({ isPointCredited: 'yes' }), 'error [ScanController] getProductScan(error) unreadable reply'],
    ['a thrown client error', new Error('boom'), 'error [ScanController] getProductScan(error) '],
  ])('%s answers none and logs one error line', async (_name, reply, line) => {
    const { controller } = reading(reply);
    expect(await controller.getProductScan('12')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith(line)).toBe(true);
  });
});
