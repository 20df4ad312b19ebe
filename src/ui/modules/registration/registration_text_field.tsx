import { observer } from 'mobx-react-lite';
import { IonInput } from '#/ui/ionic/ion_input';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { upperCaseIonInput } from '#/ui/shared/styles/upper_case_text_formatter';
import { useTextBinding } from '#/ui/shared/widgets/entry_fields/text_binding';
import type { TextEditingController } from '#/ui/shared/widgets/entry_fields/text_editing_controller';
import '#/ui/shared/widgets/entry_fields/entry_fields.css';

export interface RegistrationTextFieldProps {
  readonly controller: TextEditingController;
  readonly hint: string;
  readonly testId: string;
  /** The page's check message of the last Next; undefined while it passes. */
  readonly errorText: string | undefined;
  /** Writes the typed text; the page may upper-case or cut it. */
  onText(text: string): void;
  readonly upperCase?: boolean;
  readonly maxLength?: number;
  readonly inputmode?: 'numeric' | 'text';
}

/**
 * An entry whose check lives in the page's state: the field writes what is typed into its
 * holder (caret moves included, which the edit listeners hear) and shows the state's message.
 */
export const RegistrationTextField = observer(function RegistrationTextField(props: RegistrationTextFieldProps) {
  const { controller, upperCase = false } = props;
  // Only the caret reporting: the text goes through the page's own setter.
  const { ref } = useTextBinding(controller, props.maxLength);
  const error = props.errorText;
  return (
    <IonInput
      {...customInputDecoration(props.hint)}
      ref={ref}
      className={error !== undefined ? 'custom-input entry-field ion-invalid ion-touched' : 'custom-input entry-field'}
      data-testid={props.testId}
      type="text"
      inputmode={props.inputmode ?? 'text'}
      autocapitalize={upperCase ? 'characters' : undefined}
      maxlength={props.maxLength}
      value={controller.text}
      errorText={error}
      onIonInput={(e) => {
        const typed = upperCase ? upperCaseIonInput(e) : String(e.detail.value ?? '');
        props.onText(typed);
        // The element keeps a longer or lower-case text unless told the held one.
        if (e.target.value !== controller.text) e.target.value = controller.text;
      }}
    />
  );
});
