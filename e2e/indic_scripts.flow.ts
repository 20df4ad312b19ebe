/*
 * Signs in with Tamil or Hindi chosen and checks that captions on Home, in the drawer and in the
 * tab bar wrap only between words and are not cut off. Fonts are served through an intercepted
 * address and forced on every element, since widths and line breaks depend on the glyphs. A
 * function run inside the page then measures each caption grapheme by grapheme and returns plain
 * data, and the test expects no caption with a split or a cut.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, key, resetStandIns, signInFromLanguage, test } from './fixtures';

// The machine's browser has no Indic fonts: this flow lends it Noto from npm, for these pages only.
const FONTS = {
  ta: 'node_modules/@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2',
  hi: 'node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2',
} as const;

/**
 * Must run before the first goto: the init script acts on later loads only.
 */
async function lendFonts(page: Page): Promise<void> {
  await page.route('https://fonts.test/*', (route) => {
    // The path names the font: "/ta" becomes "ta", a key of FONTS.
    const lang = new URL(route.request().url()).pathname.slice(1) as keyof typeof FONTS;
    // Browsers load fonts from another origin only with this permission header.
    return route.fulfill({ body: readFileSync(FONTS[lang]), contentType: 'font/woff2', headers: { 'access-control-allow-origin': '*' } });
  });
  await page.addInitScript(() => {
    // An init script runs before the document is parsed, when there is no head to append to yet.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `
        @font-face { font-family: 'Lent Noto Tamil'; src: url(https://fonts.test/ta) format('woff2'); }
        @font-face { font-family: 'Lent Noto Devanagari'; src: url(https://fonts.test/hi) format('woff2'); }
        html, body, body * { font-family: 'Lent Noto Tamil', 'Lent Noto Devanagari', sans-serif !important; }`;
      document.head.append(style);
    });
  });
}

interface Caption {
  readonly text: string;
  /** Where a line starts inside a word, as "before|after". */
  readonly splits: string[];
  readonly clipped: boolean;
}

/**
 * Each shown caption: the places its lines break that are no word boundary (Intl.Segmenter's,
 * for the language), and whether any of it is cut off by its own box or a box that clips.
 */
function readCaptions(page: Page, selector: string, lang: string): Promise<Caption[]> {
  // The function runs in the browser and can't see this file's variables, so the selector and
  // language are passed as arguments.
  return page.evaluate(
    ([sel, language]) => {
      const words = new Intl.Segmenter(language, { granularity: 'word' });
      const graphemes = new Intl.Segmenter(language, { granularity: 'grapheme' });
      // Leaves out elements without a box and those on hidden pages, which stay in the document.
      const shown = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"], .ion-page-hidden') === null);
      return shown.map((el) => {
        const text = el.textContent ?? '';
        const boundaries = new Set([...words.segment(text)].map((s) => s.index));
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const splits: string[] = [];
        // A caption may hold several text nodes; this is where the current one starts in the whole
        // text, so that node positions can be compared with word boundaries.
        let offset = 0;
        let lastTop: number | null = null;
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const value = node.nodeValue ?? '';
          // Goes by grapheme because an Indic letter and its vowel signs are several code units
          // drawn as one.
          for (const g of graphemes.segment(value)) {
            const range = document.createRange();
            range.setStart(node, g.index);
            range.setEnd(node, g.index + g.segment.length);
            const rect = range.getClientRects()[0];
            if (rect && g.segment.trim() !== '') {
              // A top more than 2 pixels lower means a new line. In "ab cd" the boundaries are 0,
              // 2 and 3: a line starting at 3 is fine, one starting at 4 is recorded as "ab c|d".
              if (lastTop !== null && rect.top > lastTop + 2 && !boundaries.has(offset + g.index)) {
                splits.push(`${text.slice(0, offset + g.index)}|${text.slice(offset + g.index)}`);
              }
              lastTop = rect.top;
            }
          }
          offset += value.length;
        }
        // Wider than its own box (an ellipsis, or a word that runs out of it); an inline box has no width of its own.
        let clipped = getComputedStyle(el).display !== 'inline' && el.scrollWidth > el.clientWidth + 1;
        const box = el.getBoundingClientRect();
        // Only the nearest ancestor that clips is compared, with a pixel of slack for rounding;
        // the walk is skipped if the caption already overflows itself.
        for (let up = el.parentElement; up !== null && !clipped; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const outer = up.getBoundingClientRect();
          clipped = box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1;
          break;
        }
        return { text, splits, clipped };
      });
    },
    [selector, lang] as const,
  );
}

const CAPTIONS = '.menu-card__caption, [data-testid="pointsCaption"], .points-card__pending, .bottom-nav__label';
const DRAWER = '.app-drawer__text';

test.beforeEach(async () => {
  await resetStandIns();
});

for (const [lang, row] of [
  ['ta', 'language_3'],
  ['hi', 'language_1'],
] as const) {
  test(`in ${lang === 'ta' ? 'Tamil' : 'Hindi'}, Home's captions, the drawer and the tab bar break only between words and are never cut`, async ({ page }) => {
    await lendFonts(page);
    await page.goto('/choose_language');
    // The Tamil row is reached only after the list is expanded.
    if (lang === 'ta') await key(page, 'show_more').click();
    await key(page, row).click();
    await expect(key(page, row)).toHaveAttribute('aria-pressed', 'true');
    // Goes on from the language page already open, so the choice just made is kept.
    await signInFromLanguage(page, '+919800000001', /\/bottom_navigation$/);
    await expect(key(page, 'tab_home')).toHaveAttribute('aria-selected', 'true');
    // Measuring before the lent font has loaded would test the line breaks of a fallback font.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate((l) => document.fonts.check(`16px "Lent Noto ${l === 'ta' ? 'Tamil' : 'Devanagari'}"`), lang)).toBe(true);

    const home = await readCaptions(page, CAPTIONS, lang);
    // An empty list would pass the next check, so at least five captions must have been found.
    expect(home.length).toBeGreaterThan(4);
    expect(home.filter((c) => c.splits.length > 0 || c.clipped)).toEqual([]);

    await key(page, 'drawerButton').click();
    await expect(key(page, 'logout')).toBeVisible();
    const drawer = await readCaptions(page, DRAWER, lang);
    expect(drawer.length).toBeGreaterThan(4);
    expect(drawer.filter((c) => c.splits.length > 0 || c.clipped)).toEqual([]);
  });
}
