import { action, makeObservable, observable } from 'mobx';
import { AnalyticsService } from '../services/analytics';
import { registry } from '../utils/registry';

/**
 * The screen name reported for a tab. It depends on the index alone, so Redeem at position 3
 * (no scanner or invoice tab) still reports "/home".
 */
export function bottomNavScreenName(index: number): string {
  if (index === 0 || index === 1 || index === 2 || index === 3) return '/home';
  if (index === 4) return '/points_redeemed_history';
  return 'null_nav_page';
}

/**
 * The tab switcher of the main shell. The shell renders the tab at `currentIndex`; every screen
 * that changes tabs goes through `changeScreen`, and returning home is always tab 0.
 */
export class BottomNavigationController {
  currentIndex = 0;

  constructor() {
    makeObservable(this, { currentIndex: observable, changeScreen: action, clear: action });
  }

  static get to(): BottomNavigationController {
    return registry.find(BottomNavigationController);
  }

  /** Switching to the tab already shown does nothing at all, not even an analytics report. */
  changeScreen(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    AnalyticsService.setCurrentScreenOnBottomNav(bottomNavScreenName(index));
  }

  /** Logout and ban: back to Home, without a report. */
  clear(): void {
    this.currentIndex = 0;
  }
}
