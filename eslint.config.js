// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const fs = require('node:fs');
const path = require('node:path');
const importX = require('eslint-plugin-import-x');

// Imports go one way: the shell, then the screens, then shared/ (pieces drawn on screen), then
// services/ and web-service/, then feeds/ (feed values, records, routes). The phone's plugins are
// reached only through platform/, and above platform/ only its ports are imported. Each rule is a
// zone of folders, so neither a file's depth nor the way its import is written can slip past it.
const APP = 'src/app';
const LAYERS = ['feeds', 'platform', 'services', 'shared', 'web-service'];
/** Every other folder of the app is a screen, named after its route. */
const SCREENS = fs
  .readdirSync(path.join(__dirname, APP), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.includes(entry.name))
  .map((entry) => entry.name)
  .sort();
const PLUGINS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@capawesome/*',
  '@ebarooni/*',
];
const folder = (name) => `${APP}/${name}/**`;
/** The shell's files: the root component, its configuration and routes, the web app. */
const SHELL = `${APP}/*.ts`;
/** The operator settings' token, which every layer may read. */
const SETTINGS_TOKEN = '**/app-env.ts';
const PORTS = '**/*.port.ts';
const zone = (target, from, message, except = []) => ({ target, from, except, message });
const ZONES = [
  zone(
    folder('feeds'),
    `${APP}/**`,
    'feeds/ is the bottom layer: it imports nothing of the app above it.',
    [folder('feeds')],
  ),
  zone(folder('platform'), `${APP}/**`, 'platform/ imports only its own files and feeds/.', [
    folder('platform'),
    folder('feeds'),
  ]),
  zone(
    [folder('services'), folder('web-service'), folder('shared'), ...SCREENS.map(folder)],
    folder('platform'),
    'Above platform/, only its ports (*.port.ts) are imported.',
    [PORTS],
  ),
  zone(
    SHELL,
    folder('platform'),
    'The shell imports the ports and the providers of platform/ only.',
    [PORTS, '**/platform/platform.providers.ts'],
  ),
  zone(
    [folder('services'), folder('web-service')],
    [SHELL, folder('shared'), ...SCREENS.map(folder)],
    'services/ and web-service/ import only each other, feeds/ and the platform ports.',
    [SETTINGS_TOKEN],
  ),
  zone(
    folder('shared'),
    [SHELL, ...SCREENS.map(folder)],
    'shared/ pieces never import a screen or the shell.',
    [SETTINGS_TOKEN],
  ),
  ...SCREENS.map((screen) =>
    zone(
      folder(screen),
      SCREENS.filter((other) => other !== screen).map(folder),
      'A screen never imports another screen: shared pieces go to shared/, feed records to feeds/.',
    ),
  ),
];
const APP_SOURCES = { ignores: ['**/*.test.ts'] };

module.exports = tseslint.config(
  { ignores: ['dist/**', '.angular/**', 'android/**', 'ios/**', 'node_modules/**'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', ''] }],
    },
  },
  {
    ...APP_SOURCES,
    files: [`${APP}/**/*.ts`],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: __dirname, zones: ZONES }],
    },
  },
  {
    ...APP_SOURCES,
    files: [`${APP}/**/*.ts`],
    // The platform's choice between its implementations asks the container which it is.
    ignores: [
      ...APP_SOURCES.ignores,
      `${APP}/platform/*.capacitor.ts`,
      `${APP}/platform/platform.providers.ts`,
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: PLUGINS, message: 'Plugins are imported only in platform/*.capacitor.ts.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'e2e/**/*.ts', 'server/**/*.test.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The stand-in's own tests read arbitrary JSON answers.
    files: ['server/**/*.test.ts', 'server/test-support.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The build and test tools' scripts run on Node.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      globals: { console: 'readonly', process: 'readonly', URL: 'readonly' },
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
