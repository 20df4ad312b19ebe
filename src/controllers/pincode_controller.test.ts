// @vitest-environment node
import { captureLog } from '#/test/fakes';
import { testBackend } from '#/test/test_backend';
import { envelope, sendJson } from '#/test/test_http_server';
import { PincodeController } from './pincode_controller';

/**
 * Checks the pincode lookup against a local test server: the path it reads, the input it refuses
 * to send, and the null it answers for each kind of failure. The controller is static and keeps
 * its client in a module variable, which outlives a single test, so that client is reset before
 * each one.
 */
const server = testBackend();
const { lines } = captureLog('[PincodeController]');
beforeEach(() => PincodeController.useClient(null));

const sent = () => server.seen.map((r) => `${r.method} ${r.url}`);

describe('PincodeController.fetchPincodeData', () => {
  it('reads "/pincodes/<n>" and answers the pincode', async () => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope({ id: '560001', city: 'Bengaluru', state: 'Karnataka' })));
    const found = await PincodeController.fetchPincodeData('560001');
    expect(found?.toJson()).toEqual({ id: '560001', city: 'Bengaluru', state: 'Karnataka' });
    expect(sent()).toEqual(['GET /pincodes/560001']);
    expect(lines).toEqual(['[PincodeController] fetchPincodeData(Success)']);
  });

  // The cases cover wrong length, path characters, an inner space, letters, full-width digits and
  // empty text. The full-width ones fail because \d in a JavaScript regular expression matches
  // ASCII 0 to 9 only.
  it.each(['56000', '5600011', '../abc', '56 001', 'abcdef', '５６０００１', ''])('never sends %j, which is not six digits', async (text) => {
    expect(await PincodeController.fetchPincodeData(text)).toBeNull();
    expect(sent()).toEqual([]);
  });

  // These reach null by different routes: an error status, a result that does not decode into a
  // pincode, or a body that cannot be parsed.
  it.each<[string, (res: import('node:http').ServerResponse) => void]>([
    ['a 404 envelope', (res) => sendJson(res, 404, { status: { code: 404, error: true }, message: 'Pincode not found', result: null })],
    ['an error flag on HTTP 200', (res) => sendJson(res, 200, { status: { code: 500, error: true }, message: 'Pincode not found', result: null })],
    ['no result', (res) => sendJson(res, 200, envelope(null))],
    ['a result of the wrong shape', (res) => sendJson(res, 200, envelope({ id: 560001, city: ['x'] }))],
    ['a body that is no JSON', (res) => (res.writeHead(200, { 'Content-Type': 'application/json' }), res.end('{'))],
  ])('answers null for %s', async (_, reply) => {
    server.setHandler((_q, res) => reply(res));
    expect(await PincodeController.fetchPincodeData('999999')).toBeNull();
    expect(lines.every((l) => l.startsWith('[PincodeController] fetchPincodeData(Failed): '))).toBe(true);
  });

  it('logs the server\'s message on a failure', async () => {
    server.setHandler((_q, res) => sendJson(res, 404, { status: { code: 404, error: true }, message: 'Pincode not found', result: null }));
    await PincodeController.fetchPincodeData('999999');
    // The exact list also shows that a failed lookup logs a single line, carrying the server's own
    // text.
    expect(lines).toEqual(['[PincodeController] fetchPincodeData(Failed): Pincode not found']);
  });
});
