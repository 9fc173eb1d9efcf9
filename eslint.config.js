import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'public/mockServiceWorker.js', 'coverage/**'] },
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
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Only the platform layer may touch the browser's own services.
      'no-restricted-globals': ['error', 'localStorage', 'history', 'location'],
    },
  },
  {
    // The build target does not lower regular expressions, and a lookbehind makes the whole module
    // fail to parse on Safari before 16.4.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/test-setup.ts', 'src/test-utils.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[regex.pattern=/\\(\\?<[=!]/]',
          message: 'No regexp lookbehind: Safari before 16.4 cannot parse it.',
        },
        {
          selector: ':matches(NewExpression, CallExpression)[callee.name="RegExp"] > Literal.arguments[value=/\\(\\?<[=!]/]',
          message: 'No regexp lookbehind: Safari before 16.4 cannot run it.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'mock/**', 'e2e/**', 'bench/**', '**/*.test.ts', 'src/test-setup.ts', '*.config.ts', 'scripts/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
)
