import { EntityDio } from './dio_controllers/entity_dio';
import { decode } from '#/models/json';
import { Pincode } from '#/models/pincode';
import { describeError, logger } from '#/utils/logger';

/** The one read the lookup needs; tests hand in their own. */
export type PincodeReader = Pick<EntityDio, 'read'>;

/** Only six digits are ever looked up: anything else never leaves the device. */
export const isLookupPincode = (text: string): boolean => /^\d{6}$/.test(text);

let shared: PincodeReader | null = null;

/** City and state of a pincode, from the backend's "pincodes". Holds no state of its own. */
export class PincodeController {
  /** Replaces the shared client (tests); null makes a fresh one at the next lookup. */
  static useClient(client: PincodeReader | null): void {
    shared = client;
  }

  /** The answer for `pincode`, or null when it is not six digits or the lookup failed. */
  static async fetchPincodeData(pincode: string): Promise<Pincode | null> {
    if (!isLookupPincode(pincode)) return null;
    shared ??= new EntityDio('pincodes');
    let reply;
    try {
      reply = await shared.read(pincode);
    } catch (e) {
      logger.error(`[PincodeController] fetchPincodeData(Failed): ${describeError(e)}`);
      return null;
    }
    if (reply.status.error) {
      logger.error(`[PincodeController] fetchPincodeData(Failed): ${reply.message ?? ''}`);
      return null;
    }
    const found = decode(Pincode.schema, reply.result).value;
    if (found === null) {
      logger.error('[PincodeController] fetchPincodeData(Failed): unreadable reply');
      return null;
    }
    logger.info('[PincodeController] fetchPincodeData(Success)');
    return found;
  }
}
