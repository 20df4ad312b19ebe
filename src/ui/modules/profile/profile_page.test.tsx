/*
 * Renders the profile page over prepared data and checks what reaches the screen, the clipboard,
 * the snackbar presenter, the analytics calls and the navigator. Before each test a template that
 * collects both account kinds and a complete member are put in place, while the clipboard and
 * presenter are swapped for recorders. Those two are shared by the whole app, so they are put back
 * after each test. Every test replaces the account read before it opens the page, because opening
 * is what starts the reads.
 */
import { runInAction } from 'mobx';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { PayoutController } from '#/controllers/payout_controller';
import { UserController } from '#/controllers/user_controller';
import { decode, type JsonObject } from '#/models/json';
import { PayoutAccount } from '#/models/payout_account';
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { SpyClipboard } from '#/platform/clipboard/fake';
import { ports, setPorts } from '#/platform/ports';
import { AnalyticsService } from '#/services/analytics';
import { okReply, scriptedReader } from '#/test/fakes';
import { openPage, withSignedInMember } from '#/test/page_harness';
import { AppSnackbars, type SnackbarNotice } from '#/ui/shared/widgets/app_snackbars';
import { registry } from '#/utils/registry';
import ProfilePage from './profile_page';

// Page wiring: what the member section and the two lists show, and the copy action.

withSignedInMember();

/**
 * Both collect flags must be true: an account list whose flag is missing or false is never read.
 * These plain fields apply because the member's userType is 1; type 2 is looked up under separate
 * ones.
 */
const templateJson = {
  pointInrMultiplier: 0.5,
  minimumPointsToRedeem: 100,
  bankDetailsCollection: { collect: true },
  upiDetailsCollection: { collect: true },
};
/**
 * Goes through the model's schema as JSON would, so the details must have the shape it accepts;
 * the assertion only silences the type and does not check.
 */
const account = (id: string, type: string, details: JsonObject) => decode(PayoutAccount.schema, { id, type, details }).value!;

let clipboard: SpyClipboard;
let notices: SnackbarNotice[];
let restore: () => void;

beforeEach(() => {
  registry.put(AppTemplateController, () => new AppTemplateController(scriptedReader(okReply(templateJson))));
  // The empty companyName and the null addressLine2 matter to the first test, which expects
  // neither to leave a line.
  const member = decode(User.schema, {
    id: 'member-1',
    name: 'Asha Rao',
    phoneNumber: '+919800000001',
    companyName: '',
    email: 'asha@example.in',
    referralCode: 'ASHA12',
    userType: 1,
    address: { addressLine1: '12 MG Road', addressLine2: null, city: 'Bengaluru', state: 'Karnataka', pincode: '560001' },
  }).value;
  runInAction(() => (UserController.to.user = member));
  clipboard = new SpyClipboard();
  // Taken before setPorts replaces it; read afterwards, it would be the spy, and restoring would
  // leave the spy in place.
  const original = ports.clipboard;
  setPorts({ clipboard });
  notices = [];
  // Setting a presenter hands back the one before it, which restore needs.
  const previous = AppSnackbars.setPresenter((n) => void notices.push(n));
  restore = () => {
    setPorts({ clipboard: original });
    AppSnackbars.setPresenter(previous);
  };
});
afterEach(() => restore());

/**
 * The query form gives an empty array when nothing matches, so a missing line shows up as a
 * difference in the comparison and not as a lookup error.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent);

describe('ProfilePage', () => {
  it('shows the member section, an add card for no UPI ids and each bank account with its own "EDIT"', async () => {
    // Spying on the prototype covers whichever controller instance the page gets. The empty UPI
    // list is a successful read, which leads to the add card; null would keep the loader.
    const read = vi.spyOn(PayoutController.prototype, 'getPayoutAccounts').mockImplementation(async (_id, kind) =>
      kind === 'upi'
        ? []
        : [
            account('1', 'bank', { bank: { accountNumber: '123456789012', ifsc: 'ABCD0123456', name: 'Asha Rao' } }),
            account('7', 'bank', { bank: { accountNumber: '999988887777', ifsc: '', name: null } }),
          ],
    );
    openPage(ProfilePage, '/bottom_navigation', '/profile', []);
    // Waits for the bank list to be drawn; the lookups after it are immediate and rely on that.
    const bank = await screen.findByTestId('bankAccounts');
    expect(screen.getByTestId('profileName').textContent).toBe('Asha Rao');
    // the empty company name leaves no line
    expect(texts('profileDetail')).toEqual(['+919800000001', 'asha@example.in']);
    expect(texts('profileAddressLine')).toEqual(['12 MG Road', 'Bengaluru', 'Karnataka', '560001']);
    expect(screen.getByTestId('referral_code_copy').textContent).toBe('ASHA12');

    const upi = screen.getByTestId('upiAccounts');
    expect(within(upi).getByText('UPI Details')).toBeTruthy();
    expect(within(upi).getByTestId('addUpi').textContent).toContain('Add UPI ID');
    expect(within(bank).getAllByTestId('edit_bank')).toHaveLength(2);
    // the second account has neither a holder's name nor an IFSC: only its number, masked to its last four
    const lines = (i: number) => [...screen.getByTestId(`bankAccount_${i}`).querySelectorAll('.profile__line')].map((el) => el.textContent);
    // Of 123456789012 only 9012 stays readable, behind eight X characters. The second account
    // gives a single line because its null name and empty IFSC are left out.
    expect([lines(0), lines(1)]).toEqual([['Asha Rao', 'XXXXXXXX9012', 'ABCD0123456'], ['XXXXXXXX7777']]);
    // Searches the whole screen, so a full number shown outside the account rows would fail too.
    expect(screen.queryByText(/123456789012|999988887777/)).toBeNull();
    // Exactly one read of each kind, UPI first: a read started by a re-render would add a call and
    // fail here.
    expect(read.mock.calls).toEqual([
      ['member-1', 'upi'],
      ['member-1', 'bank'],
    ]);
  });

  it('a member with no referral code sees no referral block; a failed list read keeps its loader', async () => {
    // The two replies differ on purpose: null leaves the accounts null and so the loader up, while
    // an empty array counts as loaded and brings the add card.
    vi.spyOn(PayoutController.prototype, 'getPayoutAccounts').mockImplementation(async (_id, kind) => (kind === 'upi' ? null : []));
    // Replaces the full member set before each test with one that has no referral code, and does
    // so before the page opens.
    runInAction(() => (UserController.to.user = decode(User.schema, { id: 'member-1', userType: 1 }).value));
    openPage(ProfilePage, '/bottom_navigation', '/profile', []);
    expect(await screen.findByTestId('addBankAccount')).toBeTruthy();
    expect(screen.getByTestId('upiAccountsLoader')).toBeTruthy();
    expect(screen.queryByTestId('referral_code_copy')).toBeNull();
    expect(screen.queryByText('Referral Code')).toBeNull();
  });

  it('the referral code row copies the code, logs the tap and shows the copied notice', async () => {
    vi.spyOn(PayoutController.prototype, 'getPayoutAccounts').mockResolvedValue([]);
    // The spy has no replacement body, so the real logEvent still runs and the calls are merely
    // recorded.
    const events = vi.spyOn(AnalyticsService, 'logEvent');
    openPage(ProfilePage, '/bottom_navigation', '/profile', []);
    fireEvent.click(await screen.findByTestId('referral_code_copy'));
    // The notice appears some time after the click, so it is waited for; the clipboard can then be
    // checked directly.
    await waitFor(() => expect(notices.map((n) => n.message)).toEqual(['Referral Code copied to clipboard']));
    expect(clipboard.written).toEqual(['ASHA12']);
    expect(events).toHaveBeenCalledWith('referral_code_tap');
  });

  it('an add card opens its page with [false, null]', async () => {
    vi.spyOn(PayoutController.prototype, 'getPayoutAccounts').mockResolvedValue([]);
    openPage(ProfilePage, '/bottom_navigation', '/profile', []);
    fireEvent.click(await screen.findByTestId('addBankAccount'));
    // False stands for adding rather than editing, and null for the account there is none of yet.
    // The edit path passes true and the account through the same two places.
    expect([appNavigator.current?.route, appNavigator.current?.args]).toEqual(['/add_bank_account', [false, null]]);
  });
});
