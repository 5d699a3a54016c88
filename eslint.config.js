import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const frameworkImports = {
  patterns: [
    { group: ['vue', 'vue/*', '@vue/*'], message: 'Controllers and rules stay free of Vue.' },
    { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Controllers and rules stay free of Ionic.' },
    { group: ['@capacitor/*', 'capacitor-*'], message: 'Controllers and rules reach the platform through ports.' },
  ],
};
const platformNames = ['fetch', 'localStorage', 'sessionStorage', 'XMLHttpRequest', 'window', 'document', 'navigator'];
const platformMessage = 'Controllers and rules reach the platform through ports.';
// Timers and the time of day come from the clock port, so that tests run them on a fake clock.
const clockNames = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'performance',
];
const clockMessage = 'Controllers and rules take timers and the time of day from the clock port.';
const platformGlobals = [
  ...platformNames.map((name) => ({ name, message: platformMessage })),
  ...clockNames.map((name) => ({ name, message: clockMessage })),
];
// The same names reached through the global object: globalThis.fetch, window.localStorage, self.setTimeout ...
const platformProperties = ['globalThis', 'window', 'self'].flatMap((object) => [
  ...platformNames.map((property) => ({ object, property, message: platformMessage })),
  ...clockNames.map((property) => ({ object, property, message: clockMessage })),
]);
// Reading the time of day: Date.now(), new Date() and Date() without a date to build.
const clockSyntax = [
  "CallExpression[callee.object.name='Date'][callee.property.name='now']",
  "NewExpression[callee.name='Date'][arguments.length=0]",
  "CallExpression[callee.name='Date']",
].map((selector) => ({ selector, message: clockMessage }));

// Who may import whom inside src/. Each zone: files in `target` may not import files in `from`.
const adapters = ['src/platform/web', 'src/platform/capacitor'];
const zones = [
  {
    target: 'src/lib',
    from: ['src/app', 'src/controllers', 'src/templates', ...adapters, 'src/main.ts'],
    message: 'Rules import only rules and the port types.',
  },
  {
    target: 'src/controllers',
    from: ['src/templates', ...adapters, 'src/main.ts'],
    message: 'Controllers import rules, ports and each other; adapters are wired by the composition root.',
  },
  {
    // The shell modules free of Vue, Ionic and screens are the only ones a controller may take.
    target: 'src/controllers',
    from: ['src/app/**'],
    except: ['src/app/{backend,content,empresa,overlay,settings,states,stores}.ts'],
    message: 'Controllers stay free of the shell modules that pull in Vue, Ionic or screens.',
  },
  {
    target: 'src/templates',
    from: ['src/platform'],
    message: 'Screens reach the platform through the services they are handed.',
  },
  {
    target: 'src/platform/web',
    from: ['src/app', 'src/controllers', 'src/templates', 'src/platform/capacitor', 'src/main.ts'],
    message: 'Adapters import only the ports and rules.',
  },
  {
    target: 'src/platform/capacitor',
    from: ['src/app', 'src/controllers', 'src/templates', 'src/platform/web', 'src/main.ts'],
    message: 'Adapters import only the ports and rules.',
  },
];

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
    // Promises that nobody awaits or that are handed where nothing waits for them.
    files: ['**/*.{ts,vue}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error', '@typescript-eslint/no-misused-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['src/controllers/**/*.ts', 'src/lib/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', frameworkImports],
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
      'no-restricted-syntax': ['error', ...clockSyntax],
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
