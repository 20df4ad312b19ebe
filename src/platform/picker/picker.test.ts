/*
 * Tests both pickers without a device or a real file chooser. The browser one is driven by
 * replacing `click` on input elements; the Android one runs on mocked plugins that record their
 * options in `plugins.calls` and answer what a test placed in `plugins.photo`, `gallery` or
 * `files`. Only the recorded calls are emptied between tests, so a test sets the answers it needs
 * before it picks.
 */
import { NativePicker } from './native';
import { WebPicker } from './web';

/**
 * Vitest moves `vi.mock` calls above the imports, so state their factories use is made with
 * `vi.hoisted` to exist by then.
 */
const plugins = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  photo: null as unknown,
  gallery: null as unknown,
  files: null as unknown,
}));
/**
 * An Error stands for a plugin that rejects. The mocks reach this constant only when a plugin
 * method is called, after the module has run, so it need not be hoisted.
 */
const answer = (value: unknown) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    getPhoto: (o: unknown) => (plugins.calls.push(['getPhoto', o]), answer(plugins.photo)),
    pickImages: (o: unknown) => (plugins.calls.push(['pickImages', o]), answer(plugins.gallery)),
  },
  CameraSource: { Camera: 'CAMERA' },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: { pickFiles: (o: unknown) => (plugins.calls.push(['pickFiles', o]), answer(plugins.files)) },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (p: string) => `https://localhost/_capacitor_file_${p}` } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Without this, the exact comparisons of the calls would also see those of earlier tests.
  plugins.calls.length = 0;
});

describe('the browser picker', () => {
  /** Answers the chooser the picker opens: with files, or by closing it. */
  function chooser(answer: File[] | 'cancel') {
    const seen: { accept: string; multiple: boolean; capture: string | null }[] = [];
    // A plain function, not an arrow, so that `this` is the input being clicked. The picker never
    // attaches its input to the document, so a query could not find it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      seen.push({ accept: this.accept, multiple: this.multiple, capture: this.getAttribute('capture') });
      if (answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property hides the prototype's `files` accessor, which would not accept an array.
      // The picker reads it through Array.from, so an array serves as well as a FileList. It must
      // be set before the change event, whose listener reads it.
      Object.defineProperty(this, 'files', { value: answer });
      this.dispatchEvent(new Event('change'));
    });
    // Still empty here; it fills when the picker clicks, so callers read it after the pick.
    return seen;
  }
  const jpg = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

  // Each row gives the test name, the pick, the files chosen, the input expected and the names
  // expected back. In the last row a JPEG comes out of the PDF chooser and the picker drops it.
  it.each<[string, (p: WebPicker) => Promise<File[]>, File[], { accept: string; multiple: boolean; capture: string | null }, string[]]>([
    ['a photo, from the rear camera', (p) => p.takePhoto(), [jpg('image.jpg')], { accept: 'image/*', multiple: false, capture: 'environment' }, ['image.jpg']],
    ['several images, in pick order', (p) => p.pickImages(), [jpg('b.jpg'), jpg('a.jpg')], { accept: 'image/*', multiple: true, capture: null }, ['b.jpg', 'a.jpg']],
    ['one PDF', (p) => p.pickPdf(), [new File(['%PDF'], 'bill.pdf', { type: 'application/pdf' })], { accept: 'application/pdf,.pdf', multiple: false, capture: null }, ['bill.pdf']],
    ['a file that is no PDF, from the PDF chooser', (p) => p.pickPdf(), [jpg('bill.jpg')], { accept: 'application/pdf,.pdf', multiple: false, capture: null }, []],
  ])('%s', async (_name, pick, files, input, names) => {
    const seen = chooser(files);
    expect((await pick(new WebPicker())).map((f) => f.name)).toEqual(names);
    expect(seen).toEqual([input]);
  });

  it('a closed chooser answers an empty list', async () => {
    chooser('cancel');
    await expect(new WebPicker().pickImages()).resolves.toEqual([]);
  });
});

describe('the Android picker', () => {
  beforeEach(() => {
    vi.stubGlobal('fetch', async (url: string) => ({
      ok: true,
      status: 200,
      // An address containing "doc" gets a blob without a type, so the PDF test goes through the
      // fallback type. The text carries the address, which shows what was fetched.
      blob: async () => new Blob([`bytes of ${url}`], { type: url.includes('doc') ? '' : 'image/jpeg' }),
    }));
  });

  it('takes a photo with the rear camera at quality 75, named after its path', async () => {
    plugins.photo = { webPath: 'https://localhost/_capacitor_file_/cache/1700.jpeg', format: 'jpeg' };
    const [photo] = await new NativePicker().takePhoto();
    expect([photo.name, photo.type, await photo.text()]).toEqual(['1700.jpeg', 'image/jpeg', 'bytes of https://localhost/_capacitor_file_/cache/1700.jpeg']);
    expect(plugins.calls).toEqual([['getPhoto', { source: 'CAMERA', direction: 'REAR', quality: 75, resultType: 'uri', saveToGallery: false }]]);
  });

  it('picks images at quality 75 in order, and one PDF by its name', async () => {
    plugins.gallery = { photos: [{ webPath: 'blob:/x/b', format: 'png' }, { webPath: 'file:/p/a.jpg', format: 'jpeg' }] };
    // "blob:/x/b" has no extension and takes one from its format; "a.jpg" already has one and
    // stays.
    expect((await new NativePicker().pickImages()).map((f) => f.name)).toEqual(['b.png', 'a.jpg']);
    plugins.files = { files: [{ name: 'Bill March.pdf', path: '/storage/doc/42', mimeType: 'application/pdf', size: 4 }] };
    const [pdf] = await new NativePicker().pickPdf();
    expect([pdf.name, pdf.type, await pdf.text()]).toEqual(['Bill March.pdf', 'application/pdf', 'bytes of https://localhost/_capacitor_file_/storage/doc/42']);
    expect(plugins.calls.map(([name, o]) => [name, o])).toEqual([
      ['pickImages', { quality: 75 }],
      ['pickFiles', { types: ['application/pdf'], limit: 1 }],
    ]);
  });

  it.each<[string, (p: NativePicker) => Promise<File[]>, () => void]>([
    ['camera', (p) => p.takePhoto(), () => (plugins.photo = new Error('User cancelled photos app'))],
    ['gallery', (p) => p.pickImages(), () => (plugins.gallery = new Error('User cancelled photos app'))],
    ['PDF', (p) => p.pickPdf(), () => (plugins.files = new Error('pickFiles canceled.'))],
  ])('a cancelled %s answers an empty list; another failure rejects', async (_name, pick, cancel) => {
    // Sets the rejection when the test runs; done while the table is built, the rows would
    // overwrite the state shared by the tests.
    cancel();
    await expect(pick(new NativePicker())).resolves.toEqual([]);
    // All three are set, so the row's own plugin fails whichever it is.
    plugins.photo = plugins.gallery = plugins.files = new Error('No camera');
    await expect(pick(new NativePicker())).rejects.toThrow('No camera');
  });
});
