import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Imports point one way: pages -> components / store / network / common -> platform.
// The settings, the route table and the value guards are leaves that every layer may read.
const upward = (message, ...groups) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }],
});
const APP = ['**/app', '**/app/**'];
const PAGES = ['**/pages/**', '**/hybrid/**'];

export const layering = [
  {
    files: ['src/common/**', 'src/network/**', 'src/store/**'],
    ignores: ['**/*.test.ts'],
    rules: upward('common, network and store are below the app and its pages', ...APP, ...PAGES, '**/components/**'),
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts'],
    rules: upward(
      'the platform layer is the bottom: it imports only itself, the settings and the value guards',
      ...APP,
      ...PAGES,
      '**/components/**',
      '**/common/**',
      '!**/common/values',
      '**/network/**',
      '**/store/**',
    ),
  },
  {
    files: ['src/components/**'],
    ignores: ['**/*.test.ts'],
    rules: upward('components are used by pages and never reach up to them or the app', ...APP, ...PAGES),
  },
  {
    // The stand-in is written from the gateway's rules, not from the app's code.
    files: ['dev/**'],
    rules: upward('dev/ imports nothing of src/ (see the README)', '**/src', '**/src/**', '@/**'),
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.e2e-out/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  ...layering,
);
