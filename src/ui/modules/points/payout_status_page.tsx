/*
 * Turns a payout event into a page with a status mark, a title, detail rows and an optional
 * transfer message. The page component builds a PayoutStatusState from the route arguments and
 * gives it a read by id. PayoutView only renders what that state holds and redraws when it
 * changes, while StatusPageFrame gets the same state and wraps the view.
 */
import { observer } from 'mobx-react-lite';
import { PayoutController } from '#/controllers/payout_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { DetailRow } from '#/ui/shared/widgets/cards/detail_row';
import { appLocale } from '#/utils/app_locale';
import { PayoutStatusState, type PayoutMark } from './payout_status_state';
import { FAILED_LOOK, PENDING_LOOK, StatusMark, WhiteCheckIcon, type MarkLook } from './status_marks';
import { StatusLoader, StatusPageFrame, useStatusPageState } from './status_page_frame';
import { transactionDateText } from './transaction_card_face';
import { Palette } from '#/ui/shared/styles/app_colors';

/**
 * Keyed by PayoutMark, so the compiler reports a mark without a look; pending and failed use the
 * same looks as the gift order page.
 */
const LOOKS: Record<PayoutMark, MarkLook> = {
  pending: PENDING_LOOK,
  paid: { color: Palette.green, inset: 12, inner: () => <WhiteCheckIcon /> },
  failed: FAILED_LOOK,
};

/**
 * Status, points, amount and remarks are taken from the state as ready texts, while id, date and
 * transaction id come from the event. The remarks row disappears on null; the transaction id row
 * has no such flag.
 */
const PayoutView = observer(function PayoutView({ state }: { state: PayoutStatusState }) {
  const l10n = useAppLocalizations();
  const event = state.record;
  // The loader stands in until there is an event to show; useAppLocalizations stays above this
  // return so that the hooks run in the same order on each render.
  if (event === null) return <StatusLoader />;
  // Missing and empty messages both become '', so one check below hides the details block.
  const transferMessage = event.transferMessage ?? '';
  return (
    <div className="outcome-page__column" data-testid="payoutStatus">
      <StatusMark kind={state.mark} looks={LOOKS} />
      <h1 className="status-page__title text-displayLarge" style={{ marginTop: 30 }} data-testid="statusTitle">
        {state.statusText}
      </h1>
      <div className="status-page__rows" style={{ marginTop: 12 }}>
        <DetailRow testId="statusRow" label={l10n.status} value={state.statusText} />
        <DetailRow testId="payoutIdRow" label="Payout Id" value={event.id} padding={{ top: 6 }} />
        <DetailRow testId="pointsRow" label={l10n.points} value={state.pointsText} padding={{ top: 6 }} />
        <DetailRow testId="amountRow" label={l10n.amount} value={state.amountText} padding={{ top: 6 }} />
        <DetailRow testId="remarksRow" label={l10n.remarks} value={state.remarks} padding={{ top: 6 }} hideWhenNull />
        <DetailRow
          testId="dateRow"
          label={l10n.date}
          value={transactionDateText(event.timestamp, appLocale.code)}
          padding={{ top: 6 }}
        />
        <DetailRow testId="transactionIdRow" label={l10n.transactionId} value={event.transactionId} padding={{ top: 6 }} />
      </div>
      {transferMessage !== '' && (
        <div className="status-page__details" style={{ marginTop: 6 }} data-testid="transferMessage">
          <span className="status-page__details-label text-bodyMedium">{l10n.details}</span>
          <span className="text-bodyMedium">{transferMessage}</span>
        </div>
      )}
    </div>
  );
});

/** "/payout_status" [transaction, goHome?, event?]: where one payout stands. */
const PayoutStatusPage = observer(function PayoutStatusPage() {
  // The builder adds readEvent to the shared dependencies; each read makes its own
  // PayoutController.
  const state = useStatusPageState('/payout_status', (args, deps) => new PayoutStatusState(args, { ...deps, readEvent: (id) => new PayoutController().getPayoutEvent(id) }));

  return (
    <StatusPageFrame state={state} refresherTestId="payoutStatusRefresher">
      <PayoutView state={state} />
    </StatusPageFrame>
  );
});

export default PayoutStatusPage;
