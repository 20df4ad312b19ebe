/*
 * Renders a component that throws inside the boundary while the navigator holds a chosen stack.
 * One part checked is that the error reaches the error service, the other that the button on the
 * replacement page leads to a route that works. The navigator is shared, so each test starts from
 * a reset stack and pushes its routes before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { errorService } from '#/services/error';
import { ErrorBoundary } from './error_boundary';

function Broken(): never {
  throw new Error('page cannot build');
}

/** The top page of the stack, failing inside the boundary. */
function showFailingTop() {
  // The Back button goes back by this entry's key, so the context must carry the navigator's
  // current entry; a test has to push a route first.
  const entry = appNavigator.current!;
  return render(
    <AppLocalizationsProvider locale="en">
      <RouteContext.Provider value={entry}>
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      </RouteContext.Provider>
    </AppLocalizationsProvider>,
  );
}

let report: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  appNavigator.reset();
  report = vi.spyOn(errorService, 'logError').mockResolvedValue();
  vi.spyOn(console, 'error').mockImplementation(() => {}); // React's own line about the throw
});
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.reset();
});

describe('ErrorBoundary', () => {
  it('reports the failure and shows a page with a way back to the page below', () => {
    void appNavigator.toNamed('/choose_language');
    void appNavigator.toNamed('/sign_in');
    showFailingTop();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'page cannot build' }), expect.any(String));
    expect(screen.getByTestId('pageFailed').textContent).toContain('Something went wrong');
    fireEvent.click(screen.getByTestId('pageFailedBack'));
    expect(appNavigator.stack.map((e) => e.route)).toEqual(['/choose_language']);
  });

  it('a failing only page starts over at the start page', () => {
    // With a single entry there is nothing to pop, so the button takes the other branch and
    // replaces the stack with the initial route.
    void appNavigator.toNamed('/sign_in');
    showFailingTop();
    fireEvent.click(screen.getByTestId('pageFailedBack'));
    expect(appNavigator.stack.map((e) => e.route)).toEqual(['/splash']);
  });
});
