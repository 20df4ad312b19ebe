/*
 * Renders the postal address form, either as step 2 of onboarding or as a stand-alone editor
 * without a step number. It builds one AddressState from the route arguments and connects it to
 * the app's controllers, analytics, navigation and notices. The next button calls into that state,
 * and as an observer the page redraws when the template or the busy flag changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator, openerWith } from '#/navigation/navigator';
import { useRouteArgs, useRouteEntry } from '#/navigation/route_context';
import { AnalyticsService } from '#/services/analytics';
import { CustomAddressField } from '#/ui/shared/widgets/entry_fields/custom_addressfield';
import { appNotices } from '#/ui/shared/widgets/notices';
import { AddressState } from './address_state';
import { RegistrationFormFrame } from './registration_form_frame';
import { controllers } from '#/app_controllers';

/** "/address" [member-type-1 flag, edit flag]: the member's postal address. */
const AddressPage = observer(function AddressPage() {
  const entry = useRouteEntry();
  const args = useRouteArgs('/address');
  const l10n = useAppLocalizations();
  // The initialiser runs only on the first render, so typed text survives redraws and later
  // changes to the arguments are not picked up.
  const [state] = useState(
    () =>
      new AddressState(args, {
        appTemplate: () => controllers.template.getAppTemplate(),
        users: controllers.users,
        logEvent: (name) => AnalyticsService.logEvent(name),
        toNamed: openerWith({ viewTransition: true }).toNamed,
        // Names this page's own route entry; true tells the opener that the address was saved.
        closeSaved: () => void appNavigator.backFrom(entry.key, true),
        notices: appNotices,
      }),
  );

  return (
    <RegistrationFormFrame
      ready={state.template !== null}
      title={l10n.address}
      step={state.editMode ? null : 2}
      formKey={state.formKey}
      nextText={l10n.next}
      busy={state.busy}
      onNext={() => void state.nextPressed()}
    >
      <CustomAddressField controller={state.address} isRequired={state.isRequired} showBorder={false} highlightError={false} formKey={state.formKey} />
    </RegistrationFormFrame>
  );
});

export default AddressPage;
