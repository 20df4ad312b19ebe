// @vitest-environment node
import { NativeLaunchLink } from './native';
import { WebLaunchLink } from './web';
import { captureStartAddress } from './start_address';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this function to
 * exist by then.
 */
const { getLaunchUrl } = vi.hoisted(() => ({ getLaunchUrl: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: { getLaunchUrl } }));

describe('the launch link', () => {
  it.each([
    [{ url: 'https://tarnel.example.com/app/tarnel.html?id=com.tarnel.app&referralCode=REF42' }, 'https://tarnel.example.com/app/tarnel.html?id=com.tarnel.app&referralCode=REF42'],
    [undefined, null],
    [{ url: '' }, null],
  ])('on Android is the launch address of the app plugin (%j gives %j)', async (reply, want) => {
    // The answer is queued for one call, so no row leaves its reply behind for the next.
    getLaunchUrl.mockResolvedValueOnce(reply);
    await expect(new NativeLaunchLink().launchUrl()).resolves.toBe(want);
  });

  it('in the browser is the first address start-up captured, not a later one', async () => {
    // The address sits in a module variable that keeps its first value, so this must be the file's
    // first capture; the `/splash` call then changes nothing.
    captureStartAddress('http://127.0.0.1:4173/?referralCode=REF42&utm=sms');
    captureStartAddress('http://127.0.0.1:4173/splash');
    await expect(new WebLaunchLink().launchUrl()).resolves.toBe('http://127.0.0.1:4173/?referralCode=REF42&utm=sms');
  });
});
