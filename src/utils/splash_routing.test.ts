import { openOverShell, splashRouting } from './splash_routing';

afterEach(() => splashRouting.reset());

describe('a start at a page\'s address', () => {
  it.each<[string | null, string[]]>([
    ['/bottom_navigation', ['/profile']],
    ['/select_address_proof_type', []],
    ['/choose_language', []],
    // the update dialog stopped the start
    [null, []],
  ])('when the splash ends on %s pushes %j', async (ended, pushed) => {
    const nav: string[] = [];
    openOverShell('/profile', { toNamed: (r) => nav.push(r) });
    expect(nav).toEqual([]);
    splashRouting.settle(ended);
    await splashRouting.whenRouted();
    await Promise.resolve();
    expect(nav).toEqual(pushed);
  });

  it('an address that names no such page pushes nothing', async () => {
    const nav: string[] = [];
    openOverShell(null, { toNamed: (r) => nav.push(r) });
    splashRouting.settle('/bottom_navigation');
    await splashRouting.whenRouted();
    await Promise.resolve();
    expect(nav).toEqual([]);
  });
});
