/*
 * Takes a product scan that needs a second code from the scanner page to the status page, and
 * checks notices, page stack and sent requests along the way. The steps form one chain: the scan
 * reply picks the route, the route's arguments build the page state, and each press of next starts
 * from the stack the last one left.
 */
import { ScanController } from '#/controllers/scan_controller';
import { UserController } from '#/controllers/user_controller';
import { appNavigator } from '#/navigation/navigator';
import { EnterPin2State } from '#/ui/modules/scan/enter_pin2_state';
import { routeForScan } from '#/ui/modules/scan/qr_scanner_state';
import { scanMessages } from '../../server/backend/product-scan';
import { signedInHarness, subOf } from './helpers';

// The scratch-code page's state on the app's own controllers and page stack, against the stand-ins.

const PHONE = '+919800000001';
const h = signedInHarness(PHONE);

const scansSent = () =>
  h
    .requests('backend')
    .filter((r) => r.method === 'POST' && r.path === '/product-scan/scan')
    .map((r) => r.body as Record<string, unknown>);
const routes = () => appNavigator.stack.map((e) => e.route);
/**
 * A zero timeout fires after the pending promise callbacks, so a wait that has just ended has run
 * its then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

it('TRN1002: a wrong and an empty scratch code keep the page; 7788 replaces it with the status page, whose back is the scanner', async () => {
  h.mark();
  appNavigator.reset();
  void appNavigator.toNamed('/qr_scanner_page');
  const first = await ScanController.to.scanProduct('TRN1002', subOf(PHONE));
  expect(first).not.toBeNull();
  const [route, args] = routeForScan(first!, 'TRN1002');
  expect(route).toBe('/enter_pin2');
  let scannerWaitOver = false;
  void appNavigator.toNamed(route, args).then(() => (scannerWaitOver = true));

  const notices: unknown[] = [];
  // Built after the push, because it reads the arguments from the page now on top of the stack.
  const state = new EnterPin2State(appNavigator.current?.args, {
    scanController: () => ScanController.to,
    memberId: () => UserController.to.user?.id ?? null,
    navigator: appNavigator,
    notices: { error: (texts) => notices.push(texts) },
  });

  state.setPin2('1234');
  await state.nextPressed();
  expect(notices).toEqual([{ title: 'Invalid', subtitle: scanMessages.pin2Wrong }]);
  expect([state.pin2, routes()]).toEqual(['1234', ['/qr_scanner_page', '/enter_pin2']]);

  state.setPin2('');
  await state.nextPressed();
  // The stand-in reads an empty scratch code as a wrong one.
  expect(notices[1]).toEqual(notices[0]);

  state.setPin2('7788');
  await state.nextPressed();
  // Lets the callback on the replaced page's promise set scannerWaitOver before it is checked.
  await flush();
  expect(routes()).toEqual(['/qr_scanner_page', '/product_scan_status']);
  const [id, fromScan, message] = appNavigator.current?.args ?? [];
  expect([typeof id, fromScan, message]).toEqual(['string', true, scanMessages.credited(100)]);
  expect(scannerWaitOver).toBe(true);

  // The null comes from the direct scanProduct call; the three presses follow, and the empty code
  // goes out as '' and not as null.
  expect(scansSent().map((b) => [b.pin, b.pin2])).toEqual([
    ['TRN1002', null],
    ['TRN1002', '1234'],
    ['TRN1002', ''],
    ['TRN1002', '7788'],
  ]);

  appNavigator.back();
  expect(routes()).toEqual(['/qr_scanner_page']);
  // Each reply starts a member refresh; they end before the stand-ins close.
  await vi.waitFor(() => expect(h.requests('backend').filter((r) => r.method === 'GET' && r.path.startsWith('/user/'))).toHaveLength(4));
});
