import { isNativePlatform } from '#/platform/ports';
import { Themes } from './theme';

/** Light status-bar icons over the standard bars; nothing to do in a browser. */
export async function applySystemOverlayStyle(): Promise<void> {
  if (!isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setStyle({ style: Themes.systemTheme.statusBarStyle === 'DARK' ? Style.Dark : Style.Light });
}
