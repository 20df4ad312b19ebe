/*
 * Mounts the entry fields in a form scope beside a live overlay layer, drives them with typing,
 * clicks and queued picks, and checks both the holders and what the screen shows. A test makes its
 * form and holder, hands them to `show`, acts on the field, then reads the result from the holder
 * or the element. Pincode lookups go to a stub reader and picks to a fake picker. Both sit in
 * shared places, so they are installed before each test of their block and taken out after it.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PincodeController, type PincodeReader } from '#/controllers/pincode_controller';
import { FieldType } from '#/enums/field_type';
import { AppLocalizationsProvider } from '#/gen_l10n/app_localizations_context';
import { ApiResponse, Status } from '#/models/api/response';
import { appNavigator } from '#/navigation/navigator';
import { FakePicker } from '#/platform/picker/fake';
import { appNotices } from '#/ui/shared/widgets/notices';
import { uploadRefused } from './file_upload_state';
import { ports, setPorts } from '#/platform/ports';
import { typeInto } from '#/test/page_harness';
import { logger } from '#/utils/logger';
import { OverlayLayer, overlayLayer } from '../overlay_layer';
import { AddressController } from './address_controller';
import { CustomAddressField } from './custom_addressfield';
import { CustomFileUpload } from './custom_fileupload';
import { CustomTextField } from './custom_textfield';
import { FileController } from './file_controller';
import { FormKey } from './form_key';
import { FormScope } from './form_scope';
import { TextEditingController } from './text_editing_controller';

// Wiring of the fields to their holders, the form and the ports; the rules have their own tests.

let restoreLog: () => void;
beforeEach(() => {
  // Refused and failed picks log an error as part of their normal path, so the sink swallows it;
  // `setSink` hands back the undo that `afterEach` runs.
  restoreLog = logger.setSink(() => {});
  appNavigator.reset();
  void appNavigator.toNamed('/basic_info');
});
afterEach(() => {
  restoreLog();
  // The overlay layer is one shared object, and some upload tests end with their sheet still open;
  // uncleared, it would show up in the next test's render.
  act(() => overlayLayer.clear());
});

/**
 * The overlay layer stands outside the form scope but in the same render, since the image source
 * sheet is drawn there and not inside the tile. The fixed locale is what lets the tests compare
 * English messages.
 */
function show(form: FormKey, node: ReactNode) {
  return render(
    <AppLocalizationsProvider locale="en">
      <FormScope formKey={form}>{node}</FormScope>
      <OverlayLayer />
    </AppLocalizationsProvider>,
  );
}

/**
 * The test id sits on the Ionic host element, so placeholder, limit, value and message are read as
 * its properties, not from a native input.
 */
const input = (testId: string) => screen.getByTestId(testId) as HTMLIonInputElement;
/**
 * Checking makes the fields show their messages, which is a state change: `act` flushes the
 * render, so `errorText` can be read on the next line. The answer leaves the callback through
 * `ok`.
 */
function validate(form: FormKey): boolean {
  let ok = false;
  act(() => {
    ok = form.validate();
  });
  return ok;
}

describe('CustomTextField', () => {
  it('writes typing to its holder, cut to ten for a phone, and shows its message when the form checks', () => {
    const form = new FormKey();
    const holder = new TextEditingController();
    show(form, <CustomTextField isRequired fieldType={FieldType.phone} label="WhatsApp" controller={holder} testId="WhatsappNumber" />);
    expect(input('WhatsappNumber').placeholder).toBe('WhatsApp *');
    expect(input('WhatsappNumber').maxlength).toBe(10);

    expect(validate(form)).toBe(false);
    expect(input('WhatsappNumber').errorText).toBe('Please enter this field');

    // Eleven digits go in and the binding keeps the first ten. The form check alone would not
    // prove the cut, as eleven digits also fit the 9 to 16 character phone form; the holder's text
    // does.
    typeInto('WhatsappNumber', '98765432109');
    expect(holder.text).toBe('9876543210');
    expect(validate(form)).toBe(true);
    expect(input('WhatsappNumber').errorText).toBeUndefined();
    expect(input('WhatsappNumber').classList.contains('ion-invalid')).toBe(false);
  });

  it('shows a text the page set on its holder, and leaves the form when it goes', () => {
    const form = new FormKey();
    const holder = new TextEditingController('asha@');
    const view = show(form, <CustomTextField isRequired={false} fieldType={FieldType.email} label="Email" controller={holder} testId="EmailID" />);
    expect(input('EmailID').value).toBe('asha@');
    // The field is optional, but only an empty text is excused: "asha@" has nothing after the at
    // sign and fails as an e-mail.
    expect(validate(form)).toBe(false);
    expect(input('EmailID').errorText).toBe('Please enter a valid email');
    // Unmounting runs the effect cleanup that detaches the check. The text is still invalid, so
    // the form can pass only if the field has really left it.
    view.unmount();
    expect(form.validate()).toBe(true);
  });
});

describe('CustomAddressField', () => {
  const reads: string[] = [];
  let answers: Record<string, ApiResponse<unknown>> = {};
  const reader: PincodeReader = {
    // An unlisted pincode resolves to a 404 response with null data instead of rejecting, so it
    // exercises the "unknown" path, not a thrown error.
    read: async (id) => {
      reads.push(String(id));
      return answers[String(id)] ?? new ApiResponse(new Status('404', true), 'Pincode not found', null);
    },
  };
  beforeEach(() => {
    // Emptied in place because the reader pushes to this same array; `answers` can be replaced
    // whole, since the reader looks the variable up at each call.
    reads.length = 0;
    answers = { '560001': new ApiResponse(new Status('200', false), 'Success', { id: '560001', city: 'Bengaluru', state: 'Karnataka' }) };
    PincodeController.useClient(reader);
  });
  afterEach(() => PincodeController.useClient(null));

  it('looks up at the sixth digit only, with three loaders while it runs, and fills city and state', async () => {
    const form = new FormKey();
    const address = new AddressController();
    // The form is passed as a prop besides being in scope; the last two expectations rely on it,
    // as this test never calls `validate` itself.
    show(form, <CustomAddressField controller={address} isRequired showBorder={false} highlightError={false} formKey={form} />);
    for (const text of ['5', '56', '560', '5600', '56000']) typeInto('pincodeController', text);
    expect(reads).toEqual([]);
    typeInto('pincodeController', '560001');
    // Must come before any await: the stub's promise settles in a microtask, which cannot run
    // until the test yields, so the lookup is still under way here.
    expect(screen.getAllByRole('progressbar')).toHaveLength(3);
    // An empty async `act` lets the pending answer arrive and renders what it changed.
    await act(async () => {});
    expect(reads).toEqual(['560001']);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect([input('cityController').value, input('stateController').value]).toEqual(['Bengaluru', 'Karnataka']);
    // The page form was checked at once: line 1 is empty.
    expect(input('addressLine1Controller').errorText).toBe('Please enter this field');
    expect(input('addressLine2Controller').errorText).toBeUndefined();
  });

  it('sends nothing for "../abc" and keeps a typed city when the pincode is unknown', async () => {
    const form = new FormKey();
    const address = new AddressController();
    show(form, <CustomAddressField controller={address} isRequired showBorder={false} highlightError={false} />);
    typeInto('cityController', 'Mysuru');
    // "../abc" is six characters long, so a rule that counted length alone would send it; only
    // "570001" may reach the reader.
    typeInto('pincodeController', '../abc');
    typeInto('pincodeController', '570001');
    await act(async () => {});
    expect(reads).toEqual(['570001']);
    expect(address.city.text).toBe('Mysuru');
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('looks up again when the member taps into a filled pincode', async () => {
    const form = new FormKey();
    const address = new AddressController();
    address.unpackFromJson({ pincode: '560001', city: 'Old', state: 'Old' });
    show(form, <CustomAddressField controller={address} isRequired showBorder={false} highlightError={false} />);
    // The binding takes the caret from the innermost target of an event, and only when that is a
    // native input. A click on the host alone would report nothing, so one is placed inside it.
    const native = document.createElement('input');
    native.value = '560001';
    input('pincodeController').appendChild(native);
    native.setSelectionRange(2, 2);
    fireEvent.click(native);
    await act(async () => {});
    // One read, however many events report the caret at 2: the holder ignores a move to the place
    // it already has.
    expect(reads).toEqual(['560001']);
    expect(address.city.text).toBe('Bengaluru');
  });

  it('frames a titled block red while a check shows a message, grey once all pass', () => {
    const form = new FormKey();
    const address = new AddressController();
    address.unpackFromJson({ pincode: '5', city: 'Bengaluru', state: 'Karnataka' });
    show(form, <CustomAddressField controller={address} isRequired showBorder highlightError title="Shop Address" />);
    const frame = screen.getByTestId('addressBlock');
    expect(frame.textContent).toContain('Shop Address');
    expect(frame.classList.contains('address-block--framed')).toBe(true);
    expect(validate(form)).toBe(false);
    expect(frame.classList.contains('address-block--error')).toBe(true);
    expect(input('addressLine1Controller').errorText).toBe('Please enter this field');
    typeInto('addressLine1Controller', '12 MG Road');
    expect(validate(form)).toBe(true);
    expect(frame.classList.contains('address-block--error')).toBe(false);
  });
});

describe('CustomFileUpload', () => {
  const original = ports.picker;
  let picker: FakePicker;
  const urls: string[] = [];
  const revoked: string[] = [];
  beforeEach(() => {
    picker = new FakePicker();
    setPorts({ picker });
    urls.length = 0;
    revoked.length = 0;
    // Previews are named after their file, so an image's `src` tells which pick is shown, and the
    // revoked list tells which was let go.
    URL.createObjectURL = (f: Blob) => (urls.push(`blob:${(f as File).name}`), `blob:${(f as File).name}`);
    URL.revokeObjectURL = (u: string) => void revoked.push(u);
  });
  afterEach(() => setPorts({ picker: original }));

  const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });
  // Picking and checking a file are both awaited after the click, so the async `act` is needed for
  // the outcome to be on screen when the tap returns.
  const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));

  it('reads the prompt and label, and keeps the sheet open and the tile empty on a cancel or a refusal', async () => {
    const files = new FileController();
    // An empty list stands for a cancel and an error for a refused permission; `pickImageInto`
    // answers "none" to both.
    picker.next('photo', []).next('images', new Error('User denied access to photos'));
    show(new FormKey(), <CustomFileUpload label="Aadhaar Front" fileController={files} isRequired={false} testId="tile" />);
    expect(screen.getByTestId('tile').textContent).toBe('Upload (Optional)Aadhaar Front');

    await tap('tile');
    expect(screen.getByTestId('imageSourceSheet').textContent).toContain('Aadhaar Front');
    await tap('imageSourceCamera');
    // Tapped without opening the tile again, which works only if the cancelled camera pick left
    // the sheet up.
    await tap('imageSourceGallery');
    expect(picker.asked).toEqual(['photo', 'images']);
    expect(screen.getByTestId('imageSourceSheet')).toBeTruthy();
    expect(files.file).toBeNull();
    expect(screen.queryByTestId('fileTileImage')).toBeNull();
  });

  // The second file is 20 * 1024 * 1024 + 1 = 20,971,521 bytes, a single byte past the limit.
  it.each([
    ['a file that is no image', new File(['x'], 'note.txt', { type: 'text/plain' })],
    ['a picture past 20 MB', new File([new Uint8Array(20 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' })],
  ])('%s: the failure notice, the tile unchanged and the sheet open', async (_name, picked) => {
    const files = new FileController();
    const shown = vi.spyOn(appNotices, 'error').mockImplementation(() => {});
    try {
      picker.next('images', [picked]);
      show(new FormKey(), <CustomFileUpload label="PAN" fileController={files} isRequired testId="tile" />);
      await tap('tile');
      await tap('imageSourceGallery');
      expect(shown.mock.calls).toEqual([[uploadRefused]]);
      expect(files.file).toBeNull();
      expect(screen.getByTestId('imageSourceSheet')).toBeTruthy();
    } finally {
      // The notices object is shared, so the spy is removed even when an expectation throws.
      shown.mockRestore();
    }
  });

  it('shows a pick, closes the sheet, and replaces it on a second pick, revoking the first preview', async () => {
    const files = new FileController();
    // The gallery answers with two files, but a tile takes only the first: "b.jpg" is kept and
    // "c.jpg" dropped.
    picker.next('photo', [photo('a.jpg')]).next('images', [photo('b.jpg'), photo('c.jpg')]);
    show(new FormKey(), <CustomFileUpload label={null} fileController={files} isRequired testId="tile" />);
    expect(screen.getByTestId('tile').textContent).toBe('Upload *');

    await tap('tile');
    expect(screen.getByTestId('imageSourceSheet').textContent).toBe('CameraGallery');
    await tap('imageSourceCamera');
    expect(screen.queryByTestId('imageSourceSheet')).toBeNull();
    expect(files.file?.name).toBe('a.jpg');
    expect(screen.getByTestId('fileTileImage').getAttribute('src')).toBe('blob:a.jpg');

    await tap('tile');
    await tap('imageSourceGallery');
    expect(files.file?.name).toBe('b.jpg');
    expect(screen.getByTestId('fileTileImage').getAttribute('src')).toBe('blob:b.jpg');
    // Only the replaced preview is revoked; "blob:b.jpg" is still on screen and must stay valid.
    expect(revoked).toEqual(['blob:a.jpg']);
  });
});
