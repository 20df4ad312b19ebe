import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { TransactionType, transactionTypeLabel } from '#/enums/transaction_type';
import type { DateTimeValue } from '#/models/date_time';
import type { PointTransaction } from '#/models/point_transaction';
import { appNavigator } from '#/navigation/navigator';
import { AnalyticsService } from '#/services/analytics';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { appLocale } from '#/utils/app_locale';
import '#/ui/shared/widgets/masked_picture.css';
import './transaction_card.css';
import type { RouteOpening } from '#/navigation/route_args';

// What the three transaction faces share: the row, the date, the chip, the points and the event.

export interface TransactionCardProps {
  readonly transaction: PointTransaction;
  /**
   * The list's build number: the list bumps it each time it builds its rows (the first page, each
   * further page, a refresh). A card logs its event once for every number it sees, when it mounts
   * and whenever the number changes, and never on a mere re-render. Without one, a card logs
   * once, when it mounts.
   */
  readonly build?: number;
}

/** The colours and event of one face. */
export interface TransactionFaceStyle {
  readonly testId: string;
  readonly tile: string;
  readonly accent: string;
  readonly event: string;
}

/** A page a tap pushes, with its argument list. */
export type TransactionTap = Extract<RouteOpening, { route: '/product_scan_status' | '/gift_redeem_status' | '/payout_status' | '/invoice_details' }>;

/** The status pages both credits and debits open: a scan, a gift, a payout. */
export function statusPageTap(t: PointTransaction): TransactionTap | null {
  switch (t.type) {
    case TransactionType.ProductScan:
      return { route: '/product_scan_status', args: [t.productScanId] };
    case TransactionType.GiftRedeem:
    case TransactionType.GiftRedeemRefund:
      return { route: '/gift_redeem_status', args: [t] };
    case TransactionType.Payout:
    case TransactionType.PayoutRefund:
      return { route: '/payout_status', args: [t] };
    default:
      return null;
  }
}

/** An invalidated scan opens its scan's status, not refreshable, titled with the type. */
export function invalidatedScanTap(t: PointTransaction): TransactionTap | null {
  if (t.type !== TransactionType.InvalidateScan) return null;
  return { route: '/product_scan_status', args: [t.productScanId, false, transactionTypeLabel(t.type)] };
}

const base = import.meta.env.BASE_URL ?? '/';

/** A vector picture of assets/svgs, tinted with the accent. */
export function TintedPicture({ path, color }: { path: string; color: string }) {
  const url = `url("${base}${path}")`;
  return (
    <span
      className="transaction-card__picture masked-picture"
      data-icon={path}
      style={{ backgroundColor: color, maskImage: url, WebkitMaskImage: url }}
      aria-hidden="true"
    />
  );
}

export const WALLET_PICTURE = 'assets/pngs/wallet.png';

/** The wallet picture, as drawn: never tinted. */
export function WalletPicture() {
  return <img className="transaction-card__image" data-icon={WALLET_PICTURE} src={`${base}${WALLET_PICTURE}`} width={32} height={32} alt="" aria-hidden="true" />;
}

function GlyphIcon({ name, d, color }: { name: string; d: string; color: string }) {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" data-icon={name} aria-hidden="true">
      <path fill={color} d={d} />
    </svg>
  );
}

/** A bank note. */
export const MoneyIcon = ({ color }: { color: string }) => (
  <GlyphIcon
    name="money"
    color={color}
    d="M2 5h20v14H2V5zm2 2v10h16V7H4zm1.5 2h2v6h-2V9zm4.5 0h3a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-3a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1zm1 2v2h1v-2h-1zm5-2h2.5v6H16V9z"
  />
);

export const CloseIcon = ({ color }: { color: string }) => (
  <GlyphIcon name="close" color={color} d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
);

/**
 * "yMMMd" in the app's language, in the zone the text was read in: UTC for a text that named
 * one, the device's for one that did not. Empty without a time.
 */
export function transactionDateText(value: DateTimeValue | null, locale: string): string {
  if (value === null) return '';
  return dateFormat(locale, value.utc).format(value.date);
}

// Making a formatter costs far more than using one, and a long list formats every row again on
// each page it adds: one formatter per language and zone.
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string, utc: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${utc}`;
  let format = dateFormats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
    if (utc) options.timeZone = 'UTC';
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

/** Points as a plain number, or with the minus sign of a debit; empty without points. */
export function transactionPointsText(points: number | null, minus: boolean): string {
  if (points === null) return '';
  return minus ? `-${points}` : String(points);
}

// Remembers the last build number logged; a ref survives re-renders and StrictMode's rehearsal.
function useEventPerBuild(event: string, build: number | undefined): void {
  const logged = useRef<{ build: number | undefined } | null>(null);
  useEffect(() => {
    if (logged.current !== null && logged.current.build === build) return;
    logged.current = { build };
    AnalyticsService.logEvent(event);
  }, [event, build]);
}

export interface TransactionFaceProps extends TransactionCardProps {
  readonly face: TransactionFaceStyle;
  readonly icon: ReactNode;
  readonly points: string;
  readonly tap: TransactionTap | null;
}

export const TransactionFace = observer(function TransactionFace({ transaction, build, face, icon, points, tap }: TransactionFaceProps) {
  useEventPerBuild(face.event, build);
  return <TransactionRow transaction={transaction} face={face} icon={icon} points={points} tap={tap} />;
});

// A new build re-renders every card for its event, but a row whose transaction is unchanged is
// not drawn again: in a long list that is most of the work of each added page.
const TransactionRow = observer(function TransactionRow({ transaction, face, icon, points, tap }: Omit<TransactionFaceProps, 'build'>) {
  const remark = transaction.remarks;
  const open = () => {
    // Pushed, not awaited: the card has nothing to do with what the page closes with.
    if (tap !== null) void appNavigator.toNamed(tap.route, tap.args);
  };
  return (
    <button type="button" className="transaction-card ion-activatable" data-testid={face.testId} onClick={open}>
      <span className="transaction-card__tile" data-testid="transactionIcon" style={{ background: face.tile }}>
        {icon}
      </span>
      <span className="transaction-card__texts">
        <span className="transaction-card__line text-bodyMedium" data-testid="transactionDate">
          {transactionDateText(transaction.timestamp, appLocale.code)}
        </span>
        <span className="transaction-card__chip text-bodyMedium" data-testid="transactionType" style={{ background: face.tile }}>
          {transactionTypeLabel(transaction.type)}
        </span>
        {remark !== null && remark !== '' && (
          <span className="transaction-card__line text-titleMedium" data-testid="transactionRemark">
            {remark}
          </span>
        )}
      </span>
      <span className="transaction-card__points text-displayLarge" data-testid="transactionPoints" style={{ color: face.accent }}>
        {points}
      </span>
      <IonRippleEffect />
    </button>
  );
});

/** What sets one face apart: its colours and event, its icon, its tap and the sign of its points. */
export interface TransactionFaceKind {
  readonly style: TransactionFaceStyle;
  readonly icon: (type: TransactionType) => ReactNode;
  readonly tap: (t: PointTransaction) => TransactionTap | null;
  readonly minus: boolean;
}

/** A card component drawing every transaction with one face. */
export function transactionFaceCard(kind: TransactionFaceKind) {
  return function TransactionFaceCard({ transaction, build }: TransactionCardProps) {
    // the same transaction gives the same icon and tap, so the row can skip a redraw
    const icon = useMemo(() => kind.icon(transaction.type), [transaction.type]);
    const tap = useMemo(() => kind.tap(transaction), [transaction]);
    return (
      <TransactionFace
        transaction={transaction}
        build={build}
        face={kind.style}
        icon={icon}
        points={transactionPointsText(transaction.points, kind.minus)}
        tap={tap}
      />
    );
  };
}
