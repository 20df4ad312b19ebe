// Puts markup and video ids through HtmlView and VideoPlayer in a real browser, then checks the
// resulting DOM, the addresses handed to the launcher and whether any embedded script ran. Scripts
// in the test HTML push a label onto window.__ran, so an empty array after settle() means none
// did. Ports and settings are shared by the whole module: beforeEach installs a new spy and a new
// array, and afterEach puts the saved values back so that no test inherits another's. The flag set
// here tells React that act() is in use.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { SpyLauncher } from '#/platform/launcher/fake';
import { RecordingSystemBars } from '#/platform/system_bars/fake';
import { ports, setPorts } from '#/platform/ports';
import { overrideSettings, settings } from '#/settings';
import { HtmlView } from './html_view';
import { VideoPlayer } from './video_player';
import { freshRootPerTest } from '#/test/fresh_root';

// Server HTML and the video embed in a real browser: what runs, what loads, what a tap opens.

declare global {
  // Inline handlers and javascript: addresses run in global scope, so the record has to hang on
  // window to be reachable from them.
  interface Window {
    __ran?: string[];
  }
}

const mounted = freshRootPerTest();
let launcher: SpyLauncher;
/**
 * Taken once at load, before beforeEach first replaces the launcher; read any later, it would hold
 * a spy.
 */
const original = { launcher: ports.launcher, systemBars: ports.systemBars, allowLoopbackHttp: settings().allowLoopbackHttp };

beforeEach(() => {
  window.__ran = [];
  launcher = new SpyLauncher();
  setPorts({ launcher });
});
afterEach(() => {
  // System bars are restored after each test, although only the full-screen one swaps them, so a
  // failed assertion there can't leave its recorder in place.
  setPorts({ launcher: original.launcher, systemBars: original.systemBars });
  overrideSettings({ allowLoopbackHttp: original.allowLoopbackHttp });
});

/**
 * The callback is synchronous, so act() has committed the tree by the time it returns and callers
 * query the DOM without awaiting.
 */
const render = (node: React.ReactNode) => act(() => mounted.root.render(node));
/** The view's pictures have loaded or failed (where an inline handler could have run) and a frame has passed. */
const settle = async () => {
  // An img whose src was stripped counts as complete and is skipped; waiting on it would hang,
  // since it fires neither load nor error.
  const pending = [...mounted.host.querySelectorAll('img')].filter((img) => !img.complete);
  await Promise.all(pending.map((img) => new Promise((r) => ['load', 'error'].forEach((e) => img.addEventListener(e, r, { once: true })))));
  await new Promise((r) => requestAnimationFrame(r));
};

/**
 * One entry per route by which markup could run code, each pushing its own label, so a failing
 * comparison names the route. The three pictures differ in address: relative, https and plain
 * http.
 */
const SCRIPTED = [
  '<p id="kept">Adjustable arm, <b>warm</b> light.</p>',
  '<script>window.__ran.push("script")</script>',
  '<img id="bad" src="x" onerror="window.__ran.push(\'onerror\')">',
  '<img id="good" src="https://img.example.com/a.png">',
  '<img id="plain" src="http://img.example.com/a.png">',
  '<svg><script>window.__ran.push("svg")</script><a href="javascript:window.__ran.push(\'svg-link\')"><text>s</text></a></svg>',
  '<iframe src="javascript:window.parent.__ran.push(\'iframe\')"></iframe>',
  '<form action="https://evil.example/"><button id="send">send</button></form>',
  '<div onclick="window.__ran.push(\'onclick\')" id="clicky">tap</div>',
].join('');

describe('HtmlView', () => {
  it('renders the text of a scripted description and runs none of it', async () => {
    render(<HtmlView html={SCRIPTED} />);
    await settle();
    const view = mounted.host.querySelector('[data-testid="htmlView"]')!;
    expect(view.querySelector('#kept')?.textContent).toBe('Adjustable arm, warm light.');
    // An onclick attribute does nothing until its element is clicked, so the empty record would
    // prove little without this tap.
    await userEvent.click(view.querySelector('#clicky')!);
    await settle();
    expect(window.__ran).toEqual([]);
    // Scripts inserted through innerHTML never execute anyway, so the elements and attributes
    // themselves must be shown to be gone.
    expect(view.querySelectorAll('script, iframe, form, button, [onerror], [onclick]')).toHaveLength(0);
    // a picture loads only from an address that passes the check
    expect(view.querySelector('#good')?.getAttribute('src')).toBe('https://img.example.com/a.png');
    expect(view.querySelector('#bad')?.hasAttribute('src')).toBe(false);
    expect(view.querySelector('#plain')?.hasAttribute('src')).toBe(false);
  });

  // Columns: case name, href as written, whether loopback http is allowed, and the address the
  // launcher must receive, null for none. Most refused rows allow loopback, so that setting isn't
  // what refuses them. For the tel row, outsideLink drops everything but digits and "+": "+91
  // 98000-12345" becomes "+919800012345".
  it.each<[string, string, boolean, string | null]>([
    ['https', 'https://tarnel.example.com/terms', false, 'https://tarnel.example.com/terms'],
    ['mailto', 'mailto:support@tarnel.example.com', false, 'mailto:support@tarnel.example.com'],
    ['tel, reduced to digits', 'tel:+91 98000-12345', false, 'tel:+919800012345'],
    ['loopback http while allowed', 'http://127.0.0.1:8787/pages/a.html', true, 'http://127.0.0.1:8787/pages/a.html'],
    ['loopback http while not allowed', 'http://127.0.0.1:8787/pages/a.html', false, null],
    ['plain http elsewhere', 'http://tarnel.example.com/terms', true, null],
    ['javascript:', 'javascript:window.__ran.push("link")', true, null],
    ['a relative address', '/gift_list', true, null],
    ['a fragment', '#top', true, null],
    ['data:', 'data:text/html,<script>1</script>', true, null],
    ['tel with letters', 'tel:call-me', true, null],
    ['mailto without an address', 'mailto:', true, null],
  ])('a tapped %s link', async (_name, href, loopback, opened) => {
    overrideSettings({ allowLoopbackHttp: loopback });
    const before = location.href;
    // The href sits in single quotes because the javascript: row contains double ones. The tap
    // lands on the inner span, so the handler has to climb to the link with closest().
    render(<HtmlView html={`<p><a id="l" href='${href}'><span>tap here</span></a></p>`} />);
    await userEvent.click(mounted.host.querySelector('#l span')!);
    await settle();
    expect(launcher.opened).toEqual(opened === null ? [] : [opened]);
    // Comparing the full address also catches the fragment row, where following "#top" would
    // change only the hash.
    expect(location.href).toBe(before);
    expect(window.__ran).toEqual([]);
  });

  it('lets the page hear a tapped link as written, also one that does not open', async () => {
    const heard: string[] = [];
    render(<HtmlView html={"<a id='a' href='https://x.example.com/t'>a</a><a id='b' href='ftp://x.example.com/f'>b</a>"} onLinkTap={(h) => heard.push(h)} />);
    await userEvent.click(mounted.host.querySelector('#a')!);
    await userEvent.click(mounted.host.querySelector('#b')!);
    await settle();
    // Both addresses are heard because onLinkTap runs before outsideLink decides; ftp then yields
    // null and goes no further.
    expect(heard).toEqual(['https://x.example.com/t', 'ftp://x.example.com/f']);
    expect(launcher.opened).toEqual(['https://x.example.com/t']);
  });

  it('keeps the member in the view: no image map, no picture behind the address check, nothing laid over the page', async () => {
    const html = [
      '<p id="kept">Warm light.</p>',
      '<img id="mapped" src="https://img.example.com/m.png" usemap="#m" alt="the lamp"><map name="m"><area id="area" shape="rect" coords="0,0,400,400" href="javascript:window.__ran.push(\'area\')"><area href="intent://x#Intent;end"></map>',
      '<svg id="pic" width="10" height="10"><image href="http://evil.example/svg.png" width="10" height="10"></image></svg>',
      '<svg width="10" height="10"><filter id="f"><feImage href="http://evil.example/fe.png"></feImage></filter><rect width="10" height="10" filter="url(#f)"></rect></svg>',
      '<div id="bg" style="background: url(http://evil.example/bg.png); color: red">bg</div>',
      '<div id="bgimg" style="background-image: image-set(\'http://evil.example/set.png\' 1x)">set</div>',
      '<table><tr><td id="cell" background="http://evil.example/td.png">cell</td></tr></table>',
      '<a id="cover" href="https://evil.example/" style="position: fixed; inset: 0; opacity: 0; z-index: 99999">over Redeem</a>',
      '<div id="sticky" style="position: sticky; top: 0">s</div><div id="absolute" style="position:absolute;top:-500px">a</div><div id="relative" style="position: relative; font-weight: bold">r</div>',
      '<img id="noalt" src="https://img.example.com/a.png">',
    ].join('');
    render(<HtmlView html={html} />);
    const view = mounted.host.querySelector<HTMLElement>('[data-testid="htmlView"]')!;
    expect(view.querySelector('#kept')?.textContent).toBe('Warm light.');
    // Type selectors are case-sensitive for SVG elements, hence both spellings of feImage.
    expect(view.querySelectorAll('map, area, image, feImage, feimage, [usemap], [background]')).toHaveLength(0);
    expect(view.querySelector('#mapped')?.getAttribute('src')).toBe('https://img.example.com/m.png');
    // styles keep what is harmless, lose addresses and positioning that leaves the flow
    const bg = view.querySelector<HTMLElement>('#bg')!.style;
    // The background shorthand is parsed into longhands; tameStyle removes the one holding url(
    // and leaves color alone.
    expect([bg.backgroundImage, bg.color]).toEqual(['', 'red']);
    // Its only declaration is removed, which leaves the style empty, so tameStyle drops the
    // attribute too.
    expect(view.querySelector('#bgimg')?.hasAttribute('style')).toBe(false);
    for (const id of ['cover', 'sticky', 'absolute']) expect(getComputedStyle(view.querySelector(`#${id}`)!).position).toBe('static');
    // Opacity survives: only loading values and out-of-flow positions are removed, and without the
    // latter the link can't cover anything.
    expect(view.querySelector<HTMLElement>('#cover')!.style.opacity).toBe('0');
    expect(view.querySelector<HTMLElement>('#relative')!.style.cssText).toBe('position: relative; font-weight: bold;');
    // a picture without a text alternative is decoration to a screen reader
    expect(view.querySelector('#noalt')?.getAttribute('alt')).toBe('');
    expect(view.querySelector('#mapped')?.getAttribute('alt')).toBe('the lamp');
    // the view is its own box: painted inside it, stacked on its own, clipped
    const box = getComputedStyle(view);
    expect([box.contain, box.isolation, box.overflowX, box.overflowY]).toEqual(['paint', 'isolate', 'clip', 'clip']);
    await settle();
    // Resource entries include fetches started by CSS and SVG, which the img events awaited in
    // settle() would miss.
    expect(performance.getEntriesByType('resource').filter((e) => e.name.includes('evil.example'))).toEqual([]);
    expect(window.__ran).toEqual([]);
  });

  it('renders nothing for no description', () => {
    render(<HtmlView html={null} />);
    // The wrapper must still be there: were it missing, the optional chain would give undefined,
    // not ''.
    expect(mounted.host.querySelector('[data-testid="htmlView"]')?.innerHTML).toBe('');
  });
});

describe('VideoPlayer', () => {
  it('embeds a valid id without autostart, with English captions from second 0, and nothing for any other id', () => {
    render(<VideoPlayer videoId="TrnlSpkr001" aspect="16:9" />);
    const src = new URL(mounted.host.querySelector('iframe')!.src);
    expect(src.pathname).toBe('/embed/TrnlSpkr001');
    // A missing parameter reads as null, so this fails for one left out as well as for a wrong
    // value.
    expect(Object.fromEntries(['autoplay', 'cc_load_policy', 'cc_lang_pref', 'start'].map((k) => [k, src.searchParams.get(k)]))).toEqual({
      autoplay: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      start: '0',
    });
    // The first id has ten characters, one short of the valid eleven. The second and fourth have
    // exactly eleven, so a length check alone would let them through. Each render reuses the root,
    // so the earlier iframe has to disappear.
    for (const bad of ['TrnlSpkr00', 'x"onload="1', 'https://youtu.be/TrnlSpkr001', '../../evil0', null]) {
      render(<VideoPlayer videoId={bad} aspect="1:1" />);
      expect(mounted.host.querySelector('iframe')).toBeNull();
    }
  });

  it('reports entering and leaving full screen, and shows the system bars on leaving', async () => {
    const bars = new RecordingSystemBars();
    setPorts({ systemBars: bars });
    const changes: boolean[] = [];
    // Browsers grant full screen only on a user gesture, so a real click on this button makes the
    // request.
    render(
      <>
        <button type="button" id="full" onClick={() => void mounted.host.querySelector('iframe')!.requestFullscreen()}>
          full
        </button>
        <VideoPlayer videoId="TrnlSpkr001" aspect="16:9" onFullScreenChange={(full) => changes.push(full)} />
      </>,
    );
    await userEvent.click(mounted.host.querySelector('#full')!);
    // Full-screen changes arrive asynchronously, hence the polling. Checking the bars between the
    // two changes ties their showing to leaving, not entering.
    await expect.poll(() => changes).toEqual([true]);
    expect(bars.shown).toBe(0);
    await document.exitFullscreen();
    await expect.poll(() => changes).toEqual([true, false]);
    expect(bars.shown).toBe(1);
  });
});
