import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { cspPlugin, inlineFontsOnly } from './build/csp.ts'
import { vantStylesPlugin } from './build/vant-styles.ts'
import { FIRST_PAGE, firstPagePlugin } from './build/first-page.ts'
import { compressPlugin } from './build/compress.ts'

/** the first page's folder, "pages/shouye": the page and its page-local pieces */
const firstPageFolder = FIRST_PAGE.split('/').slice(0, -1).join('/')

export default defineConfig({
  base: './',
  plugins: [vue(), vantStylesPlugin(), cspPlugin(), firstPagePlugin(`src/${FIRST_PAGE}.vue`), compressPlugin()],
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
        codeSplitting: {
          // the first page and everything it needs in one chunk beside the entry: a few requests, not a dozen small ones
          groups: [{ name: 'first-view', test: (id: string) => id.replace(/\\/g, '/').includes(`/src/${firstPageFolder}/`) }],
        },
      },
    },
  },
})
