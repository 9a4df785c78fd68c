import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'test-results/**', 'node_modules/**', 'src/components.d.ts', 'demo/service/resource/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Component names follow the app's own naming (index, list, navBar, 403...).
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server markup is rendered only after the shared sanitiser.
      'vue/no-v-html': 'off',
    },
  },
  {
    // The low layers reach navigation through src/navigation.ts: the router imports
    // every page, and every page imports these.
    files: ['src/api/**', 'src/store/**', 'src/bridge/**', 'src/utils/**', 'src/components/**', 'src/monitoring/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/router|(\\.\\./)+router)(/|$)', message: 'Use @/navigation.' }] },
      ],
    },
  },
  prettier,
)
