import { registry } from '#/utils/registry';

// The member's notification inbox. (Being filled in: the signatures below are what callers use.)
export class NotificationController {
  refreshNeeded = true;

  static get to(): NotificationController {
    return registry.find(NotificationController);
  }

  updateRefreshList(): void {
    this.refreshNeeded = true;
  }
}
