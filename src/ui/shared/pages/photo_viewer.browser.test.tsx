// Tell React this is a test environment, so act() flushes updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { setupIonicReact } from '@ionic/react';
import { App } from '#/app';
import { appNavigator } from '#/navigation/navigator';
import { overrideSettings, settings } from '#/settings';
import { logger } from '#/utils/logger';
import type { RouteArgs } from '#/navigation/route_args';

// The real page stack and the real zoom view; pictures come from the test server itself.
const svg = (name: string) => `${location.origin}/assets/svgs/${name}`;
/**
 * Comes from the same test server as the pictures, so it can really load and tests need no outside
 * network.
 */
const PLACEHOLDER = svg('question.svg');

const pages = () => [...document.querySelectorAll<HTMLElement>('[data-testid="photoViewer"]')];
/**
 * Pages beneath stay in the document while another covers them, so the last match is taken as the
 * one on top.
 */
const topPage = () => pages().at(-1)!;
const picture = () => topPage().querySelector<HTMLImageElement>('[data-testid="photoViewerImage"]')!;

let lines: string[];
let restoreLog: () => void;
// Every address a viewer's picture was ever given, so one that was set and then replaced counts.
let sources: string[];
/**
 * Records addresses as they are set. Looking only at the final `src` would miss a refused address
 * that was given to the picture for a moment and then replaced.
 */
const watcher = new MutationObserver((records) => {
  for (const r of records) {
    // A picture can arrive inside a larger added subtree, so each added element is searched as
    // well as checked itself.
    const imgs = r.type === 'attributes' ? [r.target as Element] : [...r.addedNodes].flatMap((n) => (n instanceof Element ? [n, ...n.querySelectorAll('img')] : []));
    for (const img of imgs) {
      const src = img instanceof HTMLImageElement && img.dataset.testid === 'photoViewerImage' ? img.getAttribute('src') : null;
      // Only a repeat of the latest address is skipped: A, A, B is kept as A, B, but A, B, A stays
      // three entries.
      if (src !== null && sources.at(-1) !== src) sources.push(src);
    }
  }
});
/**
 * Copied before `beforeAll` overrides the settings, so `afterAll` can put the starting values
 * back.
 */
const original = { ...settings() };

beforeAll(async () => {
  setupIonicReact({ mode: 'md', animated: false });
  overrideSettings({ allowLoopbackHttp: true, imagePlaceholderUrl: PLACEHOLDER });
  appNavigator.reset();
  void appNavigator.toNamed('/choose_language');
  const root = document.createElement('div');
  document.body.appendChild(root);
  await act(async () => createRoot(root).render(<App />));
  // `childList` is needed besides the attribute: the viewer keys its picture by address, so a new
  // address brings a new element instead of a changed `src`.
  watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
});
afterAll(() => {
  watcher.disconnect();
  overrideSettings(original);
});

beforeEach(() => {
  sources = [];
  lines = [];
  restoreLog = logger.setSink((_level, line) => lines.push(line));
});
afterEach(() => restoreLog());

/**
 * Opens the viewer and waits until its picture has finished loading. `complete` also turns true
 * after a failed load, so a test that needs a real picture has to check `naturalWidth` too.
 */
async function open(url: unknown): Promise<void> {
  await act(async () => void appNavigator.toNamed('/photo_viewer', [url] as RouteArgs['/photo_viewer']));
  await vi.waitFor(() => expect(picture()).toBeTruthy(), { timeout: 5000 });
  await vi.waitFor(() => expect(picture().complete).toBe(true));
}

async function back(): Promise<void> {
  await act(async () => void appNavigator.handleSystemBack());
}

describe('PhotoViewer', () => {
  it('shows the picture on black, logs its address, and zooms', async () => {
    await open(svg('coins.svg'));
    expect(picture().naturalWidth).toBeGreaterThan(0);
    expect(picture().src).toBe(svg('coins.svg'));
    expect(lines).toContain(`PhotoViewer: ${svg('coins.svg')}`);
    // The page logs on every render, so the number of lines is not fixed; what must hold is that
    // each one carries this address.
    expect(lines.filter((l) => l.startsWith('PhotoViewer: ')).every((l) => l === `PhotoViewer: ${svg('coins.svg')}`)).toBe(true);

    const content = topPage().querySelector('ion-content')!;
    expect(getComputedStyle(content).getPropertyValue('--background').trim()).toBe('#000000');
    const toolbar = topPage().querySelector('ion-toolbar')!;
    expect(getComputedStyle(toolbar).getPropertyValue('--background').trim()).toBe('#000000');

    // A wheel zoom over the picture scales the transformed layer.
    const layer = picture().parentElement!;
    const rect = picture().getBoundingClientRect();
    const before = layer.style.transform;
    await act(async () => {
      for (let i = 0; i < 5; i++) {
        // A negative `deltaY` zooms in. The event is aimed at the middle of the picture and
        // bubbles, so that a listener on an element around the picture receives it.
        picture().dispatchEvent(new WheelEvent('wheel', { deltaY: -100, clientX: rect.x + rect.width / 2, clientY: rect.y + rect.height / 2, bubbles: true, cancelable: true }));
        // Waits a frame between wheel events so that they arrive as separate steps, as from a real
        // wheel.
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
    await vi.waitFor(() => {
      // Reads the factor from either way of writing the transform: "scale(1.5)" and "matrix(1.5,
      // 0, ...)" both give 1.5. With neither present it falls back to 1, which fails the check
      // below.
      const scale = Number(/scale\(([\d.]+)\)/.exec(layer.style.transform)?.[1] ?? /matrix\(([\d.]+)/.exec(layer.style.transform)?.[1] ?? 1);
      expect(layer.style.transform).not.toBe(before);
      expect(scale).toBeGreaterThan(1);
    });
    await back();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['plain http elsewhere', 'http://img.example.com/a.png'],
    ['no text at all', 42],
  ])('loads the placeholder for %s', async (_name, url) => {
    await open(url);
    expect(picture().src).toBe(PLACEHOLDER);
    // A single entry proves that the refused address never reached the picture, not even before
    // the placeholder.
    expect(sources).toEqual([PLACEHOLDER]);
    // An argument that is not text is logged as null, so 42 gives "PhotoViewer: null".
    expect(lines).toContain(`PhotoViewer: ${typeof url === 'string' ? url : null}`);
    await back();
  });

  it('gives way to the placeholder when the picture does not load', async () => {
    // This address passes the check and fails only on loading, which exercises `onError` rather
    // than the refusal tested above.
    await open(`${location.origin}/assets/svgs/missing-picture.svg`);
    await vi.waitFor(() => expect(picture().src).toBe(PLACEHOLDER));
    expect(sources).toEqual([`${location.origin}/assets/svgs/missing-picture.svg`, PLACEHOLDER]);
    await back();
  });

  it('opened twice with two addresses shows each picture in turn, and back leaves the first', async () => {
    await open(svg('coins.svg'));
    await open(svg('bell.svg'));
    expect(pages().map((p) => p.querySelector('img')!.src)).toEqual([svg('coins.svg'), svg('bell.svg')]);
    await back();
    // The closed page may leave the document a little later than the navigation, so the count is
    // polled.
    await vi.waitFor(() => expect(pages()).toHaveLength(1));
    expect(picture().src).toBe(svg('coins.svg'));
    await back();
    await vi.waitFor(() => expect(appNavigator.current?.route).toBe('/choose_language'));
  });
});
