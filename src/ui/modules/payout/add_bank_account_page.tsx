/*
 * Draws the bank account form and joins its four fields to one AddBankAccountState. Input goes to
 * setValue under the field's name, and Next runs nextPressed, which checks, saves and then closes
 * the page through closeSaved. The observer redraws the values, the messages and the busy button
 * from the state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PayoutController } from '#/controllers/payout_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteEntry } from '#/navigation/route_context';
import { appNotices } from '#/ui/shared/widgets/notices';
import { AddBankAccountState, type BankField } from './add_bank_account_state';
import { messageText } from './payout_account_form';
import { PayoutField, PayoutFormFrame } from './payout_form_frame';
import { controllers } from '#/app_controllers';

/** "/add_bank_account" [isEdit, account]: adds or edits the member's bank account. */
const AddBankAccountPage = observer(function AddBankAccountPage() {
  const entry = useRouteEntry();
  const l10n = useAppLocalizations();
  const [state] = useState(
    () =>
      new AddBankAccountState(entry.args, {
        payouts: new PayoutController(),
        // Passed as a function, so the id is read when the account is built for saving and not
        // when the page opens.
        userId: () => controllers.users.user?.id ?? null,
        // The entry's key ties the closing to this page's own entry; true tells the opener that an
        // account was saved.
        closeSaved: () => void appNavigator.backFrom(entry.key, true),
        notices: appNotices,
      }),
  );

  // A plain function called in the render, not a component: a component defined here would be a
  // new type on each redraw, and its input would be remounted while the member types.
  const field = (name: BankField, testId: string, hint: string, inputmode: 'numeric' | 'text') => (
    <PayoutField
      testId={testId}
      hint={hint}
      inputmode={inputmode}
      value={state.values[name]}
      errorText={messageText(state.errors[name], l10n)}
      onInput={(v) => state.setValue(name, v)}
    />
  );

  return (
    <PayoutFormFrame title={l10n.bankInformation} nextText={l10n.next} busy={state.busy} onNext={() => void state.nextPressed()}>
      {field('accountNumber', 'accountNumberController', `${l10n.accountNumber} *`, 'numeric')}
      {field('reconfirm', 'reconfirmController', `${l10n.reconfirmAccountNumber} *`, 'numeric')}
      {field('ifsc', 'ifscController', l10n.ifscCode, 'text')}
      {field('holderName', 'holderNameController', l10n.fullName, 'text')}
    </PayoutFormFrame>
  );
});

export default AddBankAccountPage;
