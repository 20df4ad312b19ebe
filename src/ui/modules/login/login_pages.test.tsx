/*
 * Renders the three login pages with their real states and the shared navigator, and drives them
 * through their test ids. Only the edges are replaced: the auth API is a fake and the carousel
 * gets no banners. The navigator, registry, logger and app language are shared by the whole
 * module, so the hooks reset them around each test. The checks look at the elements, the
 * navigator's current entry and the calls that reached the fake.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AmplifyController } from '#/controllers/amplify_controller';
import { CarouselController } from '#/controllers/carousel_controller';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { ApiResponse, Status } from '#/models/api/response';
import { AuthResponse } from '#/models/auth_response';
import { appNavigator, type StackEntry } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { logger } from '#/utils/logger';
import { registry } from '#/utils/registry';
import { SingleUseController } from '#/controllers/single_use_controller';
import { HiveService } from '#/services/hive';
import { appLocale } from '#/utils/app_locale';
import ChooseLanguagePage from './choose_language_page';
import EnterOtpPage from './enter_otp_page';
import SignInPage from './signin_page';
import { customChallenge, fakeAuthApi } from '#/test/fake_auth_api';
import type { RouteName } from '#/routes';

// Page wiring only: the keys sit on the real elements and reach the page state.

// The real identity controller over a fake pool, which starts each sign-in with its challenge.
const signIn = vi.fn(async (..._input: unknown[]) => customChallenge);

let restoreLog: () => void;
beforeEach(() => {
  // `setSink` hands back the function that undoes it, which `afterEach` calls; until then log
  // output is dropped.
  restoreLog = logger.setSink(() => {});
  registry.reset();
  appNavigator.reset();
  signIn.mockClear();
  // Registered after the reset, which would otherwise clear it. A fresh controller for each test
  // keeps one sign-in from carrying over into the next.
  registry.put(AmplifyController, () => new AmplifyController({ auth: fakeAuthApi({ signIn }), tokenStorage: null }));
  const noBanners = { readMany: async () => new ApiResponse<unknown[]>(new Status('200', false), '', []) };
  registry.put(CarouselController, () => new CarouselController(noBanners));
});

afterEach(() => {
  restoreLog();
  // The language test leaves the app in Punjabi, and that setting outlives the rendered page.
  appLocale.updateLocale('en');
});

/**
 * Renders the page alone, with its arguments supplied through the route context instead of the
 * navigator. A page that navigates changes `appNavigator.current`, but the next page is not
 * rendered here.
 */
function open(Page: ComponentType, route: RouteName, args: readonly unknown[]) {
  const entry: StackEntry = { key: 1, route, args: args as StackEntry['args'] };
  return render(
    <AppLocalizationsProvider locale="en">
      <RouteContext.Provider value={entry}>
        <Page />
      </RouteContext.Provider>
    </AppLocalizationsProvider>,
  );
}

/**
 * Ionic reports typing through its own `ionInput` event with the text in `detail.value`, so that
 * event is sent directly to the host element.
 */
function type(testId: string, value: string) {
  const field = screen.getByTestId(testId);
  expect(field.tagName).toBe('ION-INPUT');
  act(() => {
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
}

describe('ChooseLanguagePage', () => {
  it('after logout puts the stored language first; a tap switches and stores at once; Continue opens sign-in', async () => {
    await HiveService.initialize();
    const store = new SingleUseController();
    store.setLocale('ta');
    void appNavigator.toNamed('/choose_language', [false, true]);
    open(ChooseLanguagePage, '/choose_language', [false, true]);
    // The stored code is read asynchronously and no row exists until then, hence `findBy`. The two
    // flags are drawer and logout: with the first false, Continue leads on to sign-in instead of
    // back.
    expect((await screen.findByTestId('language_0')).textContent).toBe('Tamil');
    expect(screen.getByTestId('language_0').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByTestId('language_2')).toBeNull();

    fireEvent.click(screen.getByTestId('show_more'));
    expect(screen.queryByTestId('show_more')).toBeNull();
    // Tamil moved from index 3 to 0, which shifts only the rows before it; Punjabi keeps index 8.
    fireEvent.click(screen.getByTestId('language_8'));
    expect(screen.getByTestId('language_8').textContent).toBe('Punjabi');
    // The switch waits for the language's catalogue, and the code is stored only after that.
    await vi.waitFor(() => expect(appLocale.code).toBe('pa'));
    await expect(store.getLocale()).resolves.toBe('pa');

    fireEvent.click(screen.getByTestId('continue'));
    await vi.waitFor(() => expect(appNavigator.current?.route).toBe('/sign_in'));
    // The opening arguments held no referral code, so an empty one is passed on.
    expect(appNavigator.current?.args).toEqual(['']);
  });
});

describe('SignInPage', () => {
  it('sends the typed number behind +91 and opens the one-time-password page', async () => {
    open(SignInPage, '/sign_in', ['REF9']);
    type('phoneNumberField', '9876543210');
    // The async `act` lets the sign-in promise and the navigation after it settle before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId('continue'));
    });
    expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ username: '+919876543210' }));
    expect(appNavigator.current?.route).toBe('/verify_otp');
    // The referral code travels as the second argument, behind the sign-in result.
    expect(appNavigator.current?.args?.[1]).toBe('REF9');
  });

  it('shows the check text under a short number and asks nothing', async () => {
    open(SignInPage, '/sign_in', []);
    // Five digits are too few for the check, so the tap must stop before the auth API.
    type('phoneNumberField', '98765');
    await act(async () => {
      fireEvent.click(screen.getByTestId('continue'));
    });
    expect(signIn).not.toHaveBeenCalled();
    const field = screen.getByTestId('phoneNumberField') as HTMLIonInputElement;
    expect(field.errorText).toBe('Please enter a valid Phone Number');
    expect(field.classList.contains('ion-invalid')).toBe(true);
  });
});

describe('EnterOtpPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('has its keys on the real elements and stops its tick when it leaves', () => {
    const signInResult = new AuthResponse({ newUser: false, success: true, phone: '+919876543210' });
    const view = open(EnterOtpPage, '/verify_otp', [signInResult, '']);
    expect(screen.getByTestId('otpField').tagName).toBe('ION-INPUT');
    expect(screen.getByTestId('resendOTP').tagName).toBe('BUTTON');
    expect(screen.getByTestId('verify').tagName).toBe('BUTTON');
    // Not an exact count, as other parts of the page may have timers of their own.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // Lets one-off timers left over from the page run out. An interval that was not cleared would
    // queue itself again and keep the count above 0.
    vi.runOnlyPendingTimers();
    expect(vi.getTimerCount()).toBe(0);
  });
});
