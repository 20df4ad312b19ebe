/*
 * Tests the two list hooks apart from any page. One ties a list's restart and close to the
 * component's life and key; the other turns scroll events into the distance left below the view.
 */
import type { IonContentCustomEvent, ScrollDetail } from '@ionic/core';
import { renderHook } from '@testing-library/react';
import { useListRun, useRemainingScroll } from './paged_list_parts';

describe('useListRun', () => {
  it('starts on mount, starts over only when the key changes, and closes before each start over and on unmount', () => {
    const log: string[] = [];
    // The list is created once outside the render callback: the effect also depends on its
    // identity, so a new object per render would restart it every time.
    const list = {
      restart: async () => void log.push('restart'),
      closed: () => void log.push('closed'),
    };
    const { rerender, unmount } = renderHook(({ key }) => useListRun(list, key), { initialProps: { key: null as string | null } });
    rerender({ key: null });
    expect(log).toEqual(['restart']);
    // the member record arrives after the page
    rerender({ key: 'u-1' });
    expect(log).toEqual(['restart', 'closed', 'restart']);
    unmount();
    expect(log.at(-1)).toBe('closed');
  });
});

describe('useRemainingScroll', () => {
  it('reports the extent left below the view, asking for the scroll element once', async () => {
    const el = { scrollHeight: 1000, clientHeight: 600, scrollTop: 250 } as HTMLElement;
    let asked = 0;
    const event = {
      target: {
        getScrollElement: () => {
          asked++;
          return Promise.resolve(el);
        },
      },
    } as unknown as IonContentCustomEvent<ScrollDetail>;
    const seen: number[] = [];
    const { result } = renderHook(() => useRemainingScroll((remaining) => seen.push(remaining)));
    result.current(event);
    // The first event measures only after the element's promise resolves; this lets that callback
    // run before the position changes.
    await Promise.resolve();
    Object.assign(el, { scrollTop: 400 });
    result.current(event);
    // 1000 - 600 - 250 leaves 150, then 1000 - 600 - 400 leaves 0; the second event reuses the
    // remembered element.
    expect([seen, asked]).toEqual([[150, 0], 1]);
  });
});
