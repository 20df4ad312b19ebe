import { registry } from './utils/registry';
import { errorService } from './services/error';
import { UserController } from './controllers/user_controller';
import { AmplifyController } from './controllers/amplify_controller';
import { BottomNavigationController } from './controllers/bottom_navigation_controller';
import { AppTemplateController } from './controllers/app_template_controller';
import { CarouselController } from './controllers/carousel_controller';

// The long-lived controllers, each registered once by type, in this order. Start hooks run
// at registration and are not awaited, so the binding itself never waits. The update,
// catalogue, gift, store, location, notification, gift-order and invoice controllers join
// at their places in this order as they are built.
export class InitBindings {
  static dependencies(): void {
    registry.setHookErrorHandler((e) => void errorService.logError(e));
    registry.put(UserController, () => new UserController());
    registry.put(AmplifyController, () => new AmplifyController());
    registry.put(BottomNavigationController, () => new BottomNavigationController());
    registry.put(AppTemplateController, () => new AppTemplateController());
    registry.put(CarouselController, () => new CarouselController());
  }
}
