// Tell React this is a test environment, so act() flushes updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AccountStateDialog } from './account_state_dialog';

/**
 * The `!` makes a missing element throw here, so a wrong test id fails the test instead of
 * measuring nothing.
 */
const box = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.getBoundingClientRect();

/**
 * Shared by `mount` and `afterEach`: each test must mount once, and the unmount takes its card
 * away so that `box` can't find an old one.
 */
let root: Root;
beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(() => act(() => root.unmount()));

/**
 * The host has to be in the document, since a detached element measures as all zeros.
 */
async function mount(sentence?: string): Promise<void> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<AccountStateDialog testId="d" message="Your registration was rejected" sentence={sentence} onTryAgain={() => {}} />));
}

describe('the rejected dialog\'s extra sentence', () => {
  it('stands 40 below the message (a gap of 24 and 16 above it), with 24 before "Try Again"', async () => {
    await mount('Please provide all the required details to verify your identity');
    // Rounded because the browser may lay text out at fractions of a pixel.
    expect(Math.round(box('dSentence').top - box('dMessage').bottom)).toBe(40);
    expect(Math.round(box('dTryAgain').top - box('dSentence').bottom)).toBe(24);
  });

  it('without it, "Try Again" stands 48 below the message', async () => {
    // With `sentence` undefined the paragraph is left out and the button's top margin is 48
    // instead of 24.
    await mount();
    expect(Math.round(box('dTryAgain').top - box('dMessage').bottom)).toBe(48);
  });
});
