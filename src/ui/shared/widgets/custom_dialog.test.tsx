/*
 * Drives `showCustomDialog` through the real overlay layer and navigator, checking the card's
 * layout, what may close it and what its result promise yields. Dialogs are opened by a plain
 * call, yet appear in the `OverlayLayer` rendered before each test. The navigator and overlay
 * layer are shared by all the tests, so both are emptied before the next page stack is built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '#/navigation/navigator';
import { OverlayLayer, overlayLayer } from './overlay_layer';
import { showCustomDialog } from './custom_dialog';

/** Runs `fn` inside act and hands back its value (act itself only returns a thenable). */
function inAct<T>(fn: () => T): T {
  // The `!` holds because `act` runs a synchronous callback before it returns, so `value` is set
  // by the time it is read.
  let value!: T;
  act(() => {
    value = fn();
  });
  return value;
}

describe('showCustomDialog', () => {
  beforeEach(() => {
    act(() => {
      appNavigator.reset();
      overlayLayer.clear();
    });
    render(<OverlayLayer />);
    // Two pages, so a back that got past the dialog would show as a stack of one instead of two.
    void appNavigator.toNamed('/splash');
    void appNavigator.toNamed('/select_address_proof_type');
  });

  it('shows the second label outlined on the left and the first filled on the right; the action closes with its value', async () => {
    const seen: string[] = [];
    const dialog = inAct(() =>
      showCustomDialog({
        title: 'App Update Available',
        labels: ['Update', 'Maybe later', 'ignored'],
        actions: [() => seen.push('update'), (d) => d.close(true), () => seen.push('third')],
      }),
    );
    const card = await screen.findByTestId('customDialog');
    const buttons = Array.from(card.querySelectorAll('button'));
    // Document order stands for left to right here: label 1 comes before label 0, and the third
    // label gets no button.
    expect(buttons.map((b) => [b.textContent, b.className.includes('outlined')])).toEqual([
      ['Maybe later', true],
      ['Update', false],
    ]);
    expect(screen.queryByTestId('customDialogDescription')).toBeNull();
    // No description, yet both gaps of 25 between the title and the buttons.
    expect(Array.from(card.children).map((c) => c.getAttribute('class')?.split(' ')[0])).toEqual([
      'custom-dialog__icon',
      'custom-dialog__title',
      'custom-dialog__gap',
      'custom-dialog__gap',
      'custom-dialog__buttons',
    ]);

    // The button itself never closes the dialog: only its action does.
    fireEvent.click(screen.getByTestId('customDialogButton0'));
    expect(seen).toEqual(['update']);
    expect(dialog.isOpen).toBe(true);

    // `d.close(true)` stores the value and closes the overlay, whose `onClosed` then settles
    // `result` with `true`.
    act(() => fireEvent.click(screen.getByTestId('customDialogButton1')));
    await expect(dialog.result).resolves.toBe(true);
    expect(screen.queryByTestId('customDialog')).toBeNull();
    expect(appNavigator.current?.route).toBe('/select_address_proof_type');
  });

  it('refuses the system back and a tap on the background', async () => {
    const dialog = inAct(() =>
      showCustomDialog({ title: 'Info', description: 'Please agree', labels: ['Agree'], actions: [(d) => d.close(false)] }),
    );
    const barrier = await screen.findByTestId('customDialogBarrier');
    // 'overlay' means the dialog's empty `onBack` took the back; the same call gives 'popped' at
    // the end, once the dialog is gone.
    expect(inAct(() => appNavigator.handleSystemBack())).toBe('overlay');
    act(() => barrier.click());
    expect(dialog.isOpen).toBe(true);
    expect(appNavigator.stack).toHaveLength(2);
    expect(screen.getByTestId('customDialogDescription').textContent).toBe('Please agree');
    expect(screen.queryByTestId('customDialogButton1')).toBeNull();
    // a single button is centred: no empty place and gap beside it
    const row = screen.getByTestId('customDialog').querySelector('.custom-dialog__buttons')!;
    expect(Array.from(row.children).map((c) => c.getAttribute('data-testid'))).toEqual(['customDialogButton0']);

    act(() => fireEvent.click(screen.getByTestId('customDialogButton0')));
    await expect(dialog.result).resolves.toBe(false);
    // With the dialog gone, back reaches the page again.
    expect(appNavigator.handleSystemBack()).toBe('popped');
  });

  it('closes with no value when an action replaces the page stack, and a later close is harmless', async () => {
    const dialog = inAct(() =>
      showCustomDialog({
        title: 'Info',
        labels: ['Agree', 'Decline'],
        actions: [
          () => {},
          (d) => {
            // The order matters: replacing the stack closes the overlay first, so `result` settles
            // with undefined. The `close(true)` after it finds `isOpen` false and returns before
            // storing its value. The other way round, `result` would be `true`.
            void appNavigator.offAllNamed('/bottom_navigation', [true]);
            d.close(true);
          },
        ],
      }),
    );
    await screen.findByTestId('customDialog');
    act(() => fireEvent.click(screen.getByTestId('customDialogButton1')));
    await expect(dialog.result).resolves.toBeUndefined();
    expect(screen.queryByTestId('customDialog')).toBeNull();
    expect(appNavigator.stack.map((e) => e.route)).toEqual(['/bottom_navigation']);
    expect(appNavigator.hasOverlay).toBe(false);
  });
});
