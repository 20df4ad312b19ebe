/*
 * Checks that the splash page hands over to its start-up road once for each arming, and not at all
 * without one. The road module is mocked, so what runs is the path from the flag through the
 * page's effect to `runSplash`. The flag is module state: the first test uses it up, and the
 * second relies on that.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import InitialSplashScreen from './splash_page';
import { armSplashStart } from './splash_start';

/**
 * `vi.mock` is moved above the imports, so the mock it returns must be hoisted too.
 */
const { runSplash } = vi.hoisted(() => ({ runSplash: vi.fn(async () => {}) }));
vi.mock('./splash_run', () => ({ runSplash }));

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
    await new Promise((r) => setTimeout(r, 50));
    expect(runSplash).toHaveBeenCalledTimes(1);
  });

  it('shown without start-up having opened it (a base page), stays an empty page', async () => {
    render(<InitialSplashScreen />);
    await new Promise((r) => setTimeout(r, 50));
    expect(runSplash).not.toHaveBeenCalled();
  });
});
