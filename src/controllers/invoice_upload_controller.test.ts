import { ApiResponse, Status } from '#/models/api/response';
import { AppTemplate } from '#/models/app_template';
import { InvoiceFile } from '#/models/invoice';
import { decode } from '#/models/json';
import { User } from '#/models/user/user';
import { captureLog } from '#/test/fakes';
import { InvoiceUploadController, type InvoiceClient } from './invoice_upload_controller';

const template = (id: number | null) => decode(AppTemplate.schema, { id, pointInrMultiplier: 0.5, minimumPointsToRedeem: 100 }).value;
const member = new User({ id: 'u-1', status: 'Verified' });

class RecordingClient implements InvoiceClient {
  readonly sent: { query: string; body: unknown }[] = [];
  constructor(private readonly reply: ApiResponse<unknown> | Error) {}
  async postQuery<T>(query: string, body: unknown): Promise<ApiResponse<T>> {
    this.sent.push({ query, body: JSON.parse(JSON.stringify(body)) });
    if (this.reply instanceof Error) throw this.reply;
    return this.reply as ApiResponse<T>;
  }
}

const { lines } = captureLog();

const files = [InvoiceFile.ofLink('https://f/uploads/a.jpg'), InvoiceFile.ofLink('https://f/uploads/b.pdf')];

describe('InvoiceUploadController.createInvoice', () => {
  it('posts the new invoice to "/invoice/" with null dates and id, the member, the loaded template id and the files', async () => {
    const client = new RecordingClient(new ApiResponse(new Status('200', false), 'Invoice uploaded', { id: 'inv-9' }));
    // 300, not the fixed 254: the body names the template that was loaded.
    const c = new InvoiceUploadController(client, { member: () => member, template: () => template(300) });
    await expect(c.createInvoice(files)).resolves.toEqual({ success: true, message: 'Invoice uploaded' });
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
    const client = new RecordingClient(new ApiResponse(new Status('200', false), 'ok', {}));
    const c = new InvoiceUploadController(client, { member: () => member, template: () => loaded });
    await expect(c.createInvoice(files)).resolves.toEqual({ success: false, message: null });
    expect(client.sent).toEqual([]);
    expect(lines).toEqual(['[InvoiceUploadController] createInvoice(error) no app template loaded']);
  });

  it('to makes a new controller on a new client every time', () => {
    const [a, b] = [InvoiceUploadController.to, InvoiceUploadController.to];
    expect(a).not.toBe(b);
    expect(a.entityDio).not.toBe(b.entityDio);
    expect((a.entityDio as { entity?: string }).entity).toBe('invoice');
  });
});
