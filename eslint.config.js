/*
 * Builds the lint rules as an ordered list, in which a later block overrides an earlier one for
 * the files it matches. Shared presets come first, then project-wide choices, then blocks keyed by
 * folder that keep browser access in src/platform and make imports run from pages down to the
 * lower layers. When two blocks set the same rule for a file, the later options replace the
 * earlier ones whole and are not merged.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * Spread into the block for src outside src/platform. The globals stay declared as known names
 * there, so it is this rule that reports their direct use.
 */
const browserOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'window', message: 'Go through src/platform.' },
    { name: 'localStorage', message: 'Use src/platform/storage.' },
    { name: 'fetch', message: 'Use src/platform/http.' },
    { name: 'navigator', message: 'Go through src/platform.' },
  ],
}

/**
 * Order matters: a file in src/common matches three import blocks and keeps the last, which also
 * bars stores, while a file in src/stores stops at the one before and may import another store.
 * Prettier's entry comes last so that it can switch off formatting rules the presets turned on.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'artifacts/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // server HTML goes through the one rich-text host (components/RichText.vue)
      'vue/no-v-html': 'error',
      'vue/require-default-prop': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // the update notes are the app's own markup around escaped text
    files: ['src/components/AppUpdate.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      ...browserOnly,
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/pages/*', '../pages/*'], message: 'Nothing imports a page.' }] },
      ],
    },
  },
  {
    files: ['src/common/**', 'src/api/**', 'src/types/**', 'src/platform/**', 'src/stores/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/pages/*', '@/components/*', '@/hooks/*'],
              message: 'Arrows run one way: this layer sits below.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/common/**', 'src/api/**', 'src/types/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/pages/*', '@/components/*', '@/hooks/*', '@/stores/*'],
              message: 'Arrows run one way: this layer sits below.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'tests/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
