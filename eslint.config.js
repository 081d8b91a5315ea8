import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import transactionContext from './eslint-rules/transaction-context.js';

const TYPE_PROJECTS = ['./tsconfig.app.json', './tsconfig.node.json', './tsconfig.tests.json', './tsconfig.console.json'];

// The core and the screen models run anywhere (browser, Node tests, a native
// shell): they may not reach for Vue, Vant or the browser's globals.
const hostImports = { group: ['**/host/**'], message: 'Imports run downward: the hosts compose the core, never the reverse.' };

const portable = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['vue', 'vant', 'vant/*', '@vant/*'], message: 'Core and screen models stay framework-free.' },
        hostImports,
      ],
    },
  ],
  'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'navigator', 'fetch'],
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-console/**', 'node_modules/**', 'bench/floor/dist/**', 'bench/floor-strict/dist/**', 'data/**', 'e2e/artifacts/**', 'bench/results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  // Type information everywhere, so that a promise nobody awaits (an un-awaited password
  // check reads as always true) cannot pass review.
  {
    files: ['**/*.ts', '**/*.vue', '**/*.mts'],
    // The type-check projects of tsconfig.json, each file read with its own libraries.
    languageOptions: { parserOptions: { project: TYPE_PROJECTS, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    // The query layer's own rule (`server/data/transaction-guard.ts` says what else guards it).
    files: ['server/**/*.ts', 'bench/**/*.ts'],
    plugins: { quorvane: { rules: { 'transaction-context': transactionContext } } },
    rules: { 'quorvane/transaction-context': 'error' },
  },
  {
    files: ['src/core/**/*.ts', 'src/pages/**/*.ts', 'src/demo/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: portable,
  },
  {
    // Views and shared view pieces draw what a model holds: they may use Vue and
    // Vant, never a host or the browser's storage and network.
    files: ['src/pages/**/*.vue', 'src/components/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [hostImports] }],
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest'],
      'no-restricted-properties': [
        'error',
        ...['localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest'].map((property) => ({
          object: 'window',
          property,
          message: 'Storage and requests go through the screen model.',
        })),
      ],
    },
  },
  {
    // The operator console is an app of its own: it talks to the server's admin routes only,
    // and shares no code with the member app.
    files: ['console/**/*.ts', 'console/**/*.vue'],
    rules: {
      // Member-entered text is shown as text; the one HTML drawn is a sanitised content preview.
      'vue/no-v-html': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/**', '!./src/**'], message: 'The console never imports the member app.' },
            { group: ['**/server/**', 'vant', 'vant/*', '@vant/*'], message: 'The console never imports the server or the member app\'s UI kit.' },
          ],
        },
      ],
    },
  },
  {
    // The contract is plain data the server reads too: typebox and its own folder only.
    files: ['console/src/api/**/*.ts'],
    ignores: ['console/src/api/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!typebox(/|$)|\\./)', message: 'The catalogue imports typebox and its own folder only.' }] }],
    },
  },
);
