/*
 * Sets up the dev server, preview and production build of the Vue app. The unit test config merges
 * this object, so plugins and aliases changed here reach those tests too, while the e2e config
 * repeats the two aliases and must be kept in step by hand.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { apiBaseCheck } from './build/api-base.ts'
import { apiPreconnect } from './build/api-preconnect.ts'
import { authServerCheck } from './build/auth-server.ts'
import { compileHints } from './build/compile-hints.ts'
import { vantStyles } from './build/vant-styles.ts'

export default defineConfig({
  base: './',
  plugins: [
    apiBaseCheck(),
    apiPreconnect(),
    authServerCheck(),
    vue({
      template: {
        compilerOptions: {
          // WeChat's open tag is rendered by WeChat's browser, not by Vue.
          isCustomElement: (tag) => tag === 'wx-open-launch-weapp',
        },
      },
    }),
    vantStyles(),
    compileHints(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
