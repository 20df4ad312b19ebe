/*
 * Shows the member's invoices from a single state object that lives as long as the page. That
 * state's body decides between the loader, the failure notice, the empty notice and the cards, and
 * the markup holds no paging logic of its own. Events go the other way: the remaining scroll
 * distance, a pull, a retry and a card's tap are handed to the state, whose observable changes
 * then draw the rows again.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { INVOICE_PAGE_SIZE } from '#/controllers/invoice_upload_controller';
import { appNavigator } from '#/navigation/navigator';
import { IonContent } from '#/ui/ionic/ion_content';
import { ListEmptyNotice, ListEndLoader, ListFailedNotice, PullToRefresh, useListRun, useRemainingScroll } from '#/ui/shared/paged_list_parts';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { InvoiceListState } from './invoice_list_state';
import { InvoiceCard } from './widgets/invoice_card';
import { ReceiptIcon } from './widgets/receipt_icon';
import './invoices.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

const Loader = () => <CircularLoader color={Palette.black} centered size={20} />;

/**
 * An observer of its own, so a change of body draws the rows again without the page frame around
 * them.
 */
const InvoiceRows = observer(function InvoiceRows({ state }: { state: InvoiceListState }) {
  const body = state.body;
  // The cases cover each kind of InvoiceListBody and there is no default, so a new kind needs its
  // own case here.
  switch (body.kind) {
    case 'loader':
      return <Loader />;
    case 'failed':
      return <ListFailedNotice onRetry={() => state.retry()} />;
    case 'empty':
      return <ListEmptyNotice className="invoice-list__empty" testId="noInvoices" picture={<ReceiptIcon size={64} color={Palette.black} />} text="No Invoices Found" />;
    case 'list':
      // The key joins id and position because an id may be null or repeated: a null id in the
      // fourth place gives "-3", still unique in the list.
      return (
        <div className="invoice-list__cards" data-testid="invoiceList">
          {body.invoices.map((invoice, i) => (
            <InvoiceCard key={`${invoice.id ?? ''}-${i}`} invoice={invoice} testId={`invoice_card_${i}`} onTap={(tapped) => state.tapped(tapped)} />
          ))}
          <ListEndLoader shown={body.loadingMore} testId="moreLoader" />
        </div>
      );
  }
});

/** "/invoice_list": the member's uploaded invoices, newest first, ten at a time. */
const InvoiceListPage = observer(function InvoiceListPage() {
  // The initializer runs on the first render only; building the state in the render body would
  // lose the pages read so far.
  const [state] = useState(
    () =>
      new InvoiceListState({
        invoices: () => controllers.invoiceUpload(),
        // A function rather than a value: the id is looked up again at each start, so a member who
        // becomes known after the page was built is still found.
        memberId: () => controllers.ifBound.users?.user?.id ?? null,
        navigator: appNavigator,
        pageSize: INVOICE_PAGE_SIZE,
      }),
  );
  const onScroll = useRemainingScroll((remaining) => void state.scrolled(remaining));

  // The same expression as memberId above, so the hook and the reader go by the same member.
  useListRun(state, controllers.ifBound.users?.user?.id ?? null);

  return (
    <IonPage data-testid="invoiceListPage">
      <CustomAppBar />
      <IonContent scrollEvents onIonScroll={onScroll}>
        <PullToRefresh testId="invoiceListRefresher" onPull={() => void state.restart()} />
        <div className="invoice-list">
          <h1 className="invoice-list__title text-displaySmall">Uploaded Invoices</h1>
          <InvoiceRows state={state} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default InvoiceListPage;
