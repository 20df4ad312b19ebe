/*
 * Opens the two payout pages through the page harness, works their real elements and awaits the
 * result each closes with. The pages build their own PayoutController, so the save is replaced on
 * its prototype, which reaches whichever instance a page makes. A shared helper opens each page
 * above '/redeem_points', the page a save should return to.
 */
import type { ComponentType } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { PayoutController } from '#/controllers/payout_controller';
import type { PayoutAccount } from '#/models/payout_account';
import { appNavigator } from '#/navigation/navigator';
import { openPage, typeInto, withSignedInMember } from '#/test/page_harness';
import AddBankAccountPage from './add_bank_account_page';
import AddUPIPage from './add_upi_page';
import type { RouteName } from '#/routes';

// Page wiring only: keys, hints and keyboards on the real elements, the save closing the page.

withSignedInMember();

/**
 * The returned promise settles when the page closes, so a test keeps it, acts on the page and
 * awaits it last.
 */
const open = (Page: ComponentType, route: RouteName, args: readonly unknown[]) => openPage(Page, '/redeem_points', route, args);
const type = typeInto;

const fieldLook = (testId: string) => {
  // The wrapper hands the props to the element as properties.
  const el = screen.getByTestId(testId) as HTMLElement & { placeholder?: string; inputmode?: string };
  // The tag name is compared too, so a plain input in place of the Ionic element would fail the
  // test.
  return [el.tagName, el.placeholder, el.inputmode];
};

describe('AddBankAccountPage', () => {
  it('shows the four fields with their keys, hints and keyboards; a save closes the page with true', async () => {
    const create = vi.spyOn(PayoutController.prototype, 'createPayoutAccount').mockResolvedValue(true);
    const result = open(AddBankAccountPage, '/add_bank_account', [false, null]);
    expect(await screen.findByText('Bank Information')).toBeTruthy();
    expect(['accountNumberController', 'reconfirmController', 'ifscController', 'holderNameController'].map(fieldLook)).toEqual([
      ['ION-INPUT', 'Account Number *', 'numeric'],
      ['ION-INPUT', 'Reconfirm Account Number *', 'numeric'],
      ['ION-INPUT', 'IFSC Code', 'text'],
      ['ION-INPUT', 'Full Name', 'text'],
    ]);

    // All fields are still empty, so this tap must stop at the check: a message appears and
    // nothing is sent.
    fireEvent.click(screen.getByTestId('Next'));
    expect(await screen.findByText('Please enter your Account Number')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();

    // Both number fields need the same text, or the confirmation would keep the page open and the
    // result would never settle.
    type('accountNumberController', '123456789012');
    type('reconfirmController', '123456789012');
    type('ifscController', 'HDFC0001234');
    type('holderNameController', 'Asha Rao');
    fireEvent.click(screen.getByTestId('Next'));
    await expect(result).resolves.toBe(true);
    const sent = create.mock.calls[0][0] as PayoutAccount;
    // The confirmation is not among the sent details, and an added account carries no id.
    expect(sent.toJson()).toEqual({
      appTemplateId: 254,
      userId: 'member-1',
      type: 'bank',
      details: { upi: null, bank: { accountNumber: '123456789012', ifsc: 'HDFC0001234', name: 'Asha Rao' } },
    });
    // The result alone does not prove that the page left, so the navigator must also be back on
    // the page below.
    expect(appNavigator.current?.route).toBe('/redeem_points');
  });

  it('the back arrow leaves without a result', async () => {
    const result = open(AddBankAccountPage, '/add_bank_account', [false, null]);
    fireEvent.click(await screen.findByTestId('appBarBack'));
    // An opener can tell this from a save, which gives true.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('AddUPIPage', () => {
  it('shows its field and the check message; a save closes the page with true', async () => {
    // No spy is kept, since this test looks only at the message and the result, not at what is
    // sent.
    vi.spyOn(PayoutController.prototype, 'createPayoutAccount').mockResolvedValue(true);
    const result = open(AddUPIPage, '/add_upi', [false, null]);
    expect(fieldLook('upiController')).toEqual(['ION-INPUT', 'UPI ID', 'text']);
    // This text is filled in but fails the format check, so the message is the one for an invalid
    // id, not for an empty field.
    type('upiController', 'asha@o');
    fireEvent.click(screen.getByTestId('Next'));
    expect(await screen.findByText('Please enter a valid UPI Id')).toBeTruthy();
    // The same page is used again after the failed check, which shows that the check released the
    // lock and that a corrected id can still be saved.
    type('upiController', 'asha@okbank');
    fireEvent.click(screen.getByTestId('Next'));
    await expect(result).resolves.toBe(true);
  });
});
