/*
 * Draws a single text entry whose keyboard, length limit, hint and check all follow from its field
 * type. The text lives in a holder, the page's or the field's own, and typing reaches it through
 * the text binding. The check is registered with the form in scope; when the form validates, it
 * reads the holder, stores the message in local state and reports whether it passed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FieldType } from '#/enums/field_type';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { IonInput } from '#/ui/ionic/ion_input';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { useFormField } from './form_key';
import { useFormScope } from './form_scope';
import { useTextBinding } from './text_binding';
import { TextEditingController } from './text_editing_controller';
import { checkTextField, keyboardFor, textFieldHint } from './text_field_rules';
import './entry_fields.css';

export interface CustomTextFieldProps {
  readonly isRequired: boolean;
  readonly fieldType: FieldType;
  readonly label: string;
  /** The page's holder of the text; without one the field keeps its own. */
  readonly controller?: TextEditingController | null;
  readonly testId?: string;
}

/** A text, e-mail or phone entry of a form: its check runs when the form in scope validates. */
export const CustomTextField = observer(function CustomTextField({ isRequired, fieldType, label, controller, testId }: CustomTextFieldProps) {
  const l10n = useAppLocalizations();
  // Made once and kept across renders, so text typed without a page controller is not lost when
  // the field is drawn again.
  const [own] = useState(() => new TextEditingController());
  const holder = controller ?? own;
  const keyboard = keyboardFor(fieldType);
  const { ref, onIonInput } = useTextBinding(holder, keyboard.maxlength);
  const [error, setError] = useState<string | null>(null);

  // Reads the holder at the moment of validation. Typing does not touch the stored message, so an
  // error stays on screen until the next validation replaces or clears it.
  useFormField(useFormScope(), () => {
    const message = checkTextField(holder.text, fieldType, isRequired, l10n);
    setError(message);
    return message === null;
  });

  const hint = textFieldHint(label, isRequired, l10n);
  return (
    <IonInput
      {...customInputDecoration(hint)}
      ref={ref}
      className={error !== null ? 'custom-input entry-field ion-invalid ion-touched' : 'custom-input entry-field'}
      data-testid={testId}
      type={keyboard.type}
      inputmode={keyboard.inputmode}
      maxlength={keyboard.maxlength}
      value={holder.text}
      errorText={error ?? undefined}
      onIonInput={onIonInput}
    />
  );
});
