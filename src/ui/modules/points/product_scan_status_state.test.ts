// @vitest-environment node
import { CatalogueProduct } from '#/models/catalogue_product';
import { ProductScan } from '#/models/scan/product_scan';
import { captureLog, Held } from '#/test/fakes';
import { ProductScanStatusState, readProductScanStatusArgs } from './product_scan_status_state';

/**
 * By default a credited, valid scan worth 50 points for product 1. Overrides are spread last, so a
 * test can also set a field to null.
 */
const scanOf = (over: Partial<ProductScan> = {}) =>
  new ProductScan({ isPointCredited: true, pointsCredited: 50, catalogueProductId: 1, scanType: 'valid', scannedSerial: 'SR-1', ...over });
/**
 * The id is text here while a record names its product by number. The state compares the two as
 * text, so productOf('1') belongs to catalogueProductId 1.
 */
const productOf = (id: string) => new CatalogueProduct({ ...CatalogueProduct.placeholder(), id, name: `Product ${id}` });

/**
 * Builds the state on reads that stay pending until the test settles them by call index, which
 * lets a test choose the order in which answers arrive.
 */
function setup(args: readonly unknown[] | undefined) {
  const scans = new Held<ProductScan | null, [string]>();
  const products = new Held<CatalogueProduct | null, [number]>();
  const close = vi.fn();
  const offAllNamed = vi.fn(async () => undefined);
  const changeScreen = vi.fn();
  const state = new ProductScanStatusState(args, {
    readScan: scans.call,
    readProduct: products.call,
    close,
    navigator: { offAllNamed },
    tabs: () => ({ changeScreen }),
  });
  return { state, scans, products, close, offAllNamed, changeScreen };
}

const { lines } = captureLog();

describe('readProductScanStatusArgs', () => {
  // The parser replaces what it cannot use instead of throwing. Only a literal true counts as
  // fromScan, so 'yes' gives false; the number 7 gives a null message; and an empty id becomes
  // null, the same as a missing one.
  it.each<[string, unknown[] | undefined, ReturnType<typeof readProductScanStatusArgs>]>([
    ['after a scan', ['12', true, 'Points credited'], { scanId: '12', fromScan: true, message: 'Points credited' }],
    ['from an earned-points card', ['12'], { scanId: '12', fromScan: false, message: null }],
    ['from another card', ['12', false, 'Invalidate Scan'], { scanId: '12', fromScan: false, message: 'Invalidate Scan' }],
    ['no list', undefined, { scanId: null, fromScan: false, message: null }],
    ['a null id', [null, true, null], { scanId: null, fromScan: true, message: null }],
    ['an empty id', ['', true], { scanId: null, fromScan: true, message: null }],
    ['mistyped flag and message', ['12', 'yes', 7], { scanId: '12', fromScan: false, message: null }],
  ])('%s', (_name, args, expected) => {
    expect(readProductScanStatusArgs(args)).toEqual(expected);
  });
});

describe('ProductScanStatusState', () => {
  it('reads the record, then its product', async () => {
    const { state, scans, products } = setup(['12', true, 'ok']);
    // Kept as a promise and not awaited yet, since load cannot finish before both held reads are
    // settled below.
    const loading = state.load();
    // load runs up to its first await at once, so the scan read is already recorded here.
    expect(scans.calls).toEqual([['12']]);
    await scans.settle(0, scanOf());
    expect(state.scan?.scannedSerial).toBe('SR-1');
    // The product read starts after the record is shown, because its id comes from that record.
    expect(products.calls).toEqual([[1]]);
    await products.settle(0, productOf('1'));
    await loading;
    expect(state.product?.name).toBe('Product 1');
  });

  // The two loads stand for opening the page and pulling it down.
  it('without an id reads nothing, on open or pull-down', async () => {
    const { state, scans } = setup([]);
    await state.load();
    await state.load();
    expect(scans.calls).toEqual([]);
    expect(state.scan).toBeNull();
  });

  // Credit has to be exactly true. An unknown credit, null, is shown like a refused one: "0" in
  // the failure colour, although the record carries 50 points.
  it.each<[string, Partial<ProductScan>, string, string]>([
    ['credited', {}, '50', '#00AE46'],
    ['not credited, 50 points', { isPointCredited: false }, '0', '#FF6884'],
    ['credit unknown', { isPointCredited: null }, '0', '#FF6884'],
  ])('points row when %s', async (_name, over, text, color) => {
    const { state, scans } = setup(['12']);
    // Not awaited, because the product read that follows is left pending and the points row needs
    // just the record.
    void state.load();
    await scans.settle(0, scanOf(over));
    expect([state.pointsText, state.pointsColor]).toEqual([text, color]);
  });

  it('the latest read wins: an earlier answer arriving late is dropped, with its product', async () => {
    const { state, scans, products } = setup(['12']);
    void state.load();
    void state.load();
    // The second read answers first: it is current, so 'new' is shown and product 2 is asked for.
    // The first read then answers with a stale ticket, and load returns before showing 'old' or
    // reading its product 1, which leaves [[2]] as the full list of product reads.
    await scans.settle(1, scanOf({ scannedSerial: 'new', catalogueProductId: 2 }));
    await scans.settle(0, scanOf({ scannedSerial: 'old' }));
    expect(state.scan?.scannedSerial).toBe('new');
    expect(products.calls).toEqual([[2]]);
  });

  it('a failed re-read keeps the record and product already shown', async () => {
    const { state, scans, products } = setup(['12']);
    void state.load();
    await scans.settle(0, scanOf());
    await products.settle(0, productOf('1'));
    void state.load();
    // A null answer makes load return before it touches either field, so a failed refresh does not
    // blank the page.
    await scans.settle(1, null);
    expect([state.scan?.scannedSerial, state.product?.id]).toEqual(['SR-1', '1']);
  });

  it('a thrown read is logged and counts as no record', async () => {
    const state = new ProductScanStatusState(['12'], {
      readScan: () => Promise.reject(new Error('offline')),
      // Must not be reached: with no record there is no product to ask for. If it were called, a
      // second log line would break the exact comparison below.
      readProduct: () => Promise.reject(new Error('unused')),
      close: () => {},
      navigator: { offAllNamed: async () => undefined },
      tabs: () => ({ changeScreen: () => {} }),
    });
    await state.load();
    expect(state.scan).toBeNull();
    expect(lines).toEqual(['[ProductScanStatusPage] scan 12: Error: offline']);
  });

  it('a re-read naming another product drops the old product until the new one comes', async () => {
    const { state, scans, products } = setup(['12']);
    void state.load();
    await scans.settle(0, scanOf());
    await products.settle(0, productOf('1'));
    void state.load();
    // The shown product has id '1' and the new record names 2, so the product is cleared in the
    // same step that shows the record. The old card therefore never appears beside the new scan.
    await scans.settle(1, scanOf({ catalogueProductId: 2 }));
    expect(state.product).toBeNull();
    // A product read that finds nothing leaves the field empty and does not bring product 1 back.
    await products.settle(1, null);
    expect(state.product).toBeNull();
  });

  it('home replaces the stack with the shell, then shows tab 0; back only closes', () => {
    const { state, close, offAllNamed, changeScreen } = setup(['12', true]);
    state.goHome();
    expect(offAllNamed).toHaveBeenCalledWith('/bottom_navigation');
    expect(changeScreen).toHaveBeenCalledWith(0);
    // Vitest numbers calls across all mocks, so comparing the two numbers shows which ran first.
    // It is the order of the calls that counts: goHome does not wait for the navigation to finish.
    expect(offAllNamed.mock.invocationCallOrder[0]).toBeLessThan(changeScreen.mock.invocationCallOrder[0]);
    state.close();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
