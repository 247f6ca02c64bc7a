// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const boundaries = require('eslint-plugin-boundaries');

// The app's layers, top to bottom: the composition root; the features; the talk and speaker cards that
// lists of talks share; the attendee's own address and stars; the shell; the store. Each layer imports
// only downwards, and a feature reaches another feature only through its entry file. The organiser's
// tools stand beside the app: they may use the store's pure rules, and nothing in the app uses them.
const FEATURES = ['programme', 'planner', 'notes', 'expo', 'notifications', 'assistant'];
const BELOW = {
  talks: ['attendee', 'shell', 'store'],
  attendee: ['shell', 'store'],
  shell: ['store'],
  store: [],
};
const layer = (type) => ({ to: { element: { type } } });
const layers = {
  files: ['src/**/*.ts', 'tools/**/*.ts'],
  plugins: { boundaries },
  settings: {
    'import/resolver': { node: { extensions: ['.ts', '.mjs', '.js'] } },
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    'boundaries/elements': [
      ...Object.keys(BELOW).map((type) => ({ type, pattern: `src/app/${type}`, partialMatch: false })),
      { type: 'feature', pattern: `src/app/{${FEATURES.join(',')}}`, partialMatch: false, capture: ['name'] },
      { type: 'tools', pattern: 'tools', partialMatch: false },
      // What lies beside main.ts and at the top of src/app: the route table, the app config, start-up.
      { type: 'root', pattern: 'src', partialMatch: false },
    ],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        message:
          '{{ from.element.type }} may not import {{ to.file.path }}: imports run downwards, and into another feature only through its entry file',
        policies: [
          {
            from: { element: { type: 'root' } },
            allow: ['root', 'feature', ...Object.keys(BELOW)].map(layer),
          },
          { from: { element: { type: 'tools' } }, allow: ['tools', 'store'].map(layer) },
          ...Object.entries(BELOW).map(([type, below]) => ({
            from: { element: { type } },
            allow: [type, ...below].map(layer),
          })),
          {
            from: { element: { type: 'feature' } },
            allow: [
              { to: { element: { type: 'feature', captured: { name: '{{ from.element.captured.name }}' } } } },
              // Another feature only through its one entry file.
              { to: { element: { type: 'feature' }, file: { path: 'src/app/*/*-entry.ts' } } },
              ...['talks', 'attendee', 'shell', 'store'].map(layer),
            ],
          },
        ],
      },
    ],
  },
};

module.exports = tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'android/', 'ios/', 'test-results/', 'bench/results/'] },
  {
    files: ['src/**/*.ts', 'emulator/**/*.ts', 'tools/**/*.ts', 'vitest.tools.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  layers,
  {
    // The root view hosts the router outlet and keeps default change detection.
    files: ['src/app/shell/app/app-component.ts'],
    rules: { '@angular-eslint/prefer-on-push-component-change-detection': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
