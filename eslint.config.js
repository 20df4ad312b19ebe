import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Layer rules (the same set the import-graph check reports): records import only records and
// constants, ports nothing of the app but the settings, pages are reached only from the route
// table and the ui, nothing in src/ reaches server/, and nothing climbs three folders (use #/).
// Type-only imports vanish at build time, so they may cross a layer. Dynamic imports count too:
// no-restricted-imports does not see them, so each rule is repeated as a syntax selector.
const layer = (regex, message, allowTypeImports = true) => ({ regex, message, allowTypeImports });
const alwaysRefused = [
  layer('^(#/\\.\\./|(\\.\\./)+)server(/|$)', 'src/ never imports the stand-ins in server/.', false),
  // assets under public/ have no #/ path, so a climb to them is fine
  layer('^(\\.\\./){3,}(?!\\.\\./|public/)', 'Three or more folders up: import through #/ instead.', false),
];
const noPages = layer('^(#/|\\./|(\\.\\./)+)ui/modules(/|$)', 'Pages are imported only by the route table (routes.ts, main.tsx, app.tsx) and the ui.');
/**
 * Refuses every app import outside `allowed` (paths from src/): `#/` ones, and relative ones that
 * reach src/ after `depth` climbs. Deeper files would need three climbs, refused anyway.
 */
const onlyInto = (allowed, message, depth) => {
  const elsewhere = `(?!(${allowed.join('|')})(\\.[a-z]+)?(/|$))`;
  const patterns = [layer(`^#/${elsewhere}`, message)];
  if (depth < 3) patterns.push(layer(`^(\\.\\./){${depth}}${elsewhere}`, message));
  return patterns;
};
const recordMessage = 'Records import only records (models, enums, the value codec), #/constants and #/settings.';
const recordRule = (depth) => onlyInto(['models', 'enums', 'services/hive_codec', 'constants', 'settings'], recordMessage, depth);
const portRule = (depth) =>
  onlyInto(['platform', 'settings', 'constants'], 'Ports import nothing of the app but #/settings, #/constants and other platform files.', depth);
// Ionic React's copies of these sit in one module with all the others and would pull every
// element they define into the entry; ours have a module each (src/ui/ionic/).
const ownWrappers = { name: '@ionic/react', importNames: ['IonButtons', 'IonContent', 'IonDatetime', 'IonHeader', 'IonInput', 'IonMenu', 'IonRefresher', 'IonRefresherContent', 'IonRippleEffect', 'IonTextarea', 'IonToolbar'], message: 'Import it from #/ui/ionic/.' };
const restrict = (...patterns) => {
  const all = [...alwaysRefused, ...patterns];
  return {
    'no-restricted-imports': ['error', { paths: [ownWrappers], patterns: all.map((p) => ({ ...p, caseSensitive: true })) }],
    'no-restricted-syntax': [
      'error',
      ...all.map((p) => ({ selector: `ImportExpression[source.value=/${p.regex.replaceAll('/', '\\x2F')}/u]`, message: p.message })),
      // a computed path escapes every rule above
      { selector: 'ImportExpression[source.type!="Literal"]', message: 'Import a literal path, so the layer rules can see it.' },
    ],
  };
};
// test code may wire any layer to any other; the two refusals above still hold there
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/*.d.ts'];
// files `depth` folders below src/ (3: that deep or deeper), so platform/x.ts and platform/<port>/x.ts both fit
const inArea = (folder, depth) => (depth === 3 ? `src/${folder}/*/*/**/*.{ts,tsx}` : `src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`);
const upTo = (folder, message) => layer(`^(#/|(\\.\\./)+)${folder}(/|$)`, message);
const noControllers = upTo('controllers', 'Services and the pure helpers never import controllers: hand what they need in at the bindings.');
const noUi = upTo('ui', 'Only the ui imports the ui.');
const noNavigation = upTo('navigation', 'The pure helpers never import the navigation.');
// the backend client sits below every controller
const dioRule = [
  layer('^#/controllers/(?!dio_controllers(/|$))', 'The backend client imports no other controller.'),
  layer('^\\.\\./(?!\\.\\./)', 'The backend client imports no other controller.'),
];
const pureHelpers = ['logger', 'registry', 'within', 'safe_url', 'startup_gate', 'decimal_text', 'product_code', 'random_words', 'shell_tabs', 'payout_account_checks', 'latest', 'joined'];
// A feature may use another feature's cards and icons, never its pages or their state; the shell
// alone loads the tab pages of the other features.
const modules = readdirSync(fileURLToPath(new URL('./src/ui/modules/', import.meta.url)), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const shellFiles = ['src/ui/modules/home/bottom_navigation.tsx'];
const otherFeaturesPages = (own) =>
  layer(`^(#/ui/modules/|(\\.\\./)+modules/|\\.\\./)(?!${own}/)[a-z_]+/(.*/)?[a-z_]*_(page|state)$`, "A feature never imports another feature's pages or their state.");
const layerRules = [
  { files: ['src/**/*.{ts,tsx}'], rules: restrict() },
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/ui/**', 'src/{routes,main,app}.{ts,tsx}', ...testFiles], rules: restrict(noPages) },
  ...[1, 2, 3].flatMap((depth) => [
    { files: [inArea('platform', depth)], ignores: testFiles, rules: restrict(...portRule(depth)) },
    { files: [inArea('models', depth), inArea('enums', depth)], ignores: testFiles, rules: restrict(...recordRule(depth)) },
  ]),
  { files: ['src/services/*.ts'], ignores: ['src/services/hive_codec.ts', ...testFiles], rules: restrict(noPages, noControllers, noUi) },
  { files: ['src/controllers/dio_controllers/*.ts'], ignores: testFiles, rules: restrict(noPages, ...dioRule) },
  { files: pureHelpers.map((f) => `src/utils/${f}.ts`), rules: restrict(noPages, noControllers, noUi, noNavigation) },
  { files: ['src/ui/shared/**/*.{ts,tsx}'], ignores: testFiles, rules: restrict(layer('^(#/ui/|(\\.\\./)+)modules(/|$)', 'The kit never imports a feature: take it as a slot.')) },
  ...modules.map((own) => ({ files: [`src/ui/modules/${own}/**/*.{ts,tsx}`], ignores: [...shellFiles, ...testFiles], rules: restrict(otherFeaturesPages(own)) })),
  // the codec sits among the services, which are not records
  { files: ['src/services/hive_codec.ts'], rules: restrict(...recordRule(1), layer('^\\./', recordMessage)) },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-bench', 'node_modules', 'android', '.data', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**/*.mjs'],
    // page.evaluate callbacks run in the browser
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  ...layerRules,
  {
    // No runtime import cycle in the app: type-only imports vanish at build time and may close one.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    settings: { ...importX.flatConfigs.typescript.settings, 'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })] },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Playwright fixtures call their `use` argument, which is not React's hook
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
