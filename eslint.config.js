/*
 * Sets the lint rules for the app, its API double and its tests, and enforces the direction of
 * imports between the source layers. The import bans are built from lists of folders and turned
 * into one config entry per layer, then spread into the exported list. In that list a later entry
 * replaces an earlier setting of the same rule for the files both match, so the order of entries
 * is part of the meaning.
 */
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// The arrows run one way: pages → subsystem folders → families → composables → core → platform.
const SUBSYSTEMS = ['shop', 'order', 'pay', 'groupbuy', 'vip', 'garden', 'team', 'booking', 'entertainment', 'college', 'login', 'member']
const PAGE_ROOTS = ['pages', 'shop', 'member', 'reservation', 'entertainment', 'collegePackages']
const pageImports = PAGE_ROOTS.map((root) => `@/${root}/**`)
const NOT_IN_SOURCE = { group: ['@mock/**', '**/mock/**', '@/test-utils', '**/test-utils', '**/testing'], message: 'Source imports neither the API double nor the test kit.' }
const NO_PAGES = { group: [...pageImports, '@/app/**'], message: 'Only the composition root and pages import pages.' }
const NO_COMPONENTS = { group: ['@/components/**', '**/*.vue'], message: 'core, composables and platform import no components.' }
const NO_CLIMBING = { group: ['../*'], message: 'Outside its own folder a component imports by "@/".' }
/**
 * Options of this rule are not merged between entries: the last matching entry wins outright. Each
 * call must therefore list all the bans its files need, and leaving out NOT_IN_SOURCE in a
 * narrower entry would lift it there.
 */
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
const SOURCE_ONLY = ['**/*.test.ts', 'src/test-setup.ts', 'src/test-utils.ts', 'src/components/shop/testing.ts']
const directionRules = [
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: SOURCE_ONLY, rules: restrict(NOT_IN_SOURCE) },
  {
    files: ['src/core/**', 'src/composables/**', 'src/platform/**'],
    ignores: SOURCE_ONLY,
    rules: restrict(NOT_IN_SOURCE, NO_PAGES, NO_COMPONENTS),
  },
  {
    files: ['src/core/**'],
    ignores: SOURCE_ONLY,
    rules: restrict(NOT_IN_SOURCE, NO_PAGES, NO_COMPONENTS, { group: ['@/composables/**'], message: 'core imports no composables.' }),
  },
  {
    files: ['src/components/**'],
    ignores: [...SOURCE_ONLY, ...SUBSYSTEMS.map((folder) => `src/components/${folder}/**`)],
    rules: restrict(NOT_IN_SOURCE, NO_PAGES, NO_CLIMBING, {
      group: SUBSYSTEMS.map((folder) => `@/components/${folder}/**`),
      message: 'A family imports no subsystem folder.',
    }),
  },
  ...SUBSYSTEMS.map((folder) => ({
    files: [`src/components/${folder}/**`],
    ignores: SOURCE_ONLY,
    rules: restrict(NOT_IN_SOURCE, NO_PAGES, NO_CLIMBING, {
      group: SUBSYSTEMS.filter((other) => other !== folder).map((other) => `@/components/${other}/**`),
      message: 'A subsystem folder imports no other subsystem folder.',
    }),
  })),
]

/**
 * The closing entry has to stay behind the one that bans the browser globals, as it lifts that ban
 * for the platform layer, mocks, tests and scripts. The two lookbehind selectors cover different
 * spellings: a regexp literal, and a plain string handed to `RegExp`.
 */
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
      'no-restricted-globals': ['error', 'localStorage', 'history', 'location', 'fetch', 'navigator'],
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
  ...directionRules,
  {
    files: ['src/platform/**', 'mock/**', 'e2e/**', 'bench/**', '**/*.test.ts', 'src/test-setup.ts', '*.config.ts', 'scripts/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
)
