// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// zod and the icon families are each reached through one module of the app's own, which the
// typecheck holds to what the bundles carry (src/zod/index.ts, src/icons/index.ts).
const ownModulePatterns = [
  {
    regex: '^zod(/.*)?$',
    message: "Import zod from '@/zod': the bundles carry only what it re-exports.",
  },
  {
    regex: '^@expo/vector-icons(/.*)?$',
    message: "Import icons from '@/icons': the families here bring their full fonts.",
  },
];

const COLOUR_LITERAL =
  'Colour literal: write the tone in src/theme/palette.ts, name what it is for in the scheme tables of src/theme/index.ts, and read it with useTheme() (or fixed).';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    // Node programs: the local service, the browser suite and the scripts.
    files: ['service/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{js,ts,mjs}', '**/*.cjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures hand over with a function named `use`, which is no React hook.
    files: ['e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // app.config.ts runs in Node at build time and reads its settings by name on purpose.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Every colour has one name in src/theme; code elsewhere uses the names. Tests are left out:
    // they pin the exact values. "transparent" is no colour and stays allowed.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b/]',
          message: COLOUR_LITERAL,
        },
        {
          selector: 'Literal[value=/\\b(rgb|rgba|hsl|hsla)\\(/i]',
          message: COLOUR_LITERAL,
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|rgba|hsl|hsla)\\(/i]',
          message: COLOUR_LITERAL,
        },
        {
          // A colour by its CSS name ("white", "red") given to a colour property or prop.
          selector:
            ':matches(Property[key.name=/[cC]olor$/], JSXAttribute[name.name=/[cC]olor$/]) > Literal[value=/^[a-zA-Z]+$/][value!="transparent"]',
          message: COLOUR_LITERAL,
        },
      ],
    },
  },
  {
    // The local service is a program of its own, run by Node: it takes zod as it is.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    ignores: ['src/zod/**', 'src/icons/**', 'src/platform/iconSet.tsx', 'service/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: ownModulePatterns }] },
  },
  {
    // In views and screens `View`, `Text` and `ScrollView` are the themed primitives; React
    // Native's own, uncoloured ones are imported from the same file by their `Plain` names.
    files: ['src/views/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['src/views/ui/themed.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'View', 'ScrollView'],
              message:
                "Import View, Text and ScrollView from '@/views/ui/themed' (PlainView, PlainText and PlainScrollView for React Native's uncoloured ones).",
            },
          ],
          patterns: ownModulePatterns,
        },
      ],
    },
  },
  {
    // The API client sits below the session and the views: it takes a token as input and
    // reports failures to its caller; it neither reads the session nor tells the person.
    files: ['src/client/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'The client shows no alert: report the failure to the caller.',
            },
          ],
          patterns: [
            ...ownModulePatterns,
            {
              group: ['@/session', '@/session/*', '**/session', '**/session/*'],
              message: 'The client knows no session: take the token as an input.',
            },
            {
              group: [
                '@/platform/alert',
                '@/platform/tell',
                '**/platform/alert',
                '**/platform/tell',
              ],
              message: 'The client shows no alert: report the failure to the caller.',
            },
          ],
        },
      ],
    },
  },
  {
    // The session only keeps the token: the forms call the service, tell and navigate.
    files: ['src/session/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'The session shows no alert: the form that called tells the outcome.',
            },
            {
              name: 'expo-router',
              message: 'The session does not navigate: the form that called does.',
            },
          ],
          patterns: [
            ...ownModulePatterns,
            {
              group: ['@/platform/alert', '@/platform/tell', '@/views/*', '@/app/*'],
              message: 'The session knows no screen: it stores and drops the token.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'src/testing/**'],
    languageOptions: { globals: globals.jest },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
