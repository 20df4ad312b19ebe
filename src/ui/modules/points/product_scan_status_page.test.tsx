/*
 * Renders the scan result page against scripted answers and checks what it shows, which reads it
 * makes and where its buttons lead. The cases queue their scan answers with answering before they
 * call open, because the page starts reading as soon as it mounts. open pushes three routes and
 * renders the page under the top one, so the navigator's stack shows what a button closed.
 * scanReads and reader.calls collect the ids asked for, and beforeEach renews the stack and the
 * bound controllers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { CatalogueProductController } from '#/controllers/catalogue_product_controller';
import { ScanController } from '#/controllers/scan_controller';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { ProductScan } from '#/models/scan/product_scan';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { captureLog, failedReply, okReply, scriptedReader, type FakeReader } from '#/test/fakes';
import { registry } from '#/utils/registry';
import ProductScanStatusPage from './product_scan_status_page';
import type { RouteArgs } from '#/navigation/route_args';

/**
 * An inline colour read back from the DOM comes out as rgb(), so #FF6884 has to be compared as
 * 255, 104, 132 and #00AE46 as 0, 174, 70.
 */
const PINK = 'rgb(255, 104, 132)';
const GREEN = 'rgb(0, 174, 70)';
const BLACK = 'rgb(0, 0, 0)';
const product1 = { id: '1', appTemplateId: 254, name: 'Wall Putty 40 kg', images: [], listedPrice: 890 };

captureLog();
let reader: FakeReader;
let scanReads: string[];

/**
 * Answers are taken from the front of the list, one per read. A null entry, or a list already used
 * up, gives no record, which the page treats as a failed read. An empty object gives the full
 * default record, and since the overrides are spread last, even a null in them replaces a default.
 */
function answering(...scans: (Partial<ProductScan> | null)[]) {
  scanReads = [];
  // Stubbing the prototype reaches whichever instance the page is handed, so the test needs no
  // hold on the controller itself.
  vi.spyOn(ScanController.prototype, 'getProductScan').mockImplementation(async (id) => {
    scanReads.push(id);
    const next = scans.shift();
    return next ? new ProductScan({ isPointCredited: true, pointsCredited: 50, catalogueProductId: 1, scanType: 'valid', scannedSerial: 'SR-TRN1101', ...next }) : null;
  });
}

function withCatalogue(...replies: Parameters<typeof scriptedReader>) {
  // The case with a failed product calls this a second time after beforeEach, so the earlier
  // bindings are cleared before the new reader goes in.
  registry.reset();
  registry.put(BottomNavigationController, () => new BottomNavigationController());
  reader = scriptedReader(...replies);
  registry.put(CatalogueProductController, () => new CatalogueProductController(reader));
}

beforeEach(() => {
  appNavigator.reset();
  withCatalogue(okReply(product1));
});
// Puts the real getProductScan back, so a queue of answers does not reach the next test.
afterEach(() => vi.restoreAllMocks());

async function open(args: readonly unknown[]) {
  void appNavigator.toNamed('/bottom_navigation');
  void appNavigator.toNamed('/qr_scanner_page');
  // The cast lets a case pass lists that the route's type would refuse, such as an empty one.
  void appNavigator.toNamed('/product_scan_status', args as RouteArgs['/product_scan_status']);
  // Read after the three pushes, so this is the status page's own entry, from which the page takes
  // its arguments and the key for closing.
  const entry = appNavigator.current;
  render(
    <AppLocalizationsProvider locale="en">
      <RouteContext.Provider value={entry}>
        <ProductScanStatusPage />
      </RouteContext.Provider>
    </AppLocalizationsProvider>,
  );
  // An empty async act lets the promises started by the page's mount effect settle and their
  // renders finish before the assertions.
  await act(async () => {});
}

const routes = () => appNavigator.stack.map((e) => e.route);
const has = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * The colour sits on an inner element of the button, not on the one that carries the test id.
 */
const fill = (testId: string) => (screen.getByTestId(testId).querySelector('.app-button__fill') as HTMLElement).style.backgroundColor;
const pointsValue = () => screen.getByTestId('pointsEarnedRow').querySelector('.detail-row__value') as HTMLElement;

describe('ProductScanStatusPage', () => {
  it('after a scan: the record, its product, the terms line and the two buttons', async () => {
    answering({});
    await open(['12', true, '50 points credited.']);
    expect(scanReads).toEqual(['12']);
    expect(has('validScanIcon')).toBe(true);
    expect(screen.getByTestId('scanStatusMessage').textContent).toBe('50 points credited.');
    expect(pointsValue().textContent).toBe('50');
    expect(pointsValue().style.color).toBe(GREEN);
    expect(pointsValue().className).toContain('text-displayMedium');
    expect(screen.getByTestId('serialRow').textContent).toBe('SerialSR-TRN1101');
    // The product is read after the record is shown, so its name is awaited instead of being
    // expected at once.
    expect(await screen.findByText('Wall Putty 40 kg')).toBeTruthy();
    expect(reader.calls).toEqual([['1']]);
    expect(screen.getByText('Terms and Conditions').parentElement?.textContent).toBe('Terms and Conditions applied');
    expect([screen.getByTestId('back').textContent, fill('back')]).toEqual(['Back', PINK]);
    expect([screen.getByTestId('goBackToHomePage').textContent, fill('goBackToHomePage')]).toEqual(['Go back to home page', BLACK]);

    fireEvent.click(screen.getByTestId('back'));
    expect(routes()).toEqual(['/bottom_navigation', '/qr_scanner_page']);
  });

  it('"Go back to home page" leaves only the shell, on tab 0', async () => {
    answering({});
    await open(['12', true, 'ok']);
    // Moving to tab 2 first makes the final 0 evidence that going home changed the tab.
    BottomNavigationController.to.changeScreen(2);
    fireEvent.click(screen.getByTestId('goBackToHomePage'));
    expect(routes()).toEqual(['/bottom_navigation']);
    expect(BottomNavigationController.to.currentIndex).toBe(0);
  });

  // The match is exact: 'VALID' gets no icon, just like null. The points row is expected in all
  // four cases, since it does not depend on scanType.
  it.each<[string, string | null, boolean, boolean]>([
    ['valid', 'valid', true, false],
    ['invalid', 'invalid', false, true],
    ['another', 'VALID', false, false],
    ['no', null, false, false],
  ])('%s scanType: its icon or none', async (_name, scanType, valid, invalid) => {
    answering({ scanType });
    await open(['12']);
    expect([has('validScanIcon'), has('invalidScanIcon'), has('pointsEarnedRow')]).toEqual([valid, invalid, true]);
  });

  // The credit flag decides, not the number: 50 points with isPointCredited false still reads "0".
  it('a scan not credited shows "0" in pink, whatever the points', async () => {
    answering({ isPointCredited: false, pointsCredited: 50 });
    await open(['12']);
    expect([pointsValue().textContent, pointsValue().style.color]).toEqual(['0', PINK]);
  });

  // Neither list has true in second place, so both get the single button. The empty message counts
  // as no message, which keeps an empty heading off the page.
  it.each<[string, unknown[]]>([
    ['one item', ['12']],
    ['an empty message', ['12', false, '']],
  ])('%s: no message line and a single black Back that closes the page', async (_name, args) => {
    answering({});
    await open(args);
    expect(has('scanStatusMessage')).toBe(false);
    expect(has('goBackToHomePage')).toBe(false);
    expect(fill('back')).toBe(BLACK);
    fireEvent.click(screen.getByTestId('back'));
    // The test keeps the page rendered after its entry has left the stack, so a second tap is
    // possible. Closing goes by the entry's key, which is why the scanner page beneath stays.
    fireEvent.click(screen.getByTestId('back'));
    expect(routes()).toEqual(['/bottom_navigation', '/qr_scanner_page']);
  });

  it('a failed read leaves the loader; a pull-down reads again and shows the record', async () => {
    // The null answers the read on open and the empty object answers the pull-down, so the loader
    // gives way on the second read.
    answering(null, {});
    await open(['12', true, 'ok']);
    expect([has('circularLoader'), has('scanStatus')]).toEqual([true, false]);
    // The buttons are drawn outside the part that waits for the record, so the page can be left
    // while the loader shows.
    expect(has('back')).toBe(true);

    const complete = vi.fn();
    await act(async () => {
      // Stands in for the gesture by sending the event Ionic's refresher emits. Its complete
      // callback ends the spinner, and one call is expected for the one pull.
      screen.getByTestId('scanStatusRefresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    expect(scanReads).toEqual(['12', '12']);
    expect([has('circularLoader'), has('scanStatus')]).toEqual([false, true]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // An answer is queued but stays unused, as load returns before reading when the id is null.
  it('without an id nothing is read and the loader stays', async () => {
    answering({});
    await open([]);
    expect(scanReads).toEqual([]);
    expect(has('circularLoader')).toBe(true);
  });

  it('a product that does not come keeps the loading gift card', async () => {
    // Replaces the reader bound in beforeEach before the page mounts. The record arrives but its
    // product does not, so the card stays in its busy form.
    withCatalogue(failedReply('Not found'));
    answering({});
    await open(['12']);
    expect(reader.calls).toEqual([['1']]);
    expect(screen.getByTestId('scanStatusProduct').getAttribute('aria-busy')).toBe('true');
  });

  // A null product id has two effects: the card is left out, and load ends after the scan read.
  it('a record without a product shows no card and reads none', async () => {
    answering({ catalogueProductId: null });
    await open(['12']);
    expect(has('scanStatusProduct')).toBe(false);
    expect(reader.calls).toEqual([]);
  });
});
