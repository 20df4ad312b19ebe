import { useId, type ReactNode } from 'react';
import { DrawerMenuContext, useDrawerMenuId } from '../drawer_host';
import { DrawerSlot } from './drawer_slot';

/**
 * The frame of a page that has the drawer. Inside the shell the shell's drawer serves it; a page
 * opened by its own route carries a drawer of its own, under a menu id no other page uses.
 */
export function DrawerFrame({ testId, children }: { testId: string; children: ReactNode }) {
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
      <DrawerSlot menuId={menuId} contentId={contentId} />
      <DrawerMenuContext.Provider value={menuId}>
        <div className="ion-page" id={contentId} data-testid={testId}>
          {children}
        </div>
      </DrawerMenuContext.Provider>
    </div>
  );
}
