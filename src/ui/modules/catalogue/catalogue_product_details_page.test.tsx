/*
 * Mounts the product details page with the route arguments a navigation would pass, then checks
 * the DOM and the navigator's stack. Each case opens the page above the list route and lets it
 * render first. The two back cases press the same app bar button; the second route argument turns
 * a plain return to the list into a reset to the shell.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { CatalogueProduct } from '#/models/catalogue_product';
import { appNavigator } from '#/navigation/navigator';
import { openPage, withSignedInMember } from '#/test/page_harness';
import { registry } from '#/utils/registry';
import CatalogueProductDetailsPage from './catalogue_product_details_page';

withSignedInMember();

/**
 * The description mixes ordinary markup with a script element, so the first case can tell whether
 * the sanitiser took the element out.
 */
const product = (videoEmbedUrl: string | null) =>
  new CatalogueProduct({
    id: '1',
    name: 'Weathercoat',
    listedPrice: 1200,
    discountPercent: 20,
    struckPrice: 1500,
    htmlDescription: '<p>Sun <b>and</b> rain</p><script>window.ran = true</script>',
    videoEmbedUrl,
  });

/**
 * The tab controller is registered first because the page's back looks it up. The empty async act
 * lets pending promises and effects settle before the caller reads the screen.
 */
async function open(args: readonly unknown[]) {
  registry.put(BottomNavigationController, () => new BottomNavigationController());
  void openPage(CatalogueProductDetailsPage, '/catalogue_list', '/catalogue_product_details', args);
  await act(async () => {});
}

const routes = () => appNavigator.stack.map((e) => e.route);

describe('CatalogueProductDetailsPage', () => {
  it('shows the prices, the sanitised description and a square player', async () => {
    await open([product('TrnlPaint01')]);
    expect(screen.getByTestId('productPrice').textContent).toBe('Rs. 1200');
    expect(screen.getByTestId('productDiscount').textContent).toBe('20% off');
    expect(screen.getByTestId('productMrp').textContent).toBe('MRP: 1500');
    expect(screen.getByTestId('htmlView').innerHTML).not.toContain('script');
    expect(screen.getByTestId('videoPlayer').className).toContain('square');
    expect(screen.getByTestId('videoPlayer').querySelector('iframe')?.getAttribute('src')).toContain('/embed/TrnlPaint01');
  });

  it.each([[''], ['<script>'], [null]])('a video value of %j gets no player', async (value) => {
    await open([product(value)]);
    expect(screen.queryByTestId('videoPlayer')).toBeNull();
  });

  it('the app bar back closes the page', async () => {
    await open([product(null)]);
    act(() => fireEvent.click(screen.getByTestId('appBarBack')));
    expect(routes()).toEqual(['/catalogue_list']);
  });

  it('from a notification the back lands on the shell tab 0', async () => {
    await open([product(null), true]);
    const tabs = registry.find(BottomNavigationController);
    // Moving to tab 3 first gives the final 0 its meaning: a controller already at 0 would pass
    // even if back changed no tab.
    tabs.changeScreen(3);
    act(() => fireEvent.click(screen.getByTestId('appBarBack')));
    expect(routes()).toEqual(['/bottom_navigation']);
    expect(tabs.currentIndex).toBe(0);
  });
});
