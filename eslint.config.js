// The lint is about faults, not looks: promises nobody awaits, promises where a callback
// expects a plain value, and the templates' correctness and accessibility. Formatting is
// left as it stands.
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const promiseRules = {
  '@typescript-eslint/no-floating-promises': [
    'error',
    {
      // observe() attaches handlers to the promise it is given and hands it back.
      allowForKnownSafeCalls: [{ from: 'file', name: 'observe', path: 'robot-client/rpc/time/async-helpers.ts' }],
    },
  ],
  '@typescript-eslint/no-misused-promises': 'error',
  '@typescript-eslint/await-thenable': 'error',
};

const typed = (project) => ({ parserOptions: { project, tsconfigRootDir: import.meta.dirname } });

export default tseslint.config(
  { ignores: ['node_modules/', 'build/', 'dist/', '.angular/', '.tmp/', 'test-results/', 'playwright-report/', 'eslint.config.js'] },
  {
    files: ['**/*.ts'],
    ignores: ['shell/**', 'e2e/shell/suggest-harness/**'],
    extends: [tseslint.configs.base],
    languageOptions: typed('./tsconfig.json'),
    rules: promiseRules,
  },
  {
    files: ['shell/**/*.ts', 'e2e/shell/suggest-harness/**/*.ts'],
    ignores: ['shell/**/*.spec.ts'],
    extends: [tseslint.configs.base, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: typed(['./shell/tsconfig.json', './e2e/shell/suggest-harness/tsconfig.json']),
    rules: {
      ...promiseRules,
      // Collaborators come through the constructor, as everywhere in this code.
      '@angular-eslint/prefer-inject': 'off',
      // The windows are built from NgModules.
      '@angular-eslint/prefer-standalone': 'off',
      // The components' outputs keep the names their callers bind (close, cancel); none is a DOM element's own.
      '@angular-eslint/no-output-native': 'off',
    },
  },
  {
    files: ['shell/**/*.spec.ts'],
    extends: [tseslint.configs.base],
    languageOptions: typed('./shell/tsconfig.spec.json'),
    rules: promiseRules,
  },
  {
    files: ['shell/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['shell/core/suggest/suggest/suggest.component.html'],
    rules: {
      // The list's rows are chosen with the arrow keys and Enter from the panel or its search field, which keep the focus.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
