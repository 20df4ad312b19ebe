// Tell React this is a test environment, so act() flushes updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import { act, type ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AmplifyController } from '../controllers/amplify_controller';
import { CarouselController } from '../controllers/carousel_controller';
import { ApiResponse, Status } from '../models/api/response';
import { AuthResponse } from '../models/auth_response';
import { registry } from '../utils/registry';
import { Themes } from '../utils/themes/theme';
import { TextThemes, type TextStyleName } from '../utils/themes/text_theme';
import { fakeAuthApi } from '#/test/fake_auth_api';
import { freshRootPerTest } from '#/test/fresh_root';

// Screens load their style sheets after the theme (pages are loaded on first use), so a rule of
// theirs with the same weight as a text-style class wins over it. The screens are imported here
// only after the theme is in place, as in the app.

const mounted = freshRootPerTest();
// Order matters here: the theme must be in the document before any test calls a builder, because
// the builders import the screens and with them their style sheets.
beforeAll(() => {
  // Pinning the mode keeps Ionic from choosing one by the browser's platform, so the styles
  // measured are the same on every machine.
  setupIonicReact({ mode: 'md' });
  Themes.apply();
  registry.reset();
  registry.put(AmplifyController, () => new AmplifyController({ auth: fakeAuthApi(), tokenStorage: null }));
  // Every read answers with an empty list, so the carousel controller works without a backend.
  const noBanners = { readMany: async () => new ApiResponse<unknown[]>(new Status('200', false), '', []) };
  registry.put(CarouselController, () => new CarouselController(noBanners));
});

/**
 * Awaiting the async form of act lets effects and already queued promises run, so the page is
 * settled before its styles are read.
 */
async function show(node: ReactNode): Promise<void> {
  await act(async () => mounted.root.render(<IonApp>{node}</IonApp>));
}

/**
 * The imports sit inside the function because a static import would run before beforeAll and put
 * the page's style sheets ahead of the theme.
 */
async function otpPage(): Promise<ReactNode> {
  const { default: EnterOtpPage } = await import('./modules/login/enter_otp_page');
  const { AppLocalizationsProvider } = await import('../gen_l10n/app_localizations_context');
  const { RouteContext } = await import('../navigation/route_context');
  const signInResult = new AuthResponse({ newUser: false, success: true, phone: '+919876543210' });
  return (
    <AppLocalizationsProvider locale="en">
      <RouteContext.Provider value={{ key: 1, route: '/verify_otp', args: [signInResult, ''] }}>
        <EnterOtpPage />
      </RouteContext.Provider>
    </AppLocalizationsProvider>
  );
}

async function dialog(): Promise<ReactNode> {
  const { CustomDialogView } = await import('./shared/widgets/custom_dialog');
  // The result promise never settles and close does nothing, so the dialog stays open while its
  // button is measured.
  const handle = { isOpen: true, close: () => {}, result: new Promise<undefined>(() => {}) };
  return <CustomDialogView title="Info" labels={['Agree', 'Decline']} actions={[() => {}, () => {}]} dialog={handle} />;
}

describe('text styles survive the screens’ own style sheets', () => {
  it.each([
    ['the resend text of the one-time-password page', 'bodyMedium', otpPage, 'resendOTP'],
    ['a custom dialog button', 'bodyLarge', dialog, 'customDialogButton0'],
  ] as const)('%s is %s', async (_name, style: TextStyleName, build, testId) => {
    // The builder is awaited first, so the screen's module has loaded before anything renders.
    await show(await build());
    // If no element carries the test id, this is null and getComputedStyle throws, which fails the
    // test instead of skipping the check.
    const el = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
    // Computed values show which rule won the cascade. They come back as text, so a theme size of
    // 14 is compared as "14px" and the weight as a string; only the first family of the font list
    // counts.
    const s = getComputedStyle(el);
    const want = TextThemes.mainTextTheme[style];
    expect([s.fontSize, s.fontWeight, s.fontFamily.split(',')[0]]).toEqual([
      `${want.fontSize}px`,
      String(want.fontWeight),
      TextThemes.fontFamily,
    ]);
  });
});
