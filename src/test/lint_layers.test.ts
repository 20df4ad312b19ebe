// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

// The layer rules live in eslint.config.js as path patterns; these cases pin what they refuse.
const root = fileURLToPath(new URL('../../', import.meta.url));
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { '@typescript-eslint/no-unused-vars': 'off' } } });

const record = 'Records import only records';
const port = 'Ports import nothing of the app';
const page = 'Pages are imported only by the route table';
const server = 'never imports the stand-ins';
const climb = 'Three or more folders up';
const services = 'never import controllers';
const onlyUi = 'Only the ui imports the ui';
const client = 'The backend client imports no other controller';
const helpers = 'The pure helpers never import the navigation';
const kit = 'The kit never imports a feature';
const feature = "never imports another feature's pages";
const literal = 'Import a literal path';
const cycle = 'Dependency cycle';

const cases: [file: string, line: string, refused: string | null][] = [
  ['src/models/address.ts', "import { a } from '#/utils/logger';", record],
  ['src/models/address.ts', "import { a } from '../utils/logger';", record],
  ['src/models/user/user.ts', "import { a } from '../../services/hive';", record],
  ['src/models/address.ts', "export const a = () => import('#/controllers/user_controller');", record],
  ['src/models/user/user.ts', "import { a } from '../address';", null],
  ['src/models/address.ts', "import { a } from '../enums/document_type';", null],
  ['src/enums/field_type.ts', "import { a } from '#/models/json';", null],
  ['src/models/address.ts', "import { a } from '#/constants';", null],
  ['src/models/address.ts', "import type { A } from '#/utils/logger';", null],
  ['src/models/address.ts', "import * as v from 'valibot';", null],
  ['src/services/hive_codec.ts', "import { a } from './hive';", record],
  ['src/services/hive_codec.ts', "import { a } from '../models/json';", null],
  ['src/platform/ports.ts', "import { a } from '#/services/error';", port],
  ['src/platform/launcher/web.ts', "import { a } from '../../utils/logger';", port],
  ['src/platform/launcher/web.ts', "import { a } from '../on_first_call';", null],
  ['src/platform/launcher/web.ts', "import { a } from '../../settings';", null],
  ['src/platform/launcher.ts', "import { a } from '#/platform/launcher/web';", null],
  ['src/controllers/user_controller.ts', "import P from '#/ui/modules/login/signin_page';", page],
  ['src/navigation/navigator.ts', "export const p = () => import('../ui/modules/login/signin_page');", page],
  ['src/controllers/user_controller.ts', "import type { P } from '#/ui/modules/login/signin_page';", null],
  ['src/controllers/user_controller.ts', "import { a } from './amplify_controller';", null],
  ['src/utils/onboarding.ts', "import { a } from '#/ui/shared/widgets/notices';", null],
  ['src/routes.ts', "export const p = () => import('./ui/modules/login/signin_page');", null],
  ['src/ui/shared/widgets/app_bar.tsx', "import P from '#/ui/modules/login/signin_page';", kit],
  ['src/ui/shared/widgets/app_bar.tsx', "import { db } from '../../../../server/store';", server],
  ['src/utils/logger.ts', "import { db } from '../../server/store';", server],
  ['src/ui/modules/login/signin_page.tsx', "import { a } from '../../../utils/logger';", climb],
  ['src/ui/modules/login/choose_language_page.tsx', "import svg from '../../../../public/assets/a.svg?raw';", null],
  ['src/ui/shared/pages/not_available_page.tsx', "import { IonContent, IonPage } from '@ionic/react';", 'Import it from #/ui/ionic/'],
  ['src/ui/shared/pages/not_available_page.tsx', "import { IonPage } from '@ionic/react';", null],
  ['src/services/push_messages.ts', "import { a } from '#/controllers/notification_controller';", services],
  ['src/services/analytics.ts', "export const a = () => import('../ui/shared/widgets/notices');", onlyUi],
  ['src/services/push_messages.ts', "import { a } from '#/utils/logger';", null],
  ['src/controllers/dio_controllers/entity_dio.ts', "import { a } from '../user_controller';", client],
  ['src/controllers/dio_controllers/entity_dio.ts', "import { a } from '#/controllers/amplify_controller';", client],
  ['src/controllers/dio_controllers/entity_dio.ts', "import { a } from './backend_binding';", null],
  ['src/controllers/dio_controllers/entity_dio.ts', "import { a } from '../../models/json';", null],
  ['src/utils/logger.ts', "import { a } from '#/navigation/navigator';", helpers],
  ['src/utils/shell_tabs.ts', "import { a } from '../controllers/app_template_controller';", services],
  ['src/utils/safe_url.ts', "import { a } from '#/ui/shared/widgets/notices';", onlyUi],
  ['src/utils/launcher.ts', "import { a } from '#/controllers/app_template_controller';", null],
  ['src/ui/shared/pages/success_page.tsx', "import { C } from '#/ui/modules/catalogue/catalogue_product_card';", kit],
  ['src/ui/shared/widgets/drawer.tsx', "export const p = () => import('../../modules/profile/profile_page');", kit],
  ['src/ui/modules/registration/bank_information_state.ts', "import { a } from '#/ui/modules/payout/add_upi_state';", feature],
  ['src/ui/modules/home/home_page.tsx', "export const p = () => import('#/ui/modules/points/points_page');", feature],
  ['src/ui/modules/home/bottom_navigation.tsx', "export const p = () => import('#/ui/modules/points/points_page');", null],
  ['src/ui/modules/profile/widgets/payout_accounts_widgets.tsx', "import { a } from '#/ui/modules/points/points_icons';", null],
  ['src/ui/modules/points/gift_redeem_status_page.tsx', "import { a } from '#/ui/modules/points/points_state';", null],
  ['src/routes.ts', 'export const p = (name: string) => import(`./ui/modules/${name}`);', literal],
  // payout_controller reaches user_controller, which would reach back here
  ['src/controllers/user_controller.ts', "import { PayoutController } from './payout_controller';\nexport const p = PayoutController;", cycle],
  ['src/controllers/user_controller.ts', "import type { PayoutController } from './payout_controller';\nexport type P = PayoutController;", null],
  // tests may cross layers, but not reach the stand-ins or climb
  ['src/controllers/user_controller.test.ts', "import P from '#/ui/modules/login/signin_page';", null],
  ['src/models/address.test.ts', "import { db } from '../../server/store';", server],
];

describe('layer rules in lint', () => {
  it.each(cases)('%s: %s', async (file, line, refused) => {
    const [result] = await eslint.lintText(`${line}\n`, { filePath: `${root}${file}` });
    const messages = result.messages.map((m) => m.message);
    if (refused === null) expect(messages).toEqual([]);
    else expect(messages.some((m) => m.includes(refused))).toBe(true);
  });
});
