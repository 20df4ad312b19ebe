// @vitest-environment node
import { StoreLocator } from '#/models/store_locator';
import { SpyLauncher } from '#/platform/launcher/fake';
import { captureLog } from '#/test/fakes';
import { callStore, openStoreMap, storeAddressLines, storeCallLink, storeMapLink } from './store_links';

/**
 * Handed to storeMapLink as its base, so the expected links do not depend on the app's settings.
 */
const MAPS = 'https://maps.test';

captureLog();

describe('store address lines', () => {
  // City and state each bring their own ", ", so the separator stays when nothing follows: a city
  // alone gives 'Pune, '. The last line is pushed even when all three parts are missing, hence
  // [''] for no fields.
  it.each([
    ['everything', { addressLine1: '12, MG Road', addressLine2: 'Near the metro', city: 'Pune', state: 'Maharashtra', pincode: '411001' }, ['12, MG Road', 'Near the metro', 'Pune, Maharashtra, 411001']],
    ['no line 2', { addressLine1: '12, MG Road', city: 'Pune', state: 'Maharashtra', pincode: '411001' }, ['12, MG Road', 'Pune, Maharashtra, 411001']],
    ['an empty line 1', { addressLine1: '', addressLine2: 'Block B', city: 'Pune' }, ['Block B', 'Pune, ']],
    ['city and pincode, no state', { city: 'Pune', pincode: '411001' }, ['Pune, 411001']],
    ['state only', { state: 'Goa' }, ['Goa, ']],
    ['nothing at all', {}, ['']],
  ])('%s', (_name, fields, lines) => {
    expect(storeAddressLines(new StoreLocator(fields))).toEqual(lines);
  });
});

describe('store call link', () => {
  // A number passes two checks: its characters, then its shape once the separators are gone.
  // "12+34" passes the first but fails the second, as a plus may only lead; letters and semicolons
  // fail the first, and so does an empty text.
  it.each([
    ['+91 98000-12345', 'tel://+919800012345'],
    ['(080) 2222 3333', 'tel://08022223333'],
    ['080.2222.3333', 'tel://08022223333'],
    ['98000 12345 ext 2', null],
    // nothing may ride along into the link
    ['+91 98000 12345;javascript:alert(1)', null],
    ['12+34', null],
    ['call us', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (phone, link) => {
    expect(storeCallLink(phone)).toBe(link);
  });
});

describe('store map link', () => {
  // The values are form-encoded, so a blank becomes "+", "&" becomes %26 and "/" becomes %2F; an
  // "&" in a place id therefore cannot start a new parameter. A missing name leaves query empty,
  // while a missing or empty place id gives no link.
  it.each([
    ['name and place id', { name: 'Rao Paints', googlePlaceId: 'ChIJ123' }, `${MAPS}/maps/search/?api=1&query=Rao+Paints&query_place_id=ChIJ123`],
    ['characters that must be encoded', { name: 'A&B #1 / 50%', googlePlaceId: 'id&x=1' }, `${MAPS}/maps/search/?api=1&query=A%26B+%231+%2F+50%25&query_place_id=id%26x%3D1`],
    ['no name', { googlePlaceId: 'ChIJ9' }, `${MAPS}/maps/search/?api=1&query=&query_place_id=ChIJ9`],
    ['no place id', { name: 'Rao Paints' }, null],
    ['an empty place id', { name: 'Rao Paints', googlePlaceId: '' }, null],
  ])('%s', (_name, fields, link) => {
    expect(storeMapLink(new StoreLocator(fields), MAPS)).toBe(link);
  });

  it('does not double the path when the setting ends in a slash', () => {
    // Trailing slashes are cut from the base before "/maps/search/" is added.
    expect(storeMapLink(new StoreLocator({ name: 'X', googlePlaceId: 'p' }), `${MAPS}/`)).toBe(`${MAPS}/maps/search/?api=1&query=X&query_place_id=p`);
  });
});

describe('store buttons', () => {
  // Makes fresh recorders for each test: events collects the logged names and the launcher keeps
  // the links it was asked to open.
  function deps() {
    const events: string[] = [];
    const launcher = new SpyLauncher();
    return { events, launcher, deps: { analytics: { logEvent: (n: string) => events.push(n) }, launcher } };
  }

  it('log their event, then open the link', async () => {
    const t = deps();
    const shop = new StoreLocator({ name: 'Rao Paints', phoneNumber: '+91 98000 11111', googlePlaceId: 'ChIJ1' });
    await callStore(shop, t.deps);
    await openStoreMap(shop, t.deps);
    expect(t.events).toEqual(['store_call_tap', 'store_map_tap']);
    // openStoreMap takes its base from the settings, so only the end of the map link is matched.
    expect(t.launcher.opened).toEqual(['tel://+919800011111', expect.stringMatching(/\/maps\/search\/\?api=1&query=Rao\+Paints&query_place_id=ChIJ1$/)]);
  });

  it('survive a launcher that refuses or throws', async () => {
    const t = deps();
    // A launcher answering false is not an error: launch writes an info line and returns normally.
    t.launcher.result = false;
    await callStore(new StoreLocator({ phoneNumber: '123' }), t.deps);
    // Shares the recording analytics with the first call but rejects on opening. launch catches
    // that, so the promise of callStore still resolves.
    const broken = { analytics: t.deps.analytics, launcher: { openExternal: () => Promise.reject(new Error('no app')) } };
    await expect(callStore(new StoreLocator({ phoneNumber: '123' }), broken)).resolves.toBeUndefined();
    // The event is logged before the launch, so each tap counts even though neither link opened.
    expect(t.events).toEqual(['store_call_tap', 'store_call_tap']);
  });
});
