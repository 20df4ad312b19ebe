import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { CatalogueProductController } from '#/controllers/catalogue_product_controller';
import { GiftProductController } from '#/controllers/gift_product_controller';
import { GiftRedeemEventController } from '#/controllers/gift_redeem_event_controller';
import { PayoutController } from '#/controllers/payout_controller';
import { InitBindings } from '#/init_bindings';
import { controllers } from '#/app_controllers';
import type { CatalogueProduct } from '#/models/catalogue_product';
import type { GiftProduct } from '#/models/gift_product';
import type { GiftRedeemEvent } from '#/models/gift_redeeem_event';
import type { PayoutEvent } from '#/models/payout_event';
import type { RedirectParameter } from '#/models/redirect_parameters';
import { appNavigator } from '#/navigation/navigator';
import { HiveService } from '#/services/hive';
import { describeError, logger } from '#/utils/logger';
import { resumeAtStart, type OnboardingMember } from '#/utils/onboarding';
import { splashRouting } from '#/utils/splash_routing';
import type { PageOpener, RouteCall } from '#/navigation/route_args';

// Opens the screen a push message, a local notification or an inbox card names.

const TAG = '[AppRedirect]';
const HOME = '/bottom_navigation';

/** The reads a redirect target is fetched by. */
export interface RedirectLookups {
  getCatalogueProduct(id: number): Promise<CatalogueProduct | null>;
  getGiftProduct(id: number): Promise<GiftProduct | null>;
  getGiftRedeemEvent(id: string): Promise<GiftRedeemEvent | null>;
  getPayoutEvent(id: string): Promise<PayoutEvent | null>;
}

/** What a redirect works with; tests hand in their own. */
export interface RedirectWiring {
  lookups(): RedirectLookups;
  navigator: Pick<PageOpener, 'toNamed' | 'offAllNamed'>;
  /** Where the splash's routing ended (null: it stopped short). */
  whenRouted(): Promise<string | null>;
  /** After a launch tap: the store reopened, the bindings made again, the shell at tab 0. */
  relaunch(): Promise<void>;
  /** The member record held now: where a redirect that opens nothing goes depends on it. */
  member(): Promise<OnboardingMember | null>;
}

type Opened = RouteCall;

interface Target {
  readonly idKey: string;
  open(id: number, fromInit: boolean, lookups: RedirectLookups): Promise<Opened | null>;
}

// The two status pages read their ids as decimal text: "042" goes out as "42".
const TARGETS: Readonly<Record<string, Target>> = {
  catalogue_product: {
    idKey: 'catalogueProductId',
    open: async (id, fromInit, l) => {
      const product = await l.getCatalogueProduct(id);
      return product ? ['/catalogue_product_details', [product, fromInit]] : null;
    },
  },
  gift_product: {
    idKey: 'giftProductId',
    open: async (id, fromInit, l) => {
      const gift = await l.getGiftProduct(id);
      return gift ? ['/gift_product_details', [gift, fromInit]] : null;
    },
  },
  gift_redeem_event: {
    idKey: 'giftRedeemEventId',
    open: async (id, _fromInit, l) => {
      const event = await l.getGiftRedeemEvent(String(id));
      return event ? ['/gift_redeem_status', [null, true, false, event]] : null;
    },
  },
  payout_event: {
    idKey: 'payoutEventId',
    open: async (id, _fromInit, l) => {
      const event = await l.getPayoutEvent(String(id));
      return event ? ['/payout_status', [null, true, event]] : null;
    },
  },
};

const targetOf = (kind: string): Target | null => (Object.hasOwn(TARGETS, kind) ? TARGETS[kind] : null);

/** Digits only ("007" is 7); signs, spaces, letters, exponents and unsafe sizes are no id. */
export function redirectId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

const defaultWiring: RedirectWiring = {
  lookups: () => ({
    getCatalogueProduct: (id) => CatalogueProductController.to.getCatalogueProduct(id),
    getGiftProduct: (id) => GiftProductController.to.getGiftProduct(id),
    getGiftRedeemEvent: (id) => new GiftRedeemEventController().getGiftRedeemEvent(id),
    getPayoutEvent: (id) => new PayoutController().getPayoutEvent(id),
  }),
  navigator: appNavigator,
  whenRouted: () => splashRouting.whenRouted(),
  relaunch: async () => {
    await HiveService.initialize();
    InitBindings.dependencies();
    BottomNavigationController.to.changeScreen(0);
  },
  member: () => controllers.users.storedMember(),
};

export class AppRedirect {
  private static wiring: RedirectWiring = defaultWiring;

  /** Tests only: replaces parts of the wiring; the returned function restores it. */
  static wire(patch: Partial<RedirectWiring>): () => void {
    const before = AppRedirect.wiring;
    AppRedirect.wiring = { ...before, ...patch };
    return () => {
      AppRedirect.wiring = before;
    };
  }

  /**
   * A push message or a local notification. Callers do not wait for it, so it never rejects.
   * A launch tap waits for the splash: only a start that ends on the shell keeps the redirect
   * (the update dialog, a missing member or an unfinished registration drop it), and the target
   * then goes over the shell at tab 0.
   */
  static async redirectTo(kind: string, args: Readonly<Record<string, unknown>> | null, fromInit: boolean): Promise<void> {
    const wiring = AppRedirect.wiring;
    try {
      if (fromInit) {
        const routed = await wiring.whenRouted();
        if (routed !== HOME) {
          logger.info(`${TAG} redirectTo ${kind} dropped: the start ended on ${routed ?? 'no page'}`);
          return;
        }
        await wiring.relaunch();
      }
      const target = targetOf(kind);
      const id = target && args ? redirectId(args[target.idKey]) : null;
      await AppRedirect.openOrFallback(kind, target, id, fromInit);
    } catch (e) {
      logger.error(`${TAG} redirectTo(error) ${describeError(e)}`);
    }
  }

  /** An inbox card. Without a "type" entry, or with its value none, nothing happens. */
  static async redirectWithRedirectParameters(parameters: readonly (RedirectParameter | null)[]): Promise<void> {
    try {
      const kind = parameters.find((p) => p?.key === 'type')?.value ?? null;
      if (kind === null) return;
      const target = targetOf(kind);
      const entry = target ? parameters.find((p) => p?.key === target.idKey) : undefined;
      await AppRedirect.openOrFallback(kind, target, redirectId(entry?.value), false);
    } catch (e) {
      logger.error(`${TAG} redirectWithRedirectParameters(error) ${describeError(e)}`);
    }
  }

  /**
   * Back to the shell with nothing else on the stack, for a member whose onboarding is complete;
   * anyone else (mid-onboarding, signed out) goes where the splash would send them.
   */
  static async _defaultFallback(): Promise<void> {
    const wiring = AppRedirect.wiring;
    const member = await wiring.member().catch((e: unknown) => {
      logger.error(`${TAG} member(error) ${describeError(e)}`);
      return null;
    });
    const target = resumeAtStart(member, '');
    if (target.route === HOME) void wiring.navigator.offAllNamed(HOME);
    else void wiring.navigator.offAllNamed(target.route, target.args);
  }

  private static async openOrFallback(kind: string, target: Target | null, id: number | null, fromInit: boolean): Promise<void> {
    const wiring = AppRedirect.wiring;
    let opened: Opened | null = null;
    if (target !== null && id !== null) {
      try {
        opened = await target.open(id, fromInit, wiring.lookups());
      } catch (e) {
        logger.error(`${TAG} ${kind}(error) ${describeError(e)}`);
      }
    }
    if (opened === null) {
      logger.info(`${TAG} ${kind}: no target, back to the start's routing`);
      await AppRedirect._defaultFallback();
      return;
    }
    void wiring.navigator.toNamed(opened[0], opened[1]);
  }
}
