import { lazy, Suspense, type ComponentType } from 'react';
import { describeError, logger } from '#/utils/logger';
import { loadWithRetry } from '#/utils/load_chunk';
import { observer } from 'mobx-react-lite';
import { useAfterIdle } from '../after_first_frame';
import { drawerWanted } from '../drawer_host';
import type { AppDrawerProps } from './drawer';

// The drawer's code (Ionic's menu, the tiles, the logout road) is not part of a first screen: it
// loads once the page is idle after its first frame, or when a menu button is tapped before
// then; the button's open waits for the drawer to mount (see openAppDrawer).
const AppDrawer = lazy(
  (): Promise<{ default: ComponentType<AppDrawerProps> }> =>
    loadWithRetry(() => import('./drawer')).then(
      (m) => ({ default: m.AppDrawer }),
      (e: unknown) => {
        logger.error(`[DrawerSlot] load(error) ${describeError(e)}`);
        return { default: () => null };
      },
    ),
);

/** A page's drawer, mounted once the page is idle or a menu button wants it. */
export const DrawerSlot = observer(function DrawerSlot(props: AppDrawerProps) {
  const idle = useAfterIdle();
  if (!idle && !drawerWanted()) return null;
  return (
    <Suspense fallback={null}>
      <AppDrawer {...props} />
    </Suspense>
  );
});
