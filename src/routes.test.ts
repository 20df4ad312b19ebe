import { appRoutes, initialRoute, isRouteName } from './routes';

describe('route table', () => {
  it('names 42 routes, lower snake case after a slash, each page once, starting at the splash', () => {
    const names = Object.keys(appRoutes);
    expect(names).toHaveLength(42);
    for (const n of names) expect(n).toMatch(/^\/[a-z0-9]+(_[a-z0-9]+)*$/);
    expect(new Set(Object.values(appRoutes).map((r) => r.page)).size).toBe(42);
    expect(initialRoute).toBe('/splash');
  });

  it('tells route names from other paths', () => {
    expect(isRouteName('/verify_otp')).toBe(true);
    expect(isRouteName('/toString')).toBe(false);
    expect(isRouteName('/nowhere')).toBe(false);
  });
});
