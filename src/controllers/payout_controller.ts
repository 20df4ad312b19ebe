import { appTemplateId } from '#/constants';
import { EntityDio, type CreateReply } from '#/controllers/dio_controllers/entity_dio';
import { loggedReply, readDecoded } from '#/controllers/dio_controllers/logged_reads';
import { UserController } from '#/controllers/user_controller';
import { ApiResponse } from '#/models/api/response';
import { PayoutAccount, payoutAccountsSchema, type PayoutAccountType } from '#/models/payout_account';
import { PayoutEvent } from '#/models/payout_event';
import { describeError, logger } from '#/utils/logger';
import { registry } from '#/utils/registry';

/** The operations made on the "payout-account" entity; tests hand in a fake. */
export type PayoutAccountClient = Pick<EntityDio, 'readMany' | 'postQuery' | 'put'>;
/** The operations made on the "payout-events" entity. */
export type PayoutEventClient = Pick<EntityDio, 'createOnce' | 'read'>;
/** The member refresh a new payout request starts. */
export type MemberRefresher = Pick<UserController, 'fetchUserFromBackend'>;

const message = (reply: ApiResponse<unknown>) => reply.message ?? '';

/** Payout accounts and payout requests. Plain: made where used, holding nothing between calls. */
export class PayoutController {
  private readonly accounts: PayoutAccountClient;
  private readonly events: PayoutEventClient;

  constructor(
    accounts?: PayoutAccountClient,
    events?: PayoutEventClient,
    // Looked up on each request: the member controller may be bound after this one is made.
    private readonly members: () => MemberRefresher | null | undefined = () => registry.tryFind(UserController),
  ) {
    this.accounts = accounts ?? new EntityDio('payout-account');
    this.events = events ?? new EntityDio('payout-events');
  }

  /** A new controller on every call. */
  static get to(): PayoutController {
    return new PayoutController();
  }

  /** The member's accounts of one type (at most 10), or null when the read fails. */
  async getPayoutAccounts(userId: string, type: PayoutAccountType | string): Promise<PayoutAccount[] | null> {
    return readDecoded(
      '[PayoutAccountController] getAllPayoutAccounts',
      () => this.accounts.readMany({ appTemplateId, userId, type }, { page: 1, count: 10, order: 'ASC' }),
      payoutAccountsSchema,
    );
  }

  async createPayoutAccount(account: PayoutAccount): Promise<boolean> {
    return this.saved('createPayoutAccount', () => this.accounts.postQuery('', account.toJson()));
  }

  /** PUT under the account's id; an account without one is not sent. */
  async updatePayoutAccount(account: PayoutAccount): Promise<boolean> {
    const id = account.id;
    if (id === null || id === '') {
      logger.error('[PayoutController] updatePayoutAccount(error) the account has no id');
      return false;
    }
    return this.saved('updatePayoutAccount', () => this.accounts.put(id, account.toJson()));
  }

  /**
   * Posts the payout request under the attempt's `Idempotency-Key` and answers the envelope as it
   * came (its result is the new event's id), with whether any reply came. A success starts a
   * refresh of the member's balance without waiting for it.
   */
  async createPayoutEvent(event: PayoutEvent, idempotencyKey: string): Promise<CreateReply> {
    let created: CreateReply;
    try {
      created = await this.events.createOnce(event.toJson(), idempotencyKey);
    } catch (e) {
      logger.error(`[PayoutController] createPayoutEvent(error) ${describeError(e)}`);
      return { envelope: ApiResponse.dioError(e), answered: false };
    }
    const reply = created.envelope;
    if (reply.status.error) {
      logger.error(`[PayoutController] createPayoutEvent(error) ${message(reply)}`);
      return created;
    }
    if (event.userId !== null) {
      this.members()
        ?.fetchUserFromBackend(event.userId)
        .catch((e: unknown) => logger.error(`[PayoutController] createPayoutEvent(error) refresh: ${describeError(e)}`));
    }
    logger.info(`[PayoutController] createPayoutEvent(Success) ${message(reply)}`);
    return created;
  }

  async getPayoutEvent(id: string | number): Promise<PayoutEvent | null> {
    return readDecoded('[PayoutController] getPayoutEvent', () => this.events.read(id), PayoutEvent.schema);
  }

  private async saved(op: string, send: () => Promise<ApiResponse<unknown>>): Promise<boolean> {
    return (await loggedReply(`[PayoutController] ${op}`, send)) !== null;
  }
}
