import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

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
        { paths: [{ name: '@ionic/vue', message: 'Import the component from app/src/ionic/ instead.' }] },
      ],
    },
  },
  prettier,
)
