/**
 * Home page figures. An API build (VITE_API_BASE set, the API answered by the double inside the
 * bench) gives the bytes of the home route and, at 4x CPU slow-down, the layout shift and the
 * long-task total of a cold load; a demo build gives the time to the first goods card and the
 * DOM size after the feed has grown to 300 goods.
 * Run with `npm run bench:home`; exits 1 when a budget is exceeded.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { getResponse } from 'msw'
import { chromium, type Browser, type BrowserContext, type Page, type Response } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { handlers } from '../mock/handlers'
import { chromiumArgs, findChromium } from '../e2e/chromium'

const HOME = '#/pages/zelvora/index'
/** Any https address: the bench answers it with the API double. */
const BENCH_API_BASE = 'https://api.example.test'
const JS_BUDGET_KB = 85
const CSS_BUDGET_KB = 20
const CLS_BUDGET = 0.02
const DOM_BUDGET = 1500
const CPU_SLOWDOWN = 4
const GOODS_TARGET = 300
const SCROLL_WAIT_MS = 10_000
/** Quiet time after the first goods card in which late shifts (pictures, fonts) still count. */
const SETTLE_MS = 3000

interface Manifest {
  [source: string]: { file: string; imports?: string[]; dynamicImports?: string[]; css?: string[] }
}

interface Built {
  outDir: string
  server: PreviewServer
  base: string
  manifest: Manifest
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
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')

async function buildAndServe(apiBase: string): Promise<Built> {
  const outDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-'))
  const saved = process.env.VITE_API_BASE
  process.env.VITE_API_BASE = apiBase
  // The module runner that runs this script sets NODE_ENV to development, which would give Vue's
  // development build.
  process.env.NODE_ENV = 'production'
  try {
    await build({ root: process.cwd(), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } })
  } catch (failure) {
    rmSync(outDir, { recursive: true, force: true })
    throw failure
  } finally {
    if (saved === undefined) delete process.env.VITE_API_BASE
    else process.env.VITE_API_BASE = saved
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const server = await preview({
    root: process.cwd(),
    logLevel: 'error',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir },
  })
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('the preview server did not report its address')
  return { outDir, server, base, manifest }
}

async function close(built: Built) {
  await built.server.close()
  rmSync(built.outDir, { recursive: true, force: true })
}

const newContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })

/** Gzip bytes of the scripts and style sheets a page loads (fonts: plain bytes), by kind. */
function countBytes(page: Page, classify: (file: string) => 'js' | 'demoJs' = () => 'js') {
  const sizes = { js: 0, demoJs: 0, css: 0, font: 0 }
  const seen = new Set<string>()
  const pending: Promise<void>[] = []
  /** One line per file, for BENCH_VERBOSE. */
  const files: string[] = []
  const listener = (response: Response) => {
    const type = response.request().resourceType()
    if ((type !== 'script' && type !== 'stylesheet' && type !== 'font') || seen.has(response.url())) return
    seen.add(response.url())
    const file = new URL(response.url()).pathname.replace(/^\/+/, '')
    pending.push(
      response.body().then((body) => {
        const gzip = gzipSync(body).length
        files.push(`${classify(file) === 'demoJs' ? 'demo' : 'app '} ${file} ${kb(type === 'font' ? body.length : gzip)}`)
        if (type === 'stylesheet') sizes.css += gzip
        else if (type === 'font') sizes.font += body.length
        else sizes[classify(file)] += gzip
      }, () => undefined),
    )
  }
  page.on('response', listener)
  return {
    files,
    async done() {
      page.off('response', listener)
      await Promise.all(pending)
      return sizes
    },
  }
}

/** Answers the API of an API build with the double's handlers, as a server would. */
async function answerApi(context: BrowserContext) {
  await context.route(`${BENCH_API_BASE}/**`, async (route) => {
    const request = route.request()
    const url = new URL(request.url())
    const body = request.postDataBuffer()
    const asked = new Request(`http://bench.test/api${url.pathname}${url.search}`, {
      method: request.method(),
      headers: await request.allHeaders(),
      body: body && request.method() !== 'GET' ? new Uint8Array(body) : undefined,
    })
    const reply = await getResponse(handlers, asked)
    if (!reply) return route.fulfill({ status: 404, body: '' })
    await route.fulfill({
      status: reply.status,
      headers: { ...Object.fromEntries(reply.headers), 'access-control-allow-origin': '*' },
      body: Buffer.from(await reply.arrayBuffer()),
    })
  })
}

interface ShiftRecord {
  cls: number
  longTasks: number
  shifts: number
  /** Each shift's moved elements, for BENCH_VERBOSE. */
  sources: string[]
}

/** Records layout shifts (as session windows, the way CLS counts them) and long tasks. */
function recordShiftsAndLongTasks() {
  type Shift = PerformanceEntry & {
    value: number
    hadRecentInput: boolean
    sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[]
  }
  const marks = window as unknown as { __bench: ShiftRecord }
  const bench = (marks.__bench = { cls: 0, longTasks: 0, shifts: 0, sources: [] as string[] })
  const describe = (node?: Node) =>
    node instanceof Element ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}` : String(node?.nodeName)
  const rect = (r: DOMRectReadOnly) => `${r.x.toFixed(0)},${r.y.toFixed(0)} ${r.width.toFixed(0)}x${r.height.toFixed(0)}`
  let windowValue = 0
  let windowStart = 0
  let last = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Shift[]) {
      if (entry.hadRecentInput) continue
      bench.shifts += 1
      for (const source of entry.sources) {
        bench.sources.push(
          `${entry.startTime.toFixed(0)} ms ${entry.value.toFixed(3)} ${describe(source.node)}: ${rect(source.previousRect)} -> ${rect(source.currentRect)}`,
        )
      }
      if (entry.startTime - last > 1000 || entry.startTime - windowStart > 5000) {
        windowValue = 0
        windowStart = entry.startTime
      }
      windowValue += entry.value
      last = entry.startTime
      bench.cls = Math.max(bench.cls, windowValue)
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks += entry.duration
  }).observe({ type: 'longtask', buffered: true })
}

async function measureApiBuild(browser: Browser) {
  const built = await buildAndServe(BENCH_API_BASE)
  try {
    const context = await newContext(browser)
    await answerApi(context)
    await context.addInitScript(recordShiftsAndLongTasks)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const bytes = countBytes(page)
    await page.goto(`${built.base}${HOME}`)
    await page.locator('.goods-card').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(SETTLE_MS)
    const sizes = await bytes.done()
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]
      return { ...(window as unknown as { __bench: ShiftRecord }).__bench, fcp: paint?.startTime ?? Number.NaN }
    })
    if (process.env.BENCH_VERBOSE) console.log([...bytes.files, ...timing.sources].join('\n'))
    await context.close()
    return { ...sizes, ...timing }
  } finally {
    await close(built)
  }
}

async function measureDemoBuild(browser: Browser) {
  const built = await buildAndServe('')
  const demoFiles = demoOnlyFiles(built.manifest)
  try {
    const context = await newContext(browser)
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
    const bytes = countBytes(page, (file) => (demoFiles.has(file) ? 'demoJs' : 'js'))
    const firstCardAt = async () => {
      await page.locator('.goods-card').first().waitFor({ timeout: 30_000 })
      return page.evaluate(() => (window as unknown as { __firstGoodsCard?: number }).__firstGoodsCard ?? Number.NaN)
    }
    await page.goto(`${built.base}${HOME}`)
    const coldMs = await firstCardAt()
    const sizes = await bytes.done()
    if (process.env.BENCH_VERBOSE) console.log(bytes.files.join('\n'))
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
    await context.close()
    return { ...sizes, coldMs, warmMs, goods, nodes, heap }
  } finally {
    await close(built)
  }
}

export default async function main(): Promise<number> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('Chromium not found: install chromium or set CHROMIUM_PATH')
    return 2
  }
  const args = [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  const browser = await chromium.launch({ executablePath, args })
  try {
    const api = await measureApiBuild(browser)
    const demo = await measureDemoBuild(browser)

    const jsOk = api.js / 1024 <= JS_BUDGET_KB
    const cssOk = api.css / 1024 <= CSS_BUDGET_KB
    const clsOk = api.cls <= CLS_BUDGET
    const domOk = demo.nodes <= DOM_BUDGET
    console.log(`Home page, API build (VITE_API_BASE=${BENCH_API_BASE}), 390 x 844, headless Chromium`)
    console.log(`  JS of the home route, gzip:   ${kb(api.js)} (budget ${JS_BUDGET_KB} kB) ${verdict(jsOk)}`)
    console.log(`  CSS of the home route, gzip:  ${kb(api.css)} (budget ${CSS_BUDGET_KB} kB) ${verdict(cssOk)}`)
    console.log(`  icon font:                    ${kb(api.font)}`)
    console.log(`  cold load at ${CPU_SLOWDOWN}x CPU slow-down:`)
    console.log(`    layout shift (CLS):         ${api.cls.toFixed(3)} from ${api.shifts} shifts (budget ${CLS_BUDGET}) ${verdict(clsOk)}`)
    console.log(`    long tasks, total:          ${api.longTasks.toFixed(0)} ms`)
    console.log(`    first contentful paint:     ${api.fcp.toFixed(0)} ms`)
    console.log('Home page, demo build (the API double in a service worker)')
    console.log(`  JS of the home route, gzip:   ${kb(demo.js)}; the API double adds ${kb(demo.demoJs)}`)
    console.log(`  first goods card:             ${demo.coldMs.toFixed(0)} ms (first visit), ${demo.warmMs.toFixed(0)} ms (reload)`)
    console.log(`  DOM elements after ${demo.goods} goods: ${demo.nodes} (budget ${DOM_BUDGET}) ${verdict(domOk)}`)
    console.log(`  JS heap after ${demo.goods} goods:      ${(demo.heap / 1024 / 1024).toFixed(1)} MB`)
    return jsOk && cssOk && clsOk && domOk ? 0 : 1
  } finally {
    await browser.close()
  }
}
