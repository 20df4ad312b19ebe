// Tell React this is a test environment, so act() flushes updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { setupIonicReact } from '@ionic/react';
import { App } from '#/app';
import { appNavigator } from '#/navigation/navigator';
import { showNotApprovedDialog } from './not_approved_dialog';

/**
 * Gives null when nothing matches, which the closing checks compare against; lookups that must
 * succeed use a non-null assertion instead.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

// The app is mounted once for the whole file, after the stack is filled so that it starts on
// '/profile'. Each test therefore has to close the dialog it opened.
beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  appNavigator.reset();
  void appNavigator.toNamed('/splash');
  void appNavigator.toNamed('/profile');
  const root = document.createElement('div');
  document.body.appendChild(root);
  await act(async () => createRoot(root).render(<App />));
});

describe('not-approved dialog', () => {
  it('shows the picture and the catalogue text on the cream card', async () => {
    let closed = false;
    // The promise is deliberately not returned to act: it settles only when the dialog closes, so
    // waiting for it here would hang.
    await act(async () => void showNotApprovedDialog().then(() => (closed = true)));
    expect(q('notApprovedDialogText')!.textContent).toBe('Your profile is still under review. This feature will be unlocked after approval');
    // Only the end of the path is matched, since the part before it depends on the configured base
    // URL.
    expect(q('notApprovedDialogPicture')!.getAttribute('src')).toMatch(/\/assets\/svgs\/handshake\.svg$/);
    expect(getComputedStyle(q('notApprovedDialog')!).backgroundColor).toBe('rgb(255, 245, 207)');
    // a tap on the card itself is no tap on the background
    await act(async () => q('notApprovedDialogText')!.click());
    // The tap bubbles from the text to the barrier, but the frame ignores it because its target is
    // not the barrier itself.
    expect([q('notApprovedDialog') !== null, closed]).toEqual([true, false]);
    await act(async () => q('notApprovedDialogClose')!.click());
  });

  // Each way of closing is a function, so its element is looked up after the dialog has opened and
  // not while the table is built.
  it.each([
    ['its cross', () => q('notApprovedDialogClose')!.click()],
    ['a tap on the dimmed background', () => q('notApprovedDialogBarrier')!.click()],
    ['a system back', () => void appNavigator.handleSystemBack()],
  ])('closes on %s, settles its promise and leaves the page', async (_name, close) => {
    let closed = false;
    await act(async () => void showNotApprovedDialog().then(() => (closed = true)));
    expect(q('notApprovedDialog')).not.toBeNull();
    await act(async () => close());
    expect([q('notApprovedDialog'), closed, appNavigator.current?.route]).toEqual([null, true, '/profile']);
  });
});
