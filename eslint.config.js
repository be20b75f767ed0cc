import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import serverLayers from './lint/serverLayers.js'

// The composition root and the state table import the features; a feature importing them back
// would close a cycle. Features receive their services, and what they share lives in the shell.
const featureBoundaries = [
  {
    group: ['**/app/states', '**/app/router'],
    message: 'Features never import the state table, which imports them.',
  },
  {
    group: ['**/app/*', '**/main'],
    message: 'Features never import the composition root; what they share lives in app/src/shell/.',
  },
]
// The app talks to the server only over HTTP, through the contract.
const noServer = {
  group: ['@ibe/server', '@ibe/server/*', '**/server/src/**'],
  message: 'The app never imports the server; it reaches it through the endpoint table.',
}

const serviceFiles = [
  'app/src/commonServices/**/*.ts',
  'app/src/config/**/*.ts',
  'app/src/modules/*/services/**/*.ts',
]
// Tests and their helpers build the whole app, composition root included.
const testFiles = ['**/*.test.ts', '**/testing/**']

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'data/**',
      'outbox/**',
      'test-results/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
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
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page files keep the screen names of the state table (select_flight.vue, main.vue).
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take attributes the Vue template checker does not know.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // @ionic/vue is one module: whatever a page imports from it would sit in one chunk with every
    // other page's Ionic components. Pages import the per-component wrappers of app/src/ionic/.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/ionic/IonModal.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@ionic/vue', message: 'Import the component from app/src/ionic/ instead.' }],
          patterns: [noServer],
        },
      ],
    },
  },
  {
    // Services are plain TypeScript, tested without rendering: no Ionic, no components, no router,
    // and of Vue only the reactivity that screens follow.
    files: serviceFiles,
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vue',
              allowImportNames: [
                'ref',
                'shallowRef',
                'reactive',
                'shallowReactive',
                'computed',
                'watch',
                'Ref',
                'ShallowRef',
                'ComputedRef',
              ],
              message: "Services use only Vue's reactivity.",
            },
            { name: 'vue-router', message: 'Services do not navigate; controllers do.' },
          ],
          patterns: [
            {
              group: ['@ionic/*', '**/ionic/*', 'ionicons', 'ionicons/*'],
              message: 'Services reach Ionic only through the furniture port.',
            },
            { group: ['*.vue'], message: 'Services import no components.' },
            ...featureBoundaries,
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/{modules,components,shell}/**/*.{ts,vue}'],
    ignores: [...serviceFiles, ...testFiles],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: featureBoundaries }] },
  },
  {
    // The wire shapes depend on TypeBox and on each other only.
    files: ['contract/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!typebox(/|$)|\\./)',
              message: 'The contract imports only TypeBox and its own files.',
            },
          ],
        },
      ],
    },
  },
  ...serverLayers,
  prettier,
)
