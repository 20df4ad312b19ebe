/*
 * Draws the shared shell of the payout account forms and the text field used inside it. Neither
 * part keeps state: values, messages and the busy flag come in as props, and typing and submitting
 * go back out through onInput and onNext. Checking and saving are left to the owner of those
 * callbacks.
 */
import { IonPage } from '@ionic/react';
import type { FormEvent, ReactNode } from 'react';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonInput } from '#/ui/ionic/ion_input';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import './payout.css';
import { Palette } from '#/ui/shared/styles/app_colors';

export interface PayoutFieldProps {
  testId: string;
  hint: string;
  /** "numeric" offers the number keyboard; nothing typed or pasted is filtered. */
  inputmode: 'numeric' | 'text';
  value: string;
  /** The check's message, or undefined while the field passes. */
  errorText: string | undefined;
  onInput(value: string): void;
}

/**
 * ion-invalid and ion-touched are set together because Ionic shows the error text only when both
 * are present. A null or undefined value from the input reaches onInput as an empty string.
 */
export function PayoutField(props: PayoutFieldProps) {
  return (
    <IonInput
      {...customInputDecoration(props.hint)}
      className={props.errorText !== undefined ? 'custom-input text-bodyLarge ion-invalid ion-touched' : 'custom-input text-bodyLarge'}
      data-testid={props.testId}
      type="text"
      inputmode={props.inputmode}
      value={props.value}
      errorText={props.errorText}
      onIonInput={(e) => props.onInput(String(e.detail.value ?? ''))}
    />
  );
}

/** The frame of both add-account pages: app bar, title, the fields, "Next" at the bottom. */
export function PayoutFormFrame(props: { title: string; children: ReactNode; nextText: string; busy: boolean; onNext(): void }) {
  // Shared by the form's submit event and the button, which calls it without an event.
  // preventDefault keeps the browser from reloading the page. busy disables only the button, so
  // onNext must itself ignore a call made while saving.
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    props.onNext();
  };
  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="payout-form__layout">
          <h1 className="payout-form__title text-displayMedium">{props.title}</h1>
          <form className="payout-form__fields" noValidate onSubmit={submit}>
            {props.children}
          </form>
          <div className="payout-form__bottom">
            <MainButton testId="Next" text={props.nextText} color={Palette.black} isDisabled={props.busy} isLoading={props.busy} onTap={() => submit()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
