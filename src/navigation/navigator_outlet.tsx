import { lazy, Suspense, useEffect, useMemo, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type StackEntry } from './navigator';
import { RouteContext } from './route_context';
import { appRoutes, isRouteName } from '../routes';
import NotAvailablePage from '../ui/shared/pages/not_available_page';
import { ErrorBoundary } from '../ui/shared/widgets/error_boundary';
import { firstScreenShown } from '../utils/startup_gate';

const lazyPages = new Map<string, ComponentType>();

function pageFor(route: string): ComponentType {
  let page = lazyPages.get(route);
  if (!page) {
    const def = isRouteName(route) ? appRoutes[route] : null;
    const load = def?.load;
    const name = def?.page ?? route;
    page = load ? lazy(load) : () => <NotAvailablePage page={name} />;
    lazyPages.set(route, page);
  }
  return page;
}

/** Mounted inside the page's Suspense boundary, so it runs once the page itself rendered. */
function Shown() {
  useEffect(() => firstScreenShown(), []);
  return null;
}

/** Starts loading a route's page early (the first screen's, while start-up still runs). */
export function preloadPage(route: string): void {
  const def = isRouteName(route) ? appRoutes[route] : null;
  void def?.load?.().catch(() => undefined);
}

function PageHost({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  const Page = useMemo(() => pageFor(entry.route), [entry.route]);
  return (
    <div className="tarnel-page-host" style={{ display: visible ? 'contents' : 'none' }} aria-hidden={!visible}>
      <RouteContext.Provider value={entry}>
        <ErrorBoundary>
          <Suspense fallback={null}>
            <Page />
            <Shown />
          </Suspense>
        </ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/** Renders the page stack: every page stays mounted (keeping its state); only the top shows. */
export const NavigatorOutlet = observer(function NavigatorOutlet() {
  const stack = appNavigator.stack;
  return (
    <>
      {stack.map((entry, i) => (
        <PageHost key={entry.key} entry={entry} visible={i === stack.length - 1} />
      ))}
    </>
  );
});
