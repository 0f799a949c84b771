/*
 * Sets the lint rules for the app's scripts and Vue files as one flat list of entries. The
 * recommended presets come first, then the parser for Vue files, the known globals and the
 * project's own rule changes. Components outside the overlay folder are also barred from using
 * Vant's popup elements directly.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { defineConfig } from 'eslint/config'

/**
 * Where several entries match a file, the later one wins, so the entries that switch rules off
 * have to stay below the presets that switch them on.
 */
export default defineConfig(
  { ignores: ['dist*/**', 'dist-e2e/**', 'node_modules/**', 'e2e/output/**', 'src/auto-imports.d.ts', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
    rules: { 'no-undef': 'off' },
  },
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    rules: {
      // page files are named after their routes (index.vue, login.vue ...)
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // back closes only what the overlay registry knows: Vant's overlays go through the app's wrappers
    files: ['src/**/*.vue'],
    ignores: ['src/components/overlay/**'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        { element: ['van-popup', 'VanPopup'], message: 'Use app-popup: it puts the popup on the overlay registry.' },
        { element: ['van-dialog', 'VanDialog'], message: 'Use app-dialog: it puts the dialog on the overlay registry.' },
        { element: ['van-action-sheet', 'VanActionSheet'], message: 'Use app-action-sheet: it puts the sheet on the overlay registry.' },
      ],
    },
  },
)
