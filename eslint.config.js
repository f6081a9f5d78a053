import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Layers, top to bottom: pages → shell → store → link → platform ports. Each rule set below
// lists what a layer must not reach; a flat config replaces a rule's options per file, so every
// layer states its whole list.
const capacitor = { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*'], message: 'Only src/platform/capacitor/ talks to Capacitor plugins.' }
const vueLibs = { group: ['vue', 'vant', 'vant/*', 'pinia', 'vue-i18n', '@vue/*'], message: 'link/ and station/ are plain TypeScript.' }
const layer = (name, below) => ({ group: [`@/${name}`, `@/${name}/*`, `**/${name}/*`], message: `${below} never imports ${name}/.` })
const platformAdapters = {
  regex: '(^@|/)platform(/(?!(ports|ble-codes)$).*)?$',
  message: 'link/ uses only the platform ports: the central reaches it through configureChannel.',
}
const pagePlatform = {
  group: ['@/platform', '@/platform/*', '**/platform/*'],
  allowTypeImports: true,
  message: 'Screens reach the platform through store actions (types of the ports only, with `import type`).',
}
const testSupport = {
  group: ['@/testing', '@/testing/*', '**/testing/*'],
  message: 'Production code never imports test support (src/testing/).',
}

const restrict = (...patterns) => ['error', { patterns }]

// Installer texts of a page group stand in its texts.ts table; field and option tables keep their
// labels beside their keys. A group listed here may hold no other Chinese text in its screens.
const textTableGroups = [
  'src/pages/sensor-config',
  'src/pages/senior-config',
  'src/pages/network-config',
  'src/pages/login',
  'src/pages/scan',
  'src/pages/device-status',
  'src/pages/factory-test',
  'src/pages/profiles',
  'src/pages/history',
  'src/pages/commissioning',
]
const cjk = '/[\\u3000-\\u303f\\u4e00-\\u9fff\\uff00-\\uffef]/'
const tableProperty = '/^(label|name|text|title|unit)$/'
const textsMessage = 'Installer texts belong in the group\'s texts.ts (labels of field and option tables may stay in the table).'
const textTableRules = {
  'no-restricted-syntax': [
    'error',
    { selector: `Literal[value=${cjk}]:not(Property[key.name=${tableProperty}] > Literal.value)`, message: textsMessage },
    { selector: `TemplateElement[value.raw=${cjk}]`, message: textsMessage },
  ],
  'vue/no-restricted-syntax': [
    'error',
    // the document's script and style are text nodes too: only the template's text counts
    { selector: `VElement[name!=/^(script|style)$/] > VText[value=${cjk}]`, message: textsMessage },
    { selector: `VLiteral[value=${cjk}]`, message: textsMessage },
  ],
}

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
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/capacitor/**', ...testFiles],
    rules: { '@typescript-eslint/no-restricted-imports': restrict(capacitor, testSupport) },
  },
  {
    files: ['src/station/**/*.ts'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-restricted-imports': restrict(capacitor, vueLibs, layer('shell', 'station/'), layer('store', 'station/'), layer('pages', 'station/'), testSupport) },
  },
  {
    files: ['src/link/**/*.ts'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(
        capacitor,
        vueLibs,
        platformAdapters,
        layer('shell', 'link/'),
        layer('store', 'link/'),
        layer('pages', 'link/'),
        layer('station', 'link/'),
        testSupport,
      ),
    },
  },
  {
    files: ['src/store/**/*.ts'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-restricted-imports': restrict(capacitor, layer('shell', 'store/'), layer('pages', 'store/'), testSupport) },
  },
  {
    files: ['src/shell/**/*.{ts,vue}'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-restricted-imports': restrict(capacitor, layer('pages', 'shell/'), testSupport) },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [capacitor, pagePlatform, testSupport],
          // a screen's station work goes through the station tasks, which own the loader and the outcome
          paths: [
            { name: '@/link/channel', importNames: ['IssueOrder'], message: 'Screens talk to the station through @/shell/station.' },
            { name: '@/shell/ui', importNames: ['showLoading', 'hideLoading'], message: 'The station tasks (underLoading, stationRead, …) own the loader.' },
          ],
        },
      ],
    },
  },
  { files: textTableGroups.map((g) => `${g}/**/*.{ts,vue}`), ignores: [...testFiles, '**/texts.ts', '**/*-options.ts'], rules: textTableRules },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/shell/storage/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use shell/storage.' }] },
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
])
