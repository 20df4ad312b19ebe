import type { ApiResponse } from '#/models/api/response';
import { describeError, logger } from '#/utils/logger';
import { EntityDio } from './dio_controllers/entity_dio';

/** The one write the controller makes; tests hand in a fake. */
export type ReferralWriter = Pick<EntityDio, 'postQuery'>;

export interface ReferralOutcome {
  /** False on an error reply; otherwise true exactly when the reply carries a result. */
  readonly success: boolean;
  /** The reply's message, none when it sent none. */
  readonly message: string | null;
}

/**
 * Tells the backend who invited a new member. A plain object: `to` makes a new one on a new
 * client every time.
 */
export class ReferralEventController {
  private readonly client: ReferralWriter;

  constructor(client?: ReferralWriter) {
    this.client = client ?? new EntityDio('referrals');
  }

  static get to(): ReferralEventController {
    return new ReferralEventController();
  }

  /** Posts the code exactly as typed (blanks kept); never throws. */
  async createReferralEvent(referralCode: string, receiverUserId: string | null): Promise<ReferralOutcome> {
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.client.postQuery('', { referralCode, receiverUserId });
    } catch (e) {
      logger.error(`[ReferralEventController] createReferralEvent(error) ${describeError(e)}`);
      return { success: false, message: null };
    }
    const message = reply.message ?? null;
    if (reply.status.error) {
      logger.error(`[ReferralEventController] createReferralEvent(error) ${message ?? ''}`);
      return { success: false, message };
    }
    logger.info(`[ReferralEventController] createReferralEvent(Success) ${message ?? ''}`);
    return { success: reply.result !== null && reply.result !== undefined, message };
  }
}
