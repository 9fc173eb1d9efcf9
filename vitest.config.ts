process.env.TZ = 'Asia/Shanghai'

import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      environmentOptions: { happyDOM: { url: 'http://localhost:3000/' } },
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['./src/test-setup.ts'],
      restoreMocks: true,
      // Above the test kit's LAZY_PAGE_TIMEOUT, so a slow lazy page fails its own wait, not the test's clock.
      testTimeout: 15_000,
      // Page tests wait on lazily built pages; on a loaded CI machine one may miss its wait once.
      retry: process.env.CI ? 2 : 0,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
