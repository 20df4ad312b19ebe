import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { DateController } from '#/controllers/date_controller';
import { IonInput } from '#/ui/ionic/ion_input';
import { openDateWheel, formatPickedDate } from './date_wheel';
import { useFormField } from './form_key';
import { useFormScope } from './form_scope';
import './entry_fields.css';

export interface CustomDateFieldProps {
  readonly label: string;
  readonly isRequired: boolean;
  /** Receives every picked date; a date it holds when the field is built is shown. */
  readonly dateController?: DateController | null;
  readonly testId?: string;
}

/** "label *", or the label and one blank. */
export const dateFieldHint = (label: string, isRequired: boolean) => `${label} ${isRequired ? '*' : ''}`;

/** The date field's check: null when it passes. The message is a fixed English text. */
export function checkDateField(text: string, isRequired: boolean, label: string): string | null {
  return text !== '' || !isRequired ? null : `Please enter your ${label}`;
}

/** A read-only date entry of a form; a tap opens the date wheel and every turn is kept. */
export const CustomDateField = observer(function CustomDateField({ label, isRequired, dateController, testId }: CustomDateFieldProps) {
  const [picked, setPicked] = useState<Date | null>(() => dateController?.date ?? null);
  const [error, setError] = useState<string | null>(null);
  const text = picked === null ? '' : formatPickedDate(picked);

  useFormField(useFormScope(), () => {
    const message = checkDateField(text, isRequired, label);
    setError(message);
    return message === null;
  });

  const open = () =>
    openDateWheel(picked, (date) => {
      setPicked(date);
      dateController?.setDate(date);
    });

  const hint = dateFieldHint(label, isRequired);
  return (
    <IonInput
      placeholder={hint}
      aria-label={hint}
      fill="outline"
      counter={false}
      readonly
      className={error !== null ? 'date-field entry-field ion-invalid ion-touched' : 'date-field entry-field'}
      data-testid={testId}
      value={text}
      errorText={error ?? undefined}
      onClick={open}
    />
  );
});
