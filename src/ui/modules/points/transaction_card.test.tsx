/*
 * Checks how a point transaction becomes a card: which face is drawn, its colours, icon, texts and
 * date, where a tap leads, and when the analytics event is logged. A table of JSON rows runs
 * through one shared test, and separate tests cover the language switch and the logging as a list
 * is rebuilt. Each test starts with a new analytics recorder and a page stack holding just the
 * history page, so the events and routes it finds are its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ComponentType } from 'react';
import { decode } from '#/models/json';
import { PointTransaction } from '#/models/point_transaction';
import { appNavigator } from '#/navigation/navigator';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { ports, setPorts } from '#/platform/ports';
import { appLocale } from '#/utils/app_locale';
import { FailedPointCard } from './failed_point_card';
import { RedeemedPointCard } from './redeemed_points_card';
import { TransactionCard } from './transaction_card';
import type { TransactionCardProps } from './transaction_card_face';

/**
 * Builds the transaction through the model's schema, so the rows also exercise its decoding. A
 * failed decode throws, which makes a bad fixture fail the test at once instead of drawing an
 * empty card.
 */
const tx = (json: Record<string, unknown>): PointTransaction => {
  const read = decode(PointTransaction.schema, json);
  if (!read.ok) throw read.error;
  return read.value;
};

// West of UTC, so a zoned instant shown in local time, or a local one shown in UTC, lands on another day.
const originalZone = process.env.TZ;
let analytics: RecordingAnalytics;
/**
 * A shallow copy taken before any test swaps the analytics port, so `afterEach` has the first set
 * to put back.
 */
const originalPorts = { ...ports };
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  analytics = new RecordingAnalytics();
  setPorts({ analytics });
  appNavigator.reset();
  // The page beneath the cards: a tap that opens nothing leaves this one route, and a tap that
  // opens a page makes two.
  void appNavigator.toNamed('/transaction_history_page');
});
afterEach(() => {
  setPorts(originalPorts);
  appNavigator.reset();
  vi.restoreAllMocks();
});

const events = () => analytics.records.flatMap((r) => (r.kind === 'event' ? [r.name] : []));

/**
 * Written as `rgb(...)` because that is how the DOM reports an inline style's colour. The accents
 * 255, 199, 0 and 255, 104, 132 are the #ffc700 and #ff6884 that the drawn icons' `fill` is
 * compared with below.
 */
const FACES = {
  earnedPointCard: { tile: 'rgb(255, 245, 207)', accent: 'rgb(255, 199, 0)', event: 'earned_transaction_tap' },
  redeemedPointCard: { tile: 'rgb(221, 245, 255)', accent: 'rgb(0, 178, 255)', event: 'redeemed_transaction_tap' },
  failedPointCard: { tile: 'rgb(255, 220, 220)', accent: 'rgb(255, 104, 132)', event: 'failed_transaction_tap' },
} as const;
type Face = keyof typeof FACES;

/**
 * The rows are written before their transactions are decoded, so this marks the place in a tap's
 * arguments where the decoded object goes.
 */
const SELF = Symbol('the card’s own transaction');
type Tap = readonly [string, ...unknown[]] | null;

/**
 * Half past midnight UTC on 9 July is 17:30 on 8 July in Los Angeles, so a card that used local
 * time would show Jul 8.
 */
const credit = { transactionDirection: 'credit', timestamp: '1988-07-09T00:30:00.000Z' };
/**
 * Without a zone this is local time: 23:30 on 9 July in Los Angeles is 06:30 UTC on the 10th, so a
 * card that used UTC would show Jul 10.
 */
const debit = { transactionDirection: 'debit', timestamp: '1988-07-09T23:30:00' };
const scanId = { productScanId: 'scan-7' };

/**
 * One case of the table. An omitted `card` means `TransactionCard`, which picks the face itself,
 * and an omitted `date` means Jul 9, 1988. An omitted `chip` or `remark` is not checked at all,
 * whereas a null `remark` demands that no remark is drawn and an empty `chip` that the chip has no
 * text.
 */
interface Row {
  json: Record<string, unknown>;
  card?: ComponentType<TransactionCardProps>;
  face: Face;
  icon: string;
  points: string;
  /**
   * The route followed by its arguments, as the stack should hold them after the tap; null when
   * the tap opens nothing.
   */
  tap: Tap;
  date?: string;
  chip?: string;
  remark?: string | null;
}

/**
 * The first item of each pair is the test's name. Keys written after a spread win over it, which
 * is how the row with "Debit" in capitals replaces the direction of `credit`. The same type can
 * differ by face: a gift refund has the gift icon when earned but the coins when redeemed, and an
 * invoice with an id opens its details only from the earned card.
 */
const ROWS: [string, Row][] = [
  // Earned: every icon and tap of a credit.
  ['earned referral', { json: { ...credit, type: 'Referral', points: 25, remarks: 'Friend joined' }, face: 'earnedPointCard', icon: 'assets/svgs/referral.svg', points: '25', tap: null, chip: 'Referral', remark: 'Friend joined' }],
  ['earned scan', { json: { ...credit, ...scanId, type: 'ProductScan', points: 50 }, face: 'earnedPointCard', icon: 'assets/svgs/scan.svg', points: '50', tap: ['/product_scan_status', 'scan-7'], chip: 'Product Scan' }],
  ['earned gift', { json: { ...credit, type: 'GiftRedeem', points: 5 }, face: 'earnedPointCard', icon: 'assets/svgs/gift-dark.svg', points: '5', tap: ['/gift_redeem_status', SELF], chip: 'Gift' }],
  ['earned gift refund', { json: { ...credit, type: 'GiftRedeemRefund', points: 5 }, face: 'earnedPointCard', icon: 'assets/svgs/gift-dark.svg', points: '5', tap: ['/gift_redeem_status', SELF] }],
  ['earned payout', { json: { ...credit, type: 'Payout', points: 9 }, face: 'earnedPointCard', icon: 'money', points: '9', tap: ['/payout_status', SELF] }],
  ['earned payout refund', { json: { ...credit, type: 'PayoutRefund', points: 9 }, face: 'earnedPointCard', icon: 'assets/pngs/wallet.png', points: '9', tap: ['/payout_status', SELF], chip: 'Payout Refund' }],
  ['earned signup bonus', { json: { ...credit, type: 'SignupBonus', points: 100 }, face: 'earnedPointCard', icon: 'assets/svgs/person.svg', points: '100', tap: null, chip: 'Signup Bonus' }],
  ['earned invoice with an id', { json: { ...credit, type: 'InvoiceUpload', points: 30, reference: 'inv-42' }, face: 'earnedPointCard', icon: 'assets/svgs/coins.svg', points: '30', tap: ['/invoice_details', null, 'inv-42'], chip: 'Invoice Upload' }],
  ['earned invoice "invoice"', { json: { ...credit, type: 'InvoiceUpload', points: 30, reference: 'invoice' }, face: 'earnedPointCard', icon: 'assets/svgs/coins.svg', points: '30', tap: null }],
  ['earned invoice, empty reference', { json: { ...credit, type: 'InvoiceUpload', points: 30, reference: '' }, face: 'earnedPointCard', icon: 'assets/svgs/coins.svg', points: '30', tap: null }],
  ['earned invoice, no reference', { json: { ...credit, type: 'InvoiceUpload', points: 30 }, face: 'earnedPointCard', icon: 'assets/svgs/coins.svg', points: '30', tap: null }],
  ['earned without points', { json: { ...credit, type: 'Expiry' }, face: 'earnedPointCard', icon: 'assets/svgs/coins.svg', points: '', tap: null, chip: 'Expired' }],
  ['"Debit" in capitals is a credit', { json: { ...credit, transactionDirection: 'Debit', type: 'Credit', points: 3 }, face: 'earnedPointCard', icon: 'assets/svgs/coins.svg', points: '3', tap: null }],
  ['an unknown kind: empty chip', { json: { ...credit, type: 'Bonus', points: 3 }, face: 'earnedPointCard', icon: 'assets/svgs/coins.svg', points: '3', tap: null, chip: '' }],
  // Redeemed: debits and transactions without a direction.
  ['redeemed gift', { json: { ...debit, type: 'GiftRedeem', points: 400 }, face: 'redeemedPointCard', icon: 'assets/svgs/gift-dark.svg', points: '-400', tap: ['/gift_redeem_status', SELF] }],
  ['redeemed payout', { json: { ...debit, type: 'Payout', points: 500 }, face: 'redeemedPointCard', icon: 'assets/pngs/wallet.png', points: '-500', tap: ['/payout_status', SELF], chip: 'Payout' }],
  ['redeemed gift refund', { json: { ...debit, type: 'GiftRedeemRefund', points: 1 }, face: 'redeemedPointCard', icon: 'assets/svgs/coins.svg', points: '-1', tap: ['/gift_redeem_status', SELF] }],
  ['redeemed payout refund', { json: { ...debit, type: 'PayoutRefund', points: 1 }, face: 'redeemedPointCard', icon: 'assets/svgs/coins.svg', points: '-1', tap: ['/payout_status', SELF] }],
  ['no direction: redeemed, scan', { json: { ...scanId, type: 'ProductScan', points: 50, timestamp: '1988-07-09T23:30:00' }, face: 'redeemedPointCard', icon: 'assets/svgs/coins.svg', points: '-50', tap: ['/product_scan_status', 'scan-7'] }],
  ['redeemed invoice opens nothing', { json: { ...debit, type: 'InvoiceUpload', points: 2, reference: 'inv-42' }, face: 'redeemedPointCard', icon: 'assets/svgs/coins.svg', points: '-2', tap: null }],
  ['redeemed without points or time', { json: { transactionDirection: 'debit', type: 'Debit', remarks: '' }, face: 'redeemedPointCard', icon: 'assets/svgs/coins.svg', points: '', tap: null, date: '', remark: null }],
  ['redeemed history: an invalidated scan drawn redeemed', { card: RedeemedPointCard, json: { ...debit, ...scanId, type: 'InvalidateScan', points: 50 }, face: 'redeemedPointCard', icon: 'assets/svgs/scan.svg', points: '-50', tap: ['/product_scan_status', 'scan-7', false, 'Invalidated'] }],
  // Failed: an invalidated scan, whatever the direction.
  ['invalidated credit is failed', { json: { ...credit, ...scanId, type: 'InvalidateScan', points: 50, remarks: '<b>Duplicate</b>' }, face: 'failedPointCard', icon: 'close', points: '-50', tap: ['/product_scan_status', 'scan-7', false, 'Invalidated'], chip: 'Invalidated', remark: '<b>Duplicate</b>' }],
  ['invalidated without points or direction', { json: { ...scanId, type: 'InvalidateScan' }, face: 'failedPointCard', icon: 'close', points: '', tap: ['/product_scan_status', 'scan-7', false, 'Invalidated'], date: '' }],
  ['a failed face of another kind opens nothing', { card: FailedPointCard, json: { ...debit, type: 'Payout', points: 8 }, face: 'failedPointCard', icon: 'close', points: '-8', tap: null }],
];

describe('transaction cards', () => {
  it.each(ROWS)('%s', (_name, row) => {
    const transaction = tx(row.json);
    const Card = row.card ?? TransactionCard;
    const { rerender } = render(<Card transaction={transaction} />);
    const face = FACES[row.face];
    // Finding the card by the face's test id is itself the check that the right face was chosen;
    // another face would make this throw.
    const card = screen.getByTestId(row.face);
    // Searches inside the card only and gives null for a part that was not drawn.
    const part = (id: string) => card.querySelector<HTMLElement>(`[data-testid="${id}"]`);

    // Colours: the tile and chip in the face's colour, the points in its accent.
    expect(part('transactionIcon')!.style.background).toBe(face.tile);
    expect(part('transactionType')!.style.background).toBe(face.tile);
    expect(part('transactionPoints')!.style.color).toBe(face.accent);
    expect(part('transactionPoints')!.textContent).toBe(row.points);

    // The icon, tinted with the accent, except the wallet picture.
    const icon = part('transactionIcon')!.querySelector<HTMLElement>('[data-icon]')!;
    expect(icon.dataset.icon).toBe(row.icon);
    if (row.icon === 'assets/pngs/wallet.png') {
      expect(icon.tagName).toBe('IMG');
      // The wallet is a picture with its own colours, so it must carry no inline style, and so no
      // tint.
      expect(icon.getAttribute('style')).toBeNull();
    } else if (row.icon === 'money' || row.icon === 'close') {
      // These two icons are drawn as paths, and a `fill` attribute keeps the notation it was
      // written in, hence hex here and not `rgb(...)`. In the table "money" occurs only on the
      // earned face and "close" only on the failed one, so two colours are enough.
      expect(icon.querySelector('path')!.getAttribute('fill')!.toLowerCase()).toBe(row.face === 'earnedPointCard' ? '#ffc700' : '#ff6884');
    } else {
      // The other icons take the accent as the background colour of their element.
      expect(icon.style.backgroundColor).toBe(face.accent);
    }

    // Credits here are zoned, debits local: both read as 9 July in the zone they were written in.
    expect(part('transactionDate')!.textContent).toBe(row.date ?? 'Jul 9, 1988');
    if (row.chip !== undefined) expect(part('transactionType')!.textContent).toBe(row.chip);
    if (row.remark !== undefined) {
      // A missing element becomes null here, so a row with null passes only if the remark is not
      // drawn, as with the empty `remarks` of the redeemed row without points.
      expect(part('transactionRemark')?.textContent ?? null).toBe(row.remark);
      // No child elements means the remark was put in as plain text: "<b>Duplicate</b>" must show
      // its tags and not turn bold.
      expect(part('transactionRemark')?.children.length ?? 0).toBe(0);
    }

    // The event once when built; neither a re-render nor the tap logs it again.
    rerender(<Card transaction={transaction} />);
    fireEvent.click(card);
    expect(events()).toEqual([face.event]);

    // Puts the decoded transaction where the row holds `SELF`; the other arguments stay as
    // written.
    const expected = row.tap === null ? null : row.tap.map((a) => (a === SELF ? transaction : a));
    if (expected === null) {
      expect(appNavigator.stack.map((e) => e.route)).toEqual(['/transaction_history_page']);
    } else {
      expect(appNavigator.stack).toHaveLength(2);
      // Route and arguments are laid out flat to match the row: an invoice gives
      // '/invoice_details', null, 'inv-42'.
      expect([appNavigator.current!.route, ...appNavigator.current!.args!]).toEqual(expected);
      // `toEqual` would accept an equal copy, so this asks for the very object the card was given.
      if (row.tap!.includes(SELF)) expect(appNavigator.current!.args![0]).toBe(transaction);
    }
  });

  it('writes the date in the current language and redraws on a switch without logging again', async () => {
    render(<TransactionCard transaction={tx({ ...credit, type: 'Referral', points: 1 })} />);
    // A function, because the text has to be read afresh after the language changes.
    const date = () => screen.getByTestId('transactionDate').textContent;
    expect(date()).toBe('Jul 9, 1988');
    try {
      await act(() => appLocale.updateLocale('hi'));
      // Intl itself supplies the expected text, so the test does not depend on how one version of
      // the language data writes it. Months count from 0 in `Date.UTC`, so 6 is July, and
      // formatting in UTC keeps the day at 9 despite the Los Angeles zone.
      const hindi = new Intl.DateTimeFormat('hi', { year: 'numeric', month: 'short', day: 'numeric', timeZone: 'UTC' }).format(Date.UTC(1988, 6, 9));
      // Guards the next check: if the runtime had no Hindi data and fell back to English, the two
      // texts would match and a card that never redrew would pass.
      expect(hindi).not.toBe('Jul 9, 1988');
      expect(date()).toBe(hindi);
    } finally {
      // Runs even when a check above fails, so the later tests do not start in Hindi.
      await act(() => appLocale.updateLocale('en'));
    }
    expect(events()).toEqual(['earned_transaction_tap']);
  });
});

describe('the event once per build of the list', () => {
  // A list as the histories will hold it: it bumps `build` each time its rows are built.
  function List({ rows, build }: { rows: readonly PointTransaction[]; build?: number }) {
    // Strict mode runs mount effects twice in development, so the exact counts below also show
    // that a card does not log twice for it. Keys by position keep a card mounted when its row is
    // replaced, which leaves `build` as the reason for a further log.
    return (
      <StrictMode>
        {rows.map((t, i) => (
          <TransactionCard key={i} transaction={t} build={build} />
        ))}
      </StrictMode>
    );
  }

  // Functions and not constants: each call decodes new objects, as a refresh would, so the
  // refreshed rows are equal to the old ones but not the same.
  const page1 = () => [tx({ ...credit, type: 'Referral' }), tx({ ...scanId, type: 'InvalidateScan' })];
  const page2 = () => [tx({ ...debit, type: 'Payout' })];

  it('logs every card, old ones too, on the first page, a further page and a refresh; never on a re-render', () => {
    const first = page1();
    const { rerender } = render(<List rows={first} build={1} />);
    expect(events()).toEqual(['earned_transaction_tap', 'failed_transaction_tap']);

    // The same build number again, as when a parent redraws: the count stays at 2.
    rerender(<List rows={first} build={1} />);
    expect(events()).toHaveLength(2);

    const more = [...first, ...page2()];
    rerender(<List rows={more} build={2} />);
    // Build 2 logs all three cards, the two old ones included, which brings the total to 5.
    expect(events().slice(2)).toEqual(['earned_transaction_tap', 'failed_transaction_tap', 'redeemed_transaction_tap']);

    rerender(<List rows={more} build={2} />);
    // The refresh goes back to two rows. Exactly two events after the first 5 also proves that the
    // repeat of build 2 just above logged nothing.
    rerender(<List rows={page1()} build={3} />);
    expect(events().slice(5)).toEqual(['earned_transaction_tap', 'failed_transaction_tap']);
  });

  it('a new build logs the cards again without drawing their unchanged rows again', () => {
    const first = page1();
    const { rerender } = render(<List rows={first} build={1} />);
    // the format method is a getter that binds it, so its reads count the rows drawn
    const format = vi.spyOn(Intl.DateTimeFormat.prototype as unknown as { format: unknown }, 'format', 'get');
    // The same transaction objects with a new build number. The spy was set after the first
    // render, so it counts only what this one draws.
    rerender(<List rows={first} build={2} />);
    expect(events().slice(2)).toEqual(['earned_transaction_tap', 'failed_transaction_tap']);
    expect(format).not.toHaveBeenCalled();
    // The dates are still on screen, so the untouched formatter means the rows were kept, not that
    // they vanished.
    expect(screen.getAllByTestId('transactionDate')).toHaveLength(2);
    format.mockRestore();
  });

  it('without a build number, a card logs once when it mounts', () => {
    const rows = page1();
    const { rerender, unmount } = render(<List rows={rows} />);
    // A new array of the same transactions: without a build number this is just a re-render and
    // logs nothing.
    rerender(<List rows={[...rows]} />);
    expect(events()).toEqual(['earned_transaction_tap', 'failed_transaction_tap']);
    unmount();
    render(<List rows={rows} />);
    // Two events from the first mount and two from the second: the once-only rule belongs to a
    // mounted card, not to its transaction.
    expect(events()).toHaveLength(4);
  });
});
