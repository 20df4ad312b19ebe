/*
 * Draws the one-field UPI form over an AddUpiState. Typing goes to setUpi, and Next runs
 * nextPressed, which checks the id, saves it and closes the page on success. After a failed check
 * or save the page stays open with the text as typed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PayoutController } from '#/controllers/payout_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteEntry } from '#/navigation/route_context';
import { appNotices } from '#/ui/shared/widgets/notices';
import { AddUpiState } from './add_upi_state';
import { messageText } from './payout_account_form';
import { PayoutField, PayoutFormFrame } from './payout_form_frame';
import { controllers } from '#/app_controllers';

/** "/add_upi" [isEdit, account]: adds or edits the member's UPI id. */
const AddUPIPage = observer(function AddUPIPage() {
  const entry = useRouteEntry();
  const l10n = useAppLocalizations();
  const [state] = useState(
    () =>
      new AddUpiState(entry.args, {
        payouts: new PayoutController(),
        // Read at each save, so the account carries the id of the member signed in at that moment.
        userId: () => controllers.users.user?.id ?? null,
        // Only a successful save reaches this, so a result of true means that the UPI id was
        // stored.
        closeSaved: () => void appNavigator.backFrom(entry.key, true),
        notices: appNotices,
      }),
  );

  return (
    <PayoutFormFrame title={l10n.upiId} nextText={l10n.next} busy={state.busy} onNext={() => void state.nextPressed()}>
      <PayoutField
        testId="upiController"
        hint={l10n.upiId}
        inputmode="text"
        value={state.upi}
        errorText={messageText(state.error, l10n)}
        onInput={(v) => state.setUpi(v)}
      />
    </PayoutFormFrame>
  );
});

export default AddUPIPage;
