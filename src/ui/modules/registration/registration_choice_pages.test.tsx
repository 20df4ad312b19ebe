/*
 * Mounts each registration choice page with a signed-in member, a template held in the registry
 * and the app's own navigator, then drives it through clicks and typing. Every test holds its
 * template before opening the page, then waits for the first element to appear before asserting.
 * Outcomes are read from three places: the rendered DOM, the arguments given to spied saves, and
 * the navigator's current entry or whole stack.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { ReferralEventController } from '#/controllers/referral_controller';
import { UserController } from '#/controllers/user_controller';
import { controllers } from '#/app_controllers';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { typeInto, withSignedInMember } from '#/test/page_harness';
import { OverlayLayer, overlayLayer } from '#/ui/shared/widgets/overlay_layer';
import { registry } from '#/utils/registry';
import SelectAddressProofTypePage from './select_address_proof_type';
import SelectRegistrationTypePage from './select_registration_type';
import type { RouteName } from '#/routes';
import type { RouteArgs } from '#/navigation/route_args';

// Page wiring only: keys, texts and taps reach the page states, which their own tests cover.

withSignedInMember();

/**
 * Goes through the real schema, so tests pass JSON keys rather than model fields. Overrides are
 * spread last and win: `{ rewardSide2Enabled: false }` changes that flag and keeps the other four
 * defaults.
 */
const template = (over: JsonObject = {}) =>
  decode(AppTemplate.schema, {
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    rewardSide1Name: 'Retailer',
    rewardSide2Name: 'Distributor',
    rewardSide2Enabled: true,
    ...over,
  }).value!;

function holdTemplate(t: AppTemplate) {
  // The own `onInit` of undefined shadows an inherited one, so a call through this instance finds
  // no hook that could load another template over the held one.
  const templates = registry.put(AppTemplateController, () => Object.assign(new AppTemplateController(), { onInit: undefined }));
  // The field is written inside an action so that MobX observers see one finished change.
  runInAction(() => (templates.appTemplate = t));
}

function open(Page: ComponentType, route: RouteName, args: readonly unknown[]) {
  // Puts an entry beneath the page under test, so a replaced stack can be told from a mere push or
  // pop. Neither push is awaited, because the page has to be rendered while its entry is still
  // open.
  void appNavigator.toNamed('/verify_otp');
  void appNavigator.toNamed(route, args as RouteArgs[RouteName]);
  // The route value is read once, at render, so the page keeps its own entry after a later push.
  // The overlay layer is mounted beside the page because dialogs are drawn there, outside the
  // page's tree.
  render(
    <AppLocalizationsProvider locale="en">
      <RouteContext.Provider value={appNavigator.current}>
        <Page />
      </RouteContext.Provider>
      <OverlayLayer />
    </AppLocalizationsProvider>,
  );
}

// The overlay layer is shared by all tests in the module; a dialog left open would be counted in
// the next test. Clearing runs in `act` so React applies the removal.
afterEach(() => act(() => overlayLayer.clear()));

describe('SelectRegistrationTypePage', () => {
  it('shows both sides, the hint and the route\'s code; side 2 and Next post the code and open "/basic_info" [false]', async () => {
    holdTemplate(template());
    const createReferralEvent = vi.fn(async () => ({ success: true, message: 'ok' }));
    vi.spyOn(controllers, 'referral').mockReturnValue({ createReferralEvent } as unknown as ReferralEventController);
    const update = vi.spyOn(UserController.to, 'updateUser').mockResolvedValue(true);
    open(SelectRegistrationTypePage, '/select_registration_type', [true, 'ASHA12']);

    expect((await screen.findByTestId('side1')).textContent).toBe('Retailer');
    expect(screen.getByTestId('side2').textContent).toBe('Distributor');
    // These are read as element properties, not attributes, hence the cast. The value comes from
    // the second route argument.
    const field = screen.getByTestId('referralCodeController') as unknown as { placeholder: string; maxlength: number; counter: boolean; value: string };
    expect([field.placeholder, field.maxlength, field.counter, field.value]).toEqual(['Referral Code  (Optional)', 10, false, 'ASHA12']);

    fireEvent.click(screen.getByTestId('side2'));
    expect(screen.getByTestId('side2').getAttribute('aria-pressed')).toBe('true');
    // The trailing blank is deliberate: the assertion on the posted code expects it unchanged, so
    // trimming would fail this test.
    typeInto('referralCodeController', 'ASHA12 ');
    await act(async () => fireEvent.click(screen.getByTestId('Next')));
    await vi.waitFor(() => expect(appNavigator.current?.route).toBe('/basic_info'));
    // The page was opened with true, yet the next page gets false: the flag is not handed on here.
    expect(appNavigator.current?.args).toEqual([false]);
    expect(createReferralEvent).toHaveBeenCalledWith('ASHA12 ', 'member-1');
    expect(update.mock.calls[0][0]).toMatchObject({ userType: 2, onboardingStatus: 1 });
  });

  it('without side 2 in the template shows only the side-1 tile', async () => {
    holdTemplate(template({ rewardSide2Enabled: false }));
    open(SelectRegistrationTypePage, '/select_registration_type', []);
    // Waiting for side 1 first gives the absence check meaning; before the tiles render, side 2
    // would be missing anyway.
    await screen.findByTestId('side1');
    expect(screen.queryByTestId('side2')).toBeNull();
  });
});

describe('SelectAddressProofTypePage', () => {
  // The names select the tiles but are not their texts: "Driving License" appears as "Driver
  // License", and the `appDisplayText` letters are not shown.
  const docs = [
    { name: 'Aadhaar', collect: true, required: true, appDisplayText: 'A' },
    { name: 'VoterId', collect: true, required: false, appDisplayText: 'V' },
    { name: 'Driving License', collect: true, required: false, appDisplayText: 'D' },
  ];

  it('asks for consent over the tiles; Agree closes it and Next opens the selected proof', async () => {
    holdTemplate(template({ verificationDocumentTypes: docs }));
    open(SelectAddressProofTypePage, '/select_address_proof_type', [true]);
    expect((await screen.findByTestId('customDialogTitle')).textContent).toBe('Info');
    expect(screen.getByTestId('customDialogDescription').textContent).toMatch(/^We collect your identity-proof data/);
    expect(screen.getAllByTestId('customDialog')).toHaveLength(1);
    expect(['aadhaar', 'voter_id', 'driving_license'].map((k) => screen.getByTestId(k).textContent)).toEqual(['Aadhar', 'Voter ID', 'Driver License']);
    expect(screen.getByTestId('aadhaar').getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByTestId('customDialogButton0'));
    await vi.waitFor(() => expect(screen.queryByTestId('customDialog')).toBeNull());
    expect(UserController.to.user?.skippedVerification).toBe(false);
    fireEvent.click(screen.getByTestId('driving_license'));
    // The route is asserted straight after this tap, so the push has to happen without waiting for
    // a save.
    act(() => fireEvent.click(screen.getByTestId('Next')));
    expect(appNavigator.current).toMatchObject({ route: '/driver_license', args: [true] });
  });

  it('Decline saves status only and replaces the stack with the shell, dialog included', async () => {
    holdTemplate(template({ verificationDocumentTypes: docs }));
    const update = vi.spyOn(UserController.to, 'updateUser').mockResolvedValue(true);
    open(SelectAddressProofTypePage, '/select_address_proof_type', [false]);
    const decline = await screen.findByTestId('customDialogButton1');
    await act(async () => fireEvent.click(decline));
    // Comparing the whole stack proves that both entries pushed by `open` are gone, not just
    // covered.
    await vi.waitFor(() => expect(appNavigator.stack.map((e) => [e.route, e.args])).toEqual([['/bottom_navigation', [false]]]));
    expect(update.mock.calls[0][1]).toEqual({ onboardingStatus: 6, statusOnly: true });
    // The dialog lives in the overlay layer, not in the stack, so its closing needs a separate
    // check.
    await vi.waitFor(() => expect(screen.queryByTestId('customDialog')).toBeNull());
  });
});
