/**
 * Home page figures in demo mode: JS and CSS bytes (gzip) of the home route, time to the first
 * goods card, and the DOM size after the feed has grown to 300 goods.
 * Run with `npm run bench:home`; exits 1 when a budget is exceeded.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'
import { chromiumArgs, findChromium } from '../e2e/chromium'

const JS_BUDGET_KB = 130
const DOM_BUDGET = 1500
const GOODS_TARGET = 300
const SCROLL_WAIT_MS = 10_000

interface Manifest {
  [source: string]: { file: string; imports?: string[]; dynamicImports?: string[]; css?: string[] }
}

/** Files that only the API double of demo mode loads: reached from mock/ and from nothing else. */
function demoOnlyFiles(manifest: Manifest): Set<string> {
  const reached = (roots: string[]) => {
    const files = new Set<string>()
    const visit = (key: string) => {
      const entry = manifest[key]
      if (!entry || files.has(entry.file)) return
      files.add(entry.file)
      for (const next of entry.imports ?? []) visit(next)
    }
    roots.forEach(visit)
    return files
  }
  const keys = Object.keys(manifest).filter((key) => !key.startsWith('_'))
  const demo = reached(keys.filter((key) => key.startsWith('mock/')))
  for (const file of reached(keys.filter((key) => !key.startsWith('mock/')))) demo.delete(file)
  return demo
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

export default async function main(): Promise<number> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('Chromium not found: install chromium or set CHROMIUM_PATH')
    return 2
  }
  const outDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-'))
  await build({ root: process.cwd(), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const demoFiles = demoOnlyFiles(manifest)
  const server = await preview({
    root: process.cwd(),
    logLevel: 'error',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir },
  })
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('the preview server did not report its address')

  const args = [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  const browser = await chromium.launch({ executablePath, args })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await context.addInitScript(() => {
      const marks = window as unknown as { __firstGoodsCard?: number }
      new MutationObserver((_records, observer) => {
        if (document.querySelector('.goods-card')) {
          marks.__firstGoodsCard = performance.now()
          observer.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    const sizes = { appJs: 0, demoJs: 0, css: 0 }
    const pending: Promise<void>[] = []
    const files: string[] = []
    const count = (response: import('playwright-core').Response) => {
      const type = response.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      const file = new URL(response.url()).pathname.replace(/^\/+/, '')
      files.push(file)
      pending.push(
        response.body().then((body) => {
          const gzip = gzipSync(body).length
          if (type === 'stylesheet') sizes.css += gzip
          else if (demoFiles.has(file)) sizes.demoJs += gzip
          else sizes.appJs += gzip
        }, () => undefined),
      )
    }
    page.on('response', count)

    const firstCardAt = async () => {
      await page.locator('.goods-card').first().waitFor({ timeout: 30_000 })
      return page.evaluate(() => (window as unknown as { __firstGoodsCard?: number }).__firstGoodsCard ?? Number.NaN)
    }
    await page.goto(`${base}#/pages/zelvora/index`)
    const coldMs = await firstCardAt()
    await Promise.all(pending)
    page.off('response', count)
    if (process.env.BENCH_VERBOSE) console.log(files.map((f) => `${demoFiles.has(f) ? 'demo' : 'app '} ${f}`).join('\n'))
    await page.reload()
    const warmMs = await firstCardAt()

    const loaded = () => page.locator('.goods-feed').getAttribute('data-count').then(Number)
    for (let count = await loaded(); count < GOODS_TARGET; ) {
      await page.evaluate(() => {
        const frame = document.querySelector('.page-frame:not([aria-hidden="true"])')
        if (frame) frame.scrollTop = frame.scrollHeight
      })
      await page.waitForFunction(
        (before) => Number(document.querySelector('.goods-feed')?.getAttribute('data-count')) > before,
        count,
        { timeout: SCROLL_WAIT_MS },
      )
      count = await loaded()
    }
    await page.waitForTimeout(500)
    const goods = await loaded()
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0

    const jsOk = sizes.appJs / 1024 < JS_BUDGET_KB
    const domOk = nodes < DOM_BUDGET
    console.log('Home page (demo mode, 390 x 844, headless Chromium)')
    console.log(`  JS of the home route, gzip:   ${kb(sizes.appJs)} (budget ${JS_BUDGET_KB} kB) ${jsOk ? 'ok' : 'OVER'}`)
    console.log(`  JS of the API double, gzip:   ${kb(sizes.demoJs)} (demo mode only)`)
    console.log(`  CSS of the home route, gzip:  ${kb(sizes.css)}`)
    console.log(`  first goods card:             ${coldMs.toFixed(0)} ms (first visit), ${warmMs.toFixed(0)} ms (reload)`)
    console.log(`  DOM elements after ${goods} goods: ${nodes} (budget ${DOM_BUDGET}) ${domOk ? 'ok' : 'OVER'}`)
    console.log(`  JS heap after ${goods} goods:      ${(heap / 1024 / 1024).toFixed(1)} MB`)
    return jsOk && domOk ? 0 : 1
  } finally {
    await browser.close()
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
