import { action, computed, makeObservable, observable } from 'mobx';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { isLookupPincode } from '#/controllers/pincode_controller';
import type { Pincode } from '#/models/pincode';
import type { AddressController } from './address_controller';
import type { FormKey } from './form_key';
import { Latest } from '#/utils/latest';

export type AddressPart = 'addressLine1' | 'pincode' | 'city' | 'state';

export interface AddressFieldDeps {
  fetchPincodeData(pincode: string): Promise<Pincode | null>;
  /** The page's form, validated again after an answer; none on pages that do not ask for it. */
  formKey?: FormKey | null;
}

/** "*" straight after the label, or two blanks and the optional text in brackets. */
export const requiredMark = (isRequired: boolean, l10n: AppLocalizations | null) => (isRequired ? '*' : `  (${l10n?.optional ?? ''})`);

export interface AddressHints {
  addressLine1: string;
  addressLine2: string;
  pincode: string;
  city: string;
  state: string;
}

export function addressHints(isRequired: boolean, l10n: AppLocalizations | null): AddressHints {
  const mark = requiredMark(isRequired, l10n);
  return {
    addressLine1: `${l10n?.addressLine1 ?? ''}${mark}`,
    // Line 2 is always optional, and its bracket stands three blanks off.
    addressLine2: `${l10n?.addressLine2 ?? ''}   (${l10n?.optional ?? ''})`,
    pincode: `${l10n?.pincode ?? ''}${mark}`,
    city: `${l10n?.city ?? ''}${mark}`,
    state: `${l10n?.state ?? ''}${mark}`,
  };
}

/**
 * The address block's own state: the last message of each checked field, from which the red
 * frame follows, and the pincode lookup. Each lookup takes a ticket; an answer that is
 * no longer the latest (the pincode changed, or the block left the screen) is dropped.
 */
export class AddressFieldState {
  messages: Record<AddressPart, string | null> = { addressLine1: null, pincode: null, city: null, state: null };
  lookupRunning = false;
  private readonly lookups = new Latest();

  constructor(
    private readonly controller: AddressController | null,
    private readonly deps: AddressFieldDeps,
  ) {
    makeObservable<AddressFieldState, 'setRunning'>(this, {
      messages: observable,
      lookupRunning: observable,
      hasError: computed,
      validate: action,
      setRunning: action,
    });
  }

  /** At least one checked field showed a message at its last check. */
  get hasError(): boolean {
    return Object.values(this.messages).some((m) => m !== null);
  }

  /** Listens to the pincode while the block is on screen; the answer of a later lookup is dropped once it has left. */
  attach(): () => void {
    const holder = this.controller?.pincode;
    if (!holder) return () => {};
    const stop = holder.addListener(() => void this.pincodeChanged());
    return () => {
      stop();
      this.lookups.drop();
    };
  }

  /** Runs the four checks (line 2 has none), records each message and answers whether all passed. */
  validate(isRequired: boolean, l10n: AppLocalizations | null): boolean {
    const empty = (part: AddressPart) => isRequired && (this.controller?.[part].text ?? '') === '';
    this.messages = {
      addressLine1: empty('addressLine1') ? (l10n?.pleaseEnterThisField ?? '') : null,
      pincode: empty('pincode') ? (l10n?.pleaseEnterThisField ?? '') : null,
      city: empty('city') ? (l10n?.pleaseEnterYourCity ?? '') : null,
      state: empty('state') ? (l10n?.pleaseEnterThisField ?? '') : null,
    };
    return !this.hasError;
  }

  private setRunning(on: boolean): void {
    this.lookupRunning = on;
  }

  /** Every change of the pincode holder, a caret move included. Resolves when its lookup has ended. */
  async pincodeChanged(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const text = controller.pincode.text;
    const ticket = this.lookups.take();
    if (!isLookupPincode(text)) {
      // No lookup for what the field holds now: a running one's answer is stale.
      this.setRunning(false);
      return;
    }
    this.setRunning(true);
    let found: Pincode | null = null;
    try {
      found = await this.deps.fetchPincodeData(text);
    } catch {
      found = null;
    }
    if (!ticket.current || controller.pincode.text !== text) return;
    if (found) {
      controller.state.setText(found.state ?? '');
      controller.city.setText(found.city ?? '');
      this.deps.formKey?.validate();
    }
    this.setRunning(false);
  }
}
