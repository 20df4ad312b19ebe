// @vitest-environment node
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { Pincode } from '#/models/pincode';
import { AddressController } from './address_controller';
import { addressHints, AddressFieldState } from './address_field_state';
import { FormKey } from './form_key';

const en = new AppLocalizationsEn();

/**
 * The Promise constructor runs its executor before it returns, so `resolve` is already set when
 * the pair is handed out. That is what the `!` on the declaration relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A block on screen whose lookups wait until the test answers them, in any order. */
function block(formKey: FormKey | null = null) {
  const controller = new AddressController();
  // Holds one entry per lookup in the order they were started, whatever order they are answered
  // in: `asked[0]` is the oldest. Nothing is answered on its own, so a lookup stays under way
  // until its test calls `answer`.
  const asked: { pincode: string; answer: (p: Pincode | null) => void }[] = [];
  const state = new AddressFieldState(controller, {
    fetchPincodeData: (pincode) => {
      const d = deferred<Pincode | null>();
      asked.push({ pincode, answer: d.resolve });
      return d.promise;
    },
    formKey,
  });
  // Attached as the widget does after mounting. Without this listener a `setText` on the pincode
  // would start no lookup.
  const detach = state.attach();
  return { controller, state, asked, detach };
}

/**
 * A timer callback runs after the pending promise callbacks, so once this resolves,
 * `pincodeChanged` has gone past its `await` and written or dropped the answer. Expectations on
 * city, state or `lookupRunning` after an answer need it first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const pin = (city: string | null, state: string | null) => new Pincode({ id: 'p', city, state });

/**
 * Sets each longer prefix in turn, as key presses would: '56000' gives '5', '56', '560', '5600'
 * and '56000', so the listener hears of every shorter text too.
 */
function typeDigits(controller: AddressController, digits: string): void {
  for (let i = 1; i <= digits.length; i++) controller.pincode.setText(digits.slice(0, i));
}

describe('the pincode lookup of the address block', () => {
  it('asks once, at the sixth digit, and fills state and city from the answer', async () => {
    const { controller, state, asked } = block();
    controller.city.setText('Mysuru');
    typeDigits(controller, '56000');
    expect(asked).toEqual([]);
    expect(state.lookupRunning).toBe(false);
    controller.pincode.setText('560001');
    expect(asked.map((a) => a.pincode)).toEqual(['560001']);
    // No `settle` is needed here: `pincodeChanged` turns the flag on before its first `await`, so
    // it is already set when `setText` returns.
    expect(state.lookupRunning).toBe(true);
    asked[0].answer(pin('Bengaluru', 'Karnataka'));
    await settle();
    expect([controller.city.text, controller.state.text, state.lookupRunning]).toEqual(['Bengaluru', 'Karnataka', false]);
  });

  it('asks again when a digit is deleted and typed again, and when the caret moves', async () => {
    const { controller, asked } = block();
    // Traced through: 560001 asks (1), 56000 does not, 560001 again asks (2), the caret going to 2
    // asks (3), the same caret again is no change, and selecting 0 to 6 asks (4). The lookup keeps
    // no memory of a pincode it has already asked for.
    controller.pincode.setText('560001');
    controller.pincode.setText('56000');
    controller.pincode.setText('560001');
    controller.pincode.setSelection({ start: 2, end: 2 });
    controller.pincode.setSelection({ start: 2, end: 2 });
    controller.pincode.setSelection({ start: 0, end: 6 });
    expect(asked.map((a) => a.pincode)).toEqual(['560001', '560001', '560001', '560001']);
  });

  it('a tap at the end of a prefilled pincode looks up, as a tap elsewhere in it does', async () => {
    const { controller, asked } = block();
    // filled by the page from the stored record: no caret in the field yet
    controller.unpackFromJson({ pincode: '560001', city: 'Bengaluru', state: 'Karnataka' });
    // Forgets any lookup the unpacking itself started, so that only the taps below are counted.
    // The array is emptied in place because the fake lookup keeps pushing into this same one.
    asked.length = 0;
    controller.pincode.setSelection({ start: 6, end: 6 });
    expect(asked.map((a) => a.pincode)).toEqual(['560001']);
    // the caret standing where it was is no move
    controller.pincode.setSelection({ start: 6, end: 6 });
    expect(asked).toHaveLength(1);
  });

  it('overwrites what the member typed, an answer without a city emptying it', async () => {
    const { controller, asked } = block();
    controller.city.setText('Mysuru');
    controller.state.setText('KA');
    controller.pincode.setText('560001');
    // An answer that was found but has a null city is written as '' over 'Mysuru'. This differs
    // from a null answer, which leaves both texts alone.
    asked[0].answer(pin(null, 'Karnataka'));
    await settle();
    expect([controller.city.text, controller.state.text]).toEqual(['', 'Karnataka']);
  });

  // Each of these texts is six characters long, so a check of the length alone would let them
  // through; the lookup needs six digits.
  it.each(['../abc', 'abcdef', '56 001'])('never asks for %j and shows no loaders', (text) => {
    const { controller, state, asked } = block();
    controller.pincode.setText(text);
    expect(asked).toEqual([]);
    expect(state.lookupRunning).toBe(false);
  });

  it('drops a late answer for an older pincode, and keeps the loaders until the latest ends', async () => {
    const { controller, state, asked } = block();
    controller.pincode.setText('560001');
    controller.pincode.setText('110001');
    // Two lookups are open here, and the newer one, for 110001, is answered first. It holds the
    // latest ticket, so it fills the fields and ends the loaders.
    asked[1].answer(pin('New Delhi', 'Delhi'));
    await settle();
    expect(state.lookupRunning).toBe(false);
    // The older lookup's ticket stopped being current when 110001 was set, so its answer returns
    // before any text is written.
    asked[0].answer(pin('Bengaluru', 'Karnataka'));
    await settle();
    expect([controller.city.text, controller.state.text]).toEqual(['New Delhi', 'Delhi']);

    // The next two lookups are `asked[2]` for 400001 and `asked[3]` for 600001. Only the
    // superseded one is answered below. A dropped answer returns before `setRunning(false)`,
    // because the loaders now belong to the lookup still open.
    controller.pincode.setText('400001');
    controller.pincode.setText('600001');
    asked[2].answer(pin('Mumbai', 'Maharashtra'));
    await settle();
    expect(state.lookupRunning).toBe(true);
    expect(controller.city.text).toBe('New Delhi');
  });

  it('drops an answer once the pincode is no longer six digits, stopping the loaders at once', async () => {
    const { controller, state, asked } = block();
    controller.pincode.setText('560001');
    // Even a text that starts no lookup takes a new ticket. That makes the open lookup stale, and
    // the flag goes off in the same call, without waiting for the answer.
    controller.pincode.setText('56000');
    expect(state.lookupRunning).toBe(false);
    asked[0].answer(pin('Bengaluru', 'Karnataka'));
    await settle();
    expect(controller.city.text).toBe('');
  });

  it('keeps city and state after a failed lookup', async () => {
    const { controller, state, asked } = block();
    controller.city.setText('Mysuru');
    controller.pincode.setText('570001');
    // Null stands for a lookup that found nothing; a rejected one is turned into null as well. The
    // texts are skipped, but the loaders still have to end.
    asked[0].answer(null);
    await settle();
    expect([controller.city.text, state.lookupRunning]).toEqual(['Mysuru', false]);
  });

  it('validates the page form after an answer, not after a failure', async () => {
    const form = new FormKey();
    const checked = vi.fn(() => true);
    // Stands in for the page's form, so the calls made by the lookup can be counted. The lookup
    // ignores the result of `validate`.
    form.attach({ validate: checked });
    const { controller, asked } = block(form);
    controller.pincode.setText('570001');
    asked[0].answer(null);
    await settle();
    expect(checked).not.toHaveBeenCalled();
    controller.pincode.setText('560001');
    // The first answer was null and must not have reached the form, so the single call counted
    // below belongs to this one.
    asked[1].answer(pin('Bengaluru', 'Karnataka'));
    await settle();
    expect(checked).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once the block has left the screen', async () => {
    const { controller, asked, detach } = block();
    controller.pincode.setText('560001');
    // Detaching does two things, and both are checked: it drops the open ticket, so the answer for
    // 560001 is not written, and it removes the listener, so setting 110001 adds no second entry
    // to `asked`.
    detach();
    asked[0].answer(pin('Bengaluru', 'Karnataka'));
    await settle();
    controller.pincode.setText('110001');
    expect(controller.city.text).toBe('');
    expect(asked).toHaveLength(1);
  });

  it('looks nothing up without a controller', async () => {
    const fetch = vi.fn();
    const state = new AddressFieldState(null, { fetchPincodeData: fetch });
    state.attach();
    // Called directly, since `attach` has no holder to listen to when the controller is null and
    // returns an empty cleanup.
    await state.pincodeChanged();
    expect(fetch).not.toHaveBeenCalled();
    // A missing controller counts as four empty texts, so a required block fails its check.
    expect(state.validate(true, en)).toBe(false);
  });
});

describe('the address block checks and hints', () => {
  it('asks for each empty field of a required block but line 2, and turns the error flag off once filled', () => {
    const { controller, state } = block();
    // `addressLine1` is left out, so it is the one checked field that stays empty.
    controller.unpackFromJson({ pincode: '560001', city: 'Bengaluru', state: 'Karnataka' });
    expect(state.validate(true, en)).toBe(false);
    expect(state.messages).toEqual({ addressLine1: en.pleaseEnterThisField, pincode: null, city: null, state: null });
    expect(state.hasError).toBe(true);
    // Filling the field does not clear its message by itself: messages are records of the last
    // check, and `hasError` follows them. The flag goes off with the next `validate`.
    controller.addressLine1.setText('12 MG Road');
    expect(state.validate(true, en)).toBe(true);
    expect(state.hasError).toBe(false);
  });

  it('uses the city message for the city, and asks nothing of an optional block', () => {
    const { state } = block();
    // Run as required first, so that every message is set and the optional check further down has
    // something to clear. `validate` replaces the whole record each time.
    state.validate(true, en);
    expect(state.messages).toEqual({
      addressLine1: en.pleaseEnterThisField,
      pincode: en.pleaseEnterThisField,
      city: en.pleaseEnterYourCity,
      state: en.pleaseEnterThisField,
    });
    expect(state.validate(false, en)).toBe(true);
    expect(state.hasError).toBe(false);
  });

  it('passes a pincode shorter than six digits', () => {
    const { controller, state } = block();
    // Only emptiness is checked. The single digit '5' passes, although it would start no lookup.
    controller.unpackFromJson({ addressLine1: 'a', pincode: '5', city: 'c', state: 's' });
    expect(state.validate(true, en)).toBe(true);
  });

  it.each<[boolean, Record<string, string>]>([
    [true, { addressLine1: 'Address line 1*', addressLine2: 'Address Line 2   (Optional)', pincode: 'Pincode*', city: 'City*', state: 'State*' }],
    [false, { addressLine1: 'Address line 1  (Optional)', addressLine2: 'Address Line 2   (Optional)', pincode: 'Pincode  (Optional)', city: 'City  (Optional)', state: 'State  (Optional)' }],
  ])('required %s gives the hints %j', (required, hints) => {
    expect(addressHints(required, en)).toEqual(hints);
  });
});

describe('AddressController', () => {
  it('writes the five texts in its own key order, and the model with empty texts kept', () => {
    const c = new AddressController();
    // Given in another order and without `addressLine2`, so the output below shows both the fixed
    // order and the empty text for a missing key.
    c.unpackFromJson({ state: 'Karnataka', city: 'Bengaluru', pincode: '560001', addressLine1: '12 MG Road' });
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(c.toJson())).toEqual([
      ['addressLine1', '12 MG Road'],
      ['addressLine2', ''],
      ['pincode', '560001'],
      ['city', 'Bengaluru'],
      ['state', 'Karnataka'],
    ]);
    expect(c.toAddressModel().toJson()).toEqual({ addressLine1: '12 MG Road', addressLine2: '', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' });
  });

  it.each<[string, unknown]>([
    ['nulls', { addressLine1: null, addressLine2: null, pincode: null, city: null, state: null }],
    ['objects and lists', { addressLine1: {}, addressLine2: [], pincode: true, city: { a: 1 }, state: ['x'] }],
    ['no map at all', 'Bengaluru'],
  ])('empties every text it is given %s for', (_, map) => {
    const c = new AddressController();
    // Filled first, since a new controller compared with empty texts would pass even if the second
    // call did nothing.
    c.unpackFromJson({ addressLine1: 'a', addressLine2: 'b', pincode: '1', city: 'c', state: 's' });
    c.unpackFromJson(map);
    expect(Object.values(c.toJson())).toEqual(['', '', '', '', '']);
  });

  it('reads a numeric pincode as its digits', () => {
    const c = new AddressController();
    // A number is turned into text, unlike the boolean, object and list values above, which leave
    // an empty text.
    c.unpackFromJson({ pincode: 560001 });
    expect(c.pincode.text).toBe('560001');
  });
});
