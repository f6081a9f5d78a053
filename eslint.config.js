import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

const capacitor = { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*'], message: 'Only src/platform/capacitor/ talks to Capacitor plugins.' }
const vueLibs = { group: ['vue', 'vant', 'vant/*', 'pinia', 'vue-i18n', '@vue/*'], message: 'link/ and station/ are plain TypeScript.' }

export default defineConfig([
  { ignores: ['dist/**', 'dist-sim/**', 'node_modules/**', 'android/**', 'ios/**', 'e2e/artifacts/**', 'coverage/**', 'bench/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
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
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  {
    files: ['src/link/**/*.ts', 'src/station/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, vueLibs] }] },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/shell/storage/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', { name: 'localStorage', message: 'Use shell/storage.' }] },
  },
])
