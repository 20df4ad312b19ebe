/*
 * Opens the invoice list and details pages on the app's real navigation stack and checks what they
 * show and where taps lead. The controller's reads are replaced by spies on its prototype, so the
 * pages run their own code up to the request. A new fake launcher and a notice recorder are set up
 * before each test and the former ones put back after it. Checks then read the DOM, the route
 * stack and those two recorders.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { InvoiceUploadController } from '#/controllers/invoice_upload_controller';
import { Invoice } from '#/models/invoice';
import { decode } from '#/models/json';
import { appNavigator } from '#/navigation/navigator';
import { SpyLauncher } from '#/platform/launcher/fake';
import { ports, setPorts } from '#/platform/ports';
import { openPage, withSignedInMember } from '#/test/page_harness';
import { AppSnackbars, type SnackbarNotice } from '#/ui/shared/widgets/app_snackbars';
import InvoiceDetailsPage from './invoice_details_page';
import InvoiceListPage from './invoices_list_page';

// The two invoice pages on the real page stack, with the controller's reads stubbed.

withSignedInMember();

/**
 * Goes through the model's own decoder, so a test names just the fields it cares about. The `!` is
 * not checked at run time: a literal that fails to decode would show up later, as a missing
 * invoice.
 */
const read = (json: Record<string, unknown>) => decode(Invoice.schema, json).value!;
/**
 * Flattens a stack entry into its route followed by its arguments; an entry without arguments
 * becomes a one-element array such as ['/invoice_list'].
 */
const routes = () => appNavigator.stack.map((e) => [e.route, ...(e.args ?? [])]);
/**
 * Read once when the module loads, before any beforeEach swaps the port, so afterEach can put it
 * back.
 */
const originalLauncher = ports.launcher;
let launcher: SpyLauncher;
let notices: SnackbarNotice[];
let restorePresenter: () => void;
beforeEach(() => {
  launcher = new SpyLauncher();
  setPorts({ launcher });
  notices = [];
  // The former presenter is held in the closure below. Without handing it back, later notices
  // would still land in this test's array.
  const previous = AppSnackbars.setPresenter((n) => void notices.push(n));
  restorePresenter = () => AppSnackbars.setPresenter(previous);
});
afterEach(() => {
  setPorts({ launcher: originalLauncher });
  restorePresenter();
});

describe('the invoice details page', () => {
  it('opened with [null, id]: the loader, then the invoice; a picture opens the viewer with its link, and back closes the page', async () => {
    const invoice = read({ id: 'inv-1', status: 'Approved', invoiceFiles: [{ link: 'https://f/a.jpg' }, { link: 'https://f/b.jpg' }], invoiceData: [{ name: 'Primer', points: 5, quantity: 2 }], pointsAwarded: 10 });
    // Replaced by the promise's own resolver once the page asks for the invoice. Holding the
    // answer back lets the loader be checked first.
    let answer: (i: Invoice | null) => void = () => {};
    const reads = vi.spyOn(InvoiceUploadController.prototype, 'getInvoice').mockImplementation(() => new Promise((r) => (answer = r)));
    const closed = openPage(InvoiceDetailsPage, '/transaction_history_page', '/invoice_details', [null, 'inv-1']);
    expect(screen.getByTestId('circularLoader')).toBeTruthy();
    expect(reads).toHaveBeenCalledWith('inv-1');
    await act(async () => answer(invoice));
    expect(screen.getByTestId('invoiceTable').querySelectorAll('tbody tr')).toHaveLength(1);
    expect(screen.getByTestId('invoiceTotalPoints').textContent).toBe('Total Points:- 10');
    expect(screen.getByTestId('invoiceStatusMark').dataset.mark).toBe('approved');

    // Index 1 is the second of two files, so a page that opened the first link whatever was tapped
    // would fail here.
    fireEvent.click(screen.getByTestId('invoicePicture_1'));
    expect(routes().at(-1)).toEqual(['/photo_viewer', 'https://f/b.jpg']);
    // Takes the viewer off the stack first, so that the back button is pressed on the details page
    // itself.
    act(() => void appNavigator.back());
    fireEvent.click(screen.getByTestId('back_button'));
    await closed;
    expect(routes()).toEqual([['/transaction_history_page']]);
  });

  it('a failed read by id leaves "Invoice Not Found"', async () => {
    vi.spyOn(InvoiceUploadController.prototype, 'getInvoice').mockResolvedValue(null);
    void openPage(InvoiceDetailsPage, '/transaction_history_page', '/invoice_details', [null, 'inv-x']);
    // An empty async act lets the resolved read and the render it causes finish before the DOM is
    // checked.
    await act(async () => {});
    expect(screen.getByTestId('invoiceNotFound').textContent).toBe('Invoice Not Found');
  });

  // Each row gives a name, the file's link, the addresses expected at the launcher and the notices
  // expected. One of the two lists is empty in both rows: the document either opens or is
  // reported.
  it.each<[string, string, string[], string[]]>([
    ['an https document opens outside', 'https://f/bill.pdf', ['https://f/bill.pdf'], []],
    ['one that fails the address check says so', 'ftp://f/bill.pdf', [], ['Error: Could not open PDF']],
  ])('%s', async (_name, link, opened, said) => {
    const reads = vi.spyOn(InvoiceUploadController.prototype, 'getInvoice');
    void openPage(InvoiceDetailsPage, '/invoice_list', '/invoice_details', [read({ id: 'inv-4', status: 'Rejected', invoiceFiles: [{ link }] })]);
    // The JSON carries no rejection message, yet the element must be there with empty text;
    // getByTestId throws when it is missing.
    expect(screen.getByTestId('invoiceRejectedMessage').textContent).toBe('');
    expect(screen.queryByTestId('invoiceTable')).toBeNull();
    await act(async () => void fireEvent.click(screen.getByText('View Invoice PDF')));
    expect(launcher.opened).toEqual(opened);
    expect(notices.map((n) => `${n.title}: ${n.message}`)).toEqual(said);
    // given the invoice, the page reads nothing
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('the invoice list page', () => {
  it('a decided card opens the details with its invoice; one under review does nothing', async () => {
    const [approved, uploaded] = [read({ id: 'inv-1', status: 'Approved' }), read({ id: 'inv-3', status: 'Uploaded' })];
    // The undecided invoice comes first, so card 0 must leave the list on top and card 1 must open
    // the details.
    vi.spyOn(InvoiceUploadController.prototype, 'getAllInvoices').mockResolvedValue([uploaded, approved]);
    void openPage(InvoiceListPage, '/bottom_navigation', '/invoice_list', []);
    await act(async () => {});
    fireEvent.click(screen.getByTestId('invoice_card_0'));
    expect(routes().at(-1)).toEqual(['/invoice_list']);
    fireEvent.click(screen.getByTestId('invoice_card_1'));
    expect(routes().at(-1)).toEqual(['/invoice_details', approved]);
  });

  it('an empty first page shows "No Invoices Found"', async () => {
    vi.spyOn(InvoiceUploadController.prototype, 'getAllInvoices').mockResolvedValue([]);
    void openPage(InvoiceListPage, '/bottom_navigation', '/invoice_list', []);
    await act(async () => {});
    expect(screen.getByTestId('noInvoices').textContent).toContain('No Invoices Found');
  });
});
