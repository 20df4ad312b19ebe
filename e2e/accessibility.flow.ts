import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appRoutes } from '../src/routes';
import { expect, key, resetStandIns, signInAndOpen, test } from './fixtures';

const ASHA = '+919800000001';
const byAddress = (signedIn: boolean) =>
  Object.entries(appRoutes)
    .filter(([name, r]) => !r.needsArguments && r.signedIn === signedIn && name !== '/splash')
    .map(([name]) => name);

/**
 * Colours the screens' own description fixes although they fall short of the contrast ratio:
 * kept as given, listed in the README, and not counted here.
 */
const KEPT_COLOURS = ['.item-card__discount', '.app-drawer__badge'];

interface Figures {
  counted: string[];
  kept: number;
}

/** Serious and critical WCAG 2.1 A/AA violations on what shows now, one line per element. */
async function sweep(page: Page): Promise<Figures> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const figures: Figures = { counted: [], kept: 0 };
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      if (v.id === 'color-contrast' && KEPT_COLOURS.some((c) => target.includes(c))) figures.kept++;
      else figures.counted.push(`${v.id}: ${target}`);
    }
  }
  return figures;
}

/** The page is built and its first reads have come back. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-page:visible, .ion-page:visible').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.beforeEach(async () => {
  await resetStandIns();
});

test('every screen that needs no arguments, signed out and signed in, has no serious or critical violation', async ({ page }) => {
  const found: Record<string, Figures> = {};
  for (const route of byAddress(false)) {
    await page.goto(route);
    await settled(page);
    found[route] = await sweep(page);
  }
  // one sign-in for every signed-in screen
  await signInAndOpen(page, ASHA, '/bottom_navigation');
  for (const route of byAddress(true)) {
    await page.goto(route);
    await settled(page);
    found[route] = await sweep(page);
  }
  // the shell's other tabs, and its drawer open over Home
  await page.goto('/bottom_navigation');
  await settled(page);
  for (const tab of ['tab_points', 'tab_products', 'tab_redeem']) {
    await key(page, tab).click();
    await expect(key(page, tab)).toHaveAttribute('aria-selected', 'true');
    await page.waitForLoadState('networkidle');
    found[`/bottom_navigation ${tab}`] = await sweep(page);
  }
  await key(page, 'tab_home').click();
  await key(page, 'drawerButton').click();
  await expect(key(page, 'logout')).toBeVisible();
  found['/bottom_navigation drawer'] = await sweep(page);

  // the figures per screen, for the record
  console.log(Object.entries(found).map(([screen, f]) => `${screen}: ${f.counted.length} counted, ${f.kept} kept colour`).join('\n'));
  expect(Object.fromEntries(Object.entries(found).map(([screen, f]) => [screen, f.counted]))).toEqual(Object.fromEntries(Object.keys(found).map((s) => [s, []])));
});
