import { act, render, screen } from '@testing-library/react';
import { useAfterFirstFrame } from './after_first_frame';

function Probe() {
  return <span data-testid="probe">{useAfterFirstFrame() ? 'full' : 'frame'}</span>;
}

afterEach(() => vi.useRealTimers());

describe('useAfterFirstFrame', () => {
  it('is false through the first frame and true in the task after it; an unmounted screen sets nothing', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const { unmount } = render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('frame');
    // the frame's callback alone does not switch: the paint comes first
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByTestId('probe').textContent).toBe('frame');
    await act(async () => vi.runOnlyPendingTimers());
    expect(screen.getByTestId('probe').textContent).toBe('full');

    unmount();
    // gone before its frame: nothing is left to fire
    const early = render(<Probe />);
    expect(vi.getTimerCount()).toBe(1);
    early.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
