import { act } from 'react';
import { freshRootPerTest } from '#/test/fresh_root';
import { FIT_MIN_SCALE, useFitWords } from './fit_words';

// Captions in boxes of a fixed width, in a real layout: each must end at the size a pixel-by-pixel
// shrink from its full size would reach.

function Caption({ text, width }: { text: string; width: number }) {
  const ref = useFitWords<HTMLSpanElement>(text);
  return (
    // the size comes from the page's styles, as a caption's class gives it; the fit writes its own over it
    <div style={{ fontSize: 20, fontFamily: 'sans-serif' }}>
      <span ref={ref} data-caption={text} style={{ display: 'block', width, overflowWrap: 'normal' }}>
        {text}
      </span>
    </div>
  );
}

/** The size one caption reaches when shrunk a pixel at a time, on its own. */
function steppedSize(text: string, width: number): number {
  const box = document.createElement('div');
  box.style.cssText = 'font-size:20px;font-family:sans-serif';
  const el = document.createElement('span');
  el.style.cssText = `display:block;width:${width}px;overflow-wrap:normal`;
  el.textContent = text;
  box.appendChild(el);
  document.body.appendChild(box);
  let size = 20;
  while (el.scrollWidth > el.clientWidth + 1 && size > 20 * FIT_MIN_SCALE) el.style.fontSize = `${--size}px`;
  box.remove();
  return size;
}

const sizeOf = (text: string) => parseFloat(getComputedStyle(document.querySelector<HTMLElement>(`[data-caption="${text}"]`)!).fontSize);
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

const mounted = freshRootPerTest();

const captions: [string, number][] = [
  ['Points', 200],
  ['Registration', 100],
  ['Verification', 110],
  ['पंजीकरण', 60],
  ['Supercalifragilistic', 90],
  ['Two words', 70],
];

it('fits every caption on a screen to the size a pixel-by-pixel shrink reaches, and no further than 70 %', async () => {
  await act(async () => mounted.root.render(captions.map(([text, width]) => <Caption key={text} text={text} width={width} />)));
  await frame();
  for (const [text, width] of captions) expect([text, sizeOf(text)]).toEqual([text, steppedSize(text, width)]);
  expect(sizeOf('Points')).toBe(20);
  expect(sizeOf('Supercalifragilistic')).toBeLessThan(20 * FIT_MIN_SCALE + 1);
});

it('fits again for a new text and for a box that changes width', async () => {
  const render = (text: string, width: number) => act(async () => mounted.root.render(<Caption text={text} width={width} />));
  await render('Points', 60);
  await frame();
  expect(sizeOf('Points')).toBe(steppedSize('Points', 60));
  await render('Registration', 60);
  await frame();
  expect(sizeOf('Registration')).toBe(steppedSize('Registration', 60));
  await render('Registration', 200);
  await vi.waitFor(() => expect(sizeOf('Registration')).toBe(20));
});
