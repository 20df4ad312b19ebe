import { preloadLanding } from './landing_preload';

const verified = { onboardingStatus: 6, status: 'Verified' } as never;

describe('preloadLanding', () => {
  it('loads the page the stored member lands on, once; a failed load may be tried again', async () => {
    const routes: string[] = [];
    let fail = true;
    const preload = (route: string) => (routes.push(route), fail ? Promise.reject(new Error('offline')) : Promise.resolve());
    preloadLanding(verified, preload);
    await vi.waitFor(() => expect(routes).toEqual(['/bottom_navigation']));
    await Promise.resolve();
    fail = false;
    preloadLanding(verified, preload);
    preloadLanding(verified, preload);
    expect(routes).toEqual(['/bottom_navigation', '/bottom_navigation']);
    // without a member: the language page
    preloadLanding(null, preload);
    expect(routes.at(-1)).toBe('/choose_language');
  });
});
