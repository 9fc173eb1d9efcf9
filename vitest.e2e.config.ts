import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser flows drive the built app in Chromium; one worker keeps a single server and browser.
export default defineConfig({
  // Flows read the double's fixtures, which import app records.
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    retry: process.env.CI ? 1 : 0,
    // A page that opens on a busy machine can take seconds; a poll gives up only after that.
    expect: { poll: { timeout: 10_000 } },
  },
})
