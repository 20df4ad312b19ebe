/*
 * Shows one invoice with its status, rows, points table and files, over a fixed Back button. The
 * page builds a single InvoiceDetailsState from the route arguments and hands it the app's reader,
 * launcher, notices and navigator. An effect then calls start, which reads the invoice when only
 * an id was given. The observer components redraw as the state's loading flag and invoice change,
 * and taps on files or a pull-down go back into the same state object.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs, useRouteEntry } from '#/navigation/route_context';
import { ports } from '#/platform/ports';
import { IonContent } from '#/ui/ionic/ion_content';
import { BottomFloatingActionButton } from '#/ui/shared/buttons/bottom_floating_action_button';
import { PullToRefresh } from '#/ui/shared/paged_list_parts';
import { pendingPicturePath } from '#/ui/shared/pages/result_icons';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { appNotices } from '#/ui/shared/widgets/notices';
import { DetailRow } from '#/ui/shared/widgets/cards/detail_row';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { appLocale } from '#/utils/app_locale';
import { safeUrl } from '#/utils/safe_url';
import { InvoiceDetailsState } from './invoice_details_state';
import type { InvoiceStatusMark } from './invoice_status';
import { InvoiceTable } from './widgets/invoice_table';
import './invoices.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

const BLACK = Palette.black;

function StatusMark({ mark }: { mark: InvoiceStatusMark | null }) {
  // 'pending' also covers any status other than an exact Approved or Rejected, so an unknown one
  // still gets a picture. The mark is repeated in data-mark so that tests can read it without
  // looking at the drawing.
  switch (mark) {
    case 'pending':
      return (
        <div className="invoice-details__mark invoice-details__mark--pending" data-testid="invoiceStatusMark" data-mark={mark}>
          <img src={pendingPicturePath} alt="" width={36} height={36} />
        </div>
      );
    case 'approved':
      return (
        <div className="invoice-details__mark invoice-details__mark--approved" data-testid="invoiceStatusMark" data-mark={mark}>
          <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
            <path fill={Palette.white} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        </div>
      );
    case 'rejected':
      return (
        <div className="invoice-details__mark invoice-details__mark--rejected" data-testid="invoiceStatusMark" data-mark={mark}>
          <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
            <path fill={Palette.white} d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </div>
      );
    // Reached with a null mark, which the type allows; nothing is drawn then.
    default:
      return null;
  }
}

/** A file's picture, as wide as the column: the loader while it loads, a red mark when it fails. */
function InvoicePicture({ link, cover, onTap, testId }: { link: string; cover: boolean; onTap: () => void; testId: string }) {
  // A null result means the link was refused, and no image element is made for it.
  const src = safeUrl(link);
  // A refused link has to start as failed: without an image no load or error event would arrive,
  // and the loader would turn for ever. The starting value is taken only when the component
  // mounts.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src === null ? 'failed' : 'loading');
  // The button takes taps in all three states, even when the picture failed. While loading, the
  // image is already mounted but transparent and out of the flow, because it must be in the page
  // to fire the event that ends the loader.
  return (
    <button type="button" className="invoice-details__picture" data-testid={testId} data-state={state} onClick={onTap}>
      {src !== null && state !== 'failed' && (
        <img
          src={src}
          alt=""
          className={cover ? 'invoice-details__image invoice-details__image--cover' : 'invoice-details__image'}
          style={state === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <CircularLoader color={BLACK} centered size={20} />}
      {state === 'failed' && (
        <svg width="36" height="36" viewBox="0 0 24 24" aria-label="Picture not loaded" data-testid={`${testId}_error`}>
          <path fill={Palette.red} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
        </svg>
      )}
    </button>
  );
}

const InvoiceFiles = observer(function InvoiceFiles({ state }: { state: InvoiceDetailsState }) {
  const files = state.files;
  // The kind decides which field exists, link or links, and the three cases cover the whole union,
  // so there is no default.
  switch (files.kind) {
    case 'pdf':
      return (
        <div className="invoice-details__pdf">
          <button type="button" className="invoice-details__pdf-button text-labelLarge" data-testid="viewInvoicePdf" onClick={() => void state.openPdf(files.link)}>
            View Invoice PDF
          </button>
        </div>
      );
    // A lone picture keeps the plain image class instead of the cover one. The empty block below
    // it leaves room to scroll past the fixed Back button.
    case 'picture':
      return (
        <>
          <InvoicePicture link={files.link} cover={false} testId="invoicePicture_0" onTap={() => state.openPicture(files.link)} />
          <div style={{ height: 100 }} />
        </>
      );
    // An invoice without files also lands here with an empty list, leaving just the title and the
    // spacer. The index is part of the key because the same link may occur twice, and React needs
    // distinct keys among siblings.
    case 'pictures':
      return (
        <>
          {files.links.map((link, i) => (
            <div key={`${link}-${i}`} style={{ marginBottom: 20 }}>
              <InvoicePicture link={link} cover testId={`invoicePicture_${i}`} onTap={() => state.openPicture(link)} />
            </div>
          ))}
          <div style={{ height: 80 }} />
        </>
      );
  }
});

const InvoiceView = observer(function InvoiceView({ state }: { state: InvoiceDetailsState }) {
  // Hooks must run in the same order on each render, so this stays above the early returns.
  const l10n = useAppLocalizations();
  const invoice = state.invoice;
  // Tested before the missing invoice: during a first read by id the invoice is still null, and
  // the other order would show "Invoice Not Found" until the answer came. A pull-down also sets
  // loading, so the loader replaces the details while they are read again.
  if (state.loading) {
    return (
      <div className="invoice-details__loader">
        <CircularLoader color={BLACK} centered size={20} />
      </div>
    );
  }
  // Past this point the invoice is known to be present, which the rejection text and the table
  // rely on.
  if (invoice === null) {
    return (
      <p className="invoice-details__missing" data-testid="invoiceNotFound">
        Invoice Not Found
      </p>
    );
  }
  // Only the status and date labels are passed in from the translations. Rows without a value are
  // already left out by the state, so the list may hold just the status.
  const rows = state.rows({ status: l10n.status, date: l10n.date });
  // Null when there are no points or no lines. Zero points still give a text, "Total Points:- 0",
  // so the check below is against null.
  const total = state.totalPointsText;
  return (
    <div className="invoice-details" data-testid="invoiceDetails">
      <div style={{ height: 20 }} />
      <StatusMark mark={state.mark} />
      <h1 className="invoice-details__status text-displayLarge" data-testid="invoiceStatus">
        {state.statusName}
      </h1>
      {rows.map((row, i) => (
        <div key={row.key} style={i === 0 ? undefined : { marginTop: 8 }}>
          <DetailRow label={row.label} value={row.value} padding={0} testId={`invoiceRow_${row.key}`} />
        </div>
      ))}
      {state.rejected && (
        <p className="invoice-details__reason text-bodyMedium" data-testid="invoiceRejectedMessage">
          {invoice.rejectedMessage ?? ''}
        </p>
      )}
      {state.showsTable && (
        <>
          <div style={{ height: 20 }} />
          <InvoiceTable invoice={invoice} />
          {total !== null && (
            <p className="invoice-details__total text-bodyMedium" data-testid="invoiceTotalPoints">
              {total}
            </p>
          )}
        </>
      )}
      <h2 className="invoice-details__files-title text-displaySmall">Invoice Files</h2>
      <InvoiceFiles state={state} />
    </div>
  );
});

/** "/invoice_details" [invoice] or [null, id]: one approved or rejected invoice. */
const InvoiceDetailsPage = observer(function InvoiceDetailsPage() {
  // The key names this page's own entry in the navigation, which Back uses to close this page and
  // no other.
  const entry = useRouteEntry();
  const args = useRouteArgs('/invoice_details');
  const l10n = useAppLocalizations();
  // The initialiser runs once, so the state and its loaded invoice survive redraws. Arguments that
  // change later are not picked up.
  const [state] = useState(
    () =>
      new InvoiceDetailsState(args, {
        readInvoice: (id) => controllers.invoiceUpload().getInvoice(id),
        openExternal: (url) => ports.launcher.openExternal(url),
        notice: (texts) => appNotices.info(texts),
        openPicture: (link) => void appNavigator.toNamed('/photo_viewer', [link]),
        // Passed as a function so that the language is read when a date is formatted, not fixed
        // when the page opens.
        locale: () => appLocale.code,
      }),
  );

  // The state object stays the same between renders, so a redraw does not start another read.
  useEffect(() => {
    void state.start();
  }, [state]);

  // Pull-down is offered only once there is an invoice, so neither the first load nor the
  // not-found text has it. During a re-read the old invoice is kept, and the refresher stays
  // mounted with it.
  return (
    <IonPage data-testid="invoiceDetailsPage">
      <CustomAppBar />
      <IonContent>
        {state.invoice !== null && <PullToRefresh testId="invoiceDetailsRefresher" onPull={() => void state.getInvoice()} />}
        <InvoiceView state={state} />
        <div slot="fixed" className="invoice-details__bottom">
          <BottomFloatingActionButton
            testId="back_button"
            text={l10n.back}
            isLoading={false}
            color={BLACK}
            // A second tap after the page left must not close the page beneath it.
            onPressed={() => void appNavigator.backFrom(entry.key)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default InvoiceDetailsPage;
