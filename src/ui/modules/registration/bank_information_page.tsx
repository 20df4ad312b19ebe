/*
 * Draws the registration step that asks for a bank account and a UPI id. One BankInformationState,
 * made on the first render, holds the texts, messages, template and submit lock, and the page only
 * passes input to it and shows what it holds. Typed text goes to setText, Next goes to
 * nextPressed, and the observer wrapper redraws when the state's observables change. The
 * template's two rules decide which inputs appear and whether their hints carry a star.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { PayoutController } from '#/controllers/payout_controller';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { AnalyticsService } from '#/services/analytics';
import { appNotices } from '#/ui/shared/widgets/notices';
import { BankInformationState, bankMessageText, type BankInfoField } from './bank_information_state';
import { RegistrationFormFrame } from './registration_form_frame';
import { RegistrationTextField } from './registration_text_field';
import { controllers } from '#/app_controllers';

type LabelKey = 'accountNumber' | 'reconfirmAccountNumber' | 'ifscCode' | 'fullName' | 'upiId';

/**
 * Rows are drawn in this order. The UPI input is kept apart because it follows a rule of its own.
 */
const bankFields: readonly { field: BankInfoField; testId: string; label: LabelKey; numbers: boolean }[] = [
  { field: 'accountNumber', testId: 'accountNumberController', label: 'accountNumber', numbers: true },
  { field: 'reconfirm', testId: 'reconfirmController', label: 'reconfirmAccountNumber', numbers: true },
  { field: 'ifsc', testId: 'ifscController', label: 'ifscCode', numbers: false },
  { field: 'holderName', testId: 'holderNameController', label: 'fullName', numbers: false },
];

/** "label *", or "label  (optional)". */
const hintOf = (label: string, required: boolean, l10n: AppLocalizations) => `${label} ${required ? '*' : ` (${l10n.optional})`}`;

/** "/bank_information" [member-type-1 flag]: the payout accounts, then the shell. */
const BankInformationPage = observer(function BankInformationPage() {
  const args = useRouteArgs('/bank_information');
  const l10n = useAppLocalizations();
  // The lazy initializer keeps one state across renders, so typed texts and the record of created
  // accounts survive a redraw. Later changes to args do not reach it.
  const [state] = useState(
    () =>
      new BankInformationState(args, {
        appTemplate: () => controllers.template.getAppTemplate(),
        users: controllers.users,
        // Called once for each account sent, so a bank account and a UPI id get separate
        // controllers.
        payouts: () => new PayoutController(),
        logEvent: (name) => AnalyticsService.logEvent(name),
        offAllNamed: (route, args) => appNavigator.offAllNamed(route, args),
        notices: appNotices,
      }),
  );
  const { bankRule, upiRule } = state;
  // A plain function, not a component: a component defined in here would be a new type on each
  // render, and its inputs would remount and lose focus while typing.
  const field = (name: BankInfoField, testId: string, label: LabelKey, required: boolean, numbers: boolean) => (
    <RegistrationTextField
      key={name}
      controller={state.fields[name]}
      hint={hintOf(l10n[label], required, l10n)}
      testId={testId}
      errorText={bankMessageText(state.errors[name], l10n)}
      onText={(text) => state.setText(name, text)}
      upperCase={name === 'ifsc'}
      inputmode={numbers ? 'numeric' : 'text'}
    />
  );

  return (
    <RegistrationFormFrame
      ready={state.template !== null}
      title={l10n.bankInformation}
      step={5}
      formKey={state.formKey}
      nextText={l10n.next}
      busy={state.busy}
      onNext={() => void state.nextPressed()}
    >
      {bankRule.collect ? bankFields.map((f) => field(f.field, f.testId, f.label, bankRule.required, f.numbers)) : null}
      {upiRule.collect ? field('upi', 'upiController', 'upiId', upiRule.required, false) : null}
    </RegistrationFormFrame>
  );
});

export default BankInformationPage;
