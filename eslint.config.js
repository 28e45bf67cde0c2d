/*
 * Sets the lint rules of the project and guards its folder layers by refusing imports that point
 * the wrong way. The constants hold reusable refusals, each with the message a developer sees, and
 * the exported list applies them folder by folder. Entries are read from top to bottom, and a
 * later entry that matches a file replaces the options of a rule set earlier.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Import patterns the layers below refuse (see the README's folder table).
const testEquipment = { group: ['**/__tests__/**', '**/__tests__'], message: 'Test equipment stays out of the app.' }
/**
 * Left out of the src/platform entry below, which is how that one folder may import the plugins.
 * The patterns also cover the subpaths of the packages.
 */
const nativePlugins = {
  group: ['@capacitor/*', '@capacitor-mlkit/*'],
  message: 'Native plugins are used only inside src/platform/: import the facility from @/platform/… instead.',
}
/**
 * Matches by the syntax of the first argument: navigateTo('/pages/a') and
 * navigateTo('/pages/a?id=' + id) are refused, while navigateTo(pageUrl(path, query)) passes
 * because its argument is a call.
 */
const literalAddress = {
  selector:
    "CallExpression[callee.name=/^(navigateTo|redirectTo|reLaunch|switchTab)$/][arguments.0.type=/^(Literal|TemplateLiteral|BinaryExpression)$/]",
  message: "Build the page address with pageUrl(path, query) of @/utils/page-url: the path is checked against the route table and the query follows the app's one rule.",
}
/**
 * Lists alias and relative forms alike, so '../pages/x' is refused as well as '@/pages/x'.
 */
const pages = {
  group: ['@/pages', '@/pages/**', '@/PackageA', '@/PackageA/**', '**/pages/**', '**/PackageA/**'],
  message: 'Shared code imports no page: move what several places need into a shared folder below the pages.',
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', '.e2e-build/', '.bench/', 'components.d.ts', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __BUILD_ENV__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Layers: each folder imports only what lies below it (see the README's folder table).
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/__tests__/**', 'src/__fixtures__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testEquipment, nativePlugins] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='store'][callee.property.name='commit']",
          message: 'Commit through the typed helpers of @/store (commitApp.setToken(pair), commitUser.setTabbarList()).',
        },
        literalAddress,
      ],
      // The same in templates (@click="navigateTo(…)").
      'vue/no-restricted-syntax': ['error', literalAddress],
    },
  },
  {
    files: ['src/store/**/*.ts', 'src/components/**/*.ts', 'src/components/**/*.vue', 'src/composables/**/*.ts', 'src/composables/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testEquipment, nativePlugins, pages] }],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*', '!@/platform', '!@/platform/**'], message: 'The platform layer imports nothing of the app above it.' },
            testEquipment,
          ],
        },
      ],
    },
  },
  {
    files: ['src/utils/**/*.ts', 'src/apis/**/*.ts', 'src/trip/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/__tests__/**'],
    rules: {
      // A type (a prompt's options, a permission answer) couples nothing at run time.
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/store', '@/store/**', '@/components/**', '@/pages/**', '@/PackageA/**', '@/app/**', '*.vue'],
              allowTypeImports: true,
              message: 'utils/, apis/ and trip/ import no store, component or page: take what is needed as a service.',
            },
            testEquipment,
            nativePlugins,
          ],
        },
      ],
    },
  },
)
