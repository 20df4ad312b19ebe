/*
 * Checks the page stack on its own, without React or browser history: how pushes, replacements and
 * closes change the stack, and when the promise of each opened page settles. Each test gets a
 * fresh navigator with '/splash' at the bottom, so a page opened above it can be popped while
 * '/splash' itself cannot.
 */
import { AppNavigator, openerWith } from './navigator';

describe('AppNavigator', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    void nav.toNamed('/splash');
  });

  it('push resolves with the value the page is closed with, and keeps function arguments as given', async () => {
    const callback = () => 42;
    const result = nav.toNamed<'/error', string>('/error', ['Error', null, callback]);
    expect(nav.current?.route).toBe('/error');
    // `toBe` asks for the same function object, which a cloned or serialised argument list would
    // fail.
    expect(nav.current?.args?.[2]).toBe(callback);
    nav.back('saved');
    await expect(result).resolves.toBe('saved');
    expect(nav.current?.route).toBe('/splash');
  });

  it('replace swaps the top page and settles the replaced one with undefined', async () => {
    const first = nav.toNamed('/sign_in');
    void nav.offNamed('/photo_viewer', ['x']);
    await expect(first).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.route)).toEqual(['/splash', '/photo_viewer']);
  });

  it('clear-and-open leaves one page and settles every earlier push', async () => {
    const a = nav.toNamed('/sign_in');
    const b = nav.toNamed('/verify_otp');
    void nav.offAllNamed('/sign_in');
    // `Promise.all` would hang if either push stayed open, so a page dropped from the stack must
    // still release its caller.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.stack.map((e) => e.route)).toEqual(['/sign_in']);
  });

  it('never pops the last page', () => {
    expect(nav.back()).toBe(false);
    // 'root' tells the caller that nothing was left to pop; the Android binding exits the app on
    // it.
    expect(nav.handleSystemBack()).toBe('root');
    expect(nav.stack).toHaveLength(1);
  });

  it('a system back goes to the top overlay before the page stack', () => {
    void nav.toNamed('/sign_in');
    const seen: string[] = [];
    // Neither `onBack` removes its overlay, so both stay until their remove functions run. Removal
    // goes by id: taking out the lower one at index 0 moves the upper to index 0, still last and
    // so still on top.
    const removeLower = nav.pushOverlay({ onBack: () => seen.push('lower') });
    const removeUpper = nav.pushOverlay({ onBack: () => seen.push('upper') });
    expect(nav.handleSystemBack()).toBe('overlay');
    expect(seen).toEqual(['upper']);
    removeLower(); // removing an overlay beneath leaves the upper one in charge
    nav.handleSystemBack();
    expect(seen).toEqual(['upper', 'upper']);
    removeUpper();
    expect(nav.handleSystemBack()).toBe('popped');
    expect(nav.current?.route).toBe('/splash');
  });

  it('a stale close from a page no longer on top does nothing', () => {
    void nav.toNamed('/sign_in');
    // The key belongs to '/sign_in', which '/verify_otp' then covers. Without the key check either
    // call would close '/verify_otp' instead.
    const key = nav.current!.key;
    void nav.toNamed('/verify_otp');
    expect(nav.backFrom(key)).toBe(false);
    expect(nav.handleSystemBack(key)).toBe('stale');
    expect(nav.current?.route).toBe('/verify_otp');
  });

  it('a change with the view-transition option lands inside the browser\'s transition, and one without it at once', async () => {
    const pending: (() => void)[] = [];
    const start = vi.fn((update: () => void) => void pending.push(update));
    Object.assign(document, { startViewTransition: start });
    try {
      const closed = nav.toNamed('/gift_list', undefined, { viewTransition: true });
      expect(nav.current?.route).toBe('/splash'); // not yet: the browser runs the change
      pending.shift()!();
      expect(nav.current?.route).toBe('/gift_list');
      nav.back('done');
      await expect(closed).resolves.toBe('done');
      // `openerWith` spreads the call's options after its defaults, so false beats true here and
      // the change skips the transition, leaving `start` at one call.
      void openerWith({ viewTransition: true }, nav).offNamed('/about_us', undefined, { viewTransition: false });
      expect(nav.current?.route).toBe('/about_us');
      expect(start).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the fake never reaches a later test through the
      // shared `document`.
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });
});
