import { action, computed, makeObservable, observableRef } from 'mobx';
import { GiftProduct } from '#/models/gift_product';
import { GiftRedeemEvent } from '#/models/gift_redeeem_event';
import { PointTransaction } from '#/models/point_transaction';
import { decimalText } from '#/utils/decimal_text';
import { describeError, logger } from '#/utils/logger';
import { capitalizedStatus, idToRead, StatusPageState, type StatusPageDeps } from './status_page_state';
import { Latest } from '#/utils/latest';

/** "/gift_redeem_status" [transaction, goHome, justBought, order], read by its length. */
export interface GiftRedeemStatusArgs {
  readonly transaction: PointTransaction | null;
  readonly goHome: boolean;
  readonly justBought: boolean;
  readonly order: GiftRedeemEvent | null;
}

export function readGiftRedeemStatusArgs(args: readonly unknown[] | undefined): GiftRedeemStatusArgs {
  const list = args ?? [];
  const [transaction, goHome, justBought, order] = list;
  return {
    transaction: transaction instanceof PointTransaction ? transaction : null,
    goHome: list.length >= 2 && goHome === true,
    // With four items the flag is not read: a notification's order is never "just bought".
    justBought: list.length === 3 && justBought === true,
    order: list.length === 4 && order instanceof GiftRedeemEvent ? order : null,
  };
}

export type GiftStatusIcon = 'pending' | 'shipped' | 'delivered' | 'rejected' | 'bought';

// Exact lower-case words only; a map, so "constructor" is no status either.
const ICONS = new Map<string, GiftStatusIcon>([
  ['pending', 'pending'],
  ['processing', 'pending'],
  ['shipped', 'shipped'],
  ['delivered', 'delivered'],
  ['rejected', 'rejected'],
]);

export function giftStatusIcon(status: string | null, justBought: boolean): GiftStatusIcon | null {
  if (justBought) return 'bought';
  return status === null ? null : (ICONS.get(status) ?? null);
}

export interface GiftRedeemStatusDeps extends StatusPageDeps {
  /** A new controller's read of the order; none on an error reply. */
  readOrder(id: string): Promise<GiftRedeemEvent | null>;
  /** The registered gift controller's read; none on an error reply. */
  readGift(id: number): Promise<GiftProduct | null>;
}

/** The logic of "/gift_redeem_status": which order is shown, its gift, its texts and the way out. */
export class GiftRedeemStatusState extends StatusPageState<GiftRedeemEvent> {
  readonly transaction: PointTransaction | null;
  readonly justBought: boolean;
  /** The gift of the shown order; null keeps the loading card. */
  gift: GiftProduct | null = null;
  // The order the opener handed in: its own id is what a pull-down reads again.
  private readonly given: GiftRedeemEvent | null;
  private readonly giftReplies = new Latest();

  constructor(
    args: readonly unknown[] | undefined,
    private readonly giftDeps: GiftRedeemStatusDeps,
  ) {
    const read = readGiftRedeemStatusArgs(args);
    super(read.order, read.goHome, giftDeps, '[GiftRedeemStatusPage]');
    this.transaction = read.transaction;
    this.justBought = read.justBought;
    this.given = read.order;
    makeObservable<GiftRedeemStatusState, 'showGift'>(this, { gift: observableRef, showGift: action, icon: computed, statusText: computed });
  }

  protected get readId(): string | null {
    return idToRead(this.given?.id) ?? idToRead(this.transaction?.giftRedeemEventId);
  }

  protected readRecord(id: string): Promise<GiftRedeemEvent | null> {
    return this.giftDeps.readOrder(id);
  }

  protected get closeResult(): unknown {
    return true;
  }

  protected override onShown(order: GiftRedeemEvent): void {
    const id = order.giftProductId;
    if (id === null || this.gift?.id === String(id)) return;
    void this.readGift(id);
  }

  get icon(): GiftStatusIcon | null {
    return giftStatusIcon(this.record?.processStatus ?? null, this.justBought);
  }

  get statusText(): string {
    return capitalizedStatus(this.record?.processStatus ?? null);
  }

  /** Whole numbers keep one decimal place: 500 shows "500.0". */
  get pointsText(): string {
    const points = this.record?.pointsSpent ?? null;
    return points === null ? '' : decimalText(points);
  }

  get remarks(): string | null {
    return this.transaction?.remarks ?? null;
  }

  get trackingDetails(): string | null {
    const text = this.record?.trackingDetails ?? null;
    return text === '' ? null : text;
  }

  private async readGift(id: number): Promise<void> {
    const ticket = this.giftReplies.take();
    // Another gift's card must not stand in for this order's while its own loads.
    if (this.gift !== null && this.gift.id !== String(id)) this.showGift(null);
    let gift: GiftProduct | null = null;
    try {
      gift = await this.giftDeps.readGift(id);
    } catch (e) {
      logger.error(`[GiftRedeemStatusPage] gift ${id}: ${describeError(e)}`);
    }
    if (!ticket.current || gift === null) return;
    this.showGift(gift);
  }

  private showGift(gift: GiftProduct | null): void {
    this.gift = gift;
  }
}
