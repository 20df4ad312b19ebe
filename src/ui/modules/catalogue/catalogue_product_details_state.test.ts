// @vitest-environment node
import { ApiImage } from '#/models/api_image';
import { CatalogueProduct } from '#/models/catalogue_product';
import { CatalogueProductDetailsState, readProductDetailsArgs, type CatalogueProductDetailsDeps } from './catalogue_product_details_state';

const PLACEHOLDER = 'https://cdn.example/placeholder.png';
const image = (link: string) => new ApiImage({ link });
const product = (json: ConstructorParameters<typeof CatalogueProduct>[0] = {}) => new CatalogueProduct({ id: '1', name: 'Weathercoat', ...json });

/**
 * All the fakes write to one log, so a test can check the order of calls across the navigator, the
 * tabs and full screen, not just that each was made.
 */
function setUp(args: readonly unknown[] | undefined) {
  const log: string[] = [];
  const deps: CatalogueProductDetailsDeps = {
    navigator: {
      offAllNamed: async (route) => {
        // Logged before the returned promise settles, so a test can read the entry right after a
        // synchronous back().
        log.push(`offAll ${route}`);
      },
    },
    changeTab: (i) => log.push(`tab ${i}`),
    exitFullScreen: () => log.push('exit full screen'),
    placeholderUrl: () => PLACEHOLDER,
  };
  return { state: new CatalogueProductDetailsState(args, deps), log };
}

describe('CatalogueProductDetailsState', () => {
  // Only the boolean true in [1] counts: a missing value, null and the text "true" all read as
  // false.
  it.each<[string, readonly unknown[] | undefined, boolean]>([
    ['[product]', [product()], false],
    ['[product, true]', [product(), true], true],
    ['[product, false]', [product(), false], false],
    ['[product, null]', [product(), null], false],
    ['[product, "true"]', [product(), 'true'], false],
  ])('%s reads from-notification as %s', (_name, args, want) => {
    expect(readProductDetailsArgs(args).fromNotification).toBe(want);
  });

  // The check is by class, so a plain object with a product's fields is refused even though it has
  // an id. The placeholder's null id shows which product came back.
  it('anything but a product in [0] gives the empty placeholder product', () => {
    expect(readProductDetailsArgs([{ id: '1' }]).product.id).toBeNull();
    expect(readProductDetailsArgs(undefined).product.id).toBeNull();
  });

  // A figure of 0 is hidden just like a missing one, so a product without a discount shows no "0%
  // off".
  it.each<[string, CatalogueProduct, { price: string; discount: string; mrp: string }]>([
    ['all set', product({ listedPrice: 1200, discountPercent: 20, struckPrice: 1500 }), { price: 'Rs. 1200', discount: '20% off', mrp: 'MRP: 1500' }],
    ['zeros', product({ listedPrice: 0, discountPercent: 0, struckPrice: 0 }), { price: '', discount: '', mrp: '' }],
    ['none', product(), { price: '', discount: '', mrp: '' }],
  ])('price lines with %s', (_name, p, want) => {
    const { state } = setUp([p]);
    expect({ price: state.priceText, discount: state.discountText, mrp: state.mrpText }).toEqual(want);
  });

  it('one image shows that picture, two a carousel in order, none the placeholder', () => {
    expect(setUp([product({ images: [image('https://cdn.example/a.png')] })]).state.pictures).toEqual({ kind: 'single', url: 'https://cdn.example/a.png' });
    const two = setUp([product({ images: [image('https://cdn.example/a.png'), image('https://cdn.example/b.png')] })]).state.pictures;
    // The kind is tested first to narrow the type; if it is not a carousel the expression is false
    // and the comparison fails.
    expect(two.kind === 'carousel' && two.items.map((i) => i.imageUrl)).toEqual(['https://cdn.example/a.png', 'https://cdn.example/b.png']);
    expect(setUp([product({ images: [] })]).state.pictures).toEqual({ kind: 'single', url: PLACEHOLDER });
    // a link that fails the address check is never loaded
    expect(setUp([product({ images: [image('javascript:alert(1)')] })]).state.pictures).toEqual({ kind: 'single', url: PLACEHOLDER });
  });

  // Only a bare id of 11 characters reaches the player. An address is refused even when it ends in
  // a valid id, since the id is not cut out of it.
  it.each<[string, string | null, string | null]>([
    ['an 11-character id', 'TrnlPaint01', 'TrnlPaint01'],
    ['none', null, null],
    ['an empty text', '', null],
    ['an address, not an id', 'https://www.youtube.com/embed/TrnlPaint01', null],
    ['a short id', 'abc', null],
  ])('a video value that is %s gives the player id %s', (_name, value, want) => {
    expect(setUp([product({ videoEmbedUrl: value })]).state.videoId).toBe(want);
  });

  // Two presses are needed: the first ends full screen and keeps the page, the second lets it
  // close. The single log entry shows that leaving makes no navigator call of its own, as the back
  // handler is left to do it.
  it('back: full screen is left first, then the page closes', () => {
    const { state, log } = setUp([product()]);
    state.setFullScreen(true);
    expect(state.back()).toBe('stay');
    expect(state.fullScreen).toBe(false);
    expect(state.back()).toBe('leave');
    expect(log).toEqual(['exit full screen']);
  });

  // The answer is 'stay' because the state has already replaced the routes itself. The shell must
  // be asked for before its tab is chosen, and the log has no full-screen exit even when full
  // screen was on.
  it('back from a notification lands on the shell tab 0, in full screen too', () => {
    for (const full of [false, true]) {
      const { state, log } = setUp([product(), true]);
      state.setFullScreen(full);
      expect(state.back()).toBe('stay');
      expect(log).toEqual(['offAll /bottom_navigation', 'tab 0']);
    }
  });
});
