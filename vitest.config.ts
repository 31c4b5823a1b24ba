import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      // The suite often runs beside browser builds and other suites on a busy
      // machine; a test should fail on a wrong result, not on a slow second.
      testTimeout: 20_000,
      hookTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            // happy-dom fetches no style sheet or script file here; a sheet or script the code inserts is
            // taken as loaded, as the build's files would be, rather than failed with an error on the console
            environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
            include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
            setupFiles: ['src/test/setup.ts'],
            // the theme's colours are read from its style sheet (src/styles/theme.ts)
            css: { include: [/styles\/theme\.css/] },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
          },
        },
      ],
    },
  }),
)
