import { action, makeObservable, observable } from 'mobx';
import { appTemplateId } from '#/constants';
import { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import { UserController } from '#/controllers/user_controller';
import type { ApiResponse } from '#/models/api/response';
import { toLocalIso } from '#/models/date_time';
import { GiftRedeemEvent } from '#/models/gift_redeeem_event';
import { decode } from '#/models/json';
import { describeError, logger } from '#/utils/logger';
import { registry } from '#/utils/registry';

const TAG = '[GiftRedeemEventController]';

/** The operations made on the "gift-redeem-events" entity; tests hand in a fake. */
export type GiftRedeemEventClient = Pick<EntityDio, 'createOnce' | 'read'>;
/** The member refresh a new order starts. */
export type MemberRefresher = Pick<UserController, 'fetchUserFromBackend'>;

/** What a create answers: on success the new order's id as `message`, else the server's message. */
export interface GiftRedeemOutcome {
  readonly success: boolean;
  readonly message: string | null;
  /** The backend answered success but sent no id: the order exists and cannot be looked up. */
  readonly booked?: boolean;
  /** No reply came (no connection, a time-out): the order may or may not exist. */
  readonly unanswered?: boolean;
}

/** One order attempt: its `Idempotency-Key` and the time it was first asked for. */
export interface OrderAttempt {
  readonly key: string;
  readonly at: Date;
}

/** Gift orders: create one, read one back. */
export class GiftRedeemEventController {
  /** Set by a successful create, cleared by a successful read, on the instance that ran it. */
  refresh = false;
  /** Bumped on every notification, so a watcher sees each one even when `refresh` kept its value. */
  notified = 0;

  private readonly client: GiftRedeemEventClient;

  constructor(
    client?: GiftRedeemEventClient,
    // Looked up on each order: the member controller may be bound after this one is made.
    private readonly members: () => MemberRefresher | null | undefined = () => registry.tryFind(UserController),
  ) {
    this.client = client ?? new EntityDio('gift-redeem-events');
    makeObservable<GiftRedeemEventController, 'notify'>(this, { refresh: observable, notified: observable, notify: action });
  }

  /** A new controller on every call, not the registered one. */
  static get to(): GiftRedeemEventController {
    return new GiftRedeemEventController();
  }

  private notify(refresh: boolean): void {
    this.refresh = refresh;
    this.notified++;
  }

  /**
   * Orders a gift under the attempt's `Idempotency-Key`; the backend checks the balance and
   * spends the points. A retry of the same attempt sends the same key and body.
   */
  async createGiftRedeemEvent(giftProductId: number, userId: string, attempt: OrderAttempt): Promise<GiftRedeemOutcome> {
    let reply: ApiResponse<unknown>;
    try {
      const created = await this.client.createOnce({ giftProductId, timestamp: toLocalIso(attempt.at), userId, appTemplateId }, attempt.key);
      reply = created.envelope;
      if (!created.answered) {
        logger.error(`${TAG} createGiftRedeemEvent(error) no reply ${reply.message ?? ''}`);
        return { success: false, message: null, unanswered: true };
      }
    } catch (e) {
      logger.error(`${TAG} createGiftRedeemEvent(error) ${describeError(e)}`);
      return { success: false, message: null, unanswered: true };
    }
    const message = reply.message ?? '';
    if (reply.status.error) {
      logger.error(`${TAG} createGiftRedeemEvent(error) ${message}`);
      return { success: false, message: reply.message };
    }
    this.members()
      ?.fetchUserFromBackend(userId)
      .catch((e: unknown) => logger.error(`${TAG} createGiftRedeemEvent(error) refresh: ${describeError(e)}`));
    this.notify(true);
    logger.info(`${TAG} createGiftRedeemEvent(Success) ${message}`);
    const id = reply.result;
    // Without the new id there is nothing to look the order up by.
    if (typeof id !== 'string' || id === '') return { success: false, message: reply.message, booked: true };
    return { success: true, message: id };
  }

  /** One order by id, or null when the read fails or the reply cannot be read. */
  async getGiftRedeemEvent(id: string): Promise<GiftRedeemEvent | null> {
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.client.read(id);
    } catch (e) {
      logger.error(`${TAG} getGiftRedeemEvent(error) ${describeError(e)}`);
      return null;
    }
    const message = reply.message ?? '';
    if (reply.status.error) {
      logger.error(`${TAG} getGiftRedeemEvent(error) ${message}`);
      return null;
    }
    logger.info(`${TAG} getGiftRedeemEvent(Success) ${message}`);
    const event = decode(GiftRedeemEvent.schema, reply.result).value;
    if (event === null) {
      logger.error(`${TAG} getGiftRedeemEvent(error) unreadable reply`);
      return null;
    }
    this.notify(false);
    return event;
  }
}
