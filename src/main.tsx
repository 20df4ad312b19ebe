import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { StrictMode } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { App } from './app';
import { appTemplateId, flavor } from './constants';
import { appNavigator } from './navigation/navigator';
import { bindBrowserHistory } from './navigation/history_bridge';
import { bindAndroidBack } from './navigation/android_back';
import { preloadPage, providePage } from './navigation/navigator_outlet';
import ChooseLanguagePage from './ui/modules/login/choose_language_page';
import InitialSplashScreen from './ui/modules/splash/splash_page';
import { armSplashStart } from './ui/modules/splash/splash_start';
import { captureStartAddress } from './platform/launch_link/start_address';
import { openOverShell, splashRouting } from './utils/splash_routing';
import { preloadLanding } from './utils/landing_preload';
import { holdPast, holdUntilFirstScreen } from './utils/startup_gate';
import { loadHttpClient } from './controllers/dio_controllers/backend_dio';
import { installPlatformPorts } from '#/platform/ports';
import { startAddressRoute } from './routes';
import { installErrorGuard } from './services/error';
import { AnalyticsService } from './services/analytics';
import { initializeFirebase } from './services/firebase_app';
import { HiveService } from './services/hive';
import { settings, SettingsError } from './settings';
import { InitBindings } from './init_bindings';
import { NotificationController } from './controllers/notification_controller';
import { UserController } from './controllers/user_controller';
import { bindMessageTargets } from './services/message_targets';
import { Themes } from './utils/themes/theme';
import { appLocale, deviceLocale } from './utils/app_locale';
import { applySystemOverlayStyle } from './utils/themes/system_overlay';
import { describeError, logger } from './utils/logger';

/**
 * Whether a member record is stored; without one the splash holds the identity library back.
 * With one, the page the splash will route the member to starts loading at once.
 */
function memberStored(users: UserController): Promise<boolean> {
  return users.storedMember().then((user) => {
    preloadLanding(user, preloadPage);
    return user !== null;
  });
}

/**
 * The stored language, or the device's when none is stored. Its catalogue loads before the
 * first page renders, so no screen shows a language it is about to leave; one that cannot
 * load leaves English (the failure is logged).
 */
async function applyStartLocale(): Promise<void> {
  const stored = await HiveService.localeBox.get('locale');
  await appLocale.updateLocale(stored ?? deviceLocale()).catch(() => false);
}

/** What the splash's road needs first, loading while start-up runs; a failed load is tried again where it is used. */
function startSplashLoads(): void {
  loadHttpClient().catch(() => {});
  import('./ui/modules/splash/splash_run').then(
    (m) => m.prepareSplashRoad(preloadPage),
    () => {},
  );
}

// The start page and a new member's first screen ship with the entry: they then render in
// start-up's own task, not after a round of module loading (which in a browser also lands
// behind the load event).
providePage('/splash', InitialSplashScreen);
providePage('/choose_language', ChooseLanguagePage);

async function main(): Promise<void> {
  // The launch link in a browser: the address as opened, before the history bridge rewrites it.
  captureStartAddress(window.location.href);
  // Every start runs the splash (update check, notification set-up, onboarding routing). A
  // signed-in page's own address goes over the shell once the splash has routed there.
  const overShell = startAddressRoute(window.location.pathname);
  const splashPage = preloadPage('/splash');
  // The splash's road reads the update record before anything shows past it: the HTTP
  // library and the road's own code are on that path, so they load now, beside start-up.
  holdUntilFirstScreen(3000, ['identity']);
  startSplashLoads();
  // 1. Framework bindings.
  setupIonicReact({ mode: 'md', animated: true });
  // 2-3. The build constants.
  console.log('flavor');
  console.log(flavor);
  console.log('appTemplateId');
  console.log(appTemplateId);
  const config = settings();
  await installPlatformPorts();
  // 4. The Firebase app (skipped when its settings are absent).
  await initializeFirebase(config.firebase);
  // 5. Analytics.
  await AnalyticsService.initialize(config.firebase);
  // 6. The local store.
  await HiveService.initialize();
  // Made before the bindings, which register this one: its read here is the start's only read.
  const users = new UserController();
  const member = memberStored(users);
  const startLocale = applyStartLocale();
  // 7. System overlay style.
  await applySystemOverlayStyle();
  await startLocale;
  Themes.apply();
  // 8. The app, inside the guard.
  installErrorGuard();
  bindBrowserHistory(appNavigator);
  bindAndroidBack(appNavigator);
  const stored = await member;
  // Without a member nothing needs the identity library before sign-in: it waits until the
  // splash has made way for the first real screen.
  if (!stored) holdPast('identity', splashRouting.whenRouted());
  InitBindings.dependencies(users);
  // Push messages lead to the redirects and mark the inbox; handed in here, since the redirects
  // themselves run the bindings again.
  bindMessageTargets({
    async redirectTo(type, args, fromInit) {
      const { AppRedirect } = await import('./utils/redirect');
      await AppRedirect.redirectTo(type, args, fromInit);
    },
    updateRefreshList: () => NotificationController.to.updateRefreshList(),
  });
  armSplashStart();
  void appNavigator.toNamed('/splash');
  openOverShell(overShell, appNavigator);
  await splashPage;
  const root = createRoot(document.getElementById('root')!);
  // The first screen renders at once, with its effects, instead of in later scheduler tasks.
  flushSync(() =>
    root.render(
      <StrictMode>
        <App />
      </StrictMode>,
    ),
  );
}

// A start-up that fails (the Firebase app or the store cannot open) ends here: the app never
// runs and nothing is shown; the reason goes to the console. A malformed build setting is the
// builder's mistake, not the member's: it is also written on the page, naming the setting.
main().catch((e: unknown) => {
  logger.error(`[main] start-up failed: ${describeError(e)}`);
  if (e instanceof SettingsError) {
    const p = document.createElement('pre');
    p.setAttribute('data-testid', 'startupFailure');
    p.style.cssText = 'padding:16px;white-space:pre-wrap;font-family:monospace';
    p.textContent = `The app cannot start: ${e.message}`;
    document.getElementById('root')?.replaceChildren(p);
  }
});
