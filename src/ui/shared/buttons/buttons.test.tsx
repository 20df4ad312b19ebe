/*
 * Renders the shared buttons and checks what a tap runs and what the face shows in each state. The
 * main button is tested over every combination of disabled and loading, the bottom button with
 * loading on and off, and the selection tile both selected and not. Clicks go to the real
 * elements, so the handlers' own guards decide whether a callback runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MainButton, DISABLED_FILL_OPACITY } from './main_button';
import { BottomFloatingActionButton } from './bottom_floating_action_button';
import { SelectionButton } from './selection_button';

/**
 * The fill is a separate span behind the label, so its opacity can change without fading the text.
 */
function fillOf(button: HTMLElement): HTMLElement {
  return button.querySelector('.app-button__fill') as HTMLElement;
}

describe('MainButton', () => {
  // Loading wins over disabled for the face: with both set, the spinner shows and the fill stays
  // at full opacity. Only disabled without loading gets the paler fill, 120 / 255 or about 0.47.
  it.each`
    isDisabled | isLoading | runs     | spinner  | label    | opacity
    ${false}   | ${false}  | ${true}  | ${false} | ${true}  | ${1}
    ${true}    | ${false}  | ${false} | ${false} | ${true}  | ${DISABLED_FILL_OPACITY}
    ${false}   | ${true}   | ${false} | ${true}  | ${false} | ${1}
    ${true}    | ${true}   | ${false} | ${true}  | ${false} | ${1}
  `(
    'disabled=$isDisabled loading=$isLoading: tap runs=$runs, spinner=$spinner, label=$label',
    ({ isDisabled, isLoading, runs, spinner, label, opacity }) => {
      const onTap = vi.fn();
      render(<MainButton onTap={onTap} text="Continue" isDisabled={isDisabled} isLoading={isLoading} color="#000000" testId="continue" />);
      const button = screen.getByTestId('continue');
      fireEvent.click(button);
      // The second click shows that an active button has no lock of its own: two taps give two
      // calls.
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledTimes(runs ? 2 : 0);
      expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
      expect(screen.queryByText('Continue') !== null).toBe(label);
      // The style holds opacity as text, hence the conversion and the comparison with a tolerance.
      expect(Number(fillOf(button).style.opacity)).toBeCloseTo(opacity);
    },
  );

  it('keeps a label line while loading (hidden "--|--" in the fill colour) and for a null text', () => {
    const { rerender } = render(<MainButton onTap={() => {}} text={null} isDisabled={false} isLoading={false} color="#000000" testId="b" />);
    const empty = screen.getByTestId('b').querySelector('.app-button__label') as HTMLElement;
    expect(empty.textContent).toBe('');
    rerender(<MainButton onTap={() => {}} text="Next" isDisabled={false} isLoading color="#123456" testId="b" />);
    const placeholder = screen.getByText('--|--');
    expect(placeholder.className).toContain('app-button__label');
    // The DOM reports hex colours as rgb: 12, 34 and 56 in hex are 18, 52 and 86. Matching the
    // fill is what hides the placeholder.
    expect(placeholder.style.color).toBe('rgb(18, 52, 86)');
  });
});

describe('BottomFloatingActionButton and SelectionButton', () => {
  it.each`
    isLoading | runs
    ${false}  | ${1}
    ${true}   | ${0}
  `('bottom button, loading=$isLoading: runs $runs time(s)', ({ isLoading, runs }) => {
    const onPressed = vi.fn();
    render(<BottomFloatingActionButton text="Done" onPressed={onPressed} isLoading={isLoading} color="#000000" testId="done" />);
    fireEvent.click(screen.getByTestId('done'));
    // The button is marked with aria-disabled rather than disabled, so the click still reaches its
    // handler and the guard there has to stop it.
    expect(onPressed).toHaveBeenCalledTimes(runs);
    expect(screen.queryByRole('progressbar') !== null).toBe(isLoading);
  });

  // A tile that is already selected must still report taps, because the caller decides what a tap
  // means.
  it.each([true, false])('selection tile (selected=%s) runs its action on every tap', (isSelected) => {
    const onTap = vi.fn();
    render(<SelectionButton onTap={onTap} title="English" selectedColor="#000000" isSelected={isSelected} testId="en" />);
    fireEvent.click(screen.getByTestId('en'));
    fireEvent.click(screen.getByTestId('en'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('en').getAttribute('aria-pressed')).toBe(String(isSelected));
  });

  it('selection tile shows a second line only with a subtitle', () => {
    const { rerender } = render(<SelectionButton onTap={() => {}} title="Bank" selectedColor="#00B2FF" isSelected={false} testId="t" />);
    // The selector counts direct child spans, one per text line, so the dot beside them is left
    // out.
    expect(screen.getByTestId('t').querySelectorAll('.selection-button__texts > span')).toHaveLength(1);
    rerender(<SelectionButton onTap={() => {}} title="Bank" subtitle="XXXX1234" selectedColor="#00B2FF" isSelected testId="t" />);
    expect(screen.getByText('XXXX1234')).toBeTruthy();
  });
});
