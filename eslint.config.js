// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

/** The folders of src/, highest first: a file imports only from its own folder and the folders below it. */
const LAYERS = ['app', 'deviceUtils', 'managers', 'providers', 'platform', 'models', 'environments'];

/** Every way a module names the UI toolkit: imports and re-exports, loaded or as types, static or on demand. */
const UI_TOOLKIT = '/^@ionic\\//';
const UI_TOOLKIT_IMPORTS = [
  `ImportDeclaration[source.value=${UI_TOOLKIT}]`,
  `ImportExpression[source.value=${UI_TOOLKIT}]`,
  `ExportNamedDeclaration[source.value=${UI_TOOLKIT}]`,
  `ExportAllDeclaration[source.value=${UI_TOOLKIT}]`,
  `TSImportType[argument.literal.value=${UI_TOOLKIT}]`,
];

export default tseslint.config(
  { ignores: ['dist/**', 'out-tsc/**', '.angular/**', 'node_modules/**', 'test-results/**', 'public/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...tseslint.configs.stylistic, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/class-literal-property-style': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['src/app/**/*.ts', 'src/managers/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      // Pages and managers reach the device and the browser only through src/platform.
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@evolu/*'], message: 'Use a facility of src/platform.' }] }],
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator'],
    },
  },
  {
    // Below the pages the UI toolkit is reached through abstract classes of the folder's own, which the app binds.
    files: LAYERS.slice(1).map((layer) => `src/${layer}/**/*.ts`),
    ignores: ['**/*.spec.ts', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...UI_TOOLKIT_IMPORTS.map((selector) => ({
          selector,
          message: 'Only src/app uses the UI toolkit (Ionic): declare what is needed as an abstract class of this folder, bound in src/app/layer-bindings.ts',
        })),
      ],
    },
  },
  {
    // Specs and test harnesses put the layers together, as the app's configuration does.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/testing/**'],
    plugins: { boundaries },
    settings: {
      // The rule places an import by the file it resolves to.
      'import/resolver': { node: { extensions: ['.ts', '.js', '.json'] } },
      'boundaries/elements': LAYERS.map((layer) => ({ type: layer, pattern: `src/${layer}` })),
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          policies: LAYERS.map((layer, place) => ({
            from: { element: { type: layer } },
            disallow: { to: { element: { types: LAYERS.slice(0, place) } } },
            message: `src/${layer} imports only from itself and the folders below it (${LAYERS.slice(place + 1).join(', ') || 'none'}); a need of a higher folder is an abstract class here, bound in app.config.ts`,
          })).filter((policy) => policy.disallow.to.element.types.length > 0),
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
