/**
 * Shop figures. An API build (VITE_API_BASE set, the API answered by the double inside the bench)
 * gives the bytes a launch at the goods page loads; a demo build gives the DOM size of the search
 * results after 15 pages (300 goods).
 * Run with `npm run bench:shop`; exits 1 when a budget is exceeded.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { getResponse } from 'msw'
import { chromium, type Browser, type BrowserContext, type Page, type Response } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { handlers } from '../mock/handlers'
import { chromiumArgs, findChromium } from '../e2e/chromium'

const GOODS = '#/shop/pages/goods?id=5'
const RESULTS = '#/shop/pages/search/search?title=%E6%90%9C%E7%B4%A2'
/** Any https address: the bench answers it with the API double. */
const BENCH_API_BASE = 'https://api.example.test'
const JS_BUDGET_KB = 110
const CSS_BUDGET_KB = 25
const DOM_BUDGET = 1500
const GOODS_TARGET = 300
const SCROLL_WAIT_MS = 10_000

interface Built {
  outDir: string
  server: PreviewServer
  base: string
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')

async function buildAndServe(apiBase: string): Promise<Built> {
  const outDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-shop-'))
  const saved = process.env.VITE_API_BASE
  process.env.VITE_API_BASE = apiBase
  // The module runner sets NODE_ENV to development, which would give Vue's development build.
  process.env.NODE_ENV = 'production'
  try {
    await build({ root: process.cwd(), mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } })
  } catch (failure) {
    rmSync(outDir, { recursive: true, force: true })
    throw failure
  } finally {
    if (saved === undefined) delete process.env.VITE_API_BASE
    else process.env.VITE_API_BASE = saved
  }
  const server = await preview({
    root: process.cwd(),
    logLevel: 'error',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    build: { outDir },
  })
  const base = server.resolvedUrls?.local[0]
  if (!base) throw new Error('the preview server did not report its address')
  return { outDir, server, base }
}

async function close(built: Built) {
  await built.server.close()
  rmSync(built.outDir, { recursive: true, force: true })
}

const newContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })

/** Gzip bytes of the scripts and style sheets a page loads. */
function countBytes(page: Page) {
  const sizes = { js: 0, css: 0 }
  const seen = new Set<string>()
  const pending: Promise<void>[] = []
  const files: string[] = []
  const listener = (response: Response) => {
    const type = response.request().resourceType()
    if ((type !== 'script' && type !== 'stylesheet') || seen.has(response.url())) return
    seen.add(response.url())
    pending.push(
      response.body().then((body) => {
        const gzip = gzipSync(body).length
        files.push(`${new URL(response.url()).pathname} ${kb(gzip)}`)
        if (type === 'stylesheet') sizes.css += gzip
        else sizes.js += gzip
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

async function measureGoodsRoute(browser: Browser) {
  const built = await buildAndServe(BENCH_API_BASE)
  try {
    const context = await newContext(browser)
    await answerApi(context)
    const page = await context.newPage()
    const bytes = countBytes(page)
    await page.goto(`${built.base}${GOODS}`)
    await page.locator('[data-test="goods-name"]').waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const sizes = await bytes.done()
    if (process.env.BENCH_VERBOSE) console.log(bytes.files.join('\n'))
    await context.close()
    return sizes
  } finally {
    await close(built)
  }
}

async function measureResults(browser: Browser) {
  const built = await buildAndServe('')
  try {
    const context = await newContext(browser)
    const page = await context.newPage()
    await page.goto(`${built.base}${RESULTS}`)
    const grid = page.locator('[data-page="shop/pages/search/search"] .goods-grid')
    await grid.waitFor({ timeout: 30_000 })
    const loaded = () => grid.getAttribute('data-count').then(Number)
    for (let count = await loaded(); count < GOODS_TARGET; ) {
      await page.evaluate(() => {
        const frame = document.querySelector<HTMLElement>('[data-page="shop/pages/search/search"]')
        if (frame) frame.scrollTop = frame.scrollHeight
      })
      await page.waitForFunction(
        (before) => Number(document.querySelector('[data-page="shop/pages/search/search"] .goods-grid')?.getAttribute('data-count')) > before,
        count,
        { timeout: SCROLL_WAIT_MS },
      )
      count = await loaded()
    }
    await page.waitForTimeout(500)
    const goods = await loaded()
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    await context.close()
    return { goods, nodes }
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
    const route = await measureGoodsRoute(browser)
    const results = await measureResults(browser)
    const jsOk = route.js / 1024 <= JS_BUDGET_KB
    const cssOk = route.css / 1024 <= CSS_BUDGET_KB
    const domOk = results.nodes <= DOM_BUDGET
    console.log(`Goods page, API build (VITE_API_BASE=${BENCH_API_BASE}), 390 x 844, headless Chromium`)
    console.log(`  JS of the goods route, gzip:   ${kb(route.js)} (budget ${JS_BUDGET_KB} kB) ${verdict(jsOk)}`)
    console.log(`  CSS of the goods route, gzip:  ${kb(route.css)} (budget ${CSS_BUDGET_KB} kB) ${verdict(cssOk)}`)
    console.log('Search results, demo build')
    console.log(`  DOM elements after ${results.goods} goods: ${results.nodes} (budget ${DOM_BUDGET}) ${verdict(domOk)}`)
    return jsOk && cssOk && domOk ? 0 : 1
  } finally {
    await browser.close()
  }
}
