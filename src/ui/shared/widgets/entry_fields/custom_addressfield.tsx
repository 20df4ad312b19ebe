/*
 * Draws five inputs over five text holders and leaves the checks and the pincode lookup to an
 * `AddressFieldState` made once per mounted block. Typing goes through `useTextBinding` into a
 * holder; the listener attached after mounting hears the pincode holder and asks
 * `PincodeController`. The answer is written into the state and city holders, which the same
 * inputs show. The form in scope calls the registered check, and the messages it records come back
 * to each line as props.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { PincodeController } from '#/controllers/pincode_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { IonInput } from '#/ui/ionic/ion_input';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { CircularLoader } from '../loaders/circular_loader';
import { AddressController } from './address_controller';
import { addressHints, AddressFieldState, type AddressPart } from './address_field_state';
import { useFormField, type FormKey } from './form_key';
import { useFormScope } from './form_scope';
import { useTextBinding } from './text_binding';
import type { TextEditingController } from './text_editing_controller';
import './entry_fields.css';
import './custom_addressfield.css';
import { Palette } from '#/ui/shared/styles/app_colors';

export interface CustomAddressFieldProps {
  /** The five texts; without one the block shows empty fields and looks nothing up. */
  readonly controller?: AddressController | null;
  /**
   * Decides both the hint's ending and whether an empty text fails the check. An optional block
   * passes whatever it holds.
   */
  readonly isRequired: boolean;
  /**
   * Also a condition for the red frame: without a border `highlightError` has no visible effect,
   * though the messages under the inputs still appear.
   */
  readonly showBorder: boolean;
  /** The frame turns red while a check of the block shows a message. */
  readonly highlightError: boolean;
  readonly title?: string | null;
  /** The form validated again after a pincode answer. */
  readonly formKey?: FormKey | null;
}

interface LineProps {
  readonly holder: TextEditingController;
  readonly testId: string;
  readonly hint: string;
  /**
   * Null means the line passed or is not checked. An empty string still counts as an error and
   * marks the input invalid, which happens when a check fails while no localizations are at hand.
   */
  readonly message: string | null;
  readonly inputmode: 'text' | 'numeric';
  readonly autocomplete?: 'street-address' | 'postal-code';
  readonly maxLength?: number;
  readonly loading?: boolean;
}

const Line = observer(function Line({ holder, testId, hint, message, inputmode, autocomplete, maxLength, loading = false }: LineProps) {
  const { ref, onIonInput } = useTextBinding(holder, maxLength);
  // The loader's test id is built from the line's own, such as `cityControllerLoader`, so the
  // three loaders shown during one lookup can be told apart.
  const suffix = loading ? <CircularLoader color={Palette.charcoal} centered={false} size={16} testId={`${testId}Loader`} /> : undefined;
  return (
    <IonInput
      {...customInputDecoration(hint, { suffix })}
      ref={ref}
      className={message !== null ? 'custom-input entry-field ion-invalid ion-touched' : 'custom-input entry-field'}
      data-testid={testId}
      type="text"
      inputmode={inputmode}
      autocomplete={autocomplete}
      maxlength={maxLength}
      value={holder.text}
      errorText={message ?? undefined}
      onIonInput={onIonInput}
    />
  );
});

const rows: readonly { part: AddressPart | 'addressLine2'; testId: string }[] = [
  { part: 'addressLine1', testId: 'addressLine1Controller' },
  { part: 'addressLine2', testId: 'addressLine2Controller' },
  { part: 'pincode', testId: 'pincodeController' },
  { part: 'city', testId: 'cityController' },
  { part: 'state', testId: 'stateController' },
];

/** The five-part postal address of the onboarding forms; six digits in the pincode fill city and state. */
export const CustomAddressField = observer(function CustomAddressField({
  controller,
  isRequired,
  showBorder,
  highlightError,
  title,
  formKey,
}: CustomAddressFieldProps) {
  const l10n = useAppLocalizations();
  // Without a controller the block still shows five (empty, unlooked-up) fields.
  const [fallback] = useState(() => new AddressController());
  // The initializer runs on the first render only, so the state keeps the controller and form key
  // it was built with. A page that wants to switch to another controller has to remount the block,
  // for example with a new `key`.
  const [state] = useState(() => new AddressFieldState(controller ?? null, { fetchPincodeData: (p) => PincodeController.fetchPincodeData(p), formKey }));
  // The function returned by `attach` becomes the effect's cleanup: on unmount the listener goes
  // and an open lookup's answer is dropped.
  useEffect(() => state.attach(), [state]);
  // The form in scope, or the one named for the re-check when the page puts none in scope.
  useFormField(useFormScope() ?? formKey, () => state.validate(isRequired, l10n));

  // The fallback feeds the inputs only. The state was given null, so text typed into it is neither
  // looked up nor seen by `validate`.
  const holders = controller ?? fallback;
  const hints = addressHints(isRequired, l10n);
  const red = showBorder && highlightError && state.hasError;
  // A framed, highlighted block with a failed check gets 'address-block address-block--framed
  // address-block--error'; one without a border gets 'address-block' alone, as the empty entries
  // are filtered out.
  const className = ['address-block', showBorder ? 'address-block--framed' : '', red ? 'address-block--error' : ''].filter(Boolean).join(' ');
  return (
    <div className={className} data-testid="addressBlock">
      {title ? <div className="address-block__title text-displaySmall">{title}</div> : null}
      {rows.map(({ part, testId }) => (
        <Line
          key={part}
          holder={holders[part]}
          testId={testId}
          hint={hints[part]}
          message={part === 'addressLine2' ? null : state.messages[part]}
          inputmode={part === 'pincode' ? 'numeric' : 'text'}
          autocomplete={part === 'pincode' ? 'postal-code' : part === 'city' ? undefined : 'street-address'}
          maxLength={part === 'pincode' ? 6 : undefined}
          loading={part !== 'addressLine1' && part !== 'addressLine2' && state.lookupRunning}
        />
      ))}
    </div>
  );
});
