/*
 * Checks the banned, rejected and PAN dialogs through the real overlay layer and navigator, with
 * the exits and the PAN check replaced by spies. Each test starts with no overlay and a single
 * page, '/bottom_navigation'. The banned and rejected dialogs share one set of tests, which count
 * how often the exit runs. The PAN tests follow a number from the field through the check to the
 * status line, and on to the page stack and tab left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { UserController } from '#/controllers/user_controller';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { decode } from '#/models/json';
import { PANResponse } from '#/models/user/pan_response';
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { typeInto, withSignedInMember } from '#/test/page_harness';
import { AppLogoutStates } from '#/utils/logout_states';
import { registry } from '#/utils/registry';
import { OverlayLayer, overlayLayer } from '../overlay_layer';
import { showBannedDialog } from './banned_dialog';
import { showPanCollectionDialog } from './pan_collection_dialog';
import { provideDetailsSentence, showRejectedDialog } from './rejected_dialog';
import type { RouteName } from '#/routes';

withSignedInMember();

beforeEach(() => {
  act(() => overlayLayer.clear());
  void appNavigator.toNamed('/splash');
  void appNavigator.offAllNamed('/bottom_navigation');
  render(
    <AppLocalizationsProvider locale="en">
      <OverlayLayer />
    </AppLocalizationsProvider>,
  );
});

/**
 * An empty async `act` lets promises that are already resolved run their callbacks and React apply
 * the updates, before the test looks at the screen.
 */
const flush = () => act(async () => {});

/** Types as the member does: the element's own field first, once it has one, then its event. */
function typePan(value: string) {
  const native = screen.getByTestId('panField').querySelector('input');
  if (native) native.value = value;
  typeInto('panField', value);
}

/** The exit as the real one ends: it replaces the whole stack. */
function stubExit(name: 'banned' | 'rejected', target: RouteName) {
  return vi.spyOn(AppLogoutStates, name).mockImplementation(async () => {
    void appNavigator.offAllNamed(target);
  });
}

/**
 * `as const` keeps the names and routes as literal types, which `stubExit` needs to pick the
 * method to spy on and the route to open.
 */
const exits = [
  { name: 'banned' as const, testId: 'bannedDialog', target: '/choose_language' as const, show: showBannedDialog },
  { name: 'rejected' as const, testId: 'rejectedDialog', target: '/select_registration_type' as const, show: showRejectedDialog },
];

describe.each(exits)('the $name dialog', ({ name, testId, target, show }) => {
  it('shows the message; "Try Again" runs the exit once and the stack replace is no second closing', async () => {
    const exit = stubExit(name, target);
    act(() => show('Account message'));
    expect(screen.getByTestId(`${testId}Message`).textContent).toBe('Account message');
    // The background does nothing.
    fireEvent.click(screen.getByTestId(`${testId}Barrier`));
    expect(screen.getByTestId(testId)).toBeTruthy();

    const tryAgain = screen.getByTestId(`${testId}TryAgain`);
    // Both clicks go to the element found before the first one. `AccountExit` sets its flag before
    // it calls the exit, so the count stays 1 however the second tap lands.
    fireEvent.click(tryAgain);
    fireEvent.click(tryAgain);
    await flush();
    expect([exit.mock.calls.length, screen.queryByTestId(testId), appNavigator.stack.map((e) => e.route)]).toEqual([1, null, [target]]);
  });

  it('a system back closes it and runs the exit once, also after "Try Again"', async () => {
    // A promise that never settles keeps the exit pending and the page stack as it was, so only
    // the back handler can remove the dialog here.
    const exit = vi.spyOn(AppLogoutStates, name).mockImplementation(() => new Promise(() => {}));
    act(() => show('m'));
    act(() => void appNavigator.handleSystemBack());
    // The route is still '/bottom_navigation': the back was spent on the dialog and did not reach
    // the page.
    expect([exit.mock.calls.length, screen.queryByTestId(testId), appNavigator.current?.route]).toEqual([1, null, '/bottom_navigation']);

    // A new dialog gets its own `AccountExit`, so its exit may run again. The spy's count goes
    // from 1 to 2 with "Try Again" and stays at 2 after the back.
    act(() => show('m'));
    fireEvent.click(screen.getByTestId(`${testId}TryAgain`));
    // The status write is still out; a back now closes the dialog and asks nothing more.
    act(() => void appNavigator.handleSystemBack());
    expect([exit.mock.calls.length, screen.queryByTestId(testId)]).toEqual([2, null]);
  });
});

describe('the rejected dialog sentence', () => {
  // Only a definite `true` brings the sentence; false and null both leave it out. A missing
  // element is read as null, to compare with the table.
  it.each([
    [true, provideDetailsSentence],
    [false, null],
    [null, null],
  ])('skippedVerification %j shows %j', (skipped, sentence) => {
    runInAction(() => (UserController.to.user = decode(User.schema, { id: 'member-1', skippedVerification: skipped }).value));
    act(() => showRejectedDialog('Registration Rejected'));
    expect(screen.queryByTestId('rejectedDialogSentence')?.textContent ?? null).toBe(sentence);
  });
});

describe('the PAN dialog', () => {
  it('ignores back and the background; a verified Submit leaves for the Home tab with no page below', async () => {
    // Starting on tab 3 makes the final 0 proof that leaving the dialog chose the Home tab.
    const tabs = registry.put(BottomNavigationController, () => new BottomNavigationController());
    runInAction(() => (tabs.currentIndex = 3));
    const check = vi.spyOn(UserController.to, 'fetchPANDetails').mockResolvedValue(new PANResponse({ fullName: 'ASHA RAO' }));
    // Turns true only when the dialog's promise resolves, so it shows that the caller is told of
    // the closing.
    let closed = false;
    act(() => void showPanCollectionDialog().then(() => (closed = true)));

    act(() => void appNavigator.handleSystemBack());
    fireEvent.click(screen.getByTestId('panCollectionDialogBarrier'));
    expect(screen.getByTestId('panCollectionDialog')).toBeTruthy();

    // Submitting the empty field gives an error and never reaches the check: the list of calls
    // further down holds just the one for the typed number.
    fireEvent.click(screen.getByTestId('panSubmit'));
    await flush();
    expect((screen.getByTestId('panField') as HTMLIonInputElement).errorText).toBe('Please enter your PAN');

    typePan('abcde1234f');
    fireEvent.click(screen.getByTestId('panSubmit'));
    await flush();
    // Typed in lower case, checked in upper case: 'abcde1234f' goes out as 'ABCDE1234F'.
    expect(check.mock.calls).toEqual([['ABCDE1234F']]);
    const status = screen.getByTestId('panStatus');
    expect([status.textContent, status.style.color]).toEqual(['Verified Name: ASHA RAO', 'rgb(0, 174, 70)']);

    // Puts a second page under the current one while the dialog is still open. The stack held a
    // single page until now, so without this the one-page result below would prove nothing.
    appNavigator.reset();
    void appNavigator.toNamed('/splash');
    void appNavigator.toNamed('/bottom_navigation');
    // The first Submit with a number only showed the verified name; this second one closes the
    // dialog and leaves.
    fireEvent.click(screen.getByTestId('panSubmit'));
    await flush();
    expect([closed, screen.queryByTestId('panCollectionDialog'), appNavigator.stack.map((e) => e.route), tabs.currentIndex]).toEqual([
      true,
      null,
      ['/bottom_navigation'],
      0,
    ]);
  });

  it('shows a failed check in pink', async () => {
    // A null answer stands for the failed check: the dialog stays open and its status line says
    // so.
    vi.spyOn(UserController.to, 'fetchPANDetails').mockResolvedValue(null);
    act(() => void showPanCollectionDialog());
    typePan('ABCDE1234F');
    fireEvent.click(screen.getByTestId('panSubmit'));
    await flush();
    const status = screen.getByTestId('panStatus');
    expect([status.textContent, status.style.color]).toEqual(['Could not verify', 'rgb(255, 104, 132)']);
  });
});
