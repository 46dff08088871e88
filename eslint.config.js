// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The app's layers, top to bottom: shell -> screens -> components -> services -> the base (platform,
 * i18n, theme, config, contract). A layer imports only from the layers below it.
 */
const BASE = ['./src/platform', './src/i18n', './src/theme', './src/config.ts', './src/contract'];
const layerMessage =
  'Imports point one way: shell -> screens -> components -> services -> platform, i18n, theme, config, contract.';

/** What screens may take from the shell: route names and params, screen props, NavigationService. */
const NAVIGATION_SEAM = [
  './navigation/index.ts',
  './navigation/routes.ts',
  './navigation/screenProps.ts',
  './navigation/NavigationService.ts',
];

/** Names of values that must never reach the debug log. */
const SECRET_NAME = '/token|password|passwd|secret|e-?mail|credential|authorization/i';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.data/*',
      'test-results/*',
      'coverage/*',
      '.expo/*',
      '.native-export/*',
    ],
  },
  {
    settings: {
      // Resolves the "@/" alias of tsconfig.json, so the import rules see the app's own modules.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      'import/internal-regex': '^@/',
    },
  },
  {
    // Every module of the repository: no import cycles, one order of imports, `import type` for types.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'unknown'],
            ['parent', 'sibling', 'index'],
          ],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      // `import { type A }` alone becomes `import type { A }`.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  {
    // The layer direction, and the two leaves that import nothing of the app.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: BASE,
              from: ['./src/services', './src/components', './src/screens', './src/shell'],
              message: layerMessage,
            },
            {
              target: './src/services',
              from: ['./src/components', './src/screens', './src/shell'],
              message: layerMessage,
            },
            { target: './src/components', from: ['./src/screens', './src/shell'], message: layerMessage },
            {
              target: './src/screens',
              from: './src/shell',
              except: NAVIGATION_SEAM,
              message: `${layerMessage} Screens take only route types and NavigationService from '@/shell/navigation'.`,
            },
            {
              target: './src/config.ts',
              from: './src',
              except: ['./config.ts'],
              message: 'The build settings are a leaf: they import nothing of the app.',
            },
            {
              target: './src/contract',
              from: './src',
              except: ['./contract'],
              message: 'The wire contract is a leaf: it imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The UI kit is the only door to React Native's raw text, input and picture views.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Image'],
              message: 'Use the Text, TextInput and Image of @/components.',
            },
            {
              name: 'react-native',
              importNames: ['Animated'],
              message:
                'Use the Animated of @/components/animated (on the web it comes without the list views).',
            },
          ],
        },
      ],
    },
  },
  {
    // The kit's own modules take Animated from its web-light module too.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/components/animated.ts', 'src/components/animated.web.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Animated'],
              message:
                'Use the Animated of @/components/animated (on the web it comes without the list views).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      // Nothing personal in logs: no token, password or e-mail value goes to the debug log, whatever the
      // logger would scrub.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='log'] Identifier[name=${SECRET_NAME}]`,
          message: 'Do not pass a token, password or e-mail address to the logger.',
        },
        {
          selector: `CallExpression[callee.name='log'] Literal[value=${SECRET_NAME}][parent.type='Property']`,
          message: 'Do not pass a token, password or e-mail address to the logger.',
        },
      ],
    },
  },
  {
    // The modules of the web's first script (the app shell and the sign-in screen) and those the home
    // needs for its first frame take the kit's views module by module: the kit's catalogue keeps every
    // view any later screen uses, and would bring them all into those scripts.
    files: [
      'src/shell/**/*.{ts,tsx}',
      'src/screens/account/Login.tsx',
      'src/screens/account/LoginTextField.tsx',
      'src/screens/home/{Home,Menu,MenuCard}.tsx',
      'src/screens/home/{homeRules,menuItems}.ts',
      'src/screens/notifications/{EmptyNotification,FeedRow,NotificationListItem}.tsx',
    ],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Image'],
              message: 'Use the Text, TextInput and Image of @/components.',
            },
            {
              name: 'react-native',
              importNames: ['Animated'],
              message:
                'Use the Animated of @/components/animated (on the web it comes without the list views).',
            },
            {
              name: '@/components',
              message:
                'Import the view from its own module (@/components/Text, ...): this module is in the first script.',
            },
            {
              name: '@/services/api',
              message:
                'Import the call from its own module (@/services/api/home, ...): the catalogue would bring every call into this script.',
            },
          ],
        },
      ],
    },
  },
]);
