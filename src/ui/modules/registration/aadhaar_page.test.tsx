/*
 * Opens the real page with its real state and checks what the member sees and where Next leads.
 * The template comes from a scripted reply and the member's requests are replaced by spies, so no
 * network is needed. The member is set before each test, and the template must be fetched before
 * openPage runs. Covered are the loader without a template, the whole OTP walk, the image tile
 * after a failed request and the ID-proof-only mode.
 */
import { runInAction } from 'mobx';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { UserController } from '#/controllers/user_controller';
import { decode, type JsonObject } from '#/models/json';
import { AadhaarGenerateOtpResponse, AadhaarResponse } from '#/models/user/aadhaar_models';
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { AnalyticsService } from '#/services/analytics';
import { failedReply, okReply, scriptedReader } from '#/test/fakes';
import { openPage, typeInto, withSignedInMember } from '#/test/page_harness';
import { registry } from '#/utils/registry';
import AadhaarPage from './aadhaar_page';

// Page wiring: what shows in each mode, the field checks on Next, and the OTP walk to the KYC page.

withSignedInMember();

/**
 * The two entries differ in required on purpose: the Aadhaar document makes the number mandatory
 * and its tile read "Upload *", while the proof image gives "Upload (Optional)". There are no
 * type-2 entries, so these tests need a type-1 member.
 */
const templateJson = {
  pointInrMultiplier: 0.5,
  minimumPointsToRedeem: 100,
  verificationDocumentTypes: [{ name: 'Aadhaar', collect: true, required: true, appDisplayText: 'Aadhaar card photo' }],
  aadharProofImage: { name: 'Address proof', collect: true, required: false, appDisplayText: 'Address proof photo' },
};

/** The template as start-up leaves it: its first fetch done (or failed) before the page opens. */
async function withTemplate(reply = okReply(templateJson)) {
  await registry.put(AppTemplateController, () => new AppTemplateController(scriptedReader(reply))).getAppTemplate();
}

function withMember(fields: JsonObject = {}) {
  // The member is set inside a MobX action because the page observes it. Status 3 is the starting
  // point for the saved 4 checked below.
  runInAction(() => (UserController.to.user = decode(User.schema, { id: 'member-1', name: 'Asha Rao', userType: 1, onboardingStatus: 3, ...fields }).value));
}

/**
 * Read as a property of the ion-input element. HTMLElement declares no placeholder, hence the
 * cast.
 */
const hint = (testId: string) => (screen.getByTestId(testId) as HTMLElement & { placeholder?: string }).placeholder;
const next = () => screen.getByTestId('Next');

describe('AadhaarPage', () => {
  beforeEach(() => withMember());

  it('no template: only the loader', async () => {
    await withTemplate(failedReply('down'));
    openPage(AadhaarPage, '/select_address_proof_type', '/aadhaar', [true]);
    // Waiting for the loader first gives the next check its meaning: the page has rendered by
    // then, so a missing Next is not just a page that is not there yet.
    await waitFor(() => expect(document.querySelector('.registration-form__loader')).not.toBeNull());
    expect(screen.queryByTestId('Next')).toBeNull();
  });

  it('required number: step 3, the hint, its messages on Next, then the OTP walk opens the KYC page with the flag', async () => {
    await withTemplate();
    // The spies sit on the prototype, so they work for whichever controller instance the page
    // picks up.
    const request = vi
      .spyOn(UserController.prototype, 'sendAadhaarOTP')
      .mockResolvedValue(decode(AadhaarGenerateOtpResponse.schema, { client_id: 'cl-1' }).value);
    vi.spyOn(UserController.prototype, 'sendSubmitOTP').mockResolvedValue(
      decode(AadhaarResponse.schema, { full_name: 'Asha Rao', aadhaar_number: '123412341234' }).value,
    );
    const save = vi.spyOn(UserController.prototype, 'updateUser').mockResolvedValue(true);
    const logged = vi.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
    // The flag is false although the member is type 1. The number is still required, since that
    // follows the member, and the flag comes back unchanged in the next page's arguments.
    openPage(AadhaarPage, '/select_address_proof_type', '/aadhaar', [false]);

    expect(await screen.findByText('Step 3/5')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('Aadhar');
    expect(hint('aadhaarNumberField')).toBe('Aadhar *');
    expect(screen.queryByTestId('otpField')).toBeNull();
    expect(screen.queryByTestId('aadhaarProofUpload')).toBeNull();
    expect(next().textContent).toContain('Send OTP');

    fireEvent.click(next());
    expect(await screen.findByText('Please enter Aadhaar Number')).toBeTruthy();
    // Ten digits: the field is no longer empty, so the message changes from the missing number to
    // the invalid one.
    typeInto('aadhaarNumberField', '1234123412');
    fireEvent.click(next());
    expect(await screen.findByText('Please enter a valid Aadhaar Number')).toBeTruthy();
    // Both presses so far failed the field check, and neither may have reached the OTP request.
    expect(request).not.toHaveBeenCalled();

    typeInto('aadhaarNumberField', '123412341234');
    fireEvent.click(next());
    expect(await screen.findByTestId('otpField')).toBeTruthy();
    expect(request).toHaveBeenCalledWith('123412341234');
    expect(hint('otpField')).toBe('Enter OTP');
    expect(next().textContent).toContain('Verify');

    // Pressed with an empty OTP: the new field's check has joined the form and stops the
    // confirmation.
    fireEvent.click(next());
    expect(await screen.findByText('Please enter the OTP')).toBeTruthy();
    typeInto('otpField', '4321');
    fireEvent.click(next());
    expect(await screen.findByText('Verified Name: Asha Rao')).toBeTruthy();
    expect(screen.getByTestId('aadhaarStatus').className).toContain('aadhaar-status--verified');
    expect(next().textContent).toContain('Next');

    fireEvent.click(next());
    await waitFor(() => expect(appNavigator.current?.route).toBe('/document_upload'));
    expect(appNavigator.current?.args).toEqual([false]);
    // The first argument of the first save is the member as sent, moved on from status 3 to 4.
    expect(save.mock.calls[0][0].onboardingStatus).toBe(4);
    expect(logged).toHaveBeenCalledWith('aadhar_verify_tap');
  });

  it('a failed OTP request shows the tile with the Aadhaar entry as its label', async () => {
    await withTemplate();
    // A null reply is how a failed request looks to the page. It brings up the tile, and no OTP
    // field appears.
    vi.spyOn(UserController.prototype, 'sendAadhaarOTP').mockResolvedValue(null);
    openPage(AadhaarPage, '/select_address_proof_type', '/aadhaar', [true]);
    await screen.findByText('Step 3/5');
    typeInto('aadhaarNumberField', '999999999999');
    fireEvent.click(next());
    expect(await screen.findByTestId('aadhaarProofUpload')).toBeTruthy();
    expect(screen.getByText('Aadhaar card photo')).toBeTruthy();
    expect(screen.getByText('Upload *')).toBeTruthy();
    expect(screen.queryByTestId('otpField')).toBeNull();
  });

  it('ID-proof-only: the proof image titles the page and its tile, no number field, Next reads next', async () => {
    await withTemplate();
    // The second argument turns on ID-proof-only mode, where title and tile both take the proof
    // image's text instead of the Aadhaar document's.
    openPage(AadhaarPage, '/select_address_proof_type', '/aadhaar', [true, true]);
    await screen.findByText('Step 3/5');
    expect(screen.getByRole('heading').textContent).toBe('Address proof photo');
    expect(screen.queryByTestId('aadhaarNumberField')).toBeNull();
    expect(screen.getByTestId('aadhaarProofUpload').textContent).toContain('Upload (Optional)');
    expect(next().textContent).toContain('Next');
  });
});
