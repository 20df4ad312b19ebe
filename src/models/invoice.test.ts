// @vitest-environment node
import { InvoiceUploadStatus, invoiceUploadStatusText } from '#/enums/invoice_upload_status';
import { DateTimeValue } from './date_time';
import { Invoice, InvoiceData, InvoiceFile } from './invoice';
import { decode } from './json';

/**
 * Decode never throws, so an unreadable reply shows up here as null. Tests that expect a refusal
 * check for null, the others unwrap the record with "!".
 */
const read = (json: unknown) => decode(Invoice.schema, json).value;

/**
 * A complete reply that the tests spread and then patch one key at a time, so a changed result can
 * only come from that key.
 */
const approved = {
  updatedAt: '2030-01-02T10:00:00.000Z',
  createdAt: '2030-01-01T09:30:00.000Z',
  id: 'inv-1',
  userId: 'u-1',
  appTemplateId: 254,
  invoiceFiles: [{ link: 'https://f/uploads/a.jpg', name: 'a.jpg' }],
  status: 'Approved',
  rejectedMessage: null,
  invoiceData: [{ name: 'Primer', points: 40, quantity: 2, productId: 'p-1' }],
  pointsAwarded: 80,
  dealerName: 'Rao Paints',
  invoiceNumber: 'INV-77',
};

describe('Invoice', () => {
  it('reads every field of a reply', () => {
    const invoice = read(approved)!;
    expect(invoice.createdAt?.epochMs).toBe(Date.parse('2030-01-01T09:30:00.000Z'));
    expect(invoice.invoiceFiles).toEqual([new InvoiceFile({ link: 'https://f/uploads/a.jpg', name: 'a.jpg' })]);
    expect(invoice.invoiceData).toEqual([new InvoiceData({ name: 'Primer', points: 40, quantity: 2, productId: 'p-1' })]);
    expect([invoice.status, invoice.pointsAwarded, invoice.dealerName, invoice.invoiceNumber]).toEqual(['Approved', 80, 'Rao Paints', 'INV-77']);
  });

  // The match is exact: "approved" in lower case falls back to Uploaded although the fixture's
  // "Approved" is known. The undefined row still overrides the fixture's status in the spread, so
  // it stands for an absent key.
  it.each<[string, unknown, InvoiceUploadStatus]>([
    ['Rejected', 'Rejected', 'Rejected'],
    ['Uploaded', 'Uploaded', 'Uploaded'],
    ['another text', 'approved', 'Uploaded'],
    ['null', null, 'Uploaded'],
    ['absent', undefined, 'Uploaded'],
  ])('a status of %s reads as %s', (_name, status, want) => {
    expect(read({ ...approved, status })?.status).toBe(want);
  });

  it('reads absent lists as empty and leaves unparseable dates none; a wrong type spoils the record', () => {
    const bare = read({ id: 'inv-2', createdAt: 'yesterday' })!;
    // "yesterday" is still text, so only the date becomes null and the record survives.
    expect([bare.invoiceFiles, bare.invoiceData, bare.createdAt]).toEqual([[], [], null]);
    // Each record gets its own list.
    expect(read({})!.invoiceFiles).not.toBe(read({})!.invoiceFiles);
    // The bad link sits two levels down, yet it makes the whole invoice null; nothing is dropped
    // or coerced on the way.
    expect(read({ ...approved, invoiceFiles: [{ link: 7 }] })).toBeNull();
    expect(read({ ...approved, pointsAwarded: '80' })).toBeNull();
  });

  it('writes exactly the six keys in order, dates as ISO text or null; the brand fields never go out', () => {
    const written = read(approved)!.toJson();
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(written)).toEqual(['updatedAt', 'createdAt', 'id', 'userId', 'appTemplateId', 'invoiceFiles']);
    expect(written).toEqual({
      updatedAt: '2030-01-02T10:00:00.000Z',
      createdAt: '2030-01-01T09:30:00.000Z',
      id: 'inv-1',
      userId: 'u-1',
      appTemplateId: 254,
      invoiceFiles: [{ link: 'https://f/uploads/a.jpg', name: 'a.jpg' }],
    });
    // Comparing the serialized text shows that fields not given are null: JSON.stringify would
    // leave undefined ones out. The status and product list passed in must not appear.
    const fresh = new Invoice({ userId: 'u-1', appTemplateId: 254, invoiceFiles: [], status: 'Uploaded', invoiceData: [] }).toJson();
    expect(JSON.stringify(fresh)).toBe('{"updatedAt":null,"createdAt":null,"id":null,"userId":"u-1","appTemplateId":254,"invoiceFiles":[]}');
    // A local time is written without "Z", so the expected text is the same in whatever zone the
    // test runs. Month 0 is January.
    expect(new Invoice({ ...read(approved)!, createdAt: DateTimeValue.local(new Date(2030, 0, 5, 8)) }).toJson().createdAt).toBe('2030-01-05T08:00:00.000');
  });
});

describe('InvoiceFile and the status text', () => {
  // The name starts one past the last "/". A link ending in "/" leaves nothing after it, and
  // without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
  it.each([
    ['https://f/uploads/3f2a.jpg', '3f2a.jpg'],
    ['https://f/a/b/c.pdf', 'c.pdf'],
    ['https://f/dir/', ''],
    ['no-slash', 'no-slash'],
  ])('a file of %s is named %j', (link, name) => {
    expect(InvoiceFile.ofLink(link).toJson()).toEqual({ link, name });
  });

  it('the status text form', () => {
    expect(Object.values(InvoiceUploadStatus).map(invoiceUploadStatusText)).toEqual([
      'InvoiceUploadStatus.Uploaded',
      'InvoiceUploadStatus.Rejected',
      'InvoiceUploadStatus.Approved',
    ]);
  });
});
