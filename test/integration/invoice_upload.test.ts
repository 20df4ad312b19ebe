/*
 * Drives the invoice upload flow from the picked files to the stored invoice and the notice shown.
 * The harness signs a member in once for the file; each test then queues files in a fake picker,
 * runs a new flow and compares requests, notices and log lines. The files go up first and the
 * invoice request carries the links that come back, so the failure tests stop the chain at
 * different points.
 */
import { runInAction } from 'mobx';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { FileUploadController } from '#/controllers/file_upload_controller';
import { InvoiceUploadController } from '#/controllers/invoice_upload_controller';
import { UserController } from '#/controllers/user_controller';
import { FakePicker } from '#/platform/picker/fake';
import { SubmitLock } from '#/ui/shared/submit_lock';
import {
  filesNotUploaded,
  invoiceUploaded,
  InvoiceUploadFlow,
  uploadFailed,
  type FloatingNotice,
  type UploadDeps,
} from '#/ui/shared/widgets/upload_options_state';
import { signedInHarness, subOf } from './helpers';

// The upload flow on the app's own controllers against the stand-ins; only the picker and the
// notices are the test's.

const PHONE = '+919800000001';
const h = signedInHarness(PHONE);
let templates: AppTemplateController;
// Needs the controllers that `signedInHarness` binds in its own `beforeAll`, so that call has to
// stay above this hook.
beforeAll(async () => {
  templates = AppTemplateController.to;
  // Signing in does not wait for the template, and an invoice cannot be created without one, so
  // the tests start once it is there.
  await vi.waitFor(() => expect(templates.appTemplate?.id).toBe(254));
});

let picker: FakePicker;
let shown: (FloatingNotice | { error: unknown })[];
beforeEach(() => {
  picker = new FakePicker();
  shown = [];
  h.mark();
  h.lines.length = 0;
});

/**
 * Each flow gets its own `SubmitLock`, so one test's submission cannot block the next. Both kinds
 * of notice land in `shown`: floating ones as they are, error texts wrapped in an `error` key.
 */
function flow(): InvoiceUploadFlow {
  const deps: UploadDeps = {
    member: () => UserController.to.user,
    logEvent: () => {},
    showNotApproved: async () => {},
    openSheet: () => ({ chosen: Promise.resolve(null), close: () => {} }),
    picker: () => picker,
    files: () => FileUploadController.to,
    invoices: () => InvoiceUploadController.to,
    notices: { floating: (n) => shown.push(n), error: (texts) => shown.push({ error: texts }) },
  };
  return new InvoiceUploadFlow(deps, 'sheet', new SubmitLock());
}

const sent = () => h.requests('backend').map((r) => [r.method, r.path, r.status]);
const invoiceLines = () => h.lines.filter((l) => l.startsWith('[InvoiceUploadController]') || l === 'No files selected');
const image = (name: string, bytes: string) => new File([bytes], name, { type: 'image/jpeg' });

describe('invoice upload against the stand-in', () => {
  it('three images: one upload, then one invoice naming the three links in pick order', async () => {
    // Names and contents are deliberately out of alphabetical order, so sorting anywhere on the
    // way would show.
    picker.next('images', [image('c.jpg', 'CCC'), image('a.jpg', 'AAA'), image('b.jpg', 'BBB')]);
    // The argument selects the source: in these tests 2 takes the picker's images, 3 its PDF and 1
    // its photo. Images go to the many-file address even when none is picked, the other two to the
    // one-file address.
    await flow().selectFileUpload(2);
    expect(sent()).toEqual([
      ['POST', '/file//upload-many', 200],
      ['POST', '/invoice/', 200],
    ]);
    const body = h.requests('backend')[1].body as { invoiceFiles: { link: string; name: string }[] };
    expect(Object.keys(body)).toEqual(['updatedAt', 'createdAt', 'id', 'userId', 'appTemplateId', 'invoiceFiles']);
    expect(body).toMatchObject({ updatedAt: null, createdAt: null, id: null, userId: subOf(PHONE), appTemplateId: 254 });
    // The name sent is the last segment of the link and not the picked name: c.jpg goes out under
    // the name the backend gave it.
    expect(body.invoiceFiles.map((f) => f.name)).toEqual(body.invoiceFiles.map((f) => f.link.split('/').at(-1)));
    const contents = await Promise.all(body.invoiceFiles.map(async (f) => (await fetch(f.link)).text()));
    expect(contents).toEqual(['CCC', 'AAA', 'BBB']);

    // The member has seeded invoices too: the new one is the last stored.
    const created = h.s.store.list('invoice').at(-1);
    expect(created).toMatchObject({ userId: subOf(PHONE), status: 'Uploaded', invoiceFiles: body.invoiceFiles });
    expect(shown).toEqual([invoiceUploaded]);
    expect(invoiceLines()).toEqual(['[InvoiceUploadController] createInvoice(Success) Invoice uploaded']);
  });

  // Nothing is queued in the picker here. The empty list is still posted, and the 400 is what ends
  // the flow before an invoice is made.
  it('an empty pick: the upload is refused, the file notice shows and no invoice is sent', async () => {
    const before = h.s.store.list('invoice').length;
    await flow().selectFileUpload(2);
    expect(sent()).toEqual([['POST', '/file//upload-many', 400]]);
    expect(shown).toEqual([{ error: filesNotUploaded }]);
    expect(invoiceLines()).toEqual(['No files selected']);
    expect(h.s.store.list('invoice')).toHaveLength(before);
  });

  it('a create answered without a result gives the red notice', async () => {
    // Arms the fault before the flow runs. The reply still has HTTP status 200 but carries no
    // result, so the flow cannot go by the status alone.
    const armed = await fetch(`${h.s.backendUrl}/__dev/invoice-fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(armed.status).toBe(200);
    const before = h.s.store.list('invoice').length;
    picker.next('pdf', [new File(['%PDF-1.4'], 'bill.pdf', { type: 'application/pdf' })]);
    await flow().selectFileUpload(3);
    expect(sent()).toEqual([
      ['POST', '/file/upload', 200],
      ['POST', '/invoice/', 200],
    ]);
    expect(shown).toEqual([uploadFailed(2500)]);
    expect(invoiceLines()).toEqual(['[InvoiceUploadController] createInvoice(Success) Invoice created (test hook: no result)']);
    // The count is unchanged although the request was answered with 200.
    expect(h.s.store.list('invoice')).toHaveLength(before);
  });

  it('no template loaded: the red notice and no POST "/invoice/"', async () => {
    const held = templates.appTemplate;
    // The template belongs to the shared controller, so it is put back in `finally`; otherwise a
    // failed step would leave later tests without one.
    runInAction(() => (templates.appTemplate = null));
    try {
      picker.next('photo', [image('shot.jpg', 'JPEG')]);
      await flow().selectFileUpload(1);
    } finally {
      runInAction(() => (templates.appTemplate = held));
    }
    // The file has already been uploaded when the missing template is noticed, so one POST remains
    // and only the invoice request is absent.
    expect(sent()).toEqual([['POST', '/file/upload', 200]]);
    expect(shown).toEqual([uploadFailed(2500)]);
    expect(invoiceLines()).toEqual(['[InvoiceUploadController] createInvoice(error) no app template loaded']);
  });
});
