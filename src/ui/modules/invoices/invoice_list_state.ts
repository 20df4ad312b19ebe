import { computed, makeObservable } from 'mobx';
import type { Invoice } from '#/models/invoice';
import { PagedListState } from '#/ui/shared/paged_list_state';
import { opensDetails } from './invoice_status';
import type { PageOpener } from '#/navigation/route_args';

export type InvoiceListBody =
  | { readonly kind: 'loader' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'list'; readonly invoices: readonly Invoice[]; readonly loadingMore: boolean };

export interface InvoiceListDeps {
  /** A new controller for every start. */
  invoices: () => { getAllInvoices(page: number): Promise<Invoice[] | null> };
  /** The signed-in member's id; nothing is asked for without one. */
  memberId: () => string | null;
  navigator: Pick<PageOpener, 'toNamed'>;
  pageSize: number;
}

/** The logic of "/invoice_list": the member's invoices, newest first, page by page. */
export class InvoiceListState extends PagedListState<Invoice> {
  constructor(private readonly deps: InvoiceListDeps) {
    super({
      pageSize: deps.pageSize,
      tag: '[InvoiceListPage]',
      reader: () => {
        const id = deps.memberId();
        if (id === null || id === '') return null;
        const controller = deps.invoices();
        return (page) => controller.getAllInvoices(page);
      },
    });
    makeObservable(this, { body: computed });
  }

  get body(): InvoiceListBody {
    if (this.firstPage === 'pending') return { kind: 'loader' };
    if (this.firstPage === 'failed') return { kind: 'failed' };
    return this.items.length === 0 ? { kind: 'empty' } : { kind: 'list', invoices: this.items, loadingMore: this.loadingMore };
  }

  /** A card's tap: an invoice still under review does nothing. */
  tapped(invoice: Invoice): void {
    if (opensDetails(invoice)) void this.deps.navigator.toNamed('/invoice_details', [invoice]);
  }
}
