// @vitest-environment node
import { ApiResponse, Status } from '#/models/api/response';
import { AppTemplate } from '#/models/app_template';
import { Invoice, InvoiceFile } from '#/models/invoice';
import { decode } from '#/models/json';
import { User } from '#/models/user/user';
import { captureLog } from '#/test/fakes';
import { InvoiceUploadController, type InvoiceClient } from './invoice_upload_controller';

/**
 * Checks invoice creation and the two reads against an in-memory client that records each call and
 * then gives one fixed reply or throws. The member and the template are handed in as sources, so
 * no registered controller is needed. Each test picks a reply, runs one method and compares the
 * recorded calls, the answer and the log lines. The log lines are compared as whole lists, so the
 * capture has to start empty in each test.
 */
const template = (id: number | null) => decode(AppTemplate.schema, { id, pointInrMultiplier: 0.5, minimumPointsToRedeem: 100 }).value;
const member = new User({ id: 'u-1', status: 'Verified' });

/**
 * One reply serves all three methods, and an `Error` as the reply makes them reject. Calls are
 * recorded before the answer is given, so a failing call is recorded too, and an empty list proves
 * that nothing was asked.
 */
class RecordingClient implements InvoiceClient {
  readonly sent: { query: string; body: unknown }[] = [];
  readonly reads: unknown[][] = [];
  constructor(private readonly reply: ApiResponse<unknown> | Error) {}
  async postQuery<T>(query: string, body: unknown): Promise<ApiResponse<T>> {
    // The round trip through JSON keeps what would go over the wire: undefined keys vanish and
    // nested objects become plain data. It is also a snapshot that later changes to the body
    // cannot touch.
    this.sent.push({ query, body: JSON.parse(JSON.stringify(body)) });
    return this.answer() as ApiResponse<T>;
  }
  async readMany(filters: Record<string, unknown>, opts?: object): Promise<ApiResponse<unknown[]>> {
    // The filters are copied, so the record holds them as they were at the time of the call.
    this.reads.push(['readMany', { ...filters }, opts]);
    return this.answer() as ApiResponse<unknown[]>;
  }
  async read(id: string | number): Promise<ApiResponse<unknown>> {
    this.reads.push(['read', id]);
    return this.answer();
  }
  private answer(): ApiResponse<unknown> {
    // Thrown inside the async methods, this reaches the controller as a rejected promise at its
    // await.
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

const { lines } = captureLog();

const files = [InvoiceFile.ofLink('https://f/uploads/a.jpg'), InvoiceFile.ofLink('https://f/uploads/b.pdf')];

describe('InvoiceUploadController.createInvoice', () => {
  it('posts the new invoice to "/invoice/" with null dates and id, the member, the loaded template id and the files', async () => {
    const client = new RecordingClient(new ApiResponse(new Status('200', false), 'Invoice uploaded', { id: 'inv-9' }));
    // 300, not the fixed 254: the body names the template that was loaded.
    const c = new InvoiceUploadController(client, { member: () => member, template: () => template(300) });
    // The message is the server's text, not the new id; the result only has to be present for a
    // success.
    await expect(c.createInvoice(files)).resolves.toEqual({ success: true, message: 'Invoice uploaded' });
    // The controller also gives the invoice a status and an empty `invoiceData`, yet neither may
    // appear here: `toJson` leaves them out of the body.
    expect(client.sent).toEqual([
      {
        query: '',
        body: {
          updatedAt: null,
          createdAt: null,
          id: null,
          userId: 'u-1',
          appTemplateId: 300,
          invoiceFiles: [
            { link: 'https://f/uploads/a.jpg', name: 'a.jpg' },
            { link: 'https://f/uploads/b.pdf', name: 'b.pdf' },
          ],
        },
      },
    ]);
    expect(lines).toEqual(['[InvoiceUploadController] createInvoice(Success) Invoice uploaded']);
  });

  // In the first row the log says Success while the answer says false, because the line is written
  // before the missing result is judged. In the last row the error's text goes to the log only,
  // and the caller gets a null message.
  it.each<[string, ApiResponse<unknown> | Error, { success: boolean; message: string | null }, string]>([
    ['a success without result', new ApiResponse(new Status('200', false), 'Created', null), { success: false, message: 'Created' }, '[InvoiceUploadController] createInvoice(Success) Created'],
    ['an error envelope', new ApiResponse(new Status('-1', true), 'Only a verified member can upload invoices', null), { success: false, message: 'Only a verified member can upload invoices' }, '[InvoiceUploadController] createInvoice(error) Only a verified member can upload invoices'],
    ['a client that throws', new Error('boom'), { success: false, message: null }, '[InvoiceUploadController] createInvoice(error) Error: boom'],
  ])('%s is no success', async (_name, reply, want, line) => {
    const c = new InvoiceUploadController(new RecordingClient(reply), { member: () => member, template: () => template(254) });
    await expect(c.createInvoice(files)).resolves.toEqual(want);
    expect(lines).toEqual([line]);
  });

  it.each([
    ['no template loaded', null],
    ['a template without an id', template(null)],
  ])('sends nothing with %s', async (_name, loaded) => {
    // The reply would count as a success if it were asked for, so the refusal can only come from
    // the template check made before the invoice is built.
    const client = new RecordingClient(new ApiResponse(new Status('200', false), 'ok', {}));
    const c = new InvoiceUploadController(client, { member: () => member, template: () => loaded });
    await expect(c.createInvoice(files)).resolves.toEqual({ success: false, message: null });
    expect(client.sent).toEqual([]);
    expect(lines).toEqual(['[InvoiceUploadController] createInvoice(error) no app template loaded']);
  });

  it('to makes a new controller on a new client every time', () => {
    const [a, b] = [InvoiceUploadController.to, InvoiceUploadController.to];
    expect(a).not.toBe(b);
    // Separate clients matter as well as separate controllers: `to` builds both on each access.
    expect(a.entityDio).not.toBe(b.entityDio);
    // The cast is needed because the `InvoiceClient` type exposes only the three request methods,
    // not the entity name.
    expect((a.entityDio as { entity?: string }).entity).toBe('invoice');
  });
});

const success = (result: unknown, message = 'Fetched') => new ApiResponse(new Status('200', false), message, result);
const approved = { id: 'inv-1', status: 'Approved', createdAt: '2030-01-02T10:00:00.000Z', invoiceFiles: [{ link: 'https://f/a.jpg', name: 'a.jpg' }], pointsAwarded: 40 };

describe('InvoiceUploadController.getAllInvoices', () => {
  it('asks for the page, 10 newest first, of the stored member and reads each invoice', async () => {
    const client = new RecordingClient(success([approved, { id: 'inv-2', status: 'Paid' }]));
    // The template is null on purpose: reading, unlike creating, does not depend on one.
    const got = await new InvoiceUploadController(client, { member: () => member, template: () => null }).getAllInvoices(3);
    // The page number is passed on as it is, with no offset worked out from it, and the member's
    // id travels as a filter.
    expect(client.reads).toEqual([['readMany', { userId: 'u-1' }, { page: 3, count: 10, order: 'DESC' }]]);
    expect((got ?? []).map((i) => [i instanceof Invoice, i.id, i.status])).toEqual([
      [true, 'inv-1', 'Approved'],
      // an unknown status reads as Uploaded
      [true, 'inv-2', 'Uploaded'],
    ]);
    expect(lines).toEqual(['[InvoiceUploadController] getAllInvoices(Success) Fetched']);
  });

  // Null lets a caller tell a failed read from a member who has no invoices. Each failure also
  // leaves exactly one log line.
  it.each<[string, ApiResponse<unknown> | Error, string]>([
    ['an error envelope', new ApiResponse(new Status('500', true), 'Server down', null), '[InvoiceUploadController] getAllInvoices(error) Server down'],
    ['a client that throws', new Error('offline'), '[InvoiceUploadController] getAllInvoices(error) Error: offline'],
  ])('%s answers no list, never an empty one', async (_name, reply, line) => {
    const c = new InvoiceUploadController(new RecordingClient(reply), { member: () => member, template: () => null });
    await expect(c.getAllInvoices(1)).resolves.toBeNull();
    expect(lines).toEqual([line]);
  });

  // The controller answers before decoding here; null would not pass the array schema and would
  // turn into a failure.
  it('a success without result is an empty list', async () => {
    const c = new InvoiceUploadController(new RecordingClient(success(null)), { member: () => member, template: () => null });
    await expect(c.getAllInvoices(1)).resolves.toEqual([]);
    expect(lines).toEqual(['[InvoiceUploadController] getAllInvoices(Success) Fetched']);
  });

  it('an unreadable reply answers no list, naming the key but not the value', async () => {
    // A number where the schema wants text spoils the whole page: one bad invoice gives null
    // rather than a shorter list.
    const c = new InvoiceUploadController(new RecordingClient(success([{ id: 'inv-1', invoiceNumber: 12345 }])), { member: () => member, template: () => null });
    await expect(c.getAllInvoices(1)).resolves.toBeNull();
    // Index 1, because the reply itself was fine and has already logged its Success line at index
    // 0; the decode failure comes second.
    expect(lines[1]).toMatch(/^\[InvoiceUploadController\] getAllInvoices\(error\) unreadable reply: .*invoiceNumber/);
    expect(lines[1]).not.toContain('12345');
  });

  it('sends nothing without a stored member: the list would not be scoped', async () => {
    // The client holds an invoice it would hand out, so the null answer must come from the member
    // check and not from an empty reply.
    const client = new RecordingClient(success([approved]));
    await expect(new InvoiceUploadController(client, { member: () => null, template: () => null }).getAllInvoices(1)).resolves.toBeNull();
    expect(client.reads).toEqual([]);
  });
});

describe('InvoiceUploadController.getInvoice', () => {
  it('reads "/invoice/<id>" as an Invoice', async () => {
    const client = new RecordingClient(success(approved, 'Found'));
    // No sources are passed, since `getInvoice` does not read them: it sends the id alone and
    // leaves it to the backend to decide whose invoice it is.
    const got = await new InvoiceUploadController(client).getInvoice('inv-1');
    expect(client.reads).toEqual([['read', 'inv-1']]);
    expect([got instanceof Invoice, got?.id, got?.pointsAwarded, got?.invoiceFiles.map((f) => f.link)]).toEqual([true, 'inv-1', 40, ['https://f/a.jpg']]);
    expect(lines).toEqual(['[InvoiceUploadController] getInvoice(Success) Found']);
  });

  // The rows leave by different exits. The error envelope and the throw give no reply at all, the
  // third stops at the missing result, and the last fails the decode because its id is a number.
  it.each<[string, ApiResponse<unknown> | Error]>([
    ['an error envelope (another member\'s, or none)', new ApiResponse(new Status('404', true), 'Invoice not found', null)],
    ['a client that throws', new Error('offline')],
    ['a success without result', success(null)],
    ['an unreadable result', success({ id: 7 })],
  ])('%s answers null', async (_name, reply) => {
    await expect(new InvoiceUploadController(new RecordingClient(reply)).getInvoice('inv-1')).resolves.toBeNull();
  });
});
