import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const frameworkImports = {
  patterns: [
    { group: ['vue', 'vue/*', '@vue/*'], message: 'Controllers and rules stay free of Vue.' },
    { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Controllers and rules stay free of Ionic.' },
    { group: ['@capacitor/*', 'capacitor-*'], message: 'Controllers and rules reach the platform through ports.' },
    { group: ['**/app/*.vue', '**/templates/*', '**/platform/web/*', '**/platform/capacitor/*'], message: 'Only the composition root wires adapters.' },
  ],
};
const platformGlobals = ['fetch', 'localStorage', 'sessionStorage', 'XMLHttpRequest', 'window', 'document', 'navigator'].map(
  (name) => ({ name, message: 'Controllers and rules reach the platform through ports.' }),
);

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'server/data/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['src/controllers/**/*.ts', 'src/lib/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', frameworkImports],
      'no-restricted-globals': ['error', ...platformGlobals],
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'tests/**/*.ts', 'bench/**/*.ts', '*.config.{js,ts}'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from its destructured first argument, even when empty.
    files: ['tests/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
