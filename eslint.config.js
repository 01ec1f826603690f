import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

// Layering, top to bottom: the app root (the files directly in src/: start-up, service worker, app widget) >
// the screens (src/widgets/) > the app-wide helpers the screens use (src/classes/) > the module
// (src/phone_v2_module/: service client, records, logging, its own widgets) > the texts (src/l10n/) > the
// browser layers (src/platform/). A file imports its own layer and those below it, never one above: what a lower
// layer needs from above (settings, a logger, a toast) is handed to it, as ServiceBrokerClientDeps does. The
// records (phone_v2_module/api/model/) do not import the parts of the client that reach the network, as what a
// record imports runs when it is imported; a type-only import is gone by then and stays allowed.
// The rule resolves every import, export-from and import() to the file it names, so neither `./../` nor a
// dynamic import walks around it.
// Top to bottom. The records are the module's, apart only for the rule below on the network.
const ranks = [['widgets'], ['classes'], ['phone_v2_module', 'records'], ['l10n'], ['platform']];
const layers = [
  { type: 'widgets', pattern: 'src/widgets' },
  { type: 'classes', pattern: 'src/classes' },
  { type: 'records', pattern: 'src/phone_v2_module/api/model' },
  { type: 'phone_v2_module', pattern: 'src/phone_v2_module' },
  { type: 'l10n', pattern: 'src/l10n' },
  { type: 'platform', pattern: 'src/platform' },
  // Not layers: the helpers that tests share across folders, and the stand-in service; only tests import them.
  { type: 'testing', pattern: 'src/testing' },
  { type: 'stand_in', pattern: 'dev' },
];

/** Each layer with the other layers it may import: those of its own rank and those below it. */
const allowedBelow = ranks.flatMap((rank, index) =>
  rank.map((type) => [type, [...rank.filter((other) => other !== type), ...ranks.slice(index + 1).flat()]]),
);

const layering = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { boundaries },
  settings: {
    // Patterns are relative to the project, wherever ESLint is started.
    'boundaries/root-path': dirname(fileURLToPath(import.meta.url)),
    'boundaries/elements': layers.map((layer) => ({ partialMatch: false, ...layer })),
    'boundaries/files': [
      { category: 'app', pattern: 'src/*.{ts,tsx}' },
      { category: 'test', pattern: 'src/**/*.test.{ts,tsx}' },
      {
        category: 'network',
        pattern:
          'src/phone_v2_module/api/{service_broker_client,rest_client,endpoints*,endpoint_call,error_interceptor}.ts',
      },
      { category: 'network', pattern: 'src/phone_v2_module/api/{http,cache}/**' },
    ],
    'boundaries/legacy-templates': false,
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } },
  },
  rules: {
    'boundaries/no-unknown-files': 'error',
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        checkUnknownLocals: true,
        message:
          '{{#if from.element.type}}{{from.element.type}}{{else}}The app root{{/if}} may not import {{#if to.element.type}}{{to.element.type}}{{else}}{{dependency.source}}{{/if}}: ' +
          'a layer imports itself and the layers below it (app root > widgets > classes > phone_v2_module > l10n > platform). ' +
          'Hand a lower layer what it needs instead (see ARCHITECTURE.md).',
        policies: [
          // The app root: start-up, service worker and app widget, which put the layers together.
          {
            from: { file: { categories: 'app' } },
            allow: { to: [{ element: { types: ranks.flat() } }, { file: { categories: 'app' } }] },
          },
          ...allowedBelow
            .filter(([, lower]) => lower.length > 0)
            .map(([type, lower]) => ({ from: { element: { type } }, allow: { to: { element: { types: lower } } } })),
          { from: { file: { categories: 'test' } }, allow: { to: { element: { types: ['testing', 'stand_in'] } } } },
          // A test helper stubs or frames whatever layer its tests are about.
          { from: { element: { type: 'testing' } }, allow: { to: { element: { types: [...ranks.flat(), 'testing'] } } } },
          {
            from: { element: { type: 'records' } },
            disallow: { to: { file: { categories: 'network' } }, dependency: { kind: 'value' } },
            message:
              'Records do not reach the network: the service client plants what they need (see setUserIconSource). A type-only import is allowed.',
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: ['dist/', 'dist-harness/', 'node_modules/', 'test-results/', 'playwright-report/', '.bench/', '.reports/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  layering,
);
