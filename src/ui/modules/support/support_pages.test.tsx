/*
 * Drives both support pages through their rendered elements, with the data behind them faked. The
 * query test follows one Continue button from a refused press to the success route, through the
 * page and the user controller's send method. The terms test follows a template from a scripted
 * reply to the markup in the HTML view. Both wait for the page to catch up, since results reach
 * the elements asynchronously.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { UserController } from '#/controllers/user_controller';
import { appNavigator } from '#/navigation/navigator';
import { okReply, scriptedReader } from '#/test/fakes';
import { openPage, typeInto, withSignedInMember } from '#/test/page_harness';
import { registry } from '#/utils/registry';
import SupportPage from './support_page';
import TermsAndConditionsPage from './terms_and_conditions';

// Page wiring: the query field, its message and the request; the terms through the HTML view.

withSignedInMember();

describe('SupportPage', () => {
  it('refuses an empty query, then sends the typed lines and opens the success page', async () => {
    // Patching the prototype covers whichever controller instance the page uses; resolving true
    // leads to the success route.
    const send = vi.spyOn(UserController.prototype, 'sendSupportEmail').mockResolvedValue(true);
    openPage(SupportPage, '/bottom_navigation', '/support', []);
    expect(screen.getByText('Customer Care')).toBeTruthy();
    const field = screen.getByTestId('supportController') as HTMLElement & { placeholder?: string };
    expect([field.tagName, field.placeholder]).toEqual(['ION-TEXTAREA', 'Ask us your query ...']);

    fireEvent.click(screen.getByTestId('continue'));
    await waitFor(() => expect((field as HTMLElement & { errorText?: string }).errorText).toBe('Please enter your query'));
    // By now the message is showing, so the refused press has already run its check.
    expect(send).not.toHaveBeenCalled();

    typeInto('supportController', 'Line one\nLine two');
    fireEvent.click(screen.getByTestId('continue'));
    await waitFor(() => expect(appNavigator.current?.route).toBe('/success'));
    // The exact list proves two things: the refused press sent nothing, and the line break
    // survived.
    expect(send.mock.calls).toEqual([['Line one\nLine two']]);
    expect(appNavigator.current?.args).toEqual(['Support request successfully created!', 'Our support team will reach out to you shortly']);
  });
});

describe('TermsAndConditionsPage', () => {
  it('shows the template\'s terms without their scripts, and nothing without a template', async () => {
    const controller = registry.put(
      AppTemplateController,
      () => new AppTemplateController(scriptedReader(okReply({ pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, termsAndConditions: '<h3>Terms</h3><script>1</script>' }))),
    );
    // The page opens before the template is read, so the view starts empty and must render again
    // once the reply lands.
    openPage(TermsAndConditionsPage, '/bottom_navigation', '/terms_and_conditions', []);
    const view = screen.getByTestId('htmlView');
    expect(view.innerHTML).toBe('');
    await controller.getAppTemplate();
    await waitFor(() => expect(view.innerHTML).toBe('<h3>Terms</h3>'));
  });
});
