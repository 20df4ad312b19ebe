import { runInAction } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScanController } from '#/controllers/scan_controller';
import { UserController } from '#/controllers/user_controller';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { decode } from '#/models/json';
import { ScanResponse } from '#/models/scan/scan_response';
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { logger } from '#/utils/logger';
import { registry } from '#/utils/registry';
import EnterPin2Page from './enter_pin2_page';

// Page wiring only: texts, the field's key and hint, NEXT sending what was typed.

let restoreLog: () => void;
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

it('shows the heading, the keyed field and the mandatory line; NEXT sends the typed code and is busy until the reply', async () => {
  let answer!: (r: ScanResponse | null) => void;
  const scan = vi.spyOn(ScanController.prototype, 'scanProduct').mockImplementation(() => new Promise((r) => (answer = r)));
  void appNavigator.toNamed('/qr_scanner_page');
  void appNavigator.toNamed('/enter_pin2', [new ScanResponse({ isValid: false, isPin2Required: true }), 'TRN1002']);
  render(
    <AppLocalizationsProvider locale="en">
      <RouteContext.Provider value={appNavigator.current}>
        <EnterPin2Page />
      </RouteContext.Provider>
    </AppLocalizationsProvider>,
  );
  expect(await screen.findByText('Enter Scratch Code')).toBeTruthy();
  const field = screen.getByTestId('pin2Controller') as HTMLElement & { placeholder?: string };
  expect([field.tagName, field.placeholder]).toEqual(['ION-INPUT', 'Code*']);
  expect(screen.getByText('*  mandatory fields', { normalizer: (t) => t })).toBeTruthy();

  act(() => {
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '7788' }, bubbles: true }));
  });
  fireEvent.click(screen.getByTestId('next'));
  fireEvent.click(screen.getByTestId('next'));
  expect(scan.mock.calls).toEqual([['TRN1002', 'member-1', { pin2: '7788' }]]);
  expect(screen.getByTestId('next').getAttribute('aria-busy')).toBe('true');
  await act(async () => answer(null));
  expect(screen.getByTestId('next').getAttribute('aria-busy')).toBe('false');
});
