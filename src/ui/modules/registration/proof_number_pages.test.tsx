/*
 * Mounts the two proof pages through `openPage` and drives them as a member would: type, tap Next,
 * read the screen. The template comes from a scripted reply, the member is set directly on
 * UserController, and backend calls are spied on its prototype, so the real state and page wiring
 * run in between. The member is set before the page opens because `userType` picks the template
 * list that makes the number required or optional.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { UserController } from '#/controllers/user_controller';
import { decode, type JsonObject } from '#/models/json';
import { User } from '#/models/user/user';
import { VoterId } from '#/models/user/voter_id';
import { appNavigator } from '#/navigation/navigator';
import { AnalyticsService } from '#/services/analytics';
import { okReply, scriptedReader } from '#/test/fakes';
import { openPage, withSignedInMember } from '#/test/page_harness';
import { registry } from '#/utils/registry';
import DriverLicensePage from './driver_license_page';
import VoterIdPage from './voter_id_page';

// Page wiring: keys, hints, the step bar, the messages and where a verified Next leads.

withSignedInMember();

/**
 * Both lists hold the same two documents and differ in `required` alone: optional for type 1,
 * required for type 2.
 */
const doc = (name: string, required: boolean) => ({ name, collect: true, required, appDisplayText: `${name} photo` });
const templateJson = {
  pointInrMultiplier: 0.5,
  minimumPointsToRedeem: 100,
  verificationDocumentTypes: [doc('Driving License', false), doc('VoterId', false)],
  verificationDocumentTypesType2: [doc('Driving License', true), doc('VoterId', true)],
};

/**
 * Swaps the member inside a MobX action, so observers see one finished change. `fields` come last
 * and can override the defaults.
 */
function withMember(fields: JsonObject) {
  runInAction(() => (UserController.to.user = decode(User.schema, { id: 'member-1', name: 'Asha Rao', onboardingStatus: 3, ...fields }).value));
}

// Registers a new controller for each test, so no template read by an earlier test is carried
// over.
beforeEach(() => {
  registry.put(AppTemplateController, () => new AppTemplateController(scriptedReader(okReply(templateJson))));
});

/**
 * Reads the property on the host element, since the Ionic input takes its placeholder there and
 * not as text on the screen.
 */
const hint = (testId: string) => (screen.getByTestId(testId) as HTMLElement & { placeholder?: string }).placeholder;
/** Types as a browser does: the native input holds the text when the element reports it. */
function typeInto(testId: string, text: string): void {
  act(() => {
    const host = screen.getByTestId(testId);
    const native = host.querySelector('input');
    if (native) native.value = text;
    // The page listens to this event and not to the native input, so setting the value alone would
    // leave the state unchanged. `act` lets React finish the redraw before the test reads on.
    host.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
  });
}
const value = (testId: string) => (screen.getByTestId(testId) as HTMLElement & { value?: string }).value;

describe('DriverLicensePage', () => {
  it('required: step 3, both hints with "*", both messages on Next and no check', async () => {
    withMember({ userType: 2 });
    const check = vi.spyOn(UserController.prototype, 'fetchDriverLicenseDetails');
    openPage(DriverLicensePage, '/select_address_proof_type', '/driver_license', [false]);
    expect(await screen.findByText('Step 3/5')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('Driving License');
    expect([hint('drivingLicenseField'), hint('DateOfBirth')]).toEqual(['Driving License *', 'Date of Birth *']);
    expect(screen.getByTestId('Next').textContent).toBe('Verify');

    fireEvent.click(screen.getByTestId('Next'));
    expect(await screen.findByText('Please enter your Driver License number')).toBeTruthy();
    expect(screen.getByText('Please enter your Date of Birth')).toBeTruthy();
    // The field messages stop the press before the check, so the spy needs no scripted reply.
    expect(check).not.toHaveBeenCalled();

  });
});

describe('VoterIdPage', () => {
  it('optional: typed in capitals, verified by the check; Next saves status 4, logs the tap and opens the KYC page', async () => {
    withMember({ userType: 1 });
    // The reply carries just a name, which is what the status line shows after its prefix.
    const check = vi.spyOn(UserController.prototype, 'fetchVoterIdDetails').mockResolvedValue(decode(VoterId.schema, { name: 'ASHA RAO' }).value);
    const save = vi.spyOn(UserController.prototype, 'updateUser').mockResolvedValue(true);
    const logged = vi.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
    openPage(VoterIdPage, '/select_address_proof_type', '/voter_id', [true]);
    await screen.findByText('Step 3/5');
    expect(hint('voterIdField')).toBe('Voter ID (Optional)');
    // its own outline, not the shared decoration
    expect(screen.getByTestId('voterIdField').classList.contains('custom-input')).toBe(false);

    typeInto('voterIdField', 'abc1234567');
    expect(value('voterIdField')).toBe('ABC1234567');
    fireEvent.click(screen.getByTestId('Next'));
    await waitFor(() => expect(screen.getByTestId('proofStatus').textContent).toBe('Verified Name: ASHA RAO'));
    expect(check).toHaveBeenCalledWith('ABC1234567');
    // A number confirmed by the backend needs no image, so the upload tile stays away and the
    // button turns from Verify to Next.
    expect(screen.queryByTestId('voterIdUpload')).toBeNull();
    expect(screen.getByTestId('Next').textContent).toBe('Next');

    // The first tap ran the check; this second one saves and moves on. The route argument `true`
    // is handed to the next page unchanged.
    fireEvent.click(screen.getByTestId('Next'));
    await waitFor(() => expect(appNavigator.current?.route).toBe('/document_upload'));
    expect(appNavigator.current?.args).toEqual([true]);
    expect(save.mock.calls[0][0].toJson()).toMatchObject({ onboardingStatus: 4 });
    expect(logged).toHaveBeenCalledWith('voter_verify_tap');
  });
});
