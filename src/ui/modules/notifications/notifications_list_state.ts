import { computed, makeObservable } from 'mobx';
import { NOTIFICATION_PAGE_SIZE } from '#/controllers/notification_controller';
import type { AppNotification } from '#/models/notification';
import { PagedListState } from '#/ui/shared/paged_list_state';
import { logger } from '#/utils/logger';

export interface NotificationListDeps {
  notifications: { getManyNotifications(page: number, userId: string): Promise<AppNotification[] | null> };
  /** The signed-in member's id, or null when there is none. */
  userId(): string | null;
}

export type NotificationBody =
  | { readonly kind: 'loader' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'list'; readonly notifications: readonly AppNotification[] };

const tag = '[NotificationListPage]';

/** The logic of "/notifications_list": page 1 on opening and on pull-down, further pages on scrolling. */
export class NotificationListState extends PagedListState<AppNotification> {
  constructor(deps: NotificationListDeps) {
    super({
      pageSize: NOTIFICATION_PAGE_SIZE,
      tag,
      reader: () => {
        const userId = deps.userId();
        if (userId === null || userId === '') {
          logger.error(`${tag} no member id to list notifications for`);
          return null;
        }
        return (page) => deps.notifications.getManyNotifications(page, userId);
      },
    });
    makeObservable(this, { body: computed });
  }

  /** A failed first page shows the failure line; its retry or a pull-down tries again. */
  get body(): NotificationBody {
    if (this.firstPage === 'pending') return { kind: 'loader' };
    if (this.firstPage === 'failed') return { kind: 'failed' };
    return this.items.length === 0 ? { kind: 'empty' } : { kind: 'list', notifications: this.items };
  }
}
