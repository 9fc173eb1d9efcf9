/**
 * What the bench scripts share: a production build served by Vite's preview server, a phone-sized
 * browser context, the bytes a page loads and the API double answering an API build.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { getResponse, http, type RequestHandler } from 'msw'
import { chromium, type Browser, type BrowserContext, type Page, type Response } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { ok } from '../mock/envelope'
import { handlers } from '../mock/handlers'
import { api } from '../mock/paths'
import { chromiumArgs, findChromium } from '../e2e/chromium'

/** Any https address: the bench answers it with the API double. */
export const BENCH_API_BASE = 'https://api.example.test'
/** An API build must name its real-name upload server; the bench never uploads to it. */
const BENCH_AUTH_SERVER_HOST = 'https://auth.example.test'

export interface Built {
  outDir: string
  server: PreviewServer
  base: string
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
export const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER')

/** A production build for `apiBase` (empty: demo mode), with its manifest, behind a preview server. */
export async function buildAndServe(apiBase: string): Promise<Built> {
  const outDir = mkdtempSync(join(tmpdir(), 'zelvora-bench-'))
  const saved = process.env.VITE_API_BASE
  const savedAuth = process.env.VITE_AUTH_SERVER_HOST
  process.env.VITE_API_BASE = apiBase
  if (apiBase !== '' && !savedAuth) process.env.VITE_AUTH_SERVER_HOST = BENCH_AUTH_SERVER_HOST
  // The module runner that runs these scripts sets NODE_ENV to development, which would give Vue's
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
    if (savedAuth === undefined) delete process.env.VITE_AUTH_SERVER_HOST
    else process.env.VITE_AUTH_SERVER_HOST = savedAuth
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

export async function close(built: Built) {
  await built.server.close()
  rmSync(built.outDir, { recursive: true, force: true })
}

export const newContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })

/** Gzip bytes of the scripts and style sheets a page loads (fonts: plain bytes), by kind. */
export function countBytes(page: Page, classify: (file: string) => 'js' | 'demoJs' = () => 'js') {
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

/**
 * The home pages the benches load: the double's full page, and a sparse one (one search block,
 * ten goods without pictures), whose first screen has nothing of fixed size to draw.
 */
export type HomeFixture = 'double' | 'sparse'
export const HOME_FIXTURES: readonly HomeFixture[] = ['double', 'sparse']

const SPARSE_FEED_SIZE = 10
const sparseHome: RequestHandler[] = [
  http.get(api('zelvoraIndex'), () => ok<unknown>({ items: [{ id: 273, type: '', config: { placeholder: '搜索' } }] })),
  http.get(api('zelvoraGoodsList'), ({ request }) => {
    const page = new URL(request.url).searchParams.get('page')
    if (page === null) return ok<unknown>({ discount: [], wholesale: [], discount_left_time: 0 })
    const list =
      page === '1'
        ? Array.from({ length: SPARSE_FEED_SIZE }, (_, at) => ({ id: at + 1, name: `茶 ${at + 1}`, picture_recommend: '', price: '10.00', sales: 0 }))
        : []
    return ok<unknown>({ list })
  }),
]

/** The handlers that answer ahead of the double's for a fixture. */
export const fixtureHandlers = (fixture: HomeFixture): RequestHandler[] => (fixture === 'sparse' ? sparseHome : [])

/** Answers the API of an API build with the double's handlers, as a server would. */
export async function answerApi(context: BrowserContext, fixture: HomeFixture = 'double') {
  const answering = [...fixtureHandlers(fixture), ...handlers]
  await context.route(`${BENCH_API_BASE}/**`, async (route) => {
    const request = route.request()
    const url = new URL(request.url())
    const body = request.postDataBuffer()
    const asked = new Request(`http://bench.test/api${url.pathname}${url.search}`, {
      method: request.method(),
      headers: await request.allHeaders(),
      body: body && request.method() !== 'GET' ? new Uint8Array(body) : undefined,
    })
    const reply = await getResponse(answering, asked)
    if (!reply) return route.fulfill({ status: 404, body: '' })
    await route.fulfill({
      status: reply.status,
      headers: { ...Object.fromEntries(reply.headers), 'access-control-allow-origin': '*' },
      body: Buffer.from(await reply.arrayBuffer()),
    })
  })
}

/** Runs `measure` in headless Chromium and resolves its exit code; 2 when there is no Chromium. */
export async function withChromium(measure: (browser: Browser) => Promise<number>): Promise<number> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('Chromium not found: install chromium or set CHROMIUM_PATH')
    return 2
  }
  const args = [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  const browser = await chromium.launch({ executablePath, args })
  try {
    return await measure(browser)
  } finally {
    await browser.close()
  }
}

/** The wait after the list has grown, for the window of drawn rows to settle. */
const SETTLE_AFTER_GROWTH_MS = 500

/**
 * Scrolls the page frame `frame` to its end until the list `list` counts `target` entries in its
 * `data-count` (each step waits up to `stepMs`); resolves the count and the page's DOM elements.
 */
export async function growList(page: Page, frame: string, list: string, target: number, stepMs: number) {
  const loaded = () => page.locator(list).getAttribute('data-count').then(Number)
  for (let count = await loaded(); count < target; ) {
    await page.evaluate((selector) => {
      const scroller = document.querySelector<HTMLElement>(selector)
      if (scroller) scroller.scrollTop = scroller.scrollHeight
    }, frame)
    await page.waitForFunction(
      ([selector, before]) => Number(document.querySelector(selector)?.getAttribute('data-count')) > before,
      [list, count] as const,
      { timeout: stepMs },
    )
    count = await loaded()
  }
  await page.waitForTimeout(SETTLE_AFTER_GROWTH_MS)
  const goods = await loaded()
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { goods, nodes }
}

/** The page's JS heap in use after a full garbage collection, in bytes. */
export async function jsHeap(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  await cdp.detach()
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
}

/**
 * A fast scroll of the page frame `frame` from its top to its end, `stepPx` a frame, under a CPU
 * slow-down of `cpuSlowdown`; resolves the median time between frames in milliseconds.
 */
export async function medianScrollFrame(
  context: BrowserContext,
  page: Page,
  frame: string,
  { cpuSlowdown, stepPx, maxFrames }: { cpuSlowdown: number; stepPx: number; maxFrames: number },
): Promise<number> {
  await page.evaluate((selector) => {
    const scroller = document.querySelector<HTMLElement>(selector)
    if (scroller) scroller.scrollTop = 0
  }, frame)
  await page.waitForTimeout(300)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  try {
    const gaps = await page.evaluate(
      ([selector, step, most]) =>
        new Promise<number[]>((resolve) => {
          const scroller = document.querySelector<HTMLElement>(selector)
          const times: number[] = []
          if (!scroller) return resolve(times)
          const tick = (now: number) => {
            times.push(now)
            const end = scroller.scrollHeight - scroller.clientHeight
            if (scroller.scrollTop >= end - 1 || times.length > most) {
              resolve(times.slice(1).map((at, index) => at - times[index]))
              return
            }
            scroller.scrollTop = Math.min(end, scroller.scrollTop + step)
            requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        }),
      [frame, stepPx, maxFrames] as const,
    )
    const sorted = [...gaps].sort((a, b) => a - b)
    return sorted.length ? sorted[Math.floor(sorted.length / 2)] : Number.NaN
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}
