import { rmSync } from 'node:fs'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium'

let server: PreviewServer | null = null

/** Builds the app in demo mode and serves it; the flows read the address from E2E_BASE_URL. */
export default async function setup(project: TestProject) {
  const chromium = findChromium()
  if (!chromium) {
    if (process.env.CI) throw new Error('Chromium is missing: install Debian chromium or set CHROMIUM_PATH')
    console.warn('Chromium not found (set CHROMIUM_PATH or install chromium): browser flows are skipped.')
    project.provide('chromium', '')
    project.provide('baseUrl', '')
    return
  }
  // One folder per run, so runs side by side do not overwrite each other's build.
  const outDir = `dist-e2e/${process.pid}`
  await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, build: { outDir } })
  const address = server.resolvedUrls?.local[0]
  if (!address) throw new Error('the preview server did not report its address')
  project.provide('chromium', chromium)
  project.provide('baseUrl', address)
  return async () => {
    await server?.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string
    baseUrl: string
  }
}

