import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Layers, top to bottom: pages → shell → store → link → platform; station/ (the simulated peer)
// stands beside them and uses only the frame code of link/. The zones below resolve every spelling
// of an import (alias, relative, index, dynamic `import()`) to its file, so no shortcut gets through.
const capacitor = { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*'], message: 'Only src/platform/capacitor/ talks to Capacitor plugins.' }
const vueLibs = { group: ['vue', 'vant', 'vant/*', 'pinia', 'vue-i18n', '@vue/*'], message: 'link/ and station/ are plain TypeScript.' }
// a screen's station work goes through the station tasks, which own the loader and the outcome
const pageLoader = {
  regex: '(^@|/)shell/ui(/index(\\.ts)?)?$',
  importNames: ['showLoading', 'hideLoading'],
  message: 'The station tasks (underLoading, stationRead, …) own the loader.',
}
const restrict = (...patterns) => ['error', { patterns }]

const root = ['src/main.ts', 'src/boot.ts', 'src/App.vue']
// What the layers above platform/ may use of it: the ports, the installed adapter set and the code tables.
// The adapters themselves (capacitor/, web/, sim/) are chosen in select.ts, which only the start imports.
const platformFacade = ['./ports.ts', './index.ts', './ble-codes.ts', './image-codes.ts', './failure-record.ts']
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) })
const layerZones = [
  zone('src', 'src/testing', 'Production code never imports test support (src/testing/).'),
  zone('src/platform', ['src/link', 'src/store', 'src/shell', 'src/pages', ...root], 'platform/ is the lowest layer: it knows its ports and the simulated station only.'),
  zone(['src/platform/capacitor', 'src/platform/web'], 'src/station', 'The simulated station is reached only through platform/sim/ and the start (select.ts), as a chunk of its own.'),
  zone('src/station', ['src/platform', 'src/store', 'src/shell', 'src/pages', ...root], 'station/ is the simulated peer: it uses nothing of the app but the frame code of link/.'),
  zone('src/station', 'src/link', 'station/ uses only the frame code of link/ (frame.ts, record.ts).', ['./frame.ts', './record.ts']),
  zone('src/link', ['src/store', 'src/shell', 'src/pages', 'src/station', ...root], 'link/ never imports the layers above it: what it must show is handed to it by configure calls.'),
  zone('src/link', 'src/platform', 'link/ uses only the platform ports: the central reaches it through configureChannel.', ['./ports.ts', './ble-codes.ts']),
  zone('src/store', ['src/shell', 'src/pages', 'src/station', ...root], 'store/ never imports shell/ or pages/: flows that talk to the installer live in shell/.'),
  zone('src/store', 'src/platform', 'Above platform/, only its ports, the installed adapter set and its code tables (the adapters are chosen in platform/select.ts).', platformFacade),
  zone('src/shell', ['src/pages', 'src/station', ...root], 'shell/ never imports pages/ or the simulated station.'),
  zone('src/shell', 'src/platform', 'Above platform/, only its ports, the installed adapter set and its code tables (the adapters are chosen in platform/select.ts).', platformFacade),
  zone('src/pages', ['src/station', ...root], 'Screens never import the simulated station or the start.'),
  zone('src/pages', 'src/platform', 'Screens reach the platform through store actions (the ports\' types and the code tables only).', ['./ports.ts', './ble-codes.ts', './image-codes.ts']),
  zone('src/pages', 'src/link/channel.ts', 'Screens talk to the station through @/shell/station (IssueOrder is the tasks\' own).'),
]

// Browser device APIs are the platform adapters' own; everything else goes through a port.
const deviceApi = 'Only src/platform/ touches browser device APIs (storage, IndexedDB, camera, Bluetooth): use its ports.'
const deviceGlobals = ['localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({ name, message: deviceApi }))
const deviceProperties = ['localStorage', 'sessionStorage', 'indexedDB', 'mediaDevices', 'bluetooth'].map((property) => ({ property, message: deviceApi }))

// Screens load no part of the UI service by hand: a dynamic import would pass the loader by the rule above.
const pageSyntax = [
  { selector: 'ImportExpression[source.value=/(^|\\x2f)shell\\x2fui(\\x2findex(\\.ts)?)?$/]', message: pageLoader.message },
]

// Installer texts stand in the catalogs, in both languages: the message catalogs of shell/i18n and
// the tables made with defineTexts (in texts.ts, *-texts.ts and *-options.ts files). A Chinese
// literal anywhere else in the app fails; the simulated station and the tests speak Chinese freely.
const cjk = '/[\\u3000-\\u303f\\u4e00-\\u9fff\\uff00-\\uffef]/'
const textsMessage = 'Installer texts belong in a catalog: a defineTexts table (texts.ts, *-texts.ts, *-options.ts) with its English twin.'
const outsideTables = ':not(CallExpression[callee.name="defineTexts"] *)'
const textsSyntax = [
  { selector: `Literal[value=${cjk}]${outsideTables}`, message: textsMessage },
  { selector: `TemplateElement[value.raw=${cjk}]${outsideTables}`, message: textsMessage },
]
const tableFiles = ['**/texts.ts', '**/*-texts.ts', '**/*-options.ts']
const tablesElsewhere = { selector: 'CallExpression[callee.name="defineTexts"]', message: 'Text tables live in texts.ts, *-texts.ts or *-options.ts, where the catalog test finds them.' }
const templateTexts = [
  // the document's script and style are text nodes too: only the template's text counts
  { selector: `VElement[name!=/^(script|style)$/] > VText[value=${cjk}]`, message: textsMessage },
  { selector: `VLiteral[value=${cjk}]`, message: textsMessage },
]
const catalogFiles = ['src/shell/i18n/zh-Hans.ts']

// Test files and the test support in src/testing/ (fakes, recorders, harnesses, fixtures).
const testFiles = ['src/**/*.test.ts', 'src/testing/**']

export default defineConfig([
  { ignores: ['dist/**', 'dist-sim/**', 'dist-factory/**', 'node_modules/**', 'android/**', 'ios/**', 'e2e/artifacts/**', 'coverage/**', 'bench/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    // .ts files carry the same parser options: the cycle search parses the .vue files they import.
    files: ['**/*.vue', 'src/**/*.ts'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEFAULT_LINK__: 'readonly' } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/capacitor/**'],
    rules: { '@typescript-eslint/no-restricted-imports': restrict(capacitor) },
  },
  {
    // The fakes of Capacitor plugins speak the plugins' types (types only: nothing of a plugin runs in a test).
    files: ['src/testing/fakes/fake-ble-client.ts', 'src/testing/fakes/fake-media.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrict({ ...capacitor, allowTypeImports: true }) },
  },
  {
    files: ['src/station/**/*.ts', 'src/link/**/*.ts'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-restricted-imports': restrict(capacitor, vueLibs) },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(capacitor, pageLoader),
      'no-restricted-syntax': ['error', ...pageSyntax],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: [...testFiles, 'src/station/**', ...catalogFiles],
    rules: { 'no-restricted-syntax': ['error', ...textsSyntax, tablesElsewhere], 'vue/no-restricted-syntax': ['error', ...templateTexts] },
  },
  {
    files: tableFiles.map((f) => `src/${f}`),
    ignores: [...testFiles, 'src/station/**', ...catalogFiles],
    rules: { 'no-restricted-syntax': ['error', ...textsSyntax] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: [...testFiles],
    rules: { 'no-restricted-syntax': ['error', ...pageSyntax, ...textsSyntax, tablesElsewhere] },
  },
  {
    files: tableFiles.map((f) => `src/pages/${f}`),
    ignores: [...testFiles],
    rules: { 'no-restricted-syntax': ['error', ...pageSyntax, ...textsSyntax] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: { 'no-restricted-globals': ['error', ...deviceGlobals], 'no-restricted-properties': ['error', ...deviceProperties] },
  },
  {
    // Type-only imports do not run at start-up and are left out of the cycle search.
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json', extensions: ['.ts', '.vue', '.js'] })],
      'import-x/parsers': { [vueParser.meta?.name ?? 'vue-eslint-parser']: ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }] },
  },
])
