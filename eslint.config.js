// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Imports go one way: screens, then shared/, then services/, then feeds/. The phone's plugins are
// reached only through the ports in platform/, and the ports never from feeds/.
const SCREENS = [
  'albums',
  'chaines',
  'enregistrement',
  'equipes',
  'favoris',
  'home',
  'info',
  'infos',
  'jour',
  'ligues',
  'parametres',
  'photos',
  'programmes',
  'programmes-date',
  'rappels',
  'videos',
];
const PLUGINS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@capawesome/*',
  '@ebarooni/*',
];
const up = (folder, depth) => `${'../'.repeat(depth)}${folder}/*`;
const screensFrom = (depth) => SCREENS.map((screen) => up(screen, depth));
const layerRule = (groups) => ({
  'no-restricted-imports': [
    'error',
    { patterns: groups.map(([group, message]) => ({ group, message })) },
  ],
});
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
    files: ['src/app/feeds/**/*.ts'],
    rules: layerRule([
      [['../*', '../../*'], 'feeds/ is the bottom layer: it imports nothing of the app above it.'],
      [PLUGINS, 'Plugins are reached through a port in platform/.'],
    ]),
  },
  {
    ...APP_SOURCES,
    files: ['src/app/services/**/*.ts'],
    rules: layerRule([
      [
        [up('shared', 1), ...screensFrom(1)],
        'services/ import only feeds/, platform/ ports and each other.',
      ],
      [PLUGINS, 'Plugins are reached through a port in platform/.'],
    ]),
  },
  {
    ...APP_SOURCES,
    files: ['src/app/shared/**/*.ts'],
    rules: layerRule([
      [[...screensFrom(1), ...screensFrom(2)], 'shared/ pieces never import a screen.'],
      [PLUGINS, 'Plugins are reached through a port in platform/.'],
    ]),
  },
  ...SCREENS.map((screen) => ({
    ...APP_SOURCES,
    files: [`src/app/${screen}/**/*.ts`],
    rules: layerRule([
      [
        screensFrom(1).filter((pattern) => pattern !== up(screen, 1)),
        'A screen never imports another screen: shared pieces go to shared/, feed records to feeds/.',
      ],
      [PLUGINS, 'Plugins are reached through a port in platform/.'],
    ]),
  })),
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
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
