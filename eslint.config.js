import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Layering. The screens (`src/widgets/`) sit on top; the module (`src/phone_v2_module/`: service client, records,
// logging) and the browser layers (`src/platform/`) never import them; `src/platform/` imports no app code at all:
// settings, a logger or a toast are handed to it (as `ServiceBrokerClientDeps` does); the records
// (`api/model/`) do not import the parts of the client that reach the network. Import paths are relative, so
// the rule for a folder is spelled out for each depth of file below it.
const MAX_DEPTH = 8;

/** `../` written `levels` times, as a regular expression. */
const up = (levels) => `(?:\\.\\./){${levels}}`;

/** The `files` glob of the files exactly `depth` folders below `folder`. */
const filesAt = (folder, depth) => [`${folder}/${'*/'.repeat(depth)}*.{ts,tsx}`];

const layerMessages = {
  widgets: 'The module and the browser layers never import the screens (src/widgets/): hand in what they need.',
  platform:
    'src/platform/ imports no app code: hand settings, the logger or the toast in (as ServiceBrokerClientDeps does).',
  network: 'Records do not reach the network: the service client plants what they need (see setUserIconSource).',
};

function restricted(patterns, extra = {}) {
  return ['error', { patterns: patterns.map(([regex, message]) => ({ regex, message, ...extra })) }];
}

const layering = [];
for (let depth = 0; depth < MAX_DEPTH; depth++) {
  // A file `depth` folders below src/phone_v2_module/ reaches src/widgets/ by `depth + 1` steps up.
  layering.push({
    files: filesAt('src/phone_v2_module', depth),
    rules: { 'no-restricted-imports': restricted([[`^${up(depth + 1)}widgets(?:/|$)`, layerMessages.widgets]]) },
  });
  // Leaving src/platform/ at all is the step too far.
  layering.push({
    files: filesAt('src/platform', depth),
    rules: { 'no-restricted-imports': restricted([[`^${up(depth)}\\.\\.(?:/|$)`, layerMessages.platform]]) },
  });
}
for (let depth = 0; depth < MAX_DEPTH - 2; depth++) {
  // What a record imports runs when the record is imported; a type is gone by then.
  layering.push({
    files: filesAt('src/phone_v2_module/api/model', depth),
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted(
        [
          [
            `^${up(depth + 1)}(?:service_broker_client|rest_client|endpoints\\w*|endpoint_call|error_interceptor|http|cache)(?:/|\\.|$)`,
            layerMessages.network,
          ],
        ],
        { allowTypeImports: true },
      ),
    },
  });
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-harness/', 'node_modules/', 'test-results/', 'playwright-report/', '.bench/', '.reports/'] },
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
  ...layering,
);
