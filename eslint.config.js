import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    'no-restricted-syntax': ['error', ...all.map((p) => ({ selector: `ImportExpression[source.value=/${p.regex.replaceAll('/', '\\x2F')}/u]`, message: p.message }))],
  };
};
// test code may wire any layer to any other; the two refusals above still hold there
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/test_*', 'src/**/*test-support*', 'src/test/**', 'src/**/*.d.ts'];
// files `depth` folders below src/ (3: that deep or deeper), so platform/x.ts and platform/<port>/x.ts both fit
const inArea = (folder, depth) => (depth === 3 ? `src/${folder}/*/*/**/*.{ts,tsx}` : `src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`);
const layerRules = [
  { files: ['src/**/*.{ts,tsx}'], rules: restrict() },
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/ui/**', 'src/{routes,main,app}.{ts,tsx}', ...testFiles], rules: restrict(noPages) },
  ...[1, 2, 3].flatMap((depth) => [
    { files: [inArea('platform', depth)], ignores: testFiles, rules: restrict(...portRule(depth)) },
    { files: [inArea('models', depth), inArea('enums', depth)], ignores: testFiles, rules: restrict(...recordRule(depth)) },
  ]),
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
    // Playwright fixtures call their `use` argument, which is not React's hook
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
