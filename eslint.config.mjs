import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

// Each feature is entered through its front door: `index.ts` for other features, and
// `screens.ts` too for the app shell that mounts the pages.
const features = readdirSync(fileURLToPath(new URL('./app/src/features', import.meta.url)), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * Builds one zone for each ordered pair of different features: three features give six zones.
 * `target` is the importing side and `from` the imported one, while `except` is relative to `from`
 * and names the one file that stays open. A feature is not paired with itself, so its own files
 * may import each other freely.
 */
const featureDoors = features.flatMap((feature) =>
  features
    .filter((other) => other !== feature)
    .map((other) => ({
      target: `./app/src/features/${feature}`,
      from: `./app/src/features/${other}`,
      except: ['./index.ts'],
      message: `Import the ${other} feature through features/${other}/index.ts.`,
    })),
);
/**
 * One zone per feature, with `screens.ts` open as well. The target `./app/src` also contains the
 * features themselves, which on its own would forbid a feature to import its own inner files. That
 * is avoided by the `files` patterns of the entry that uses these zones: it covers only files
 * directly in `app/src` and those under `test_support`.
 */
const shellDoors = features.map((feature) => ({
  target: './app/src',
  from: `./app/src/features/${feature}`,
  except: ['./index.ts', './screens.ts'],
  message: `Import the ${feature} feature through features/${feature}/index.ts or screens.ts.`,
}));

// The server's domain is one folder per capability plus shared/; a capability is entered
// through its `index.ts`, by the other capabilities and by everything outside the domain.
const serverSrc = fileURLToPath(new URL('./server/src', import.meta.url));
const capabilities = readdirSync(`${serverSrc}/domain`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);
const outsideDomain = readdirSync(serverSrc)
  .filter((name) => name !== 'domain')
  .map((name) => `./server/src/${name}`);
const capabilityDoors = capabilities.map((capability) => ({
  target: [
    ...outsideDomain,
    ...capabilities
      .filter((other) => other !== capability)
      .map((other) => `./server/src/domain/${other}`),
    './server/src/domain/shared',
  ],
  from: `./server/src/domain/${capability}`,
  except: ['./index.ts'],
  message: `Import the ${capability} capability through domain/${capability}/index.ts.`,
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/android/**',
      'app/ios/**',
      'app/.expo/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'server/data/**',
      '.tools/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': 'error',
      eqeqeq: ['error', 'smart'],
    },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: '19.2' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    // What every feature shares knows no feature, so features stay independent of each other;
    // a feature reaches another only through its front door.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./app/src/core', './app/src/l10n'],
              from: ['./app/src/features', './app/src/app.tsx', './app/src/app_screens.ts'],
              message: 'core/ and l10n/ are shared by every feature and must not depend on one.',
            },
            ...featureDoors,
          ],
        },
      ],
    },
  },
  {
    // The app shell and test support live outside features/ and use the front doors too.
    files: ['app/src/*.{ts,tsx}', 'app/src/test_support/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: shellDoors }],
    },
  },
  {
    // The server's layers depend one way: routes -> domain -> db. Only the table types of
    // db/schema.ts are shared upwards; ports/ holds the interfaces both sides meet at. Inside
    // the domain, capabilities meet at their front doors.
    files: ['server/src/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server/src/db',
              from: './server/src',
              except: ['./db', './ports'],
              message: 'db/ is the bottom layer: it knows tables and statements, not the domain.',
            },
            {
              target: ['./server/src/domain', './server/src/ports'],
              from: './server/src/db',
              except: ['./schema.ts'],
              message: 'The domain reaches the database through db/schema types and ports/ only.',
            },
            {
              target: ['./server/src/domain', './server/src/ports'],
              from: [
                './server/src/routes',
                './server/src/plugins',
                './server/src/pages',
                './server/src/payments',
              ],
              message: 'The domain knows nothing of HTTP; routes call into it, not the other way.',
            },
            {
              target: './server/src/routes',
              from: './server/src/db',
              message: 'Routes reach the database through domain functions.',
            },
            {
              target: './server/src/domain/shared',
              from: './server/src/domain',
              except: ['./shared'],
              message: 'domain/shared is used by every capability and knows none of them.',
            },
            ...capabilityDoors,
          ],
        },
      ],
    },
  },
  {
    // The contract describes the API and knows neither side of it.
    files: ['contract/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './contract',
              from: ['./app', './server', './e2e'],
              message: 'The contract is shared by app and server and imports neither.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app takes only the contract's types, so no schema code lands in its bundle.
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['kalvo-waste-contract', 'kalvo-waste-contract/*', 'typebox', 'typebox/*'],
              allowTypeImports: true,
              message: 'The app imports the contract with `import type` only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Device facilities are reached only through core/platform.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/src/core/platform/**', 'app/jest.setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-*',
                '@react-native-async-storage/*',
                '@react-native-community/netinfo',
                'react-native-webview',
                'react-native-maps',
              ],
              message: 'Device facilities are reached through app/src/core/platform only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Features tell failures apart by their kind (core/network/failure_kind.ts), never by
    // the HTTP failure itself or its status number.
    files: ['app/src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='HttpFailure']",
          message: 'Tell a failure by failureKind(error).kind, not by HttpFailure.',
        },
        {
          selector: "BinaryExpression[operator='instanceof'][right.name='HttpFailure']",
          message: 'Tell a failure by failureKind(error).kind, not by HttpFailure.',
        },
        {
          selector:
            "BinaryExpression:matches([left.property.name='status'], [left.expression.property.name='status'], [left.name='status'])[right.raw=/^[0-9]/]",
          message: 'Tell a failure by failureKind(error).kind, not by its status.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Command-line scripts and benchmarks report on the terminal.
    files: ['app/scripts/**', 'app/bench/**'],
    rules: { 'no-console': 'off' },
  },
);
