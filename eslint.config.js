import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { layersPlugin } from './scripts/eslint-layers.mjs'

// The app's layers: each imports only from those below it. Screens reach the service only
// through the store; platform/ wraps the browser; types/ is shared with the service, which
// stands apart: the service imports no app code and the app no service code. The app's settings
// and route table are plain data that every app layer may read.
const ORDER = 'pages → components/composables → store → services → platform; types/ shared; server/ apart'
const BASE = ['platform', 'types', 'config']
const layers = [
  { name: 'types/', paths: ['types/'], may: ['types'] },
  { name: 'app/ settings and route table', paths: ['app/config', 'app/identity', 'app/route-table'], may: ['types', 'config'] },
  { name: 'app/', paths: ['app/'], may: ['app', 'pages', 'components', 'composables', 'utils', 'store', 'services', ...BASE] },
  { name: 'pages/', paths: ['pages/'], may: ['pages', 'components', 'composables', 'utils', 'store', 'app', ...BASE] },
  { name: 'components/', paths: ['components/'], may: ['components', 'composables', 'utils', 'store', 'app', ...BASE] },
  { name: 'composables/', paths: ['composables/'], may: ['composables', 'utils', 'store', 'app', ...BASE], mayType: ['components'] },
  { name: 'utils/', paths: ['utils/'], may: ['utils', 'store', ...BASE], mayType: ['app'] },
  { name: 'store/', paths: ['store/'], may: ['store', 'services', ...BASE], mayType: ['app'] },
  { name: 'services/', paths: ['services/'], may: ['services', ...BASE], mayType: ['app'] },
  { name: 'platform/', paths: ['platform/'], may: ['platform', 'types', 'config'], mayType: ['app'] },
  { name: 'server/', paths: ['server/'], may: ['server', 'types'] },
].map((l) => ({ ...l, may: l.may.map(short), mayType: l.mayType?.map(short) }))
function short(name) {
  return { config: 'app/ settings and route table', app: 'app/' }[name] ?? `${name}/`
}

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'data/**', 'test-results/**', 'playwright-report/**', 'components.d.ts', '.e2e-data/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.d.ts'], rules: { '@typescript-eslint/no-unused-vars': 'off' } },
  {
    // Tests may reach past the layers to set up what a screen stands on, never across to the other
    // side; tests of the shared types check both sides against them.
    plugins: { layers: layersPlugin({ root: import.meta.dirname, layers, order: ORDER }) },
    files: ['{app,pages,components,composables,utils,store,services,platform,types,server}/**/*.{ts,vue}'],
    ignores: ['{app,pages,components,composables,utils,store,services,platform,types}/**/*.test.ts'],
    rules: { 'layers/imports': 'error' },
  },
  {
    files: ['{app,pages,components,composables,utils,store,services,platform}/**/*.test.ts'],
    plugins: { layers: layersPlugin({ root: import.meta.dirname, layers: layers.map((l) => (l.name === 'server/' ? l : { ...l, may: layers.map((o) => o.name).filter((n) => n !== 'server/') })), order: ORDER }) },
    rules: { 'layers/imports': 'error' },
  },
  {
    // SQLite plans a bare bound `LIMIT ?` with the bound value and so compiles the statement again on every run.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: 'Literal[value=/LIMIT \\?(?! \\+ 0)/]', message: 'Write the bound limit as `LIMIT ? + 0` (a bare `LIMIT ?` is compiled again on every run).' },
        { selector: 'TemplateElement[value.raw=/LIMIT \\?(?! \\+ 0)/]', message: 'Write the bound limit as `LIMIT ? + 0` (a bare `LIMIT ?` is compiled again on every run).' }],
    },
  },
  {
    // Only platform/ may touch the browser's storage, network and Vant's imperative APIs.
    files: ['app/**', 'pages/**', 'components/**', 'composables/**', 'store/**', 'utils/**', 'services/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'indexedDB'],
      'no-restricted-imports': ['error', { paths: [{ name: 'vant', importNames: ['showToast', 'showDialog', 'showLoadingToast', 'showConfirmDialog', 'showNotify', 'showImagePreview', 'closeToast'], message: 'use platform/ui' }] }],
    },
  },
)
