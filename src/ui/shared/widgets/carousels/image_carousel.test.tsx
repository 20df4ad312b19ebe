/*
 * Drives the banner carousel by clock, swipe and keyboard, then checks when its home and sign-in
 * wrappers read their banners. The carousel tests fake the row's width, so the page can be worked
 * out from the scroll offset after each step of the clock. The wrapper tests put a reader with
 * queued replies behind a real CarouselController and count its calls. Fake timers are on for both
 * groups, so the wrapper tests wait by flushing promises, not by letting time pass.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { ApiResponse, Status } from '#/models/api/response';
import { CarouselItem } from '#/models/carousel_item';
import { CarouselController, type CarouselReader } from '#/controllers/carousel_controller';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { overrideSettings } from '#/settings';
import { HomepageCarousel } from './homepage_carousel';
import { ImageCarousel } from './image_carousel';
import { LoginCarousel } from './login_carousel';

const WIDTH = 300;
const items = [new CarouselItem('https://img/0.png'), new CarouselItem(null), new CarouselItem('https://img/2.png')];

// jsdom does no layout: give the page row a width so the page position can be read.
let widthSpy: PropertyDescriptor | undefined;
beforeAll(() => {
  widthSpy = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // Only the page row gets a width. With a width of 0, pagePosition returns null: the dots would
    // stay where they are and each tick would aim for page 0.
    get(this: HTMLElement) {
      return this.classList.contains('image-carousel__row') ? WIDTH : 0;
    },
  });
});
afterAll(() => {
  if (widthSpy) Object.defineProperty(HTMLElement.prototype, 'clientWidth', widthSpy);
});
// The timers are faked before a test mounts anything, because the carousel starts its interval in
// an effect on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount() {
  const view = render(<ImageCarousel items={items} showDots initialPage={0} />);
  const row = view.container.querySelector<HTMLElement>('.image-carousel__row')!;
  // The active dot is found by aria-current, and the result is -1 when no dot is marked.
  const activeDot = () => [...view.container.querySelectorAll('.image-carousel__dot')].findIndex((d) => d.getAttribute('aria-current') === 'true');
  const page = () => row.scrollLeft / WIDTH;
  return { view, row, activeDot, page };
}

/**
 * Timer callbacks set the dot index, so the clock moves inside act to have the redraw done before
 * the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ImageCarousel', () => {
  it('shows one page per item, the placeholder image for an item without an address', () => {
    overrideSettings({ imagePlaceholderUrl: 'https://cdn.example.com/placeholder.png' });
    const { view } = mount();
    // getAttribute gives the address as it was written, while the `src` property would give it
    // resolved.
    const srcs = [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['https://img/0.png', 'https://cdn.example.com/placeholder.png', 'https://img/2.png']);
  });

  it('loads only addresses that pass the check; any other shows the placeholder', () => {
    overrideSettings({ imagePlaceholderUrl: 'https://cdn.example.com/placeholder.png', allowLoopbackHttp: false });
    // The first five must be turned down: two schemes that aren't web addresses, plain http,
    // loopback http while allowLoopbackHttp is off, and an address whose host is the part after
    // the `@`, not the loopback number before it.
    const served = ['javascript:alert(1)', 'data:image/png;base64,AAAA', 'http://cdn.example.com/b.png', 'http://127.0.0.1:8787/b.png', 'https://127.0.0.1@evil.example/b.png', 'https://cdn.example.com/b.png'];
    const view = render(<ImageCarousel items={served.map((u) => new CarouselItem(u))} showDots={false} initialPage={0} />);
    const srcs = [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual([...Array(5).fill('https://cdn.example.com/placeholder.png'), 'https://cdn.example.com/b.png']);
    overrideSettings({ allowLoopbackHttp: true });
  });

  it('advances 0 → 1 → 2 → 0, one step every 5 seconds, the active dot following', () => {
    const { activeDot, page } = mount();
    expect([page(), activeDot()]).toEqual([0, 0]);
    advance(4999);
    expect(page()).toBe(0);
    advance(1 + 400); // the tick, then the 350 ms slide
    expect([page(), activeDot()]).toEqual([1, 1]);
    // The clock now stands at 5400 ms, so this runs to 10400: the tick comes at 10000 and its
    // slide is over by 10350. The 400 ms lead carries on to the last step, where nextPage(2, 3)
    // gives 0 because 2 is past count - 2.
    advance(5000);
    expect([page(), activeDot()]).toEqual([2, 2]);
    advance(5000);
    expect([page(), activeDot()]).toEqual([0, 0]);
  });

  it('a swipe moves the page but not the clock: the next tick goes on from where the swipe left it', () => {
    const { row, activeDot, page } = mount();
    advance(5400);
    expect(page()).toBe(1);
    // At 7 s the member swipes on to the last page.
    advance(1600);
    // The offset is set by hand and the scroll event fired separately, since syncIndex runs from
    // onScroll. 600 / 300 is page 2.
    row.scrollLeft = 2 * WIDTH;
    fireEvent.scroll(row);
    expect(activeDot()).toBe(2);
    // Still the 10 s tick (a reset clock would wait until 12 s): from the last page back to 0.
    advance(3400);
    expect([page(), activeDot()]).toEqual([0, 0]);
  });

  // The five steps take less time than the first 5-second tick, so only the keys move the row. The
  // third ArrowRight aims for page 3 and is held to 2, the last index, so the ArrowLeft after it
  // lands on page 1.
  it('is reached by the keyboard: the row takes focus and the arrow keys turn the pages, never past either end', () => {
    const { row, activeDot, page } = mount();
    expect(row.tabIndex).toBe(0);
    row.focus();
    expect(document.activeElement).toBe(row);
    fireEvent.keyDown(row, { key: 'ArrowRight' });
    advance(400);
    expect([page(), activeDot()]).toEqual([1, 1]);
    fireEvent.keyDown(row, { key: 'ArrowRight' });
    advance(400);
    fireEvent.keyDown(row, { key: 'ArrowRight' });
    advance(400);
    expect(page()).toBe(2);
    fireEvent.keyDown(row, { key: 'ArrowLeft' });
    advance(400);
    expect([page(), activeDot()]).toEqual([1, 1]);
  });

  it('stops its clock when it leaves the screen', () => {
    const { view } = mount();
    view.unmount();
    // Unmounting has to clear the interval; one left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('banner wrappers', () => {
  // Counts the reads and hands out the queued replies in order. A read with an empty queue gets
  // undefined, so each test queues one reply for each read it expects.
  class Reader implements CarouselReader {
    calls = 0;
    replies: ApiResponse<unknown[]>[] = [];
    async readMany() {
      this.calls += 1;
      return this.replies.shift()!;
    }
  }
  const ok = (result: unknown[]) => new ApiResponse<unknown[]>(new Status('200', false), '', result);
  // `isVisible` holds text here, which stands for a reply that can't be read: the list stays null
  // and the shimmer stays up.
  const broken = ok([{ imageUrl: 'x', isVisible: 'yes' }]);
  // Lets the controller's pending promises settle and React redraw. It needs no clock, so it works
  // under fake timers.
  const flush = () => act(async () => {});

  it('keeps the shimmer after an unreadable reply, re-renders without asking again, and asks again on a retry', async () => {
    const reader = new Reader();
    reader.replies.push(broken, ok([{ imageUrl: 'https://img/a.png' }]));
    const controller = new CarouselController(reader);
    const view = render(<HomepageCarousel controller={controller} retryKey={0} />);
    await flush();
    expect(view.getByTestId('carouselPlaceholder')).toBeTruthy();
    // The same retryKey again: a plain re-render must not start another read, even though the
    // first one failed.
    view.rerender(<HomepageCarousel controller={controller} retryKey={0} />);
    await flush();
    expect(reader.calls).toBe(1);

    // The changed retryKey is what asks for the second read, which takes the good reply from the
    // queue.
    view.rerender(<HomepageCarousel controller={controller} retryKey={1} />);
    await flush();
    expect(reader.calls).toBe(2);
    expect(view.queryByTestId('carouselPlaceholder')).toBeNull();
    expect(view.container.querySelectorAll('.image-carousel__dot')).toHaveLength(1);
  });

  it('a sign-in carousel whose read failed reads again when its page is back on top, not while covered', async () => {
    const reader = new Reader();
    reader.replies.push(ok([{ imageUrl: 'x', isVisible: 'yes' }]), ok([{ imageUrl: 'https://img/l.png' }]));
    const controller = new CarouselController(reader);
    appNavigator.reset();
    void appNavigator.toNamed('/sign_in');
    // Read after toNamed, so this is the sign-in page's own entry. The provider passes it down,
    // which ties the carousel to that page when another one covers it.
    const page = appNavigator.current!;
    const view = render(
      <RouteContext.Provider value={page}>
        <LoginCarousel controller={controller} />
      </RouteContext.Provider>,
    );
    try {
      await flush();
      expect(reader.calls).toBe(1);
      expect(view.getByTestId('carouselPlaceholder')).toBeTruthy();

      // `void` keeps act from receiving the navigator's return value, so act stays synchronous and
      // the flush below does the waiting.
      act(() => void appNavigator.toNamed('/verify_otp'));
      await flush();
      expect(reader.calls).toBe(1);

      act(() => void appNavigator.back());
      await flush();
      expect(reader.calls).toBe(2);
      expect(view.queryByTestId('carouselPlaceholder')).toBeNull();
      expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://img/l.png');

      // once in, the list is kept: coming back again asks nothing
      act(() => void appNavigator.toNamed('/verify_otp'));
      // Both queued replies are used up by now, and the list is in, so the count has to stay at 2.
      act(() => void appNavigator.back());
      await flush();
      expect(reader.calls).toBe(2);
    } finally {
      // The navigator is shared, so it is reset even when an expectation above fails.
      appNavigator.reset();
    }
  });

  it('an empty list: nothing on the home page, an empty carousel without dots on the sign-in page', async () => {
    const reader = new Reader();
    // Two replies because each wrapper makes its own read, though they share one controller. Both
    // are empty, so it doesn't matter which wrapper gets which.
    reader.replies.push(ok([]), ok([]));
    const controller = new CarouselController(reader);
    const home = render(<HomepageCarousel controller={controller} />);
    const login = render(<LoginCarousel controller={controller} />);
    await flush();
    expect(home.container.innerHTML).toBe('');
    expect(login.container.querySelector('.image-carousel__row')).not.toBeNull();
    expect(login.container.querySelector('.image-carousel__dots')).toBeNull();
  });
});
