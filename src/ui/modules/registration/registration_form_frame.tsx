/*
 * Lays out one registration step and keeps no state of its own: the owner passes in readiness,
 * texts, fields and the busy flag. Until ready, a loader takes the place of the form and the Next
 * button. Submitting the form and tapping Next share one handler, which ends in `onNext`.
 */
import { IonPage } from '@ionic/react';
import type { FormEvent, ReactNode } from 'react';
import { IonContent } from '#/ui/ionic/ion_content';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { FormScope } from '#/ui/shared/widgets/entry_fields/form_scope';
import type { FormKey } from '#/ui/shared/widgets/entry_fields/form_key';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { ProgressBar } from './widgets/progress_bar';
import './registration_form.css';
import { Palette } from '#/ui/shared/styles/app_colors';

export interface RegistrationFormFrameProps {
  /** False until the template is in: the small loader shows instead of the form. */
  readonly ready: boolean;
  readonly title: string;
  /** The step of the bar; none shows no bar (edit mode). */
  readonly step: number | null;
  /**
   * Given to the scope around the fields, which is how they reach the owner's form; browser
   * validation is switched off by `noValidate`.
   */
  readonly formKey: FormKey;
  readonly children: ReactNode;
  /** Under the fields, before Next. */
  readonly footer?: ReactNode;
  readonly nextText: string;
  /**
   * Disables Next and shows its loading state. The submit handler does not read it, so `onNext`
   * can still be called by a form submit.
   */
  readonly busy: boolean;
  onNext(): void;
}

/** The frame of the basic-information and address pages. */
export function RegistrationFormFrame(props: RegistrationFormFrameProps) {
  // The event is optional because Next sits outside the form element and calls this without one.
  const submit = (e?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    e?.preventDefault();
    props.onNext();
  };
  return (
    <IonPage>
      <CustomAppBar showNotificationBell={false} />
      <IonContent>
        {props.ready ? (
          <div className="registration-form__column">
            <h1 className="registration-form__title text-displayMedium">{props.title}</h1>
            {props.step !== null ? <ProgressBar totalSteps={5} currentStep={props.step} /> : null}
            <FormScope formKey={props.formKey}>
              <form className="registration-form__fields" noValidate onSubmit={submit}>
                {props.children}
              </form>
            </FormScope>
            {props.footer}
            <MainButton testId="Next" text={props.nextText} color={Palette.black} isDisabled={props.busy} isLoading={props.busy} onTap={() => submit()} />
          </div>
        ) : (
          <div className="registration-form__loader">
            <CircularLoader color={Palette.black} centered size={20} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
