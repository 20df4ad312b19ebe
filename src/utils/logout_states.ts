import { AmplifyController } from '#/controllers/amplify_controller';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { CatalogueProductController } from '#/controllers/catalogue_product_controller';
import { GiftProductController } from '#/controllers/gift_product_controller';
import { LocationController } from '#/controllers/location_controller';
import { UserController } from '#/controllers/user_controller';
import { appNavigator } from '#/navigation/navigator';
import { describeError, logger } from './logger';

/** The onboarding status the backend keeps for a banned member, and for one starting over. */
const BANNED_STATUS = -2;
const RESTART_STATUS = -1;

/**
 * The three ways a member's session ends: logout, ban and rejection. The chosen language, the
 * app template and the update record stay.
 */
export class AppLogoutStates {
  static async logout(): Promise<void> {
    AppLogoutStates.startSignOut();
    UserController.to.clear();
    AppLogoutStates.clearMemberData();
    void appNavigator.offAllNamed('/choose_language', [false, true]);
  }

  static async banned(): Promise<void> {
    await AppLogoutStates.writeStatus('Banned', BANNED_STATUS);
    UserController.to.clear();
    AppLogoutStates.startSignOut();
    AppLogoutStates.clearMemberData();
    void appNavigator.offAllNamed('/choose_language');
  }

  /** Back to the start of registration; the member stays signed in. */
  static async rejected(): Promise<void> {
    await AppLogoutStates.writeStatus('Pending', RESTART_STATUS);
    void appNavigator.offAllNamed('/select_registration_type');
  }

  // The sign-out runs on after the screens have moved on.
  private static startSignOut(): void {
    AmplifyController.to.clear().catch((e: unknown) => logger.error(`[AppLogoutStates] signOut: ${describeError(e)}`));
  }

  private static clearMemberData(): void {
    BottomNavigationController.to.clear();
    CatalogueProductController.to.clear();
    GiftProductController.to.clear();
    LocationController.to.clear();
  }

  /** Sent once; whatever comes of it, the exit goes on. */
  private static async writeStatus(status: string, onboardingStatus: number): Promise<void> {
    const users = UserController.to;
    const user = users.user;
    if (!user) {
      logger.info(`[AppLogoutStates] ${status}: no member record, no status sent`);
      return;
    }
    try {
      await users.updateUser(user.copyWith({ status }), { onboardingStatus, statusOnly: true });
    } catch (e) {
      logger.error(`[AppLogoutStates] ${status}: ${describeError(e)}`);
    }
  }
}
