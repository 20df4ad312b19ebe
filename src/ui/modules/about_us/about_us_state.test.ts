// @vitest-environment node
import { AppTemplate } from '#/models/app_template';
import { decode } from '#/models/json';
import { Held } from '#/test/fakes';
import { logger } from '#/utils/logger';
import { FakeWebView } from '#/platform/web_view/fake';
import { aboutUsAddress, AboutUsState, type AboutUsDeps } from './about_us_state';

/**
 * The app's own origin: an address on it must not be framed, as the profile row below expects.
 */
const APP = 'https://localhost';
const FALLBACK = 'https://tarnel.example.com/about';

// Each row gives a title, the template's address, whether loopback http is allowed, and the
// address expected. A refused address gives way to FALLBACK. The loopback flag opens http for
// loopback hosts alone, so plain http elsewhere is refused even with it on. In the user name row
// the real host is what follows the "@".
describe('aboutUsAddress', () => {
  it.each<[string, string | null, boolean, string | null]>([
    ['https on another origin', 'https://brand.example.com/about', false, 'https://brand.example.com/about'],
    ['missing', null, false, FALLBACK],
    ['empty', '', false, FALLBACK],
    ['plain http elsewhere', 'http://brand.example.com/about', true, FALLBACK],
    ['loopback http while allowed', 'http://127.0.0.1:8787/pages/about-254.html', true, 'http://127.0.0.1:8787/pages/about-254.html'],
    ['loopback http while not allowed', 'http://127.0.0.1:8787/pages/about-254.html', false, FALLBACK],
    ["the app's own origin", 'https://localhost/profile', false, FALLBACK],
    ['javascript:', 'javascript:alert(1)', true, FALLBACK],
    ['data:', 'data:text/html,<p>x</p>', true, FALLBACK],
    ['a user name before the host', 'https://brand.example.com@evil.example/', false, FALLBACK],
    ['relative', '/about', true, FALLBACK],
  ])('%s', (_name, website, loopback, shown) => {
    expect(aboutUsAddress(website, FALLBACK, APP, loopback)).toBe(shown);
  });

  // The default goes through the same checks as the template's address: the first is plain http,
  // the second is on the app's own origin.
  it('a default that may not be framed either gives nothing', () => {
    expect(aboutUsAddress('', 'http://tarnel.example.com/about', APP, false)).toBeNull();
    expect(aboutUsAddress(null, 'https://localhost/about', APP, false)).toBeNull();
  });
});

/**
 * Goes through the model's own decoder, so the tests get a real AppTemplate in which only the
 * address varies.
 */
const template = (aboutUsWebsite: string | null) => decode(AppTemplate.schema, { pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, aboutUsWebsite }).value!;

/** A browser's: no web view, the frame shows the page. */
function browserDeps(over: Partial<AboutUsDeps> = {}) {
  // `over` is spread after the defaults and so replaces them, while `outside` and `left` come last
  // and keep pointing at this call's own records.
  const outside: string[] = [];
  let left = 0;
  const deps: AboutUsDeps & { outside: string[]; left: () => number } = {
    getAppTemplate: async () => template('https://brand.example.com/about'),
    defaultAddress: () => FALLBACK,
    appOrigin: () => APP,
    webView: null,
    // The comma expression notes the address and then answers true, as if the page had opened.
    openOutside: async (url) => (outside.push(url), true),
    leave: () => (left += 1),
    frameWaitMs: 10_000,
    ...over,
    outside,
    // A function, because a plain number would be copied at 0 when the object is made.
    left: () => left,
  };
  return deps;
}

describe('AboutUsState', () => {
  beforeEach(() => logger.setSink(() => {}));

  it('waits for the template, then shows its page; without one it keeps waiting', async () => {
    const reads = new Held<AppTemplate | null, []>();
    // Both states read through the same `reads`, so the first one's request is settled as 0 and
    // the second one's as 1.
    const make = () => new AboutUsState({ ...browserDeps(), getAppTemplate: reads.call });
    const state = make();
    const opened = state.open();
    expect(state.ready).toBe(false);
    await reads.settle(0, template('https://brand.example.com/about'));
    await opened;
    expect([state.ready, state.address]).toEqual([true, 'https://brand.example.com/about']);

    const none = make();
    const waiting = none.open();
    await reads.settle(1, null);
    await waiting;
    // A null template does not lead to the default address: the state stays not ready, and the
    // page goes on showing its loader.
    expect([none.ready, none.address]).toEqual([false, null]);
  });
});

describe('AboutUsState in a browser: the frame', () => {
  beforeEach(() => {
    logger.setSink(() => {});
    // Set before any state opens, so the frame's wait runs on the fake clock and ten seconds pass
    // at once.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('a frame that loads in time is shown; one that does not offers to open the page outside', async () => {
    const deps = browserDeps();
    const loads = new AboutUsState(deps);
    await loads.open();
    // One millisecond short of the 10,000 limit. After the load, another 10,000 takes the clock
    // well past the limit, and the frame must still be loaded.
    await vi.advanceTimersByTimeAsync(9_999);
    loads.frameLoaded();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads.frame).toBe('loaded');

    const stuck = new AboutUsState(deps);
    await stuck.open();
    // The edge is exact: at 9,999 the frame is still loading, and one more millisecond makes it
    // stuck.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(stuck.frame).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(stuck.frame).toBe('stuck');
    stuck.openOutside();
    expect(deps.outside).toEqual(['https://brand.example.com/about']);
    // a page that loads after all is shown after all
    stuck.frameLoaded();
    expect(stuck.frame).toBe('loaded');
  });

  it('a page that goes before its frame loads leaves no timer behind', async () => {
    const state = new AboutUsState(browserDeps());
    await state.open();
    state.dispose();
    // Counts the timers still pending on the fake clock, so a wait that `dispose` failed to clear
    // would show here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AboutUsState on Android: the web view', () => {
  beforeEach(() => logger.setSink(() => {}));

  it('shows the page in the web view over the app, and the page goes when the member closes it', async () => {
    const webView = new FakeWebView();
    const deps = browserDeps({ webView });
    const state = new AboutUsState(deps);
    await state.open();
    // The state counts as in the web view once `open` has finished, with the address handed over
    // exactly once.
    expect([webView.opened, state.inWebView]).toEqual([['https://brand.example.com/about'], true]);
    webView.closeByMember();
    // Closing by the member also leaves the page, and does so once.
    expect([state.inWebView, deps.left()]).toEqual([false, 1]);
  });

  it('leaving the page closes the web view; a web view that cannot open gives way to the frame', async () => {
    const webView = new FakeWebView();
    const state = new AboutUsState(browserDeps({ webView }));
    await state.open();
    state.dispose();
    // Here the page itself goes first, so `dispose` must close the web view, once.
    expect([webView.closes, state.inWebView]).toEqual([1, false]);

    webView.failure = new Error('not implemented');
    // This group runs on the real clock, so the wait is made long enough not to run out during the
    // checks, and `dispose` below ends it.
    const framed = new AboutUsState(browserDeps({ webView, frameWaitMs: 60_000 }));
    await framed.open();
    // A failed web view still leaves the state ready with the same address, now waiting for the
    // frame to load.
    expect([framed.inWebView, framed.ready, framed.address, framed.frame]).toEqual([false, true, 'https://brand.example.com/about', 'loading']);
    framed.dispose();
  });
});
