import type { ComponentType } from 'react';
import { runInAction } from 'mobx';
import { act, render, screen } from '@testing-library/react';
import { UserController } from '#/controllers/user_controller';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { decode } from '#/models/json';
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { logger } from '#/utils/logger';
import { registry } from '#/utils/registry';
import type { RouteArgs } from '#/navigation/route_args';
import type { RouteName } from '#/routes';

/**
 * A page test's world, set before each test: a quiet log, a fresh registry and page stack, and
 * a signed-in member "member-1". Spies are put back after each test.
 */
export function withSignedInMember(): void {
  let restoreLog: () => void = () => {};
  beforeEach(() => {
    restoreLog = logger.setSink(() => {});
    registry.reset();
    appNavigator.reset();
    const users = registry.put(UserController, () => Object.assign(new UserController(), { onInit: undefined }));
    runInAction(() => (users.user = decode(User.schema, { id: 'member-1' }).value));
  });
  afterEach(() => {
    restoreLog();
    vi.restoreAllMocks();
  });
}

/**
 * Opens `route` above the page `below`, as the callers do, renders it in English and answers the
 * page's result. The list is loose: tests hand pages odd lists too, as a notification may.
 */
export function openPage(Page: ComponentType, below: RouteName, route: RouteName, args: readonly unknown[]): Promise<unknown> {
  void appNavigator.toNamed(below);
  const result = appNavigator.toNamed(route, args as RouteArgs[RouteName]);
  render(
    <AppLocalizationsProvider locale="en">
      <RouteContext.Provider value={appNavigator.current}>
        <Page />
      </RouteContext.Provider>
    </AppLocalizationsProvider>,
  );
  return result;
}

/** Types into an Ionic field the way the element reports it. */
export function typeInto(testId: string, value: string): void {
  act(() => {
    screen.getByTestId(testId).dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
}
