import { App as CapacitorApp } from '@capacitor/app';
import { isNativePlatform } from '../platform/ports';
import type { AppNavigator } from './navigator';

/** Android's back button walks the same stack; at the root it leaves the app. */
export function bindAndroidBack(nav: AppNavigator): void {
  if (!isNativePlatform()) return;
  void CapacitorApp.addListener('backButton', () => {
    if (nav.handleSystemBack() === 'root') void CapacitorApp.exitApp();
  });
}
