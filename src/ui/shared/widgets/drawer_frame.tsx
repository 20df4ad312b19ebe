import { useId, type ReactNode } from 'react';
import { DrawerMenuContext, useDrawerMenuId } from '../drawer_host';
import { AppDrawer } from './drawer';

/**
 * The frame of a page that has the drawer. Inside the shell the shell's drawer serves it; a page
 * opened by its own route carries a drawer of its own, under a menu id no other page uses.
 * `drawer` draws that drawer in the page's own way (Home draws it with its pull-down, once its cards show;
 * null draws none yet).
 */
export function DrawerFrame({
  testId,
  drawer = (ids) => <AppDrawer {...ids} />,
  children,
}: {
  testId: string;
  drawer?: ((ids: { menuId: string; contentId: string }) => ReactNode) | null;
  children: ReactNode;
}) {
  const host = useDrawerMenuId();
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  if (host !== null) {
    return (
      <div className="ion-page" data-testid={testId}>
        {children}
      </div>
    );
  }
  const menuId = `app-drawer-${id}`;
  const contentId = `drawer-content-${id}`;
  return (
    <div className="ion-page">
      {drawer?.({ menuId, contentId })}
      <DrawerMenuContext.Provider value={menuId}>
        <div className="ion-page" id={contentId} data-testid={testId}>
          {children}
        </div>
      </DrawerMenuContext.Provider>
    </div>
  );
}
