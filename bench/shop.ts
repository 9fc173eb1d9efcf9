/**
 * Shop figures. An API build (VITE_API_BASE set, the API answered by the double inside the bench)
 * gives the bytes a launch at the goods page loads; a demo build gives the DOM size of the search
 * results after 15 pages (300 goods).
 * Run with `npm run bench:shop`; exits 1 when a budget is exceeded.
 */
import type { Browser } from 'playwright-core'
import {
  answerApi,
  BENCH_API_BASE,
  buildAndServe,
  close,
  countBytes,
  growList,
  kb,
  newContext,
  verdict,
  withChromium,
} from './harness'

const GOODS = '#/shop/pages/goods?id=5'
const RESULTS = '#/shop/pages/search/search?title=%E6%90%9C%E7%B4%A2'
const RESULTS_FRAME = '[data-page="shop/pages/search/search"]'
/**
 * growList scrolls RESULTS_FRAME but reads its progress from this element's `data-count`, so the
 * grid has to carry that attribute.
 */
const RESULTS_GRID = `${RESULTS_FRAME} .goods-grid`
const JS_BUDGET_KB = 110
const CSS_BUDGET_KB = 25
const DOM_BUDGET = 1500
const GOODS_TARGET = 300
const SCROLL_WAIT_MS = 10_000

async function measureGoodsRoute(browser: Browser) {
  const built = await buildAndServe(BENCH_API_BASE)
  try {
    const context = await newContext(browser)
    await answerApi(context)
    const page = await context.newPage()
    // Listens before the navigation, since responses that arrive earlier would not be counted.
    const bytes = countBytes(page)
    await page.goto(`${built.base}${GOODS}`)
    await page.locator('[data-test="goods-title-block"] [data-test="goods-name"]').waitFor({ timeout: 60_000 })
    // The goods name can show while scripts or styles are still loading; done() stops listening,
    // so anything arriving after it is left out of the sizes.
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
    await page.locator(RESULTS_GRID).waitFor({ timeout: 30_000 })
    // The wait limit holds for each scroll step, not for the whole growth. A list that stops at
    // 280 goods times out and rejects instead of returning a smaller count. The node count covers
    // the whole document, not just the grid.
    const grown = await growList(page, RESULTS_FRAME, RESULTS_GRID, GOODS_TARGET, SCROLL_WAIT_MS)
    await context.close()
    return grown
  } finally {
    await close(built)
  }
}

export default function main(): Promise<number> {
  return withChromium(async (browser) => {
    // One after the other: buildAndServe passes the API base through process.env, which two builds
    // at once would overwrite for each other.
    const route = await measureGoodsRoute(browser)
    const results = await measureResults(browser)
    // Compares the unrounded size, so 110.04 kB prints as 110.0 kB and is still OVER.
    const jsOk = route.js / 1024 <= JS_BUDGET_KB
    const cssOk = route.css / 1024 <= CSS_BUDGET_KB
    const domOk = results.nodes <= DOM_BUDGET
    console.log(`Goods page, API build (VITE_API_BASE=${BENCH_API_BASE}), 390 x 844, headless Chromium`)
    console.log(`  JS of the goods route, gzip:   ${kb(route.js)} (budget ${JS_BUDGET_KB} kB) ${verdict(jsOk)}`)
    console.log(`  CSS of the goods route, gzip:  ${kb(route.css)} (budget ${CSS_BUDGET_KB} kB) ${verdict(cssOk)}`)
    console.log('Search results, demo build')
    console.log(`  DOM elements after ${results.goods} goods: ${results.nodes} (budget ${DOM_BUDGET}) ${verdict(domOk)}`)
    return jsOk && cssOk && domOk ? 0 : 1
  })
}
