import type { AppTemplate } from '#/models/app_template';
import type { User } from '#/models/user/user';

/** Which third tab the shell has: the scanner wins over the invoice slot. */
export interface ShellFlags {
  readonly scan: boolean;
  readonly invoice: boolean;
}

export const noThirdTab: ShellFlags = { scan: false, invoice: false };

/**
 * The flags for the member's type: type 1 reads the template's first pair of switches, type 2
 * the "2" pair, a missing template or value counts as off. Another type, or no member, keeps
 * the previous flags.
 */
export function shellFlags(template: AppTemplate | null, user: User | null, previous: ShellFlags): ShellFlags {
  const type = user?.userType;
  if (type === 1) return { scan: template?.enableQRCodeScan === true, invoice: template?.enableInvoiceUpload === true };
  if (type === 2) return { scan: template?.enableQRCodeScan2 === true, invoice: template?.enableInvoiceUpload2 === true };
  return previous;
}

export type ThirdTab = 'scan' | 'invoice' | null;

export function thirdTab(flags: ShellFlags): ThirdTab {
  if (flags.scan) return 'scan';
  if (flags.invoice) return 'invoice';
  return null;
}

/** Products is tab 3 when a third tab exists, else 2; Redeem follows it. */
export function productsIndex(flags: ShellFlags): number {
  return thirdTab(flags) === null ? 2 : 3;
}

export function redeemIndex(flags: ShellFlags): number {
  return productsIndex(flags) + 1;
}

export type ShellTab = 'home' | 'points' | 'scan' | 'invoice' | 'products' | 'redeem';

/** The shell's tabs in bar order. */
export function shellTabs(flags: ShellFlags): readonly ShellTab[] {
  const third = thirdTab(flags);
  return third === null ? ['home', 'points', 'products', 'redeem'] : ['home', 'points', third, 'products', 'redeem'];
}

/** An index that may have been set for another tab set (a late template): the nearest tab that exists. */
export function clampTabIndex(index: number, tabCount: number): number {
  if (!Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, tabCount - 1);
}
