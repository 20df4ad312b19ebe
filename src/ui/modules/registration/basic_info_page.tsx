/*
 * Draws the member details form, used both as the first registration step and as an edit page. A
 * BasicInfoState made on the first render owns the text holders, the picked date and the save; the
 * page binds inputs to them and hands Next to it. Named details such as the email have fixed
 * places and appear when the template collects them, while other template entries follow as extra
 * fields chosen by type. A save leads on through toNamed or, in edit mode, back through
 * closeSaved.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DateController } from '#/controllers/date_controller';
import { FieldType } from '#/enums/field_type';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import type { UserDetailType } from '#/models/app_template';
import { appNavigator, openerWith } from '#/navigation/navigator';
import { useRouteArgs, useRouteEntry } from '#/navigation/route_context';
import { IonInput } from '#/ui/ionic/ion_input';
import { AddressController } from '#/ui/shared/widgets/entry_fields/address_controller';
import { CustomAddressField } from '#/ui/shared/widgets/entry_fields/custom_addressfield';
import { checkDateField, CustomDateField, dateFieldHint } from '#/ui/shared/widgets/entry_fields/custom_datefield';
import { CustomTextField } from '#/ui/shared/widgets/entry_fields/custom_textfield';
import { openDateWheel } from '#/ui/shared/widgets/entry_fields/date_wheel';
import { useFormField } from '#/ui/shared/widgets/entry_fields/form_key';
import { TextEditingController } from '#/ui/shared/widgets/entry_fields/text_editing_controller';
import { appNotices } from '#/ui/shared/widgets/notices';
import { BasicInfoState } from './basic_info_state';
import { RegistrationFormFrame } from './registration_form_frame';
import '#/ui/shared/widgets/entry_fields/entry_fields.css';
import { controllers } from '#/app_controllers';

/** The date of birth: its text may come from the record while the date itself stays unpicked. */
const DateOfBirthField = observer(function DateOfBirthField({ state, label, isRequired }: { state: BasicInfoState; label: string; isRequired: boolean }) {
  // The message belongs to this field alone and changes when the form's check runs, not while a
  // date is being picked.
  const [error, setError] = useState<string | null>(null);
  const text = state.dobText.text;
  // Registers the check under the form key that Next validates; returning false there stops the
  // save. It reads the shown text and not the picked date, so a date of birth that came from the
  // record satisfies a required field.
  useFormField(state.formKey, () => {
    // The message ends in a blank after the label.
    const message = checkDateField(state.dobText.text, isRequired, `${label} `);
    // Setting null as well clears the message of an earlier failed check.
    setError(message);
    return message === null;
  });
  const hint = dateFieldHint(label, isRequired);
  // The input is readonly, so the wheel is the one way to change it. The wheel is given state.dob,
  // which is null while the shown text comes from the record.
  return (
    <IonInput
      placeholder={hint}
      aria-label={hint}
      fill="outline"
      counter={false}
      readonly
      className={error !== null ? 'date-field entry-field ion-invalid ion-touched' : 'date-field entry-field'}
      data-testid="DateOfBirth"
      value={text}
      errorText={error ?? undefined}
      onClick={() => openDateWheel(state.dob, (date) => state.pickDob(date))}
    />
  );
});

/**
 * Picks the input for one template entry. The holder is looked up by the entry's name together
 * with the class this input needs, so an entry whose name was taken over by another kind gets null
 * instead of a holder it can't use.
 */
function ExtraField({ state, entry }: { state: BasicInfoState; entry: UserDetailType }) {
  // An entry without a name is shown with an empty label, which also serves as its test id.
  const label = entry.field ?? '';
  switch (entry.fieldType) {
    case FieldType.address:
      return (
        <CustomAddressField controller={state.holderOf(entry, AddressController)} isRequired={entry.required} showBorder highlightError title={label} />
      );
    case FieldType.date:
      return <CustomDateField label={label} isRequired={entry.required} dateController={state.holderOf(entry, DateController)} testId={label} />;
    // Every type other than address and date shares the text input, with its fieldType passed
    // along and a text holder behind it.
    default:
      return (
        <CustomTextField
          isRequired={entry.required}
          fieldType={entry.fieldType}
          label={label}
          controller={state.holderOf(entry, TextEditingController)}
          testId={label}
        />
      );
  }
}

/** "/basic_info" [member-type-1 flag, edit flag]: the member's details as the template asks for them. */
const BasicInfoPage = observer(function BasicInfoPage() {
  // The key names this page's own route entry, so closing after a save goes back from this page
  // and not from whichever is on top by then.
  const entry = useRouteEntry();
  const args = useRouteArgs('/basic_info');
  const l10n = useAppLocalizations();
  // The lazy initializer keeps one state across renders; a new one on each render would drop the
  // typed texts and fetch the template again.
  const [state] = useState(
    () =>
      new BasicInfoState(args, {
        appTemplate: () => controllers.template.getAppTemplate(),
        users: controllers.users,
        // The next form's step bar takes the place of this one.
        toNamed: openerWith({ viewTransition: true }).toNamed,
        // The true goes back with the close as the sign that something was saved.
        closeSaved: () => void appNavigator.backFrom(entry.key, true),
        notices: appNotices,
      }),
  );
  // Any of these may be null when the template does not list the detail, hence the optional access
  // below, which then draws no field.
  const { fullName, whatsappNumber, email, dob } = state.named;

  // Edit mode passes a null step because it is not part of the registration sequence. The keys of
  // the extras join index and name, since a template may repeat a name: two 'Since' entries become
  // '0:Since' and '1:Since'.
  return (
    <RegistrationFormFrame
      ready={state.template !== null}
      title={l10n.basicInfo}
      step={state.editMode ? null : 1}
      formKey={state.formKey}
      footer={<span className="registration-form__mandatory text-bodyMedium">{`*  ${l10n.mandatoryFields}`}</span>}
      nextText={l10n.next}
      busy={state.busy}
      onNext={() => void state.nextPressed()}
    >
      {state.showCompanyName ? (
        <CustomTextField isRequired fieldType={FieldType.text} label={l10n.companyName} controller={state.companyName} testId="CompanyName" />
      ) : null}
      {fullName?.collect ? (
        <CustomTextField isRequired={fullName.required} fieldType={FieldType.text} label={l10n.fullName} controller={state.name} testId="FullName" />
      ) : null}
      {whatsappNumber?.collect ? (
        <CustomTextField
          isRequired={whatsappNumber.required}
          fieldType={FieldType.phone}
          label="Whatsapp Number"
          controller={state.whatsappNumber}
          testId="WhatsappNumber"
        />
      ) : null}
      {email?.collect ? (
        <CustomTextField isRequired={email.required} fieldType={FieldType.email} label={l10n.emailId} controller={state.email} testId="EmailID" />
      ) : null}
      {dob?.collect ? <DateOfBirthField state={state} label={l10n.dateOfBirth} isRequired={dob.required} /> : null}
      {(state.extras ?? []).map((extra, i) => (
        <ExtraField key={`${i}:${extra.field ?? ''}`} state={state} entry={extra} />
      ))}
    </RegistrationFormFrame>
  );
});

export default BasicInfoPage;
