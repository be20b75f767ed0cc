import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import serverLayers from './lint/serverLayers.js'
import appLayers from './lint/appLayers.js'
import importCycles from './lint/importCycles.js'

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
  ...appLayers,
  ...importCycles,
  prettier,
)
