import { appTemplateId } from '#/constants';
import type { ApiResponse } from '#/models/api/response';
import { ports } from '#/platform/ports';
import { NotificationService } from '#/services/notification';
import { describeError, logger } from '#/utils/logger';
import { EntityDio } from './dio_controllers/entity_dio';

/** What the splash and the drawer read about the installed app. */
export interface DeviceDetails {
  /** The OS build id, not a per-device serial. */
  deviceId: string;
  version: string;
  buildNumber: string;
}

/** The one write the controller makes; tests hand in a fake. */
export type DeviceInfoWriter = Pick<EntityDio, 'postQuery'>;

export interface DeviceControllerOptions {
  client?: DeviceInfoWriter;
  /** The device's push token, or null; never throws. */
  pushToken?: () => Promise<string | null>;
}

/**
 * Reports the device, the app version and the push token of the signed-in member. A plain
 * object: `to` makes a new one on a new client every time.
 */
export class DeviceController {
  private readonly client: DeviceInfoWriter;
  private readonly pushToken: () => Promise<string | null>;

  constructor(options: DeviceControllerOptions = {}) {
    this.client = options.client ?? new EntityDio('device-info');
    this.pushToken = options.pushToken ?? (() => NotificationService.getFCMToken());
  }

  static get to(): DeviceController {
    return new DeviceController();
  }

  /** Rejects when the platform cannot say; callers show nothing then. */
  async getDeviceDetails(): Promise<DeviceDetails> {
    const info = await ports.deviceInfo.info();
    return { deviceId: info.buildId, version: info.version, buildNumber: info.build };
  }

  /** Not awaited by the shell, so it never throws; a failure is logged and not retried. */
  async setDeviceInfo(userId: string | null): Promise<void> {
    let reply: ApiResponse<unknown>;
    try {
      const [details, token] = await Promise.all([this.getDeviceDetails(), this.pushToken()]);
      // Key order is the backend's; a device without a token sends no "fcmToken" at all.
      const body: Record<string, unknown> = {
        deviceId: details.deviceId,
        userId,
        currentUserVersion: details.version,
        currentUserBuildNumber: details.buildNumber,
        appTemplateId,
      };
      if (token) body.fcmToken = token;
      reply = await this.client.postQuery('', body);
    } catch (e) {
      logger.error(`[DeviceController] setDeviceInfo(error) ${describeError(e)}`);
      return;
    }
    if (reply.status.error) logger.error('[DeviceController] User not present, not updating deviceInfo');
    else logger.info('[DeviceController] FCM token added successfully!');
  }
}
