/*
 * Checks the product card at three depths: what its faces show for given fields, what
 * openCatalogueProduct does with recording fakes, and what a real click does through the app's own
 * navigator, overlay layer and controllers. Settings, ports and the log sink are shared by the
 * whole module graph, so they are replaced before each test and put back after it. A tap has two
 * outcomes, opening a PDF or going to the details page, and the last two groups follow both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FileUploadController } from '#/controllers/file_upload_controller';
import { controllers } from '#/app_controllers';
import { ApiImage } from '#/models/api_image';
import { CatalogueProduct } from '#/models/catalogue_product';
import { appNavigator } from '#/navigation/navigator';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import type { SavedFile } from '#/platform/file_store/file_store';
import { ports, setPorts, type Ports } from '#/platform/ports';
import { overrideSettings, settings } from '#/settings';
import { OverlayLayer, overlayLayer } from '#/ui/shared/widgets/overlay_layer';
import { logger } from '#/utils/logger';
import { shimmerItemCard } from '#/ui/shared/widgets/item_card';
import { CatalogueProductCard, openCatalogueProduct, productTransitionName, type OpenProductDeps } from './catalogue_product_card';

const PLACEHOLDER = 'https://cdn.example.com/placeholder.png';
const image = (link: string) => new ApiImage({ link });
/**
 * A complete product by default. The given fields are spread last, so a test can blank one out by
 * passing null.
 */
const product = (fields: Partial<CatalogueProduct> = {}) =>
  new CatalogueProduct({ id: '7', name: 'Wall Putty 40 kg', images: [image('https://img.example.com/7.png')], listedPrice: 890, struckPrice: 990, discountPercent: 10, ...fields });

const saved: SavedFile = { name: 'brochure.pdf', path: 'memory://brochure.pdf', length: 1234 };

let lines: string[];
let restoreLog: () => void;
/**
 * Copies taken before any test runs; holding the live objects instead would let later overrides
 * change what is restored.
 */
const original = { ...settings() };
const originalPorts = { ...ports };
// Loopback http starts out forbidden; a test that needs it must allow it itself. The sink keeps
// only the text of each line, not its level.
beforeEach(() => {
  overrideSettings({ imagePlaceholderUrl: PLACEHOLDER, allowLoopbackHttp: false });
  lines = [];
  restoreLog = logger.setSink((_level, line) => lines.push(line));
});
// Undoes all the shared changes, spies included, so that no test depends on the one before it.
afterEach(() => {
  restoreLog();
  overrideSettings(original);
  setPorts(originalPorts);
  vi.restoreAllMocks();
});

describe('CatalogueProductCard faces', () => {
  // The queries assert that each element exists, so a line without a value must still keep its
  // element, with empty text.
  const texts = () => ({
    name: document.querySelector('.item-card__name')!.textContent,
    listed: document.querySelector('.item-card__body > .text-displaySmall')!.textContent,
    struck: document.querySelector('.item-card__struck')!.textContent,
    discount: document.querySelector('.item-card__discount')!.textContent,
  });

  // Zero is treated like a missing value: a price of 0 leaves the line blank instead of "Rs. 0",
  // and a discount of 0 does not read "0% off".
  it.each([
    ['every line', {}, { name: 'Wall Putty 40 kg', listed: 'Rs. 890', struck: 'Rs. 990', discount: '10% off' }],
    ['zeros', { listedPrice: 0, struckPrice: 0, discountPercent: 0 }, { name: 'Wall Putty 40 kg', listed: '', struck: '', discount: '' }],
    ['nothing', { name: null, listedPrice: null, struckPrice: null, discountPercent: null }, { name: '', listed: '', struck: '', discount: '' }],
  ])('shows %s', (_, fields, expected) => {
    render(<CatalogueProductCard product={product(fields)} isLoading={false} />);
    expect(texts()).toEqual(expected);
  });

  it('strikes the old price and shows the discount in red', () => {
    render(<CatalogueProductCard product={product()} isLoading={false} />);
    expect(document.querySelector('.item-card__struck')!.className).toContain('text-titleMedium');
    expect(getComputedStyle(document.querySelector('.item-card__discount')!).color).toBe('rgb(255, 0, 0)');
  });

  // Only the first image counts, and an address that is refused gives the placeholder, just like
  // having no image. The loopback row relies on the setting made before each test.
  it.each([
    ['the first image', [image('https://img.example.com/a.png'), image('https://img.example.com/b.png')], 'https://img.example.com/a.png'],
    ['no images', null, PLACEHOLDER],
    ['an empty list', [], PLACEHOLDER],
    ['a script address', [image('javascript:alert(1)')], PLACEHOLDER],
    ['plain http elsewhere', [image('http://img.example.com/a.png')], PLACEHOLDER],
    ['loopback http while the build forbids it', [image('http://127.0.0.1:8787/static/a.svg')], PLACEHOLDER],
  ])('loads %s', (_, images, src) => {
    render(<CatalogueProductCard product={product({ images })} isLoading={false} />);
    expect(document.querySelectorAll('img')).toHaveLength(1);
    expect(document.querySelector('img')!.getAttribute('src')).toBe(src);
  });

  it('shimmers until the picture loads, and again (with a console line) when it fails', () => {
    render(<CatalogueProductCard product={product()} isLoading={false} />);
    const img = document.querySelector('img')!;
    expect(screen.queryByTestId('productPictureShimmer')).not.toBeNull();
    fireEvent.load(img);
    expect(screen.queryByTestId('productPictureShimmer')).toBeNull();
    // An error after a successful load brings the shimmer back. The single expected line also
    // shows that the load itself logged nothing.
    fireEvent.error(img);
    expect(screen.queryByTestId('productPictureShimmer')).not.toBeNull();
    expect(lines).toEqual(['[CatalogueProductCard] picture of product 7 did not load']);
  });

  it('names the picture for the page transition by id and name, as a valid CSS name', () => {
    render(<CatalogueProductCard product={product()} isLoading={false} />);
    const box = document.querySelector<HTMLElement>('.item-card__picture')!;
    // Either way of reading the style will do, since a DOM may know this property by one and not
    // the other. In the expected name each space has become _20_, its hexadecimal code, while the
    // 40 between two of them is the product's own text.
    expect(box.style.getPropertyValue('view-transition-name') || box.style.viewTransitionName).toBe(
      'product-7Wall_20_Putty_20_40_20_kg',
    );
    // The same name under another id must give another transition name, because view transitions
    // need names to be unique on a page. The blank product leaves just the prefix.
    expect(productTransitionName(product({ id: '8', name: 'Wall Putty 40 kg' }))).not.toBe(productTransitionName(product()));
    expect(productTransitionName(CatalogueProduct.placeholder())).toBe('product-');
  });

  it('while loading shows only the shimmer face, which takes no taps', () => {
    const analytics = new RecordingAnalytics();
    setPorts({ analytics });
    render(<CatalogueProductCard product={CatalogueProduct.placeholder()} isLoading testId="product_card_0" />);
    const card = screen.getByTestId('product_card_0');
    expect(card.getAttribute('aria-busy')).toBe('true');
    expect(card.querySelector('button, img')).toBeNull();
    // Clicks the card's outer element, which has no button inside while loading, and expects no
    // analytics event.
    fireEvent.click(card);
    expect(analytics.records).toEqual([]);
    // The gift card reuses the same face.
    render(shimmerItemCard({ width: 160, testId: 'other' }));
    expect(screen.getByTestId('other').style.width).toBe('160px');
  });
});

describe('a tap', () => {
  // All collaborators write to one list, so the order between them can be checked. By default the
  // download gives a file and the viewer accepts it.
  function fakes(download: OpenProductDeps['download'] = async () => saved, open: OpenProductDeps['open'] = async () => true) {
    const events: unknown[][] = [];
    const deps: OpenProductDeps = {
      analytics: { logEvent: (name, params) => events.push(['event', name, params]) },
      navigator: {
        toNamed: async (route, args) => {
          events.push(['navigate', route, args]);
        },
      },
      // Recorded before the given function runs, so a download that rejects still leaves its
      // entry; open does the same.
      download: async (address) => {
        events.push(['download', address]);
        return download(address);
      },
      open: async (file) => {
        events.push(['open', file]);
        return open(file);
      },
      showLoader: () => {
        events.push(['loader']);
        return { close: () => events.push(['close']) };
      },
    };
    return { deps, events };
  }

  const tap = { event: ['event', 'product_tap', { productId: '7' }] };

  // The last column says whether the document opens; otherwise the details page does. The match is
  // on ".pdf" in small letters anywhere in the address, so a query counts and ".PDF" does not. The
  // address must also be an acceptable one: the script address contains ".pdf" and still goes to
  // the details page.
  it.each([
    ['a pdf address', 'https://files.example.com/docs/brochure-7.pdf', true],
    ['".pdf" inside the query', 'https://files.example.com/get?name=brochure.pdf', true],
    ['loopback http while allowed', 'http://127.0.0.1:8787/files/product-sheet-3.pdf', true],
    ['".PDF" in capitals', 'https://files.example.com/docs/BROCHURE-7.PDF', false],
    ['no ".pdf" at all', 'https://files.example.com/docs/brochure-7', false],
    ['a text that is not an address', 'brochure-7.pdf', false],
    ['a script address', 'javascript:alert(1)//x.pdf', false],
    ['none', null, false],
  ])('with %s', async (_, pdfUpload, opensDocument) => {
    // Overrides the setting made before each test, without which the loopback row would be
    // refused.
    overrideSettings({ allowLoopbackHttp: true });
    const p = product({ pdfUpload });
    const { deps, events } = fakes();
    await openCatalogueProduct(p, deps);
    if (opensDocument) {
      // The tap is reported first, the loader is up before the download starts, and it closes only
      // after the viewer has answered.
      expect(events).toEqual([tap.event, ['loader'], ['download', pdfUpload], ['open', saved], ['close']]);
      expect(lines).toEqual(['File Path: memory://brochure.pdf', 'File length: 1234']);
    } else {
      expect(events).toEqual([tap.event, ['navigate', '/catalogue_product_details', [p]]]);
    }
  });

  // Each row gives the download, the viewer, the lines logged and whether the viewer was reached.
  // The file's path and length are logged before the viewer is asked, so they appear even when it
  // then fails; a download that throws logs only its error.
  it.each([
    ['no file came back', async () => null, async () => true, ['File Path: null', 'File length: null'], false],
    ['the viewer refused it', async () => saved, async () => false, ['File Path: memory://brochure.pdf', 'File length: 1234', 'Error: the file was not opened'], true],
    ['the viewer failed', async () => saved, () => Promise.reject(new Error('no viewer')), ['File Path: memory://brochure.pdf', 'File length: 1234', 'Error: Error: no viewer'], true],
    ['the download threw', () => Promise.reject(new Error('disk full')), async () => true, ['Error: Error: disk full'], false],
  ])('when %s, still closes the loader and never throws', async (_, download, open, logged, opened) => {
    const { deps, events } = fakes(download as OpenProductDeps['download'], open as OpenProductDeps['open']);
    // A rejection from the download or the viewer must not come out of the call; if it did, this
    // line would fail.
    await expect(openCatalogueProduct(product({ pdfUpload: 'https://files.example.com/a.pdf' }), deps)).resolves.toBeUndefined();
    expect(events.at(-1)).toEqual(['close']);
    expect(events.some((e) => e[0] === 'open')).toBe(opened);
    // A failed document does not fall back to the details page.
    expect(events.some((e) => e[0] === 'navigate')).toBe(false);
    expect(lines).toEqual(logged);
  });
});

describe('a tap on the card itself', () => {
  // The navigator and overlay layer are single instances shared by the tests, so both are emptied
  // first. The shell route is then put at the bottom, so a tap starts from a stack of exactly one
  // entry.
  beforeEach(() => {
    act(() => {
      appNavigator.reset();
      overlayLayer.clear();
    });
    void appNavigator.toNamed('/bottom_navigation');
  });
  const routes = () => appNavigator.stack.map((e) => [e.route, e.args]);

  it('opens the details page with the product', async () => {
    const analytics = new RecordingAnalytics();
    setPorts({ analytics });
    const p = product();
    render(<CatalogueProductCard product={p} isLoading={false} testId="product_card_0" />);
    act(() => screen.getByTestId('product_card_0').click());
    // An empty async act lets pending promises and the renders they cause finish before the stack
    // is read.
    await act(async () => {});
    expect(routes()).toEqual([
      ['/bottom_navigation', undefined],
      ['/catalogue_product_details', [p]],
    ]);
    expect(analytics.records).toEqual([{ kind: 'event', name: 'product_tap', params: { productId: '7' } }]);
  });

  it('where the browser has view transitions, changes the page inside one', async () => {
    // Stands in for the browser's function and runs the update at once, so a page change made
    // inside it takes effect within the test.
    const startViewTransition = vi.fn((update: () => void) => update());
    // Must be configurable, or the delete in the finally block would fail and later tests would
    // still find the function.
    Object.defineProperty(document, 'startViewTransition', { value: startViewTransition, configurable: true });
    try {
      render(<CatalogueProductCard product={product()} isLoading={false} testId="product_card_0" />);
      act(() => screen.getByTestId('product_card_0').click());
      await act(async () => {});
      expect(startViewTransition).toHaveBeenCalledTimes(1);
      expect(appNavigator.current?.route).toBe('/catalogue_product_details');
    } finally {
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });

  it('downloads and opens the document under the page loader, then closes only the loader', async () => {
    let finish!: (file: SavedFile | null) => void;
    // The download stays open until finish is called, which gives the test time to see the loader
    // on screen.
    const downloadFile = vi.fn((_: string) => new Promise<SavedFile | null>((resolve) => (finish = resolve)));
    const files = new FileUploadController();
    vi.spyOn(files, 'downloadFile').mockImplementation(downloadFile);
    // The card gets its controller through this accessor, so the replaced downloadFile is the one
    // a click reaches.
    vi.spyOn(controllers, 'fileUpload').mockReturnValue(files);
    const open = vi.fn(async (_: SavedFile) => true);
    // Keeps the rest of the file store and replaces only the viewer call.
    setPorts({ fileStore: { ...ports.fileStore, open } as Ports['fileStore'] });

    // The overlay layer is rendered beside the card because the page loader appears in it; without
    // it the loader's text would not be found.
    render(
      <>
        <OverlayLayer />
        <CatalogueProductCard product={product({ pdfUpload: 'https://files.example.com/brochure.pdf' })} isLoading={false} testId="product_card_0" />
      </>,
    );
    act(() => screen.getByTestId('product_card_0').click());
    expect(await screen.findByText('Downloading PDF')).toBeTruthy();
    expect(downloadFile).toHaveBeenCalledWith('https://files.example.com/brochure.pdf');

    // Completing the download inside act lets the viewer call and the loader's removal happen
    // before the checks.
    await act(async () => finish(saved));
    expect(open).toHaveBeenCalledWith(saved);
    expect(screen.queryByTestId('pageLoader')).toBeNull();
    // The stack is unchanged: closing the loader did not take the page below with it, and no
    // details page was opened.
    expect(routes()).toEqual([['/bottom_navigation', undefined]]);
  });
});
