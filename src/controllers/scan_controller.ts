import { appTemplateId } from '#/constants';
import type { ApiResponse } from '#/models/api/response';
import { decode } from '#/models/json';
import { ProductScan } from '#/models/scan/product_scan';
import { ScanResponse } from '#/models/scan/scan_response';
import type { DevicePosition } from '#/platform/position/position';
import { registry } from '#/utils/registry';
import { describeError, logger } from '#/utils/logger';
import type { StatusReply } from './dio_controllers/backend_dio';
import { EntityDio } from './dio_controllers/entity_dio';
import { LocationController } from './location_controller';
import { UserController } from './user_controller';

/** The requests the controller makes; tests hand in a fake. */
export type ScanClient = Pick<EntityDio, 'postQuery' | 'postQueryForStatus' | 'read'>;

/** The backend refused a scratch code because too many wrong ones were tried (HTTP 429). */
export class ScratchTriesLocked {
  constructor(readonly message: string) {}
}

export interface ScanControllerOptions {
  client?: ScanClient;
  /** The last fix, sent with every scan; null without one. */
  lastLocation?: () => DevicePosition | null;
  /** The member refresh a successful scan starts (not awaited). */
  refreshMember?: (userId: string) => Promise<unknown>;
}

/** The client of the backend entity "product-scan". A plain object: `to` makes a new one. */
export class ScanController {
  private readonly client: ScanClient;
  private readonly lastLocation: () => DevicePosition | null;
  private readonly refreshMember: (userId: string) => Promise<unknown>;

  constructor(options: ScanControllerOptions = {}) {
    this.client = options.client ?? new EntityDio('product-scan');
    this.lastLocation = options.lastLocation ?? (() => registry.tryFind(LocationController)?.lastLocation ?? null);
    this.refreshMember = options.refreshMember ?? ((id) => UserController.to.fetchUserFromBackend(id));
  }

  static get to(): ScanController {
    return new ScanController();
  }

  /** Sends one scan; none on an error reply, a success without a result, or an unreadable one. */
  async scanProduct(code: string, userId: string, { pin2 = null }: { pin2?: string | null } = {}): Promise<ScanResponse | null> {
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.client.postQuery('scan', this.body(code, userId, pin2));
    } catch (e) {
      logger.error(`[ScanController] scanProduct(error) ${describeError(e)}`);
      return null;
    }
    return this.read(reply, userId);
  }

  /**
   * The same scan with a scratch code; a refusal for too many wrong codes comes back with the
   * backend's message, so the page can say why no further try goes through.
   */
  async tryScratchCode(code: string, userId: string, pin2: string): Promise<ScanResponse | ScratchTriesLocked | null> {
    let sent: StatusReply<unknown>;
    try {
      sent = await this.client.postQueryForStatus('scan', this.body(code, userId, pin2));
    } catch (e) {
      logger.error(`[ScanController] scanProduct(error) ${describeError(e)}`);
      return null;
    }
    if (sent.httpStatus === 429) {
      logger.error(`[ScanController] scanProduct(error) ${sent.envelope.message ?? ''}`);
      return new ScratchTriesLocked(sent.envelope.message ?? '');
    }
    return this.read(sent.envelope, userId);
  }

  private body(code: string, userId: string, pin2: string | null) {
    const fix = this.lastLocation();
    // Key order is the backend's; nulls go out as JSON null.
    return {
      pin: code,
      pin2,
      userId,
      appTemplateId,
      latitude: fix?.latitude ?? null,
      longitude: fix?.longitude ?? null,
    };
  }

  private read(reply: ApiResponse<unknown>, userId: string): ScanResponse | null {
    // A success without a result counts as an error reply.
    if (reply.status.error || reply.result === null) {
      logger.error(`[ScanController] scanProduct(error) ${reply.message ?? ''}`);
      return null;
    }
    logger.info(`[ScanController] scanProduct(Success) ${reply.message ?? ''}`);
    this.startMemberRefresh(userId);
    const scan = ScanResponse.fromEnvelope(reply.result, reply.message);
    if (scan === null) logger.error('[ScanController] scanProduct(error) unreadable reply');
    return scan;
  }

  /** One stored scan by id; none on an error reply, a success without a result, or an unreadable one. */
  async getProductScan(id: string): Promise<ProductScan | null> {
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.client.read(id);
    } catch (e) {
      logger.error(`[ScanController] getProductScan(error) ${describeError(e)}`);
      return null;
    }
    if (reply.status.error || reply.result === null) {
      logger.error(`[ScanController] getProductScan(error) ${reply.message ?? ''}`);
      return null;
    }
    const decoded = decode(ProductScan.schema, reply.result);
    if (!decoded.ok) {
      logger.error(`[ScanController] getProductScan(error) unreadable reply: ${decoded.error.message}`);
      return null;
    }
    logger.info(`[ScanController] getProductScan(Success) ${reply.message ?? ''}`);
    return decoded.value;
  }

  private startMemberRefresh(userId: string): void {
    try {
      this.refreshMember(userId).catch((e: unknown) => logger.error(`[ScanController] member refresh (error) ${describeError(e)}`));
    } catch (e) {
      logger.error(`[ScanController] member refresh (error) ${describeError(e)}`);
    }
  }
}
