import { when } from 'mobx';
import { SingleUseController } from '#/controllers/single_use_controller';
import { appNavigator } from '#/navigation/navigator';
import { ports, warmPorts } from '#/platform/ports';
import { NotificationService } from '#/services/notification';
import { appLocale } from '#/utils/app_locale';
import { describeError, logger } from '#/utils/logger';
import { preloadLanding } from '#/utils/landing_preload';
import { splashRouting } from '#/utils/splash_routing';
import { within } from '#/utils/within';
import { SplashState, type SplashDeps } from './splash_state';
import { controllers } from '#/app_controllers';

// The splash's road with the app's own parts; loaded after the splash's first frame.

/** The member controller's record, or the stored one while its start-up read still runs. */
function heldMember() {
  return controllers.users.storedMember();
}

export function splashDeps(): SplashDeps {
  return {
    storedLocale: () => new SingleUseController().getLocale(),
    applyLocale: (code) => appLocale.updateLocale(code),
    initializeNotifications: () => NotificationService.initialize(),
    appVersion: async () => (await controllers.device().getDeviceDetails()).version,
    appUpdate: () => controllers.appUpdate.getAppUpdate(),
    // The dialog's code loads only when an update is due.
    showDialog: (options) =>
      void import('#/ui/shared/widgets/custom_dialog').then(
        (m) => m.showCustomDialog(options),
        (e: unknown) => logger.error(`[InitialSplashScreen] update dialog: ${describeError(e)}`),
      ),
    openStoreListing: () => import('#/utils/app_utils').then((m) => m.AppUtils.updateApp()),
    launchUrl: () => ports.launchLink.launchUrl(),
    member: heldMember,
    // The page's code first: a page that suspends on arrival renders in slices, far slower.
    offAllNamed: (route, args) => {
      const loading = preloadPage?.(route);
      return loading ? loading.then(() => appNavigator.offAllNamed(route, args)) : appNavigator.offAllNamed(route, args);
    },
    // told only once the page is on the stack, so what waits for it pushes over that page
    settle: (route) => {
      if (route === null) splashRouting.settle(null);
      else void when(() => appNavigator.current?.route === route).then(() => splashRouting.settle(route));
    },
    within,
  };
}

/** Starts loading a route's page; start-up hands in the page stack's own. */
export type PagePreloader = (route: string) => Promise<unknown>;

let preloadPage: PagePreloader | null = null;

/**
 * Called as soon as this code is in, while start-up still runs: the ports the road reads load
 * beside it, and the road may load the page it is heading for.
 */
export function prepareSplashRoad(preload: PagePreloader): void {
  preloadPage = preload;
  warmPorts('deviceInfo', 'launchLink');
  // The store is often open by now: the landing page can start loading before the splash shows.
  preloadLandingPage();
}

/**
 * The page the stored member will most likely land on loads while the road runs (start-up
 * usually started it already, the moment it read the record).
 */
function preloadLandingPage(): void {
  const preload = preloadPage;
  if (!preload) return;
  // a store not open yet throws here; the splash's own run tries again
  void Promise.resolve()
    .then(heldMember)
    .then((member) => preloadLanding(member, preload))
    .catch(() => {});
}

export function runSplash(): Promise<void> {
  preloadLandingPage();
  return new SplashState(splashDeps()).run();
}
