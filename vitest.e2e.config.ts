import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

/** End-to-end tests: Node drives Chromium against the built app and the stub API server. */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // a polled condition may wait on the app's own timers (a page that goes back a second after a save);
    // on a loaded machine that takes longer than the default second
    expect: { poll: { timeout: 5000 } },
    // every file has its own stub and browser, so a few files may run at once
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
  },
})
