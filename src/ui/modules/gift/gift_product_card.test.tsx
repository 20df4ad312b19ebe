/*
 * Checks a gift's card at three levels: the plain functions that make its texts, picture address
 * and transition name, the rendered card, and the tap handler run over recording fakes. Settings
 * are overridden before each test because the picture address depends on the placeholder and on
 * the loopback switch. Log output is swallowed, as the card logs a picture that fails to load, and
 * the sink is restored afterwards.
 */
import { fireEvent, render } from '@testing-library/react';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { ApiImage } from '#/models/api_image';
import { GiftProduct } from '#/models/gift_product';
import { overrideSettings } from '#/settings';
import { logger } from '#/utils/logger';
import { giftCardFace, giftPictureUrl, giftTransitionName, GiftProductCard, openGift } from './gift_product_card';

const speaker = new GiftProduct({ id: '2', name: 'Bluetooth Speaker', listedPoints: 500, struckPoints: 650, discountPercent: 23 });
const image = (link: string) => new ApiImage({ link });

let restoreLog: () => void;
beforeEach(() => {
  overrideSettings({ imagePlaceholderUrl: 'https://cdn.example.com/placeholder.png', allowLoopbackHttp: false });
  restoreLog = logger.setSink(() => {});
});
afterEach(() => restoreLog());

describe('GiftProductCard', () => {
  // A figure of 0 and a missing one both give an empty text, so the card never reads "0 Pts" or
  // "0% off".
  it.each([
    ['every figure', speaker, { name: 'Bluetooth Speaker', listed: '500 Pts', struck: '650 Pts', discount: '23% off' }],
    ['zeros', speaker.copyWith({ listedPoints: 0, struckPoints: 0, discountPercent: 0 }), { name: 'Bluetooth Speaker', listed: '', struck: '', discount: '' }],
    ['nothing at all', GiftProduct.empty(), { name: '', listed: '', struck: '', discount: '' }],
  ])('face with %s', (_name, gift, face) => {
    expect(giftCardFace(gift, 'Pts')).toEqual(face);
  });

  it('shows the catalogue word for points, "Points" outside a catalogue', () => {
    const bare = render(<GiftProductCard product={speaker} isLoading={false} testId="gift_card_0" />);
    expect(bare.getByTestId('gift_card_0').textContent).toContain('500 Points');
    // Queries search the whole document body, so a first card left mounted would make "650 Points"
    // match twice and getByText throw.
    bare.unmount();
    const inCatalogue = render(
      <AppLocalizationsProvider locale="en">
        <GiftProductCard product={speaker} isLoading={false} testId="gift_card_0" />
      </AppLocalizationsProvider>,
    );
    expect(inCatalogue.getByText('650 Points')).toBeTruthy();
    expect(inCatalogue.getByText('23% off').style.color).toBe('rgb(255, 0, 0)');
  });

  it('the loading face is the shared shimmer and takes no taps', () => {
    const view = render(<GiftProductCard product={GiftProduct.empty()} isLoading testId="giftPlaceholder" />);
    const card = view.getByTestId('giftPlaceholder');
    expect(card.tagName).not.toBe('BUTTON');
    expect(card.getAttribute('aria-busy')).toBe('true');
  });

  // Each row is checked twice, on the function and on the rendered img, so the card cannot load an
  // address that skipped the check. The loopback row depends on allowLoopbackHttp being false
  // above.
  it.each([
    ['the first image', [image('https://img/a.png'), image('https://img/b.png')], 'https://img/a.png'],
    ['no images', null, 'https://cdn.example.com/placeholder.png'],
    ['a link that fails the check', [image('javascript:alert(1)')], 'https://cdn.example.com/placeholder.png'],
    ['loopback http in a release build', [image('http://127.0.0.1:8787/x.svg')], 'https://cdn.example.com/placeholder.png'],
  ])('loads %s', (_name, images, url) => {
    const gift = speaker.copyWith({ images });
    expect(giftPictureUrl(gift)).toBe(url);
    const view = render(<GiftProductCard product={gift} isLoading={false} testId="c" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(url);
    // shimmering until the picture is in, and again when it fails
    expect(view.queryByTestId('giftPictureShimmer')).not.toBeNull();
    // Load and error are fired by hand, in this order, to show that an error after a successful
    // load brings the shimmer back.
    fireEvent.load(view.container.querySelector('img')!);
    expect(view.queryByTestId('giftPictureShimmer')).toBeNull();
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.queryByTestId('giftPictureShimmer')).not.toBeNull();
  });

  it('names the picture by id and name, distinct for names a CSS name cannot hold', () => {
    // The space becomes its hex code between underscores, "_20_". Swapping it for a bare
    // underscore would give "A B" and "A_B" the same name, which the next line rules out.
    expect(giftTransitionName(speaker)).toBe('gift-2Bluetooth_20_Speaker');
    expect(giftTransitionName(speaker.copyWith({ name: 'A B' }))).not.toBe(giftTransitionName(speaker.copyWith({ name: 'A_B' })));
  });

  it('a tap logs "gift_item_tap" and opens the details with the gift', () => {
    const events: string[] = [];
    const opened: unknown[] = [];
    // openGift does not wait for the navigator, yet both arrays can be read right away: the fake's
    // async body runs synchronously up to its end.
    openGift(speaker, { analytics: { logEvent: (n) => events.push(n) }, navigator: { toNamed: async (r, a) => opened.push([r, a]) } });
    expect(events).toEqual(['gift_item_tap']);
    expect(opened).toEqual([['/gift_product_details', [speaker]]]);
  });
});
