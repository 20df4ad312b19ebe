/*
 * Puts a PAN form in a modal card and keeps it open until the PAN is verified. The component draws
 * from one PanCollectionState, which holds the text, the field's message, the loading flag and the
 * status line; typing and submitting go into that state, and MobX redraws the card from what
 * changed. The opener at the end places the card on the overlay layer and supplies the leave
 * callback that the state runs on the Submit after a verified answer. Its promise settles from the
 * overlay's close, not from the answer.
 */
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { appNavigator } from '#/navigation/navigator';
import { IonInput } from '#/ui/ionic/ion_input';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { StatusColors, Palette } from '#/ui/shared/styles/app_colors';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { upperCaseIonInput } from '#/ui/shared/styles/upper_case_text_formatter';
import { useCatalogueGetter } from '#/ui/shared/use_catalogue_getter';
import { ModalCard } from '../modal_card';
import { openModalOverlay, type ModalOverlay } from '../overlay_layer';
import { PAN_MAX_LENGTH, PanCollectionState } from './pan_collection_state';
import './pan_collection_dialog.css';
import { controllers } from '#/app_controllers';

export const panDialogHeading = 'Enter Your PAN Number';

/**
 * Anything focused that is not an HTMLElement, or no focus at all, is left alone.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const PanCollectionDialog = observer(function PanCollectionDialog({ onLeave }: { onLeave: () => void }) {
  const catalogue = useCatalogueGetter();
  // The initialiser runs once per mount, so the typed text and the answer survive redraws. It also
  // fixes the first onLeave for good; the catalogue is passed as a getter, so messages are looked
  // up when they are needed.
  const [state] = useState(
    () =>
      new PanCollectionState({
        fetchPANDetails: (pan) => controllers.users.fetchPANDetails(pan),
        l10n: catalogue,
        blur: blurFocus,
        leave: onLeave,
      }),
  );
  // Enter in the field arrives with a form event, whose default action would load the page anew;
  // the button arrives without one.
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    void state.submit();
  };
  const error = state.fieldError ?? undefined;
  return (
    <ModalCard className="pan-dialog" label={panDialogHeading} testId="panCollectionDialog">
      <p className="pan-dialog__heading text-bodyLarge">{panDialogHeading}</p>
      <form className="pan-dialog__form" noValidate onSubmit={submit}>
        <IonInput
          {...customInputDecoration(panDialogHeading)}
          className={error !== undefined ? 'custom-input pan-dialog__field text-bodyLarge ion-invalid ion-touched' : 'custom-input pan-dialog__field text-bodyLarge'}
          data-testid="panField"
          type="text"
          autocapitalize="characters"
          maxlength={PAN_MAX_LENGTH}
          value={state.text}
          errorText={error}
          onIonInput={(e) => state.setText(upperCaseIonInput(e))}
        />
      </form>
      {state.statusMessage !== '' && (
        <p
          className="pan-dialog__status text-titleMedium"
          style={{ color: state.isVerified ? StatusColors.success : StatusColors.failure }}
          data-testid="panStatus"
        >
          {state.statusMessage}
        </p>
      )}
      <div className="pan-dialog__button">
        <MainButton testId="panSubmit" text="Submit" color={Palette.black} isDisabled={false} isLoading={state.isLoading} onTap={() => submit()} />
      </div>
    </ModalCard>
  );
});

/**
 * Asks for the member's PAN before the app can be used. Neither the background nor a system
 * back closes it; resolves once it has closed (after a verified Submit, or when the stack is
 * replaced beneath it).
 */
export function showPanCollectionDialog(): Promise<void> {
  return new Promise<void>((resolve) => {
    // The callback needs the overlay, and the overlay needs an element that already holds the
    // callback, so the box is filled in afterwards.
    const box: { overlay?: ModalOverlay } = {};
    const leave = () => {
      box.overlay?.close();
      void appNavigator.offAllNamed('/bottom_navigation');
      controllers.ifBound.tabs?.changeScreen(0);
    };
    // The empty onBack takes the system back and does nothing with it.
    box.overlay = openModalOverlay(<PanCollectionDialog onLeave={leave} />, { onBack: () => {}, onClosed: () => resolve() });
  });
}
