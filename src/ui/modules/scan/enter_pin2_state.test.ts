// @vitest-environment node
import { ScratchTriesLocked } from '#/controllers/scan_controller';
import { ScanResponse } from '#/models/scan/scan_response';
import { Held } from '#/test/fakes';
import { logger } from '#/utils/logger';
import { EnterPin2State, outcomeForPin2 } from './enter_pin2_state';

/**
 * The given fields are spread last, so a case can override the default message, even with null as
 * the mismatch case without a message does.
 */
const reply = (fields: Partial<ConstructorParameters<typeof ScanResponse>[0]>) => new ScanResponse({ message: 'm', ...fields });
const pending = 'Points will be credited after verification by the brand';

// Each row gives a reply and the exact outcome expected. Rows with isValid true go through the
// scanner's routing and the others through the two branches of outcomeForPin2 itself; replace is
// true in one row only, the status page.
describe('outcomeForPin2', () => {
  // A reply that reaches the status page as it stands. Rows spread it and change a field or two to
  // show which condition wins: with scannedCount 2 against scannedValidAttempts 1, the error page
  // comes first although the points are marked as credited.
  const credited = { isValid: true, userVerified: true, isPointsCredited: true, productScanId: '9', pointsCredited: 100, catalogueProductId: 1 };
  it.each<[string, ScanResponse, ReturnType<typeof outcomeForPin2>]>([
    ['past its attempts', reply({ ...credited, scannedValidAttempts: 1, scannedCount: 2 }), { kind: 'page', route: '/error', args: ['m'], replace: false }],
    ['member not verified', reply({ isValid: true }), { kind: 'page', route: '/processing', args: ['Processing', 'm'], replace: false }],
    ['already credited', reply({ ...credited, pointsAlreadyCredited: true }), { kind: 'page', route: '/error', args: ['m'], replace: false }],
    ['credited with a scan record: replaces', reply(credited), { kind: 'page', route: '/product_scan_status', args: ['9', true, 'm'], replace: true }],
    ['credited without a scan record', reply({ ...credited, productScanId: null }), { kind: 'page', route: '/processing', args: ['Processing', `100 ${pending}`, 1], replace: false }],
    ['mismatch', reply({ isValid: false, isPin2Matching: false }), { kind: 'invalid', message: 'm' }],
    ['mismatch without a message', reply({ isValid: false, isPin2Matching: false, message: null }), { kind: 'invalid', message: '' }],
    // The scanner would open this page again; here the required flag is not read.
    ['not valid, scratch code still required', reply({ isValid: false, isPin2Required: true, isPin2Matching: true }), { kind: 'page', route: '/error', args: ['m'], replace: false }],
    ['not valid, matching absent', reply({ isPin2Required: true }), { kind: 'page', route: '/error', args: ['m'], replace: false }],
  ])('%s', (_name, r, outcome) => {
    expect(outcomeForPin2(r, 'TRN1002')).toEqual(outcome);
  });
});

/**
 * Builds the state on recorded dependencies. Scans and pushed pages stay pending until a test
 * settles them by index, which lets it look at the state between the tap and the reply. The
 * default arguments carry a usable product code.
 */
function setup(args: readonly unknown[] = [reply({ isValid: false, isPin2Required: true }), 'TRN1002']) {
  const scans = new Held<ScanResponse | ScratchTriesLocked | null, [string, string, { pin2?: string | null }]>();
  const pushed = new Held<unknown, [string, readonly unknown[] | undefined]>();
  const replaced: [string, readonly unknown[] | undefined][] = [];
  const notices: unknown[] = [];
  const state = new EnterPin2State(args, {
    // The state passes the pin as plain text; wrapping it in an object here only labels it in the
    // recorded calls.
    scanController: () => ({ tryScratchCode: (code, memberId, pin2) => scans.call(code, memberId, { pin2 }) }),
    memberId: () => 'member-1',
    navigator: {
      toNamed: pushed.call,
      // The returned promise never settles, so a send that waited on the replaced page would hang
      // the credited test.
      offNamed: (route, a) => {
        replaced.push([route, a]);
        return new Promise(() => {});
      },
    },
    notices: { error: (texts) => notices.push(texts) },
  });
  return { state, scans, pushed, replaced, notices };
}

/**
 * A zero timer fires after the queued promise callbacks, so a scan wrongly started by a refused
 * tap would be recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('EnterPin2State', () => {
  let restore: () => void;
  // setSink returns the function that puts the former sink back; keeping it lets afterEach undo
  // the silencing.
  beforeEach(() => (restore = logger.setSink(() => {})));
  afterEach(() => restore());

  // The second tap comes before the first reply and must leave a single recorded call. After the
  // mismatch the lock is free again and the typed 1234 is kept for correction.
  it('sends the code, the member and the typed text; NEXT is busy and refuses taps until the reply', async () => {
    const s = setup();
    s.state.setPin2('1234');
    const first = s.state.nextPressed();
    void s.state.nextPressed();
    expect(s.state.busy).toBe(true);
    expect(s.scans.calls).toEqual([['TRN1002', 'member-1', { pin2: '1234' }]]);
    await s.scans.settle(0, reply({ isValid: false, isPin2Matching: false, message: 'does not match' }));
    await first;
    expect(s.notices).toEqual([{ title: 'Invalid', subtitle: 'does not match' }]);
    expect([s.state.busy, s.state.pin2]).toEqual([false, '1234']);
  });

  // The scan is left unsettled on purpose: the call is recorded before nextPressed returns, so
  // there is nothing to wait for.
  it('an empty scratch code is sent as empty text', async () => {
    const s = setup();
    void s.state.nextPressed();
    expect(s.scans.calls[0][2]).toEqual({ pin2: '' });
  });

  // ScratchTriesLocked is not a ScanResponse, so the state must handle it before outcomeForPin2
  // sees it. Only the notice may appear: no page is opened, the lock is released and the text
  // stays.
  it('tries locked after too many wrong codes show the backend\'s message as the other refusals do; NEXT works again', async () => {
    const s = setup();
    s.state.setPin2('0005');
    const first = s.state.nextPressed();
    await s.scans.settle(0, new ScratchTriesLocked('Too many wrong scratch codes for this product. Try again in 15 minutes.'));
    await first;
    expect(s.notices).toEqual([{ title: 'Invalid', subtitle: 'Too many wrong scratch codes for this product. Try again in 15 minutes.' }]);
    expect([s.pushed.calls, s.replaced, s.state.busy, s.state.pin2]).toEqual([[], [], false, '0005']);
  });

  // Null is the reply that leads to neither a notice nor a page. The second tap reaching the scan
  // controller proves that the lock was let go.
  it('an error reply shows nothing and keeps the code; NEXT works again', async () => {
    const s = setup();
    s.state.setPin2('7788');
    const first = s.state.nextPressed();
    await s.scans.settle(0, null);
    await first;
    expect([s.notices, s.pushed.calls, s.replaced, s.state.busy, s.state.pin2]).toEqual([[], [], [], false, '7788']);
    void s.state.nextPressed();
    expect(s.scans.calls).toHaveLength(2);
  });

  // The push is awaited inside the lock, so settling the scan alone does not end busy. Settling
  // the pushed page stands for the member closing it, and only then does NEXT work again.
  it('a pushed result page is waited for; back on this page the code is still there', async () => {
    const s = setup();
    s.state.setPin2('7788');
    const done = s.state.nextPressed();
    await s.scans.settle(0, reply({ isValid: true, userVerified: false }));
    expect(s.pushed.calls).toEqual([['/processing', ['Processing', 'm']]]);
    expect(s.state.busy).toBe(true);
    await s.pushed.settle(0, undefined);
    await done;
    expect([s.state.busy, s.state.pin2]).toEqual([false, '7788']);
  });

  // keepHeld leaves the lock taken even after nextPressed has resolved. The late tap therefore
  // starts no second scan, and the count stays at 1 with busy still true.
  it('a credited scan replaces this page with its status page, and the page stays inert', async () => {
    const s = setup();
    s.state.setPin2('7788');
    const done = s.state.nextPressed();
    await s.scans.settle(0, reply({ isValid: true, userVerified: true, isPointsCredited: true, productScanId: '12', message: '100 points credited.' }));
    await done;
    expect(s.replaced).toEqual([['/product_scan_status', ['12', true, '100 points credited.']]]);
    expect(s.pushed.calls).toEqual([]);
    void s.state.nextPressed();
    await flush();
    expect([s.state.busy, s.scans.calls.length]).toEqual([true, 1]);
  });

  // The code is read from index 1 and must be a string: an empty list gives undefined, and 1002 is
  // a number. Both become null, so the send ends before the scan controller is asked and the lock
  // is released.
  it.each<[string, readonly unknown[]]>([
    ['no arguments', []],
    ['a code that is not text', [reply({}), 1002]],
  ])('%s: nothing is sent', async (_name, args) => {
    const s = setup(args);
    await s.state.nextPressed();
    expect([s.scans.calls, s.state.busy]).toEqual([[], false]);
  });
});
