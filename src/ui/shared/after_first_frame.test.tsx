import { act, render, screen } from '@testing-library/react';
import { useAfterFirstFrame } from './after_first_frame';

function Probe() {
  return <span data-testid="probe">{useAfterFirstFrame() ? 'full' : 'frame'}</span>;
}

/** Two steps: the second waits for the first to pass, then for a frame of its own. */
function Steps() {
  const first = useAfterFirstFrame();
  const second = useAfterFirstFrame(first);
  return <span data-testid="steps">{`${first} ${second}`}</span>;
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

  it('a later step waits for the earlier one, then for a frame of its own', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    render(<Steps />);
    const steps = () => screen.getByTestId('steps').textContent;
    expect(steps()).toBe('false false');
    act(() => vi.advanceTimersToNextFrame());
    await act(async () => vi.runOnlyPendingTimers());
    expect(steps()).toBe('true false');
    act(() => vi.advanceTimersToNextFrame());
    await act(async () => vi.runOnlyPendingTimers());
    expect(steps()).toBe('true true');
  });
});
