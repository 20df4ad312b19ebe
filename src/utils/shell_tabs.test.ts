// @vitest-environment node
import { decode } from '#/models/json';
import { AppTemplate } from '#/models/app_template';
import { User } from '#/models/user/user';
import { clampTabIndex, noThirdTab, productsIndex, redeemIndex, shellFlags, shellTabs, thirdTab, type ShellFlags } from './shell_tabs';

const template = (switches: Record<string, boolean>) => decode(AppTemplate.schema, { id: 254, pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, ...switches }).value!;
const member = (userType?: number) => decode(User.schema, { id: 'm', userType }).value!;

// The switches of one member type on, the other type's all off, so a mix-up of the pairs shows.
const forType = (type: 1 | 2, scan: boolean, invoice: boolean) =>
  type === 1
    ? { enableQRCodeScan: scan, enableInvoiceUpload: invoice, enableQRCodeScan2: false, enableInvoiceUpload2: false }
    : { enableQRCodeScan: false, enableInvoiceUpload: false, enableQRCodeScan2: scan, enableInvoiceUpload2: invoice };

describe('the tab set by template switches and member type', () => {
  it.each([
    [1, 'both', true, true, ['home', 'points', 'scan', 'products', 'redeem'], 3, 4],
    [1, 'scan', true, false, ['home', 'points', 'scan', 'products', 'redeem'], 3, 4],
    [1, 'invoice', false, true, ['home', 'points', 'invoice', 'products', 'redeem'], 3, 4],
    [1, 'neither', false, false, ['home', 'points', 'products', 'redeem'], 2, 3],
    [2, 'both', true, true, ['home', 'points', 'scan', 'products', 'redeem'], 3, 4],
    [2, 'scan', true, false, ['home', 'points', 'scan', 'products', 'redeem'], 3, 4],
    [2, 'invoice', false, true, ['home', 'points', 'invoice', 'products', 'redeem'], 3, 4],
    [2, 'neither', false, false, ['home', 'points', 'products', 'redeem'], 2, 3],
  ] as const)('type %i, %s on', (type, _name, scan, invoice, tabs, products, redeem) => {
    const flags = shellFlags(template(forType(type, scan, invoice)), member(type), noThirdTab);
    expect(shellTabs(flags)).toEqual(tabs);
    expect(productsIndex(flags)).toBe(products);
    expect(redeemIndex(flags)).toBe(redeem);
    expect(shellTabs(flags)[products]).toBe('products');
    expect(shellTabs(flags)[redeem]).toBe('redeem');
  });

  it('another member type, or no member, keeps the previous flags; no template counts as all off', () => {
    const previous: ShellFlags = { scan: false, invoice: true };
    const all = template({ enableQRCodeScan: true, enableInvoiceUpload: true, enableQRCodeScan2: true, enableInvoiceUpload2: true });
    expect(shellFlags(all, member(3), previous)).toBe(previous);
    expect(shellFlags(all, member(), previous)).toBe(previous);
    expect(shellFlags(all, null, previous)).toBe(previous);
    expect(shellFlags(null, member(1), previous)).toEqual(noThirdTab);
    expect(thirdTab(shellFlags(template({}), member(2), previous))).toBeNull();
  });

  it.each([
    ['in range', 2, 5, 2],
    ['Redeem of five tabs when only four exist', 4, 4, 3],
    ['far past the end', 9, 4, 3],
    ['negative', -1, 4, 0],
    ['not a whole number', 1.5, 4, 0],
  ])('clamps an index %s', (_name, index, count, want) => {
    expect(clampTabIndex(index, count)).toBe(want);
  });
});
