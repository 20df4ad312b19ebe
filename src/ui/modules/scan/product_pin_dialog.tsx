/*
 * Draws the product-pin form and opens it as a modal overlay above the scanner. Text, error flag
 * and busy flag live in the ProductPinState handed in; the form reads them and passes typing,
 * CONTINUE and CANCEL back to it. The opener returns the overlay as the handle its caller keeps,
 * and wires the system back to the same overlay.
 */
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { ModalCard } from '#/ui/shared/widgets/modal_card';
import { openModalOverlay } from '#/ui/shared/widgets/overlay_layer';
import type { PinDialogHandle, ProductPinState } from './qr_scanner_state';
import { Palette } from '#/ui/shared/styles/app_colors';

const accent = Palette.pink;

export const ProductPinDialog = observer(function ProductPinDialog({ pin }: { pin: ProductPinState }) {
  // A generated id ties the card's label to its heading without clashing with other ids in the
  // document.
  const titleId = useId();
  const submit = () => {
    // The keyboard goes once the form passes, as the scan starts.
    if (pin.pin !== '' && !pin.busy && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Called for an empty pin too, since that attempt is what brings up the error line.
    void pin.continuePressed();
  };
  return (
    // A tap on the dimmed background does not close it.
    <ModalCard className="product-pin-dialog" labelledBy={titleId} testId="productPinDialog" barrierTestId="productPinBarrier" onSubmit={submit}>
      <h2 id={titleId} className="product-pin-dialog__title text-displaySmall">
        Product Pin
      </h2>
      <p className="product-pin-dialog__subtitle text-bodySmall">Enter your product pin to redeem the points</p>
      <div className="product-pin-dialog__field" data-testid="productPinField">
        <input
          className="text-bodyLarge"
          type="text"
          autoComplete="off"
          placeholder="Enter the Pin"
          aria-invalid={pin.showError}
          value={pin.pin}
          onChange={(e) => pin.setPin(e.target.value)}
        />
      </div>
      {pin.showError && (
        <p className="product-pin-dialog__error text-bodySmall" role="alert" data-testid="productPinError">
          Please enter pin
        </p>
      )}
      <div className="product-pin-dialog__actions">
        <button type="button" className="product-pin-dialog__button ion-activatable" style={{ color: accent }} data-testid="productPinCancel" onClick={() => pin.cancel()}>
          CANCEL
          <IonRippleEffect />
        </button>
        <button
          type="submit"
          className="product-pin-dialog__button ion-activatable"
          style={{ color: accent }}
          disabled={pin.busy}
          aria-busy={pin.busy}
          data-testid="productPinContinue"
        >
          {pin.busy ? <CircularLoader color={accent} centered={false} size={15} testId="productPinSpinner" /> : 'CONTINUE'}
          <IonRippleEffect />
        </button>
      </div>
    </ModalCard>
  );
});

/** Opens the dialog over the scanner. A system back closes it unless its scan is running. */
export function showProductPinDialog(pin: ProductPinState, onClosed: () => void): PinDialogHandle {
  // onBack has to be passed in before the overlay it closes exists, so it reaches the close
  // function through this box. A back that came before the box is filled would do nothing, thanks
  // to the optional call.
  const box: { close?: () => void } = {};
  const overlay = openModalOverlay(<ProductPinDialog pin={pin} />, {
    onBack: () => {
      if (!pin.busy) box.close?.();
    },
    onClosed,
  });
  // From here on a system back can close the dialog; busy is read at the moment of the back, not
  // when the dialog opens.
  box.close = () => overlay.close();
  return overlay;
}
