// @ts-check
const js = require('@eslint/js');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Leaving members out with `const { a, ...rest }` is the point of the rest.
/** @type {['error', { argsIgnorePattern: string, ignoreRestSiblings: boolean }]} */
const unusedVars = ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }];

// The package root pulls every Ionic component into the first bundle:
// import each component and controller from its own subpath.
const ionicPaths = [
  {
    name: '@ionic/angular',
    allowTypeImports: true,
    message: "Import from the component's own subpath, e.g. '@ionic/angular/ion-button'.",
  },
  {
    name: '@ionic/angular/standalone',
    message: "Ionic 9 has no '/standalone'; use the component's own subpath.",
  },
];

// The app folders import one way: start-up (settings/start) → pages → store →
// services → native, components → helpers, types, settings. Each folder's block
// forbids the folders above it. A flat config replaces a rule's options in each
// block that matches, so every block repeats the Ionic paths.
/**
 * @param {string[]} files
 * @param {{ regex: string, message: string }[]} patterns
 * @returns {import('typescript-eslint').ConfigWithExtends}
 */
const oneWay = (files, patterns) => ({
  files,
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { paths: ionicPaths, patterns }],
  },
});
/** @param {string} what @param {string[]} folders */
const above = (what, folders) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message: `${what} only the folders below: start-up → pages → store → services → native, components → helpers, types, settings.`,
});
/** @param {string} what */
const alone = (what) => ({ regex: '^\\.\\./', message: `${what} no other app folder.` });

module.exports = tseslint.config(
  // Generated, built or native output, and the native projects.
  {
    ignores: [
      'dist/',
      'coverage/',
      '.angular/',
      'android/',
      'ios/',
      'e2e/.output/',
      'test-results/',
      'playwright-report/',
      'peer/data/',
      'src/app/settings/deployment*.ts',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ionicPaths,
        },
      ],
      '@typescript-eslint/no-unused-vars': unusedVars,
    },
  },
  // Imports one way between the app folders (see ionicPaths and oneWay above).
  oneWay(['src/app/pages/**/*.ts'], [above('Pages import', ['settings/start'])]),
  oneWay(['src/app/store/**/*.ts'], [above('The store imports', ['settings/start', 'pages'])]),
  oneWay(
    ['src/app/services/**/*.ts'],
    [above('Services import', ['settings/start', 'pages', 'store'])],
  ),
  oneWay(
    ['src/app/native/**/*.ts'],
    [
      above('Native adapters import', [
        'settings/start',
        'pages',
        'store',
        'services',
        'components',
      ]),
    ],
  ),
  oneWay(
    ['src/app/components/**/*.ts'],
    [above('Components import', ['settings/start', 'pages', 'store', 'services', 'native'])],
  ),
  oneWay(['src/app/helpers/**/*.ts'], [alone('Helpers import')]),
  // Their tests may use the shared test support, as every test does.
  oneWay(
    ['src/app/helpers/**/*.spec.ts'],
    [{ ...alone('Helpers import'), regex: '^(?!(\\.\\./)+testing/)\\.\\./' }],
  ),
  oneWay(['src/app/types/**/*.ts'], [alone('Record types import')]),
  oneWay(
    ['src/app/settings/*.ts'],
    [
      alone('Settings import'),
      { regex: '^\\./start(/|$)', message: 'Settings import no other app folder.' },
    ],
  ),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  // The stand-in, the end-to-end tests, the benchmarks and the root configs run in Node.
  {
    files: ['peer/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.ts'],
    extends: [...tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-unused-vars': unusedVars },
  },
  // The stand-in's tests read its JSON answers loosely, as a client would.
  { files: ['peer/**/*.test.ts'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
    rules: { 'no-unused-vars': unusedVars },
  },
  { files: ['**/*.js'], languageOptions: { sourceType: 'commonjs' } },
  // The feed benchmark's page.evaluate callbacks run in the browser.
  {
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
