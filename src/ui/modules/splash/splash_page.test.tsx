import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import InitialSplashScreen from './splash_page';
import { armSplashStart } from './splash_start';

/**
 * `vi.mock` is moved above the imports, so the mock it returns must be hoisted too.
 */
const { runSplash } = vi.hoisted(() => ({ runSplash: vi.fn(async () => {}) }));
vi.mock('./splash_run', () => ({ runSplash }));

/** The page's own wait before its road: a frame where frames are drawn, then a task (and one more for the road's load). */
const pastFirstFrame = () =>
  new Promise<void>((r) => (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden' ? requestAnimationFrame(() => setTimeout(r, 0)) : setTimeout(r, 0))).then(
    () => new Promise<void>((r) => setTimeout(r, 0)),
  );

describe('InitialSplashScreen', () => {
  beforeEach(() => runSplash.mockClear());

  it('as the first screen runs the start-up road once, after its first frame, also under StrictMode', async () => {
    armSplashStart();
    render(
      <StrictMode>
        <InitialSplashScreen />
      </StrictMode>,
    );
    expect(screen.getByTestId('splashPage').textContent).toBe('');
    expect(runSplash).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(runSplash).toHaveBeenCalledTimes(1));
    render(<InitialSplashScreen />); // shown again later: the road is not run twice
    await pastFirstFrame();
    expect(runSplash).toHaveBeenCalledTimes(1);
  });

  it('shown without start-up having opened it (a base page), stays an empty page', async () => {
    render(<InitialSplashScreen />);
    await pastFirstFrame();
    expect(runSplash).not.toHaveBeenCalled();
  });
});
