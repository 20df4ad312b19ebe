import { action, makeObservable, observable } from 'mobx';
import { appTemplateId } from '#/constants';
import { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import { readDecoded } from '#/controllers/dio_controllers/logged_reads';
import { appNotificationsSchema, type AppNotification } from '#/models/notification';
import { registry } from '#/utils/registry';

const TAG = '[NotificationController]';

/** Inbox pages are this long; a shorter one is the last. */
export const NOTIFICATION_PAGE_SIZE = 10;

/** The one list operation the controller needs; tests hand in a fake. */
export type NotificationReader = Pick<EntityDio, 'readMany'>;

/** The member's notification inbox. */
export class NotificationController {
  /**
   * Set whenever a push message arrives or is shown, cleared by every successful list. No
   * screen reloads on it: the inbox reads afresh each time it opens or is pulled down.
   */
  refreshNeeded = true;

  private readonly client: NotificationReader;

  constructor(client?: NotificationReader) {
    this.client = client ?? new EntityDio('notification');
    makeObservable<NotificationController, 'listed'>(this, {
      refreshNeeded: observable,
      updateRefreshList: action,
      listed: action,
    });
  }

  static get to(): NotificationController {
    return registry.find(NotificationController);
  }

  updateRefreshList(): void {
    this.refreshNeeded = true;
  }

  /** One page of the member's notifications, newest first; null when it cannot be had. */
  async getManyNotifications(page: number, userId: string): Promise<AppNotification[] | null> {
    const list = await readDecoded(
      `${TAG} getManyNotifications`,
      () => this.client.readMany({ appTemplateId, userId }, { page, count: NOTIFICATION_PAGE_SIZE, order: 'DESC' }),
      appNotificationsSchema,
    );
    if (list === null) return null;
    this.listed();
    return list;
  }

  private listed(): void {
    this.refreshNeeded = false;
  }
}
