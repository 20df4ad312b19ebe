/*
 * Runs the real start-up with a malformed pool setting and checks that the failure, unlike other
 * start-up failures, is also written on the page.
 */
import { logger } from './utils/logger';

it('a malformed build setting stops start-up with a message that names it', async () => {
  // The stub has to be in place before the import below, because start-up begins as soon as that
  // module loads.
  vi.stubEnv('VITE_USER_POOL_ID', 'not-a-pool');
  document.body.innerHTML = '<div id="root"></div>';
  const restore = logger.setSink(() => {});
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await import('./main');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="startupFailure"]')).not.toBeNull(), { timeout: 10_000 });
    expect(document.getElementById('root')!.textContent).toMatch(/^The app cannot start: VITE_USER_POOL_ID must be/);
  } finally {
    log.mockRestore();
    restore();
    vi.unstubAllEnvs();
  }
}, 30_000); // importing the whole app into jsdom is slow on a busy machine
