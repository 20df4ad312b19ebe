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
  ['src/platform/launcher/web.ts', "import { a } from '../ports';", null],
  ['src/platform/launcher/web.ts', "import { a } from '../../settings';", null],
  ['src/platform/launcher.ts', "import { a } from '#/platform/launcher/web';", null],
  ['src/controllers/user_controller.ts', "import P from '#/ui/modules/login/signin_page';", page],
  ['src/navigation/navigator.ts', "export const p = () => import('../ui/modules/login/signin_page');", page],
  ['src/controllers/user_controller.ts', "import type { P } from '#/ui/modules/login/signin_page';", null],
  ['src/controllers/user_controller.ts', "import { a } from './amplify_controller';", null],
  ['src/utils/onboarding.ts', "import { a } from '#/ui/shared/widgets/notices';", null],
  ['src/routes.ts', "export const p = () => import('./ui/modules/login/signin_page');", null],
  ['src/ui/shared/widgets/app_bar.tsx', "import P from '#/ui/modules/login/signin_page';", null],
  ['src/ui/shared/widgets/app_bar.tsx', "import { db } from '../../../../server/store';", server],
  ['src/utils/logger.ts', "import { db } from '../../server/store';", server],
  ['src/ui/modules/login/signin_page.tsx', "import { a } from '../../../utils/logger';", climb],
  ['src/ui/modules/login/choose_language_page.tsx', "import svg from '../../../../public/assets/a.svg?raw';", null],
  ['src/ui/shared/pages/not_available_page.tsx', "import { IonContent, IonPage } from '@ionic/react';", 'Import it from #/ui/ionic/'],
  ['src/ui/shared/pages/not_available_page.tsx', "import { IonPage } from '@ionic/react';", null],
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
