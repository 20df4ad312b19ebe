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

/** What an exit ends: the part of each controller it touches. */
export interface ExitParts {
  identity: Pick<AmplifyController, 'clear'>;
  users: Pick<UserController, 'user' | 'updateUser' | 'clear'>;
  tab: Pick<BottomNavigationController, 'clear'>;
  catalogue: Pick<CatalogueProductController, 'clear'>;
  gifts: Pick<GiftProductController, 'clear'>;
  location: Pick<LocationController, 'clear'>;
}

const registeredParts = (): ExitParts => ({
  identity: AmplifyController.to,
  users: UserController.to,
  tab: BottomNavigationController.to,
  catalogue: CatalogueProductController.to,
  gifts: GiftProductController.to,
  location: LocationController.to,
});

/**
 * The three ways a member's session ends: logout, ban and rejection. The chosen language, the
 * app template and the update record stay.
 */
export class AppLogoutStates {
  /** Where the exits find the controllers: the registered ones; tests hand in their own. */
  static parts: () => ExitParts = registeredParts;

  static async logout(): Promise<void> {
    const parts = AppLogoutStates.parts();
    AppLogoutStates.startSignOut(parts);
    parts.users.clear();
    AppLogoutStates.clearMemberData(parts);
    void appNavigator.offAllNamed('/choose_language', [false, true]);
  }

  static async banned(): Promise<void> {
    const parts = AppLogoutStates.parts();
    await AppLogoutStates.writeStatus(parts, 'Banned', BANNED_STATUS);
    parts.users.clear();
    AppLogoutStates.startSignOut(parts);
    AppLogoutStates.clearMemberData(parts);
    void appNavigator.offAllNamed('/choose_language');
  }

  /** Back to the start of registration; the member stays signed in. */
  static async rejected(): Promise<void> {
    await AppLogoutStates.writeStatus(AppLogoutStates.parts(), 'Pending', RESTART_STATUS);
    void appNavigator.offAllNamed('/select_registration_type');
  }

  // The sign-out runs on after the screens have moved on.
  private static startSignOut({ identity }: ExitParts): void {
    identity.clear().catch((e: unknown) => logger.error(`[AppLogoutStates] signOut: ${describeError(e)}`));
  }

  private static clearMemberData({ tab, catalogue, gifts, location }: ExitParts): void {
    tab.clear();
    catalogue.clear();
    gifts.clear();
    location.clear();
  }

  /** Sent once; whatever comes of it, the exit goes on. */
  private static async writeStatus({ users }: ExitParts, status: string, onboardingStatus: number): Promise<void> {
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
