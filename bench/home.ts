/**
 * Home page figures. An API build (VITE_API_BASE set, the API answered by the double inside the
 * bench) gives the bytes of the home route and, at 4x CPU slow-down, the layout shift and the
 * long-task total of a cold load, on the double's page and on a sparse one; a demo build gives the time to the first goods card and the
 * DOM size after the feed has grown to 300 goods.
 * Run with `npm run bench:home`; exits 1 when a budget is exceeded.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import {
  answerApi,
  BENCH_API_BASE,
  buildAndServe,
  close,
  countBytes,
  growList,
  HOME_FIXTURES,
  type HomeFixture,
  kb,
  newContext,
  verdict,
  withChromium,
} from './harness'

const HOME = '#/pages/zelvora/index'
const JS_BUDGET_KB = 85
const CSS_BUDGET_KB = 20
const CLS_BUDGET = 0.02
const LONG_TASK_BUDGET_MS = 200
const DOM_BUDGET = 1500
const CPU_SLOWDOWN = 4
const GOODS_TARGET = 300
const SCROLL_WAIT_MS = 10_000
/** Quiet time after the first goods card in which late shifts (pictures, fonts) still count. */
const SETTLE_MS = 3000
/**
 * Cold loads of each fixture: one load's long-task total swings by a factor of two or three with
 * whatever else the machine runs, so the budget holds for the median of several.
 */
const COLD_LOADS = Math.max(1, Number(process.env.BENCH_COLD_LOADS ?? 5))

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

interface Manifest {
  [source: string]: { file: string; imports?: string[]; dynamicImports?: string[]; css?: string[] }
}

const readManifest = (outDir: string) => JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest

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

interface ShiftRecord {
  cls: number
  longTasks: number
  shifts: number
  /** Each shift's moved elements, for BENCH_VERBOSE. */
  sources: string[]
}

/** Said on the console at the first goods card. */
const FIRST_CARD_SIGNAL = 'bench:first-goods-card'

/**
 * Records layout shifts (as session windows, the way CLS counts them) and long tasks, and says
 * when the first goods card is drawn: a locator's wait would run the driver's own scripts in the
 * page and add long tasks of its own.
 */
function recordShiftsAndLongTasks(signal: string) {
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
  new MutationObserver((_records, observer) => {
    if (!document.querySelector('[data-test="goods-card"]')) return
    observer.disconnect()
    console.debug(signal)
  }).observe(document, { childList: true, subtree: true })
}

async function measureFixture(browser: Browser, base: string, fixture: HomeFixture) {
  const context = await newContext(browser)
  await answerApi(context, fixture)
  await context.addInitScript(recordShiftsAndLongTasks, FIRST_CARD_SIGNAL)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const bytes = countBytes(page)
  const firstCard = page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_CARD_SIGNAL, timeout: 60_000 })
  await page.goto(`${base}${HOME}`)
  await firstCard
  await page.waitForTimeout(SETTLE_MS)
  const sizes = await bytes.done()
  const timing = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    return { ...(window as unknown as { __bench: ShiftRecord }).__bench, fcp: paint?.startTime ?? Number.NaN }
  })
  if (process.env.BENCH_VERBOSE) console.log([`-- ${fixture}`, ...bytes.files, ...timing.sources].join('\n'))
  await context.close()
  return { fixture, ...sizes, ...timing }
}

/** The home page's first screen as drawn by the app, without its scripts. */
async function staticCopy(browser: Browser, base: string, fixture: HomeFixture): Promise<string> {
  const context = await newContext(browser)
  await answerApi(context, fixture)
  const page = await context.newPage()
  await page.goto(`${base}${HOME}`)
  await page.locator('.home-first-screen:not(.home-first-screen-waiting) [data-test="goods-card"]').first().waitFor({ timeout: 30_000 })
  await page.waitForTimeout(1000)
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement
    copy.querySelectorAll('script, link[rel="modulepreload"]').forEach((element) => element.remove())
    return `<!doctype html>${copy.outerHTML}`
  })
  await context.close()
  return html
}

/**
 * The long tasks of a cold load of the same first screen as static HTML: what the browser spends
 * on any page that draws it (the navigation, the first layout with its fonts, the pictures' paint),
 * beside which the app's own share shows.
 */
async function measureStaticCopy(browser: Browser, base: string, fixture: HomeFixture) {
  const html = await staticCopy(browser, base, fixture)
  const address = `${base}bench-static-copy.html`
  const totals = []
  for (let load = 0; load < COLD_LOADS; load += 1) {
    const context = await newContext(browser)
    await context.route(address, (route) => route.fulfill({ contentType: 'text/html', body: html }))
    await context.addInitScript(recordShiftsAndLongTasks, FIRST_CARD_SIGNAL)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const firstCard = page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_CARD_SIGNAL, timeout: 60_000 })
    await page.goto(address)
    await firstCard
    await page.waitForTimeout(SETTLE_MS)
    totals.push(await page.evaluate(() => (window as unknown as { __bench: ShiftRecord }).__bench.longTasks))
    await context.close()
  }
  return { median: median(totals), lowest: Math.min(...totals), highest: Math.max(...totals) }
}

async function measureApiBuild(browser: Browser) {
  const built = await buildAndServe(BENCH_API_BASE)
  try {
    const runs = []
    for (const fixture of HOME_FIXTURES) {
      const loads = []
      for (let load = 0; load < COLD_LOADS; load += 1) loads.push(await measureFixture(browser, built.base, fixture))
      const longTasks = loads.map((one) => one.longTasks)
      runs.push({
        ...loads[0],
        // A shift in any load counts.
        cls: Math.max(...loads.map((one) => one.cls)),
        shifts: Math.max(...loads.map((one) => one.shifts)),
        longTasks: median(longTasks),
        longTasksLowest: Math.min(...longTasks),
        longTasksHighest: Math.max(...longTasks),
        fcp: median(loads.map((one) => one.fcp)),
        staticCopy: await measureStaticCopy(browser, built.base, fixture),
      })
    }
    return runs
  } finally {
    await close(built)
  }
}

async function measureDemoBuild(browser: Browser) {
  const built = await buildAndServe('')
  try {
    const demoFiles = demoOnlyFiles(readManifest(built.outDir))
    const context = await newContext(browser)
    await context.addInitScript(() => {
      const marks = window as unknown as { __firstGoodsCard?: number }
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-test="goods-card"]')) {
          marks.__firstGoodsCard = performance.now()
          observer.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    const bytes = countBytes(page, (file) => (demoFiles.has(file) ? 'demoJs' : 'js'))
    const firstCardAt = async () => {
      await page.locator('[data-test="goods-card"]').first().waitFor({ timeout: 30_000 })
      return page.evaluate(() => (window as unknown as { __firstGoodsCard?: number }).__firstGoodsCard ?? Number.NaN)
    }
    await page.goto(`${built.base}${HOME}`)
    const coldMs = await firstCardAt()
    const sizes = await bytes.done()
    if (process.env.BENCH_VERBOSE) console.log(bytes.files.join('\n'))
    await page.reload()
    const warmMs = await firstCardAt()

    const { goods, nodes } = await growList(page, '.page-frame:not([aria-hidden="true"])', '.goods-feed', GOODS_TARGET, SCROLL_WAIT_MS)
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

export default function main(): Promise<number> {
  return withChromium(async (browser) => {
    const runs = await measureApiBuild(browser)
    const demo = await measureDemoBuild(browser)

    // The bytes are the route's, whatever the page holds: the double's page loads every block's code.
    const api = runs[0]
    const jsOk = api.js / 1024 <= JS_BUDGET_KB
    const cssOk = api.css / 1024 <= CSS_BUDGET_KB
    const domOk = demo.nodes <= DOM_BUDGET
    let timingOk = true
    console.log(`Home page, API build (VITE_API_BASE=${BENCH_API_BASE}), 390 x 844, headless Chromium`)
    console.log(`  JS of the home route, gzip:   ${kb(api.js)} (budget ${JS_BUDGET_KB} kB) ${verdict(jsOk)}`)
    console.log(`  CSS of the home route, gzip:  ${kb(api.css)} (budget ${CSS_BUDGET_KB} kB) ${verdict(cssOk)}`)
    console.log(`  icon font:                    ${kb(api.font)}`)
    for (const run of runs) {
      const clsOk = run.cls <= CLS_BUDGET
      const longOk = run.longTasks <= LONG_TASK_BUDGET_MS
      timingOk &&= clsOk && longOk
      console.log(`  ${COLD_LOADS} cold loads at ${CPU_SLOWDOWN}x CPU slow-down, ${run.fixture === 'sparse' ? 'sparse page (one search block, 10 goods without pictures)' : "the double's page"}:`)
      console.log(`    layout shift (CLS), highest: ${run.cls.toFixed(3)} from ${run.shifts} shifts (budget ${CLS_BUDGET}) ${verdict(clsOk)}`)
      console.log(
        `    long tasks, total, median:  ${run.longTasks.toFixed(0)} ms (budget ${LONG_TASK_BUDGET_MS} ms) ${verdict(longOk)}; lowest ${run.longTasksLowest.toFixed(0)}, highest ${run.longTasksHighest.toFixed(0)}`,
      )
      console.log(
        `    the same first screen as static HTML, no script: long tasks median ${run.staticCopy.median.toFixed(0)} ms; lowest ${run.staticCopy.lowest.toFixed(0)}, highest ${run.staticCopy.highest.toFixed(0)}`,
      )
      console.log(`    first contentful paint:     ${run.fcp.toFixed(0)} ms (median)`)
    }
    console.log('Home page, demo build (the API double in a service worker)')
    console.log(`  JS of the home route, gzip:   ${kb(demo.js)}; the API double adds ${kb(demo.demoJs)}`)
    console.log(`  first goods card:             ${demo.coldMs.toFixed(0)} ms (first visit), ${demo.warmMs.toFixed(0)} ms (reload)`)
    console.log(`  DOM elements after ${demo.goods} goods: ${demo.nodes} (budget ${DOM_BUDGET}) ${verdict(domOk)}`)
    console.log(`  JS heap after ${demo.goods} goods:      ${(demo.heap / 1024 / 1024).toFixed(1)} MB`)
    return jsOk && cssOk && timingOk && domOk ? 0 : 1
  })
}
