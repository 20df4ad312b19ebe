/*
 * Checks both ends of the useSettled wait under fake timers: when the flag turns true, and that
 * unmounting cancels what is pending.
 */
import { act, renderHook } from '@testing-library/react';
import { PAGE_SETTLE_MS, useSettled } from './use_settled';

describe('useSettled', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('turns true only after the first frame and the settle time', () => {
    const { result } = renderHook(() => useSettled());
    expect(result.current).toBe(false);
    // The timeout is only created inside the frame callback, so the frame must pass before the 600
    // ms begin: still false at 599, true at 600.
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(PAGE_SETTLE_MS - 1));
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('leaves no timer behind when unmounted before it settles', () => {
    const { unmount } = renderHook(() => useSettled());
    // Moves past the frame so that the timeout is what is pending at unmount.
    act(() => vi.advanceTimersToNextFrame());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
