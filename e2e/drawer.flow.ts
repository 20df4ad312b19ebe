import type { Page } from '@playwright/test';
import { expect, key, resetStandIns, signInToShell, test } from './fixtures';

// Asha: verified, scanning on, so the shell has all five tabs.
const ASHA = '+919800000001';

type Tab = 'home' | 'points' | 'scan' | 'products' | 'redeem';
const pageOf: Record<Tab, string> = {
  home: 'homePage',
  points: 'pointsPage',
  scan: 'qrScannerPage',
  products: 'catalogueListPage',
  redeem: 'pointsRedeemedHistoryPage',
};

type Step =
  | { tab: Tab }
  // open the drawer, then leave by the tab bar while it is open
  | { drawerThenTab: Tab }
  // open the drawer, then tap a tile that switches tabs
  | { drawerThenTile: 'points' | 'scan' | 'product_catalogue'; lands: Tab }
  // open the drawer, tap a tile that pushes a page over the shell, come back
  | { drawerThenPage: 'notifications'; route: RegExp };

const walks: { name: string; steps: Step[] }[] = [
  { name: 'Home, Scan, Home', steps: [{ tab: 'scan' }, { tab: 'home' }] },
  { name: 'Scan, Points, Products, Redeem, Home', steps: [{ tab: 'scan' }, { tab: 'points' }, { tab: 'products' }, { tab: 'redeem' }, { tab: 'home' }] },
  {
    name: 'the drawer open, then each tab',
    steps: [
      { drawerThenTab: 'points' },
      { drawerThenTab: 'home' },
      { drawerThenTab: 'scan' },
      { drawerThenTab: 'products' },
      { drawerThenTab: 'redeem' },
      { drawerThenTab: 'home' },
    ],
  },
  {
    name: 'the drawer open, then each tile that switches tabs',
    steps: [
      { drawerThenTile: 'points', lands: 'points' },
      { tab: 'home' },
      { drawerThenTile: 'scan', lands: 'scan' },
      { tab: 'home' },
      { drawerThenTile: 'product_catalogue', lands: 'products' },
      { drawerThenTile: 'scan', lands: 'scan' },
      { drawerThenTile: 'points', lands: 'points' },
    ],
  },
  {
    name: 'a page pushed from the drawer, and back',
    steps: [{ drawerThenPage: 'notifications', route: /\/notifications_list$/ }, { tab: 'scan' }, { drawerThenPage: 'notifications', route: /\/notifications_list$/ }, { tab: 'home' }],
  },
];

async function openDrawer(page: Page): Promise<void> {
  await key(page, 'drawerButton').click();
  await expect(key(page, 'Profile')).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
}

async function drawerClosed(page: Page): Promise<void> {
  await expect(key(page, 'Profile')).toHaveCount(0);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  // Ionic's class that takes every tap off the content
  await expect(page.locator('.menu-content-open')).toHaveCount(0);
}

/** On the tab that shows: the drawer opens, a system back closes it and nothing else, and it opens again. */
async function drawerWorksOn(page: Page, tab: Tab): Promise<void> {
  await expect(key(page, pageOf[tab])).toBeVisible();
  await expect(key(page, `tab_${tab}`)).toHaveAttribute('aria-selected', 'true');
  await openDrawer(page);
  await page.goBack();
  await drawerClosed(page);
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await expect(key(page, `tab_${tab}`)).toHaveAttribute('aria-selected', 'true');
  await expect(key(page, pageOf[tab])).toBeVisible();
  // the page takes taps again
  await openDrawer(page);
  // once it has slid open (it takes the focus then), a tap beside the menu, on its backdrop
  await expect(page.locator('ion-menu.show-menu')).toBeFocused();
  await page.mouse.click(370, 420);
  await drawerClosed(page);
}

async function run(page: Page, step: Step): Promise<Tab> {
  if ('tab' in step) {
    await key(page, `tab_${step.tab}`).click();
    return step.tab;
  }
  await openDrawer(page);
  if ('drawerThenTab' in step) {
    await key(page, `tab_${step.drawerThenTab}`).click();
    await drawerClosed(page);
    return step.drawerThenTab;
  }
  if ('drawerThenTile' in step) {
    await key(page, 'appDrawer').locator(`[data-testid="${step.drawerThenTile}"]`).click();
    await drawerClosed(page);
    return step.lands;
  }
  const shown = await page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');
  await key(page, 'appDrawer').locator(`[data-testid="${step.drawerThenPage}"]`).click();
  await expect(page).toHaveURL(step.route);
  await page.goBack();
  await expect(page).toHaveURL(/\/bottom_navigation$/);
  await drawerClosed(page);
  return shown!.replace('tab_', '') as Tab;
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 12.97, longitude: 77.59 } });

test.beforeEach(async () => {
  await resetStandIns();
});

for (const walk of walks) {
  test(`the drawer works on every tab: ${walk.name}`, async ({ page }) => {
    await signInToShell(page, ASHA);
    await drawerWorksOn(page, 'home');
    for (const step of walk.steps) {
      const tab = await run(page, step);
      await drawerWorksOn(page, tab);
    }
  });
}
