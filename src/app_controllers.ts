import { registry, type Type } from '#/utils/registry';
import { AppUpdateController } from '#/controllers/app_update_controller';
import { UserController } from '#/controllers/user_controller';
import { AmplifyController } from '#/controllers/amplify_controller';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { CatalogueProductController } from '#/controllers/catalogue_product_controller';
import { GiftProductController } from '#/controllers/gift_product_controller';
import { StoreLocatorController } from '#/controllers/store_locator_controller';
import { LocationController } from '#/controllers/location_controller';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { CarouselController } from '#/controllers/carousel_controller';
import { NotificationController } from '#/controllers/notification_controller';
import { GiftRedeemEventController } from '#/controllers/gift_redeem_event_controller';
import { InvoiceUploadController } from '#/controllers/invoice_upload_controller';
import { DeviceController } from '#/controllers/device_controller';
import { ScanController } from '#/controllers/scan_controller';
import { PayoutController } from '#/controllers/payout_controller';
import { PointTransactionController } from '#/controllers/point_transaction_controller';
import { ReferralEventController } from '#/controllers/referral_controller';
import { FileUploadController } from '#/controllers/file_upload_controller';
import { EntityDio } from '#/controllers/dio_controllers/entity_dio';

// The ui's controllers. Beside the bindings rather than in them: the bindings ship with the entry,
// and the per-use clients are wanted only by the pages that load later.
// The long-lived controllers by the name the ui uses; each is the one InitBindings registers.
const longLived = {
  appUpdate: AppUpdateController,
  users: UserController,
  amplify: AmplifyController,
  tabs: BottomNavigationController,
  catalogue: CatalogueProductController,
  gifts: GiftProductController,
  stores: StoreLocatorController,
  location: LocationController,
  template: AppTemplateController,
  carousel: CarouselController,
  notifications: NotificationController,
  giftOrders: GiftRedeemEventController,
  invoices: InvoiceUploadController,
} satisfies Record<string, Type<object>>;

type LongLived = typeof longLived;
export type BoundControllers = { readonly [K in keyof LongLived]: InstanceType<LongLived[K]> };
export type HeldControllers = { readonly [K in keyof LongLived]: InstanceType<LongLived[K]> | null };

/**
 * The ui's one way to its controllers. The long-lived ones are looked up on each read, so a test
 * registers its fakes as the app registers the real ones; the per-use clients are made new on
 * each call, and a test replaces the factory.
 */
export interface AppControllers extends BoundControllers {
  /** The same controllers, or null while one is not (or no longer) registered. */
  readonly ifBound: HeldControllers;
  device(): DeviceController;
  scan(): ScanController;
  payout(): PayoutController;
  pointTransactions(): PointTransactionController;
  referral(): ReferralEventController;
  giftOrder(): GiftRedeemEventController;
  fileUpload(): FileUploadController;
  invoiceUpload(): InvoiceUploadController;
}

function lookUps<T>(read: <C>(type: Type<C>) => C | null): T {
  const view = {};
  for (const [name, type] of Object.entries(longLived)) {
    Object.defineProperty(view, name, { get: () => read<object>(type), enumerable: true });
  }
  return view as T;
}

const bound = lookUps<BoundControllers>((type) => registry.find(type));

export const controllers: AppControllers = Object.assign(bound, {
  ifBound: lookUps<HeldControllers>((type) => registry.tryFind(type)),
  device: () => new DeviceController(),
  scan: () => new ScanController(),
  payout: () => new PayoutController(),
  pointTransactions: () => new PointTransactionController(),
  referral: () => new ReferralEventController(),
  giftOrder: () => new GiftRedeemEventController(),
  fileUpload: () => new FileUploadController(new EntityDio('file')),
  invoiceUpload: () => new InvoiceUploadController(new EntityDio('invoice')),
});
