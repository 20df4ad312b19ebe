import { logger } from '#/utils/logger';

/** Where handled push messages lead: the redirect and the inbox's refresh mark. */
export interface MessageTargets {
  redirectTo(type: string, args: Readonly<Record<string, unknown>> | null, fromInit: boolean): Promise<void>;
  updateRefreshList(): void;
}

// The bindings hand the real ones in at start, so this layer never reaches up to the redirects
// or the inbox's controller; until then a message leads nowhere.
const unbound: MessageTargets = {
  async redirectTo(type) {
    logger.info(`[NotificationService] no redirect bound for ${type}`);
  },
  updateRefreshList() {},
};

let targets: MessageTargets = unbound;

export function messageTargets(): MessageTargets {
  return targets;
}

/** Points the handling at `next` (the bindings at start, tests elsewhere); returns the undo. */
export function bindMessageTargets(next: MessageTargets): () => void {
  const previous = targets;
  targets = next;
  return () => {
    targets = previous;
  };
}
