import { registry } from '#/utils/registry';
import { errorService } from '#/services/error';
import { appNavigator } from '#/navigation/navigator';
import { AppUpdateController } from '#/controllers/app_update_controller';
import { UserController } from '#/controllers/user_controller';
import { AmplifyController, type AmplifyControllerOptions } from '#/controllers/amplify_controller';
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
import { bindBackend } from '#/controllers/dio_controllers/backend_binding';
import { HiveService } from '#/services/hive';

/**
 * The backend client's exit when no session is left: clear the stack to the sign-in page.
 * Several clients failing together lead here more than once; when sign-in is already the
 * only page, there is nothing left to do.
 */
export function leaveForSignIn(): void {
  const stack = appNavigator.stack;
  if (stack.length === 1 && stack[0].route === '/sign_in') return;
  void appNavigator.offAllNamed('/sign_in');
}

// The long-lived controllers, each registered once by type, in this order. Start hooks run
// at registration and are not awaited, so the binding itself never waits. The update,
// catalogue, gift, store, location, notification, gift-order and invoice controllers join
// at their places in this order as they are built.
export class InitBindings {
  /** `users`: the member controller the launch already read the stored member through, if any. */
  static dependencies(users?: UserController): void {
    registry.setHookErrorHandler((e) => void errorService.logError(e));
    registry.put(AppUpdateController, () => new AppUpdateController());
    InitBindings.session({}, users);
    registry.put(BottomNavigationController, () => new BottomNavigationController());
    registry.put(CatalogueProductController, () => new CatalogueProductController());
    registry.put(GiftProductController, () => new GiftProductController());
    registry.put(StoreLocatorController, () => new StoreLocatorController());
    registry.put(LocationController, () => new LocationController());
    registry.put(AppTemplateController, () => new AppTemplateController());
    registry.put(CarouselController, () => new CarouselController());
    registry.put(NotificationController, () => new NotificationController());
    registry.put(GiftRedeemEventController, () => new GiftRedeemEventController());
    // Always the last one.
    registry.put(InvoiceUploadController, () => new InvoiceUploadController());
  }

  /**
   * The member, the identity client and the backend client, wired here so none of them
   * imports another to find it: the client takes its tokens and its signed-out exit, the
   * identity client its member loader.
   */
  static session(
    identity: Omit<AmplifyControllerOptions, 'loadMember'> = {},
    member?: UserController,
  ): { users: UserController; amplify: AmplifyController } {
    // Looked up when a request needs it: the member controller is registered, and starts, first.
    const registered = (): AmplifyController | null => registry.tryFind(AmplifyController);
    bindBackend({
      tokens: {
        heldToken: () => registered()?.idToken ?? null,
        freshToken: async () => (await registered()?.fetchAuthSessionWithTimeout()) ?? null,
        restoring: () => registered()?.restoring ?? null,
      },
      onSignedOut: leaveForSignIn,
    });
    const users = registry.put(UserController, () => member ?? new UserController());
    const amplify = registry.put(
      AmplifyController,
      () =>
        new AmplifyController({
          restoreAtStart: async () => HiveService.isOpen && (await users.storedMember())?.id != null,
          ...identity,
          loadMember: (sub) => users.fetchUserFromBackend(sub),
        }),
    );
    return { users, amplify };
  }
}
