/*
 * Renders ModalCard into a DOM and checks its focus and accessible name, which taps count as
 * barrier taps, and its behaviour as a form. The barrier's test id is the card's plus "Barrier"
 * unless barrierTestId is given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ModalCard } from './modal_card';

describe('ModalCard', () => {
  it('is a focused modal card on its barrier, named by its title or its label', () => {
    render(
      <ModalCard className="x-card" labelledBy="t" testId="xCard">
        <h2 id="t">Title</h2>
        <button type="button">Ok</button>
      </ModalCard>,
    );
    const card = screen.getByTestId('xCard');
    expect(document.activeElement).toBe(card);
    expect(screen.getByTestId('xCardBarrier').firstElementChild).toBe(card);
    expect(screen.getByRole('dialog', { name: 'Title' })).toBe(card);
    expect([card.getAttribute('aria-modal'), card.className]).toEqual(['true', 'modal-card x-card']);
  });

  it('tells a tap on the barrier from a tap on the card', () => {
    const taps: string[] = [];
    render(
      <ModalCard className="x-card" label="Loader" role="alertdialog" busy testId="xCard" barrierTestId="xBarrier" onBarrierTap={() => taps.push('barrier')}>
        <p>Downloading</p>
      </ModalCard>,
    );
    // The card sits inside the barrier, so both clicks bubble up through it; neither may count as
    // a barrier tap.
    fireEvent.click(screen.getByText('Downloading'));
    fireEvent.click(screen.getByTestId('xCard'));
    expect(taps).toEqual([]);
    fireEvent.click(screen.getByTestId('xBarrier'));
    expect(taps).toEqual(['barrier']);
    expect(screen.getByRole('alertdialog', { name: 'Loader' }).getAttribute('aria-busy')).toBe('true');
  });

  it('as a form, submits on Enter without the browser leaving the page', () => {
    let submits = 0;
    render(
      <ModalCard className="x-card" label="Pin" testId="xCard" onSubmit={() => submits++}>
        <input aria-label="pin" />
      </ModalCard>,
    );
    const form = screen.getByTestId('xCard');
    expect(form.tagName).toBe('FORM');
    // It must be cancelable, or defaultPrevented would stay false even after preventDefault(), and
    // it must bubble to reach React's listener at the root.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(event);
    expect([submits, event.defaultPrevented]).toEqual([1, true]);
  });
});
