/*
 * Lays out a login page from its props and keeps no state of its own. Typed text goes up through
 * `field.onInput` and comes back as `field.value`, so the page owns the value and its check. Enter
 * in the form and a tap on the bottom button both end in `onSubmit`.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonInput } from '#/ui/ionic/ion_input';
import type { FormEvent, ReactNode } from 'react';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { LoginCarousel } from '#/ui/shared/widgets/carousels/login_carousel';
import { PhoneIcon } from './login_icons';
import './login.css';
import { Palette } from '#/ui/shared/styles/app_colors';

export interface LoginField {
  testId: string;
  hint: string;
  type: 'tel' | 'text';
  inputmode: 'tel' | 'numeric';
  autocomplete?: 'one-time-code';
  maxlength: number;
  /**
   * The text as the page holds it; a change that `onInput` does not store is not passed back down.
   */
  value: string;
  /** The check's message, or undefined while the field passes. */
  errorText: string | undefined;
  onInput(value: string): void;
}

export interface LoginButton {
  testId: string;
  text: string;
  isDisabled: boolean;
  isLoading: boolean;
}

/** The shared layout of the sign-in and one-time-password pages: banners, heading, one field, one button. */
export function LoginFormPage(props: {
  heading: string;
  field: LoginField;
  belowField?: ReactNode;
  button: LoginButton;
  onSubmit(): void;
}) {
  const { field, button } = props;
  // The event is there only when the form submits, and preventing its default keeps the browser
  // from reloading the app. The main button sits outside the form and calls this without one.
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    props.onSubmit();
  };
  // Ionic shows an input's error text only while both `ion-invalid` and `ion-touched` are set,
  // hence the class switch. The test is against undefined, so an empty string would still mark the
  // field as invalid. `noValidate` leaves checking to the page instead of the browser.
  return (
    <IonPage>
      <IonContent>
        <LoginCarousel />
        <div className="login-page__column">
          <h1 className="login-page__heading text-displayMedium">{props.heading}</h1>
          <form className="login-page__form" noValidate onSubmit={submit}>
            <IonInput
              {...customInputDecoration(field.hint)}
              className={field.errorText !== undefined ? 'custom-input ion-invalid ion-touched' : 'custom-input'}
              data-testid={field.testId}
              type={field.type}
              inputmode={field.inputmode}
              autocomplete={field.autocomplete}
              maxlength={field.maxlength}
              value={field.value}
              errorText={field.errorText}
              onIonInput={(e) => field.onInput(String(e.detail.value ?? ''))}
            >
              <span slot="start" className="login-page__field-icon">
                <PhoneIcon />
              </span>
            </IonInput>
            {props.belowField}
          </form>
        </div>
        <div slot="fixed" className="login-page__bottom">
          <MainButton
            testId={button.testId}
            text={button.text}
            isDisabled={button.isDisabled}
            isLoading={button.isLoading}
            color={Palette.black}
            onTap={() => submit()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
