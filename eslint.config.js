import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Phone facilities (Capacitor plugins) and the IM SDK are reached only through the adapters in
// app/src/platform/ and the IM clients in app/src/im/client/.
const nativeOnly = {
  patterns: [
    { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Use the adapter in app/src/platform/.' },
    { group: ['easemob-websdk', 'easemob-websdk/*'], message: 'Use the IM client in app/src/im/client/.' },
  ],
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'app/ios/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-restricted-imports': ['error', nativeOnly],
    },
  },
  // Shared code never reaches into a screen; the core's modules (the shell's components aside) do
  // not import the IM modules or components, which import the core: main.ts hands them in.
  {
    files: ['app/src/composables/**', 'app/src/components/**', 'app/src/core/**', 'app/src/im/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...nativeOnly.patterns,
            { group: ['@/pages/*', '**/pages/*'], message: 'Shared code does not import a screen.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...nativeOnly.patterns,
            { group: ['@/pages/*', '**/pages/*'], message: 'Shared code does not import a screen.' },
            { group: ['@/im/*', '@/components/*', '*.vue'], message: 'The core is handed these (main.ts).' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**', 'app/src/im/client/**', 'app/capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
);
