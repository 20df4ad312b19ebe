import { ports } from '#/platform/ports';
import { Themes } from './theme';

/** Light status-bar icons over the standard bars; a browser has none to style. */
export async function applySystemOverlayStyle(): Promise<void> {
  await ports.systemBars.setStatusBarStyle(Themes.systemTheme.statusBarStyle);
}
