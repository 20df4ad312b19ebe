/*
 * Opens the scratch-code page the way the scanner does, with a first reply and the code TRN1002,
 * then types into its field and taps NEXT. The controller's method is replaced by a promise the
 * test settles by hand, so the busy state can be checked while the reply is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ScanController } from '#/controllers/scan_controller';
import { ScanResponse } from '#/models/scan/scan_response';
import { openPage, typeInto, withSignedInMember } from '#/test/page_harness';
import EnterPin2Page from './enter_pin2_page';

// Page wiring only: texts, the field's key and hint, NEXT sending what was typed.

withSignedInMember();

it('shows the heading, the keyed field and the mandatory line; NEXT sends the typed code and is busy until the reply', async () => {
  let answer!: (r: ScanResponse | null) => void;
  // The executor stores its resolver in answer, so the call stays pending until the test replies.
  const scan = vi.spyOn(ScanController.prototype, 'tryScratchCode').mockImplementation(() => new Promise((r) => (answer = r)));
  void openPage(EnterPin2Page, '/qr_scanner_page', '/enter_pin2', [new ScanResponse({ isValid: false, isPin2Required: true }), 'TRN1002']);
  expect(await screen.findByText('Enter Scratch Code')).toBeTruthy();
  const field = screen.getByTestId('pin2Controller') as HTMLElement & { placeholder?: string };
  expect([field.tagName, field.placeholder]).toEqual(['ION-INPUT', 'Code*']);
  // The identity normalizer keeps the two spaces after the asterisk, which the default one would
  // collapse.
  expect(screen.getByText('*  mandatory fields', { normalizer: (t) => t })).toBeTruthy();

  typeInto('pin2Controller', '7788');
  fireEvent.click(screen.getByTestId('next'));
  // This second tap comes while the first send is pending, so the call list below must still hold
  // one entry.
  fireEvent.click(screen.getByTestId('next'));
  expect(scan.mock.calls).toEqual([['TRN1002', 'member-1', '7788']]);
  expect(screen.getByTestId('next').getAttribute('aria-busy')).toBe('true');
  await act(async () => answer(null));
  expect(screen.getByTestId('next').getAttribute('aria-busy')).toBe('false');
});
