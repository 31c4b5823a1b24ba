import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxAttributes, rpxPlugin } from './build/rpx.ts'
import { cspPlugin, inlineFontsOnly } from './build/csp.ts'
import { vantStylesPlugin } from './build/vant-styles.ts'
import { FIRST_PAGE, firstPagePlugin } from './build/first-page.ts'
import { compressPlugin } from './build/compress.ts'
import { LOGIN_PAGE, TAB_PAGES, chunkPlan } from './build/chunks.ts'
import { earlyPlugin } from './build/early.ts'
import { deferredStylesPlugin } from './build/styles.ts'
import { fontFilesPlugin } from './build/font-files.ts'
import { LOGIN_FIRST_PICTURES } from './src/packages/userinfo/pages/login/early.ts'
import { GALAXY_FIRST_PICTURES } from './src/pages/tab-galaxy/pictures.ts'
import { HOME_FIRST_PICTURES, HOME_VIEW_PICTURES } from './src/pages/shouye/pictures.ts'

const chunks = chunkPlan(FIRST_PAGE)

export default defineConfig({
  base: './',
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [rpxAttributes] } } }), vantStylesPlugin(), firstPagePlugin(`src/${FIRST_PAGE}.vue`), chunks.plugin, earlyPlugin(FIRST_PAGE, [FIRST_PAGE, ...TAB_PAGES.filter((p) => p !== FIRST_PAGE), LOGIN_PAGE], { [FIRST_PAGE]: HOME_FIRST_PICTURES, [LOGIN_PAGE]: LOGIN_FIRST_PICTURES, 'pages/tab-galaxy/tab-galaxy': GALAXY_FIRST_PICTURES }, { [FIRST_PAGE]: HOME_VIEW_PICTURES }), cspPlugin(), deferredStylesPlugin(), fontFilesPlugin(), compressPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin(), inlineFontsOnly()] },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // the app's own pictures stay files with hashed names (cached for good), not data: addresses in the entry
    assetsInlineLimit: (file) => (file.replace(/\\/g, '/').includes('/src/static/') ? false : undefined),
    rolldownOptions: {
      output: {
        // the first page and everything it needs in one chunk beside the entry, the other tab pages in one: a few requests, not dozens of small ones
        codeSplitting: { groups: chunks.groups },
      },
    },
  },
})
