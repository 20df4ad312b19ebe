import { computed, makeObservable } from 'mobx';
import { PayoutEvent } from '#/models/payout_event';
import { PointTransaction } from '#/models/point_transaction';
import { decimalText } from '#/utils/decimal_text';
import { capitalizedStatus, idToRead, StatusPageState, type StatusPageDeps } from './status_page_state';

/** "/payout_status" [transaction, goHome, event], read by its length. */
export interface PayoutStatusArgs {
  readonly transaction: PointTransaction | null;
  readonly goHome: boolean;
  readonly event: PayoutEvent | null;
}

export function readPayoutStatusArgs(args: readonly unknown[] | undefined): PayoutStatusArgs {
  const list = args ?? [];
  const [transaction, goHome, event] = list;
  return {
    transaction: transaction instanceof PointTransaction ? transaction : null,
    goHome: list.length >= 2 && goHome === true,
    event: list.length === 3 && event instanceof PayoutEvent ? event : null,
  };
}

export type PayoutMark = 'pending' | 'paid' | 'failed';

// Exact words only: "Paid" is not "paid". A map, so "constructor" is no status either.
const MARKS = new Map<string, PayoutMark>([
  ['pending', 'pending'],
  ['paid', 'paid'],
  ['failed', 'failed'],
  ['rejected', 'failed'],
]);

export function payoutMark(status: string | null): PayoutMark | null {
  return status === null ? null : (MARKS.get(status) ?? null);
}

export interface PayoutStatusDeps extends StatusPageDeps {
  /** A new controller's read of the event; none on an error reply. */
  readEvent(id: string): Promise<PayoutEvent | null>;
}

/** The logic of "/payout_status": which event is shown, its texts and the way out. */
export class PayoutStatusState extends StatusPageState<PayoutEvent> {
  readonly transaction: PointTransaction | null;
  // The event the opener handed in: its own id is what a pull-down reads again.
  private readonly given: PayoutEvent | null;

  constructor(
    args: readonly unknown[] | undefined,
    private readonly payoutDeps: PayoutStatusDeps,
  ) {
    const read = readPayoutStatusArgs(args);
    super(read.event, read.goHome, payoutDeps, '[PayoutStatusPage]');
    this.transaction = read.transaction;
    this.given = read.event;
    makeObservable(this, { mark: computed, statusText: computed });
  }

  protected get readId(): string | null {
    return idToRead(this.given?.id) ?? idToRead(this.transaction?.payoutEventId);
  }

  protected readRecord(id: string): Promise<PayoutEvent | null> {
    return this.payoutDeps.readEvent(id);
  }

  protected get closeResult(): unknown {
    return undefined;
  }

  get mark(): PayoutMark | null {
    return payoutMark(this.record?.status ?? null);
  }

  get statusText(): string {
    return capitalizedStatus(this.record?.status ?? null);
  }

  get pointsText(): string {
    const points = this.record?.points ?? null;
    return points === null ? '' : String(points);
  }

  get amountText(): string {
    const amount = this.record?.amount ?? null;
    return amount === null ? '' : decimalText(amount);
  }

  get remarks(): string | null {
    return this.transaction?.remarks ?? null;
  }
}
