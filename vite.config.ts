import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { cspPlugin, inlineFontsOnly } from './build/csp.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), cspPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin(), inlineFontsOnly()] },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
})
