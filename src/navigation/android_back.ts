import { App as CapacitorApp } from '@capacitor/app';
import { isNativePlatform } from '../platform/ports';
import type { AppNavigator } from './navigator';

/** The device's back button; tests hand in their own. */
export interface BackButton {
  onPress(listener: () => void): void;
  exitApp(): void;
}

const capacitorBackButton: BackButton = {
  onPress: (listener) => void CapacitorApp.addListener('backButton', listener),
  exitApp: () => void CapacitorApp.exitApp(),
};

/** Android's back button walks the same stack; at the root it leaves the app. None in a browser. */
export function bindAndroidBack(
  nav: AppNavigator,
  button: BackButton | null = isNativePlatform() ? capacitorBackButton : null,
): void {
  if (!button) return;
  button.onPress(() => {
    if (nav.handleSystemBack() === 'root') button.exitApp();
  });
}
