import { lazy, Suspense, useEffect, useMemo, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type StackEntry } from './navigator';
import { RouteContext } from './route_context';
import { appRoutes, isRouteName } from '../routes';
import NotAvailablePage from '../ui/shared/pages/not_available_page';
import { ErrorBoundary } from '../ui/shared/widgets/error_boundary';
import { firstScreenShown } from '../utils/startup_gate';

const lazyPages = new Map<string, ComponentType>();
// Pages whose code is already here render at once, without a Suspense round (React holds a
// revealed fallback back for a while, which the first screen must not pay for).
const loadedPages = new Map<string, ComponentType>();

function loadPage(route: string): Promise<{ default: ComponentType }> | null {
  const load = isRouteName(route) ? appRoutes[route].load : null;
  if (!load) return null;
  return load().then((m) => {
    loadedPages.set(route, m.default);
    return m;
  });
}

function pageFor(route: string): ComponentType {
  const loaded = loadedPages.get(route);
  if (loaded) return loaded;
  let page = lazyPages.get(route);
  if (!page) {
    const def = isRouteName(route) ? appRoutes[route] : null;
    page = def?.load ? lazy(() => loadPage(route)!) : () => <NotAvailablePage page={def?.page ?? route} />;
    lazyPages.set(route, page);
  }
  return page;
}

/** Mounted inside the page's Suspense boundary, so it runs once the page itself rendered. */
function Shown() {
  useEffect(() => firstScreenShown(), []);
  return null;
}

/** A page whose code ships with the entry: it renders at once, with nothing to load. */
export function providePage(route: string, page: ComponentType): void {
  loadedPages.set(route, page);
}

/** Starts loading a route's page early (the first screen's, while start-up still runs). */
export function preloadPage(route: string): Promise<void> {
  // already here: resolving in this task, not after a module load, lets start-up render now
  if (loadedPages.has(route)) return Promise.resolve();
  return (loadPage(route) ?? Promise.resolve()).then(
    () => undefined,
    () => undefined, // the page's own Suspense retries and its error boundary reports
  );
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
