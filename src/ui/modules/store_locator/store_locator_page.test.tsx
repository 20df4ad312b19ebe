/*
 * Drives the store list page through its real state and cards, with a scripted reader supplying
 * the replies and fakes recording events and opened links. Each test registers a controller around
 * its reader before opening the page, because the page looks the controller up on its first
 * render. Replies are handed out in the order the requests go out, and a flush after each step
 * lets them reach the screen before it is checked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StoreLocatorController } from '#/controllers/store_locator_controller';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { SpyLauncher } from '#/platform/launcher/fake';
import { ports, setPorts } from '#/platform/ports';
import { overrideSettings, settings } from '#/settings';
import { okReply, scriptedReader } from '#/test/fakes';
import { openPage, typeInto, withSignedInMember } from '#/test/page_harness';
import { registry } from '#/utils/registry';
import StoreLocatorListPage from './store_locator_page';

// The page wired to the registered controller, its real cards and the launcher port.

withSignedInMember();

/**
 * The stores differ in which buttons they can have: the first has a number and a place id, the
 * second a null number, the third no place id.
 */
const STORES = [
  { id: '1', name: 'Rao Paints', phoneNumber: '+91 98450-11111', googlePlaceId: 'ChIJ1', addressLine1: '12, MG Road', addressLine2: 'Near the metro', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' },
  { id: '2', name: 'Sharma Supplies', phoneNumber: null, googlePlaceId: 'ChIJ2', addressLine1: '8, Chandni Chowk', city: 'New Delhi', pincode: '110006' },
  { id: '3', name: 'Coastal Tiles', phoneNumber: '044 2345 6789', city: 'Chennai' },
];

/**
 * Copies taken at load, before a test changes anything, so afterEach has the starting settings and
 * ports to put back.
 */
const original = { ...settings() };
const originalPorts = { ...ports };
let launcher: SpyLauncher;
let analytics: RecordingAnalytics;
beforeEach(() => {
  overrideSettings({ mapsSearchUrl: 'https://maps.test' });
  launcher = new SpyLauncher();
  analytics = new RecordingAnalytics();
  // The cards read the launcher port at click time, so a new spy set here is the one a tap
  // reaches.
  setPorts({ launcher, analytics });
});
afterEach(() => {
  overrideSettings(original);
  setPorts(originalPorts);
});

/**
 * An empty async act lets settled promises run their callbacks and React apply the renders that
 * follow.
 */
const flush = () => act(async () => {});
/**
 * Records of another kind map to an empty array, so flatMap drops them and keeps the event names
 * in order.
 */
const events = () => analytics.records.flatMap((r) => (r.kind === 'event' ? [r.name] : []));

describe('the store locator page', () => {
  it('shows a card per store with only the buttons the store has, and opens their links', async () => {
    const reader = scriptedReader(okReply(STORES));
    registry.put(StoreLocatorController, () => new StoreLocatorController(reader));
    void openPage(StoreLocatorListPage, '/bottom_navigation', '/store_locator_list', []);
    await flush();

    expect(screen.getByText('Store Locator')).toBeTruthy();
    expect(screen.getByTestId('store_card_0').textContent).toContain('Rao Paints');
    // This store has no state, so its pincode follows the city directly.
    expect(screen.getByTestId('store_card_1').textContent).toContain('New Delhi, 110006');
    expect(['store_call_0', 'store_map_0', 'store_map_1', 'store_call_2'].every((k) => screen.queryByTestId(k))).toBe(true);
    expect(screen.queryByTestId('store_call_1')).toBeNull();
    expect(screen.queryByTestId('store_map_2')).toBeNull();

    fireEvent.click(screen.getByTestId('store_call_0'));
    fireEvent.click(screen.getByTestId('store_map_0'));
    await flush();
    expect(events()).toEqual(['store_call_tap', 'store_map_tap']);
    // The blank and the dash are stripped from the number, the leading plus stays, and the space
    // in the name is encoded as a plus.
    expect(launcher.opened).toEqual(['tel://+919845011111', 'https://maps.test/maps/search/?api=1&query=Rao+Paints&query_place_id=ChIJ1']);

    // a second opening shows the held stores without a request
    cleanup();
    // The new page builds a new state with no stores in it, so a list without another request can
    // only come from the registered controller.
    void openPage(StoreLocatorListPage, '/bottom_navigation', '/store_locator_list', []);
    await flush();
    expect(screen.getByTestId('store_card_2')).toBeTruthy();
    expect(reader.calls).toHaveLength(1);
  });

  it('searches as the text changes, shows the empty state, and the close icon returns to the list', async () => {
    // One reply for the first read, one for "pai" and one for "zzz"; clearing the search has none
    // left to use.
    const reader = scriptedReader(okReply(STORES), okReply([STORES[0]]), okReply([]));
    registry.put(StoreLocatorController, () => new StoreLocatorController(reader));
    void openPage(StoreLocatorListPage, '/bottom_navigation', '/store_locator_list', []);
    await flush();

    fireEvent.click(screen.getByTestId('store_locator_search'));
    expect(events()).toEqual(['store_locator_search_tap']);
    typeInto('store_locator_search', 'pai');
    await flush();
    expect(screen.getByTestId('store_card_0').textContent).toContain('Rao Paints');
    expect(screen.queryByTestId('store_card_1')).toBeNull();

    typeInto('store_locator_search', 'zzz');
    await flush();
    expect(screen.getByTestId('noStoresFound').textContent).toContain('No stores found');
    // The first argument of each read: the opening read has no name filter, and each search wraps
    // its text in percent signs.
    expect(reader.calls.map((c) => c[0])).toEqual([{ appTemplateId: 254 }, { 'like[name]': '%pai%', appTemplateId: 254 }, { 'like[name]': '%zzz%', appTemplateId: 254 }]);

    fireEvent.click(screen.getByTestId('store_locator_search_clear'));
    await flush();
    // The third card exists only in the full list, as the search replies held one store and none.
    expect(screen.getByTestId('store_card_2')).toBeTruthy();
    expect(screen.getByTestId('store_locator_search_icon')).toBeTruthy();
    expect(reader.calls).toHaveLength(3);
    // the close icon is not a tap into the field
    expect(events()).toEqual(['store_locator_search_tap']);
  });
});
