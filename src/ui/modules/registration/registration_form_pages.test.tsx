/*
 * Renders the basic-information and address pages as a signed-in member would meet them, with a
 * scripted reply supplying the template. The member's type picks which list of entries applies,
 * and the route arguments carry the flag and the edit mode, so each test sets the member before it
 * opens a page. Saves are spied on, and their effect is read from the navigator or from the
 * promise that opening the page returned. The step bar is also rendered alone at the end.
 */
import { runInAction } from 'mobx';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { UserController } from '#/controllers/user_controller';
import { decode, type JsonObject } from '#/models/json';
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { AnalyticsService } from '#/services/analytics';
import { okReply, scriptedReader } from '#/test/fakes';
import { openPage, typeInto, withSignedInMember } from '#/test/page_harness';
import { registry } from '#/utils/registry';
import AddressPage from './address_page';
import BasicInfoPage from './basic_info_page';
import { ProgressBar } from './widgets/progress_bar';

// Page wiring: the fields' order, keys and hints, the step bar, and where a save leads.

withSignedInMember();

const detail = (field: string, fieldType: string, required: boolean) => ({ field, fieldType, required, collect: true });
/**
 * Mixes entries that have a fixed field on the page with extras such as 'Shop Name'. 'Address'
 * does not appear on the basic-information page, while 'Shop Address' shows there as an extra
 * block. The type-2 list is shorter, so a page reading the wrong list shows too many fields.
 */
const templateJson = {
  pointInrMultiplier: 0.5,
  minimumPointsToRedeem: 100,
  userDetailTypes: [
    detail('Full Name', 'text', true),
    detail('Whatsapp Number', 'phone', false),
    detail('Email', 'email', false),
    detail('Date of birth', 'date', true),
    detail('Address', 'address', true),
    detail('Shop Name', 'text', true),
    detail('Shop Address', 'address', false),
    detail('Anniversary', 'date', false),
  ],
  userDetailTypesType2: [detail('Full Name', 'text', true), detail('Address', 'address', false)],
};

/**
 * Replaces the whole user rather than patching it: fields not passed here are not carried over
 * from the earlier member.
 */
function withMember(fields: JsonObject) {
  runInAction(() => (UserController.to.user = decode(User.schema, { id: 'member-1', ...fields }).value));
}

// A new controller for each test, so no template is carried over from the previous one.
beforeEach(() => {
  registry.put(AppTemplateController, () => new AppTemplateController(scriptedReader(okReply(templateJson))));
});

/** The keys of the page's fields and blocks, top to bottom. */
const fieldKeys = () =>
  [...document.querySelectorAll('form [data-testid]')]
    .map((el) => el.getAttribute('data-testid')!)
    .filter((k) => !/^(addressLine2|pincode|city|state)Controller$|Loader$/.test(k));

/**
 * Undefined when the element has no placeholder property, which then fails the comparison instead
 * of throwing.
 */
const hint = (testId: string) => (screen.getByTestId(testId) as HTMLElement & { placeholder?: string }).placeholder;

describe('BasicInfoPage', () => {
  it('type 1 in onboarding: step 1 of 5, the named fields then the extras in order, and the empty-field messages on Next', async () => {
    withMember({ userType: 1, onboardingStatus: 1 });
    // Watched but not replaced, since a form with empty required fields must never get as far as
    // saving.
    const save = vi.spyOn(UserController.prototype, 'updateUser');
    openPage(BasicInfoPage, '/select_registration_type', '/basic_info', [true]);
    expect(await screen.findByText('Basic Info')).toBeTruthy();
    expect(screen.getByText('Step 1/5')).toBeTruthy();
    // One address block yields two keys, the block and its first line; the filter drops the
    // block's other fields.
    expect(fieldKeys()).toEqual(['FullName', 'WhatsappNumber', 'EmailID', 'DateOfBirth', 'Shop Name', 'addressBlock', 'addressLine1Controller', 'Anniversary']);
    // Required fields end in a star and optional named ones in "(Optional)" after two blanks,
    // while the optional extra 'Anniversary' keeps just a blank at the end.
    expect(['FullName', 'WhatsappNumber', 'EmailID', 'DateOfBirth', 'Anniversary'].map(hint)).toEqual([
      'Full Name *',
      'Whatsapp Number  (Optional)',
      'Email ID  (Optional)',
      'Date of Birth *',
      'Anniversary ',
    ]);
    expect(screen.getByText('Shop Address')).toBeTruthy();
    // Testing Library trims and collapses blanks by default; the identity normalizer keeps the
    // double blank comparable.
    expect(screen.getByText('*  mandatory fields', { normalizer: (s) => s })).toBeTruthy();

    fireEvent.click(screen.getByTestId('Next'));
    // the date-of-birth message ends in a blank
    expect(await screen.findByText('Please enter your Date of Birth ', { normalizer: (s) => s })).toBeTruthy();
    // The two are Full Name and Shop Name. The required date has its own message, and the shop
    // address is optional.
    expect(screen.getAllByText('Please enter this field')).toHaveLength(2);
    expect(save).not.toHaveBeenCalled();
  });

  it('type 2: the company name comes first and is required; the type-2 entries decide the rest', async () => {
    withMember({ userType: 2, onboardingStatus: 1 });
    openPage(BasicInfoPage, '/select_registration_type', '/basic_info', [false]);
    await screen.findByText('Basic Info');
    // Exact equality also proves that the type-1 extras are absent. CompanyName has no entry in
    // the type-2 list, yet it is shown and required.
    expect(fieldKeys()).toEqual(['CompanyName', 'FullName']);
    expect(hint('CompanyName')).toBe('Company Name *');
  });

  it('edit mode: no step bar, the stored details shown, a save closes the page with true', async () => {
    withMember({ userType: 1, onboardingStatus: 6, name: 'Asha Rao', dob: '1988-07-09T10:00:00.000', additionalFields: { 'Shop Name': 'Asha Paints' } });
    const save = vi.spyOn(UserController.prototype, 'updateUser').mockResolvedValue(true);
    // The second true selects edit mode. The promise settles when the page closes, so it is kept
    // here and awaited after the tap on Next.
    const result = openPage(BasicInfoPage, '/profile', '/basic_info', [true, true]);
    await screen.findByText('Basic Info');
    expect(screen.queryByTestId('progress_bar')).toBeNull();
    expect((screen.getByTestId('DateOfBirth') as HTMLElement & { value?: string }).value).toBe('Jul 9, 1988');
    expect((screen.getByTestId('Shop Name') as HTMLElement & { value?: string }).value).toBe('Asha Paints');
    fireEvent.click(screen.getByTestId('Next'));
    await expect(result).resolves.toBe(true);
    // An edit must not move the member back in onboarding, so the status stays 6. The untouched
    // date keeps its time part although the field shows only 'Jul 9, 1988'.
    expect(save.mock.calls[0][0].toJson()).toMatchObject({ onboardingStatus: 6, dob: '1988-07-09T10:00:00.000' });
    expect(appNavigator.current?.route).toBe('/profile');
  });
});

describe('AddressPage', () => {
  it('onboarding: step 2, one unframed block required as the entry says; a save logs the tap and opens the proof choice', async () => {
    withMember({ userType: 1, onboardingStatus: 2 });
    vi.spyOn(UserController.prototype, 'updateUser').mockResolvedValue(true);
    // Replaced by an empty function, so the event name can be checked without sending anything.
    const logged = vi.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
    openPage(AddressPage, '/basic_info', '/address', [true]);
    await screen.findByText('Step 2/5');
    expect(screen.getByTestId('addressBlock').className).not.toContain('framed');
    // No blank stands before the star here, unlike in 'Full Name *'.
    expect(hint('addressLine1Controller')).toBe('Address line 1*');
    typeInto('addressLine1Controller', '12 MG Road');
    typeInto('cityController', 'Bengaluru');
    typeInto('stateController', 'Karnataka');
    // five digits: no lookup
    typeInto('pincodeController', '56000');
    fireEvent.click(screen.getByTestId('Next'));
    // The page moves on only after the asynchronous save, so the route has to be waited for.
    await waitFor(() => expect(appNavigator.current?.route).toBe('/select_address_proof_type'));
    expect(appNavigator.current?.args).toEqual([true]);
    expect(logged).toHaveBeenCalledWith('address_save_tap');
  });
});

describe('ProgressBar', () => {
  it('step 3 of 5: the text, three black bars and two grey ones', () => {
    render(<ProgressBar totalSteps={5} currentStep={3} />);
    expect(screen.getByText('Step 3/5')).toBeTruthy();
    const bars = [...screen.getByTestId('progress_bar').querySelectorAll('.progress-bar__bar')];
    // The current step counts as done: with step 3 the bars at indexes 0 to 2 are marked.
    // Comparing the full array also fixes the number of bars at five.
    expect(bars.map((b) => b.classList.contains('progress-bar__bar--done'))).toEqual([true, true, true, false, false]);
  });
});
