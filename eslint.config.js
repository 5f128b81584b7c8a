import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Imports point one way: pages -> components / store / network -> common -> platform.
// The settings, the route table and the value guards are leaves that every layer may read.
const upward = (message, ...groups) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }],
});
const APP = ['**/app', '**/app/**'];
const PAGES = ['**/pages/**', '**/hybrid/**'];

// A page reaches another page's module only through src/pages/shared, which no route owns.
const pageFolders = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = path.dirname(context.filename);
    const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'src');
    const shared = path.join(src, 'pages', 'shared');
    const inPages = (p) => [path.join(src, 'pages'), path.join(src, 'hybrid')].some((d) => p.startsWith(d + path.sep));
    const check = (node) => {
      const imported = node.source?.value;
      if (typeof imported !== 'string' || !imported.startsWith('.')) return;
      const target = path.resolve(from, imported);
      if (!inPages(target) || path.dirname(target) === from || target.startsWith(shared + path.sep)) return;
      context.report({ node, message: `another page's module is reached through src/pages/shared: ${imported}` });
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

// Fen and yuan meet only in src/common/money: a "/ 100" or "toFixed(2)" elsewhere is
// a conversion of its own, which can round differently from the one the screens show.
const moneyConversion = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const report = (node, what) =>
      context.report({ node, message: `${what} outside src/common/money: convert amounts with the money module` });
    return {
      BinaryExpression(node) {
        if (node.operator === '/' && node.right.type === 'Literal' && node.right.value === 100) report(node, '"/ 100"');
      },
      AssignmentExpression(node) {
        if (node.operator === '/=' && node.right.type === 'Literal' && node.right.value === 100) report(node, '"/= 100"');
      },
      CallExpression(node) {
        const callee = node.callee;
        const name = callee.type === 'MemberExpression' && !callee.computed ? callee.property.name : null;
        const arg = node.arguments[0];
        if (name === 'toFixed' && arg?.type === 'Literal' && arg.value === 2) report(node, '"toFixed(2)"');
      },
    };
  },
};

export const money = [
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/common/money.ts'],
    plugins: { money: { rules: { 'no-conversion': moneyConversion } } },
    rules: { 'money/no-conversion': 'error' },
  },
];

export const layering = [
  {
    files: ['src/common/**'],
    ignores: ['**/*.test.ts'],
    rules: upward(
      'common is below the network layer: what calls the gateway lives in network',
      ...APP,
      ...PAGES,
      '**/components/**',
      '**/network/**',
    ),
  },
  {
    files: ['src/network/**', 'src/store/**'],
    ignores: ['**/*.test.ts'],
    rules: upward('network and store are below the app and its pages', ...APP, ...PAGES, '**/components/**'),
  },
  {
    files: ['src/pages/**', 'src/hybrid/**'],
    ignores: ['**/*.test.ts'],
    plugins: { pages: { rules: { 'own-folder': pageFolders } } },
    rules: { 'pages/own-folder': 'error' },
  },
  {
    // A page class past 600 lines holds more than one job: give the rest a module beside it.
    files: ['src/pages/**/*.ts', 'src/hybrid/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'max-lines': ['error', { max: 600 }] },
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
  ...money,
);
