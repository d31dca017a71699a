import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Layers point down only. A layer is named by the alias (`@/api/...`), from the root
// (`/src/api/...`) or by a relative path climbing out of the importing layer (`../api/...`,
// `../../src/store`); dynamic imports count as well.
function layerRules(layers, message) {
  const regex = `^(@/|/src/|(\\./)?(\\.\\./)+(src/)?)(${layers.join('|')})(/|$)`
  return {
    'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
    'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message }],
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/.artifacts/**', 'public/**'] },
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
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/platform/**'],
    rules: layerRules(['api', 'utils', 'store', 'components', 'pages'], 'The platform layer knows nothing of the app: no api, utils, store, components or pages.'),
  },
  {
    files: ['src/api/**'],
    rules: layerRules(['store', 'components', 'pages'], 'The api layer imports no store, component or page.'),
  },
)
