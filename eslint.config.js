import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', '.bench/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // a test mounts small host components of its own beside the one it tests
    files: ['src/**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['server/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Browser tests wait on conditions (expect.poll, locator.waitFor, settle from the harness), never for a fixed time.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': ['error', { property: 'waitForTimeout', message: 'Wait on a condition: expect.poll, locator.waitFor, or settle(page) from e2e/harness.ts.' }],
    },
  },
  {
    // Only the platform layer may touch the browser's globals directly.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history'],
    },
  },
  // The layers: pages → components → utils and stores → platform, never upward.
  // config, types, styles and static are leaves that every layer may read.
  ...layers([
    { files: ['src/platform/**/*.{ts,vue}'], banned: ['@/*'], message: 'the platform layer imports nothing of the app; the app hands it what it needs at start' },
    { files: ['src/utils/**/*.{ts,vue}', 'src/stores/**/*.{ts,vue}'], banned: ['@/components/*', '@/pages/*', '@/packages/*', '@/app/*'], message: 'utils and stores sit below components and pages' },
    { files: ['src/components/**/*.{ts,vue}'], banned: ['@/pages/*', '@/packages/*', '@/app/*'], message: 'shared components sit below the pages' },
    { files: ['src/config/**/*.ts', 'src/types/**/*.ts', 'src/styles/**/*.ts', 'src/static/**/*.ts'], banned: ['@/utils/*', '@/stores', '@/stores/*', '@/components/*', '@/pages/*', '@/packages/*', '@/app/*'], message: 'config, types, styles and static are leaves' },
  ]),
)

/** One `no-restricted-imports` block per layer (tests may reach across). */
function layers(rows) {
  return rows.map(({ files, banned, message }) => ({
    files,
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: banned, message }] }] },
  }))
}
