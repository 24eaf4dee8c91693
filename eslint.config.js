import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import house from './tools/eslint/plugin.js';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

/** What app code never imports. */
const appCodeImports = { group: ['**/sim/**', '**/platform/*/web*', '**/*.web', 'react-dom', 'react-dom/*', 'react-native-web'], message: 'App code uses React Native and the platform interfaces only.' };

/** Layers import downward only: shell, then pages, then calls, then state, then platform. */
const layerZones = [
  { target: './src/platform', from: './src/app', message: 'The platform never reaches into the app.' },
  { target: './src/app/state', from: ['./src/app/calls', './src/app/shell', './src/app/pages', './src/app/pageKit'], message: 'State is below calls, shell and pages: inject what it needs at start-up.' },
  { target: './src/app/calls', from: ['./src/app/pages', './src/app/shell'], message: 'Calls are below the shell and the pages.' },
];

const PAGE_AREAS = ['activation', 'help', 'history', 'home', 'settings'];

/** The page areas under the screen registry, and what stands below them. */
const areaZones = [
  { target: './src/app/pages', from: './src/app/shell', message: 'Pages are below the shell: the screen registry hands a page what it needs from above.' },
  { target: './src/app/pageKit', from: ['./src/app/pages', './src/app/shell'], message: 'What the page areas share is below all of them.' },
  { target: './src/app/components', from: ['./src/app/pages', './src/app/shell'], message: 'Components are below the pages.' },
  ...PAGE_AREAS.map((area) => ({
    target: `./src/app/pages/${area}`,
    from: './src/app/pages',
    except: [`./${area}`],
    message: 'One page area never imports another\'s files: what they share lives in pageKit, and the screen registry joins them.',
  })),
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', '.e2e-out/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    plugins: { 'react-hooks': reactHooks, house },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'house/no-secret-logging': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: {
      'house/no-raw-text': 'error',
      // Every control usable by a screen reader: a role, a name, known roles and states, adjustable views that step.
      'house/control-named': 'error',
      'house/valid-role-and-state': 'error',
      'house/adjustable-actions': 'error',
    },
  },
  {
    // App code is React Native code: no DOM, and no reach into the test infrastructure.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.es2021, __DEV__: 'readonly', console: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', fetch: 'readonly', FormData: 'readonly', URLSearchParams: 'readonly', Promise: 'readonly', queueMicrotask: 'readonly', crypto: 'readonly' } },
    rules: {
      'no-restricted-imports': ['error', { patterns: [appCodeImports] }],
      'no-restricted-globals': ['error', 'document', 'window', 'navigator', 'location', 'HTMLElement', 'localStorage'],
    },
  },
  {
    // Layers import downward only (pages, then shell and calls, then state, then platform), with no cycles.
    // Resolved as the browser build resolves, `.web` files first, so a cycle through either form shows.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: layerZones,
        },
      ],
    },
  },
  {
    // The app's own code (its tests may draw the whole app from the shell): the page areas stand
    // side by side under the screen registry, and take what they share from `pageKit` below them.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...areaZones] }] },
  },
  {
    // Pages navigate by the route table: its typed navigation, never the navigator's untyped one.
    files: ['src/app/pages/**/*.{ts,tsx}', 'src/app/pageKit/**/*.{ts,tsx}'],
    ignores: ['src/app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [appCodeImports, { group: ['**/platform/navigation'], importNames: ['useNavigation'], message: "Pages navigate with `useAppNavigation` of the route table, typed by each route's parameters." }] },
      ],
    },
  },
  {
    // One way into the device service: the bridge class. Everything else uses `BackgroundMode`
    // (types of the interface may still be imported); the stand-in is never imported. Tests
    // drive the fake device and read the stand-in's tables directly.
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/**/*.test.{ts,tsx}'],
    rules: { 'house/device-service-gate': 'error' },
  },
  {
    files: ['src/app/state/BackgroundMode.ts'],
    rules: { 'house/device-service-gate': ['error', { bridge: true }] },
  },
);
