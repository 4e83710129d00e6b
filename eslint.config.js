import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { appRules, LOGGER_CALLS } from './eslint/app_rules.js';

// ---------------------------------------------------------------------------------------------
// Layers: imports point down only (ui → blocs → utils → common / models / bridges / resources).

const ROOT_MODULES = 'routes|app|startup|main';
// Every area folder of ui/ (all but the shared kit), read from the tree so a new area is covered.
const UI_AREAS = readdirSync(new URL('./src/ui', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'widgets')
  .map((d) => d.name)
  .join('|');

const layer = (regex, message) => ['error', { patterns: [{ regex, message }] }];

const lowerLayers = layer(
  `^(@/(blocs|ui|${ROOT_MODULES})(/|$)|(\\.\\./)+(blocs|ui)(/|$))`,
  'common, models, bridges, utils and resources sit below the blocs and views: hand what they need down instead.',
);
const blocLayer = layer(
  `^(@/(ui|${ROOT_MODULES})(/|$)|(\\.\\./)+ui(/|$))`,
  'Blocs sit below the views: a bloc never imports from ui/.',
);
const sharedKit = layer(
  `^(@/ui/(${UI_AREAS})(/|$)|\\.\\./(${UI_AREAS})(/|$))`,
  'The shared kit serves every area: move what both need into ui/widgets instead of importing an area.',
);

// ---------------------------------------------------------------------------------------------
// Selectors for no-restricted-syntax. A file gets one list, so each group of files below is
// given every list that applies to it.

// The session's token and key, passwords and SMS codes, by the names the app gives them.
const SECRET = '/^(kg|code|smscode|verifycode|captcha|pwd|passwd|authorization)$|(token|password|secret)$/i';
// The console, the development logger and the error report that goes to the server.
const LOGGER = `CallExpression:matches(${LOGGER_CALLS.map(
  ([object, method]) =>
    `[callee.object.name='${object}']${method ? `[callee.property.name='${method}']` : ''}`,
).join(', ')})`;
// An error's `code` ("ECONNREFUSED", a status) is no SMS code.
const ERROR_CODE =
  "MemberExpression[object.name=/^(e|err|error|ex|reason|failure)$/i] > Identifier.property[name='code']";
const noLoggedSecrets = [
  {
    selector: `${LOGGER} Identifier[name=${SECRET}]:not(${ERROR_CODE})`,
    message: 'Never log a token, key, password or SMS code, not even in a development build.',
  },
  {
    selector: `${LOGGER} MemberExpression[computed=true] > Literal.property[value=${SECRET}]`,
    message: 'Never log a token, key, password or SMS code, not even in a development build.',
  },
];

// Views read streams only through the hooks, so no screen can leak a subscription.
const noHandSubscribe = [
  {
    selector: "CallExpression[callee.property.name='subscribe']",
    message: 'Read streams with useStream; views never subscribe by hand.',
  },
];

// Tests swap a bridge only through useFake, which the shared set-up undoes after every test.
const BRIDGE_MODULE = '/(^|\\/)bridges(\\/|$)/';
const fakesOnly = [
  {
    selector: `CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=${BRIDGE_MODULE}]`,
    message: 'Put a fake behind a bridge with useFake(fake); no module mock of a bridge.',
  },
  {
    selector: `CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock)$/] > ImportExpression[source.value=${BRIDGE_MODULE}]`,
    message: 'Put a fake behind a bridge with useFake(fake); no module mock of a bridge.',
  },
  {
    // DioUtil.log is the development logger's sink, made to be pointed elsewhere by tests.
    selector:
      "AssignmentExpression[left.type='MemberExpression'][left.object.name=/^[A-Z]/][right.type=/^(ArrowFunctionExpression|FunctionExpression)$/]:not([left.object.name='DioUtil'][left.property.name='log'])",
    message:
      "Don't overwrite a bridge's or utility's method: use useFake(fake) for a bridge, vi.spyOn for a utility.",
  },
  {
    selector: "AssignmentExpression[left.object.property.name='prototype']",
    message: "Don't overwrite a class's method: use vi.spyOn, which is undone after the test.",
  },
];

const TESTS = ['**/*.test.{ts,tsx}', 'test/**'];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'coverage', 'android', 'ios', 'node_modules', 'test-results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, app: appRules },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-syntax': ['error', ...noLoggedSecrets],
    },
  },
  {
    files: [
      'src/common/**',
      'src/models/**',
      'src/bridges/**',
      'src/utils/**',
      'src/resources/**',
      'src/r.ts',
    ],
    rules: { 'no-restricted-imports': lowerLayers },
  },
  { files: ['src/blocs/**'], rules: { 'no-restricted-imports': blocLayer } },
  // The updater is a package of its own below the views; its tests may reset the kit's dialogs.
  { files: ['src/updater/**'], ignores: TESTS, rules: { 'no-restricted-imports': lowerLayers } },
  {
    // The session record's type is what tells a leak apart from a harmless log: these rules read types.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { 'app/no-logged-session': 'error', 'app/no-devserver-import': 'error' },
  },
  { files: TESTS, rules: { 'app/fakes-only': 'error' } },
  { files: ['src/ui/widgets/**'], rules: { 'no-restricted-imports': sharedKit } },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...noLoggedSecrets, ...noHandSubscribe] },
  },
  {
    files: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...noLoggedSecrets, ...fakesOnly] },
  },
  {
    files: ['src/ui/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...noLoggedSecrets, ...noHandSubscribe, ...fakesOnly] },
  },
  {
    // Tests put bridge fakes in with `useFake`, which is no React hook despite its name; React
    // itself still refuses a misplaced hook in a test's components when they render.
    files: TESTS,
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**', 'devserver/**', 'e2e/**', 'test/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
);
