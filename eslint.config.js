// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * defineConfig flattens nested arrays, so a shared configuration can stand in the list as a single
 * entry.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off the lint rules that clash with Prettier's formatting. It has to follow the
 * configuration whose rules it switches off.
 */
const prettierConfig = require('eslint-config-prettier');

// React Native's role and aria-* props work on Android and the web; the older accessibility*
// props they replace stay out. accessibilityHint has no aria counterpart read on Android.
const OLD_A11Y_NAME =
  '/^accessibility(Role|Label|LabelledBy|State|Value|LiveRegion|ElementsHidden|ViewIsModal)$/';
const OLD_A11Y_PROPS = [
  `JSXAttribute[name.name=${OLD_A11Y_NAME}]`,
  `Property[key.name=${OLD_A11Y_NAME}]`,
  `Property[key.value=${OLD_A11Y_NAME}]`,
  "JSXAttribute[name.name='importantForAccessibility'][value.value='no-hide-descendants']",
].map((selector) => ({
  selector,
  message: 'Use role and aria-* props (role, aria-label, aria-disabled, aria-selected, aria-hidden…).',
}));

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['node_modules/*', 'dist/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*', 'expo-env.d.ts'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'common/**/*.ts'],
    ignores: [
      'src/**/__tests__/**',
      'src/**/*.test.{ts,tsx}',
      'src/test-utils.tsx',
      'common/**/__tests__/**',
    ],
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Code shared by the app and the server reaches into neither; the server never into the app.
    files: ['common/**/*.ts', 'contract/**/*.ts', 'server/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+(src|server)/)',
              message: 'Shared code lives in common/ or contract/: import it from there.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme's roles: no colour literal outside src/theme; no text tables.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/test-utils.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/^\\s*(?:rgba?|hsla?)\\(/i]',
          'TemplateElement[value.raw=/(?:rgba?|hsla?)\\(/i]',
          'Property[key.name=/(?:[cC]olor|^fill|^stroke)$/] > Literal[value=/^(?!transparent$|none$|currentColor$)[a-zA-Z]+$/]',
          'JSXAttribute[name.name=/(?:[cC]olor|^fill|^stroke)$/] > Literal[value=/^(?!transparent$|none$|currentColor$)[a-zA-Z]+$/]',
        ].map((selector) => ({
          selector,
          message: 'Colour literal: use a role of the theme (src/theme) instead.',
        })),
        ...OLD_A11Y_PROPS,
        // Texts live in the catalogue (common/i18n), not in per-language tables beside a screen.
        ...[
          "ObjectExpression:has(> Property[key.name='ar']):has(> Property[key.name='en'])",
          "VariableDeclarator[id.name=/^(ar|en)$/][init.type='ObjectExpression']",
        ].map((selector) => ({
          selector,
          message: 'Per-language text table: put the texts in common/i18n (ar.ts and en.ts) instead.',
        })),
      ],
    },
  },
  {
    files: ['src/**/__tests__/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'src/test-utils.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...OLD_A11Y_PROPS] },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.{js,mjs}',
      'e2e/**/*.{ts,mjs}',
      '*.config.{js,ts}',
      'jest.setup.ts',
    ],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        Buffer: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // The server's storage answers with promises: one left unawaited races the rest of its request.
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { project: './server/tsconfig.json', tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
]);
