/**
 * Long-list figures on a demo build: the DOM size and JS heap once a list has grown, and the median
 * frame of a fast scroll through it at 4x CPU slow-down, for the order list at 50 and 500 orders,
 * the favourites at 300, the home feed at 300 goods, the sign-in history at 300 rows, the
 * customers at 200 rows, the college materials at 200 rows, the video search results at 200
 * videos, the team overview at 200 members and the booking search results at 60 rooms.
 * The API double's lists are sized through `window.__mockListSizes` before the app starts.
 * Run with `npm run bench:lists`; exits 1 when a budget is exceeded.
 */
import type { Browser } from 'playwright-core'
import { DEMO_TOKEN } from '../mock/fixtures/member'
import type { SizedList } from '../mock/steer'
import { buildAndServe, close, growList, jsHeap, medianScrollFrame, newContext, verdict, withChromium, type Built } from './harness'

const DOM_BUDGET = 1500
const FRAME_BUDGET_MS = 20
const CPU_SLOWDOWN = 4
/** A fast scroll: this far each frame. */
const SCROLL_STEP_PX = 120
const MAX_SCROLL_FRAMES = 600
const STEP_WAIT_MS = 10_000
const FIRST_ROWS_TIMEOUT_MS = 30_000

interface ListCase {
  name: string
  url: string
  /** The page frame that scrolls. */
  frame: string
  /** The list, with its entry count in `data-count`. */
  list: string
  target: number
  sizes: Partial<Record<SizedList, number>>
  /** Budgets checked for this list (DOM elements always). */
  frameBudget: boolean
}

const frameOf = (path: string) => `[data-page="${path}"]:not([aria-hidden="true"])`
const ORDERS = 'shop/pages/order/index'
const FAVOURITES = 'shop/pages/collection/index'
const HOME = 'pages/zelvora/index'
const TEAM = 'member/pages/team/index'
const SIGN_IN_HISTORY = 'entertainment/pages/activity/signIn_list'
const CUSTOMERS = 'pages/zelvora/client'
const BOOKING_RESULTS = 'reservation/pages/search/bookingsearch'
const VIDEO_RESULTS = 'entertainment/pages/search/searchDetails'
const MATERIALS = 'collegePackages/pages/college/material/index'

const CASES: ListCase[] = [
  ...[50, 500].map((orders) => ({
    name: `order list, ${orders} orders`,
    url: `#/${ORDERS}?order_type=1`,
    frame: frameOf(ORDERS),
    list: `${frameOf(ORDERS)} .windowed-list`,
    target: orders,
    sizes: { orders },
    frameBudget: orders === 500,
  })),
  {
    name: 'favourites, 300 goods',
    url: `#/${FAVOURITES}`,
    frame: frameOf(FAVOURITES),
    list: `${frameOf(FAVOURITES)} .collection-rows`,
    target: 300,
    sizes: { favourites: 300 },
    frameBudget: false,
  },
  {
    name: 'team overview, 200 members',
    url: `#/${TEAM}`,
    frame: frameOf(TEAM),
    list: `${frameOf(TEAM)} .windowed-list`,
    target: 200,
    sizes: {},
    frameBudget: false,
  },
  {
    name: 'home feed, 300 goods',
    url: `#/${HOME}`,
    frame: '.page-frame:not([aria-hidden="true"])',
    list: '.goods-feed',
    target: 300,
    sizes: {},
    frameBudget: false,
  },
  {
    name: 'sign-in history, 300 rows',
    url: `#/${SIGN_IN_HISTORY}`,
    frame: frameOf(SIGN_IN_HISTORY),
    list: `${frameOf(SIGN_IN_HISTORY)} .windowed-list`,
    target: 300,
    sizes: {},
    frameBudget: false,
  },
  {
    name: 'my customers, 200 rows',
    url: `#/${CUSTOMERS}`,
    frame: frameOf(CUSTOMERS),
    list: `${frameOf(CUSTOMERS)} .windowed-list`,
    target: 200,
    sizes: {},
    frameBudget: false,
  },
  {
    name: 'booking search results, 60 rooms',
    url: `#/${BOOKING_RESULTS}?ids=&service_type=&keyword=`,
    frame: frameOf(BOOKING_RESULTS),
    list: `${frameOf(BOOKING_RESULTS)} .windowed-list`,
    target: 60,
    sizes: {},
    frameBudget: false,
  },
  {
    name: 'video search results, 200 videos',
    url: `#/${VIDEO_RESULTS}?keyword=${encodeURIComponent('茶')}`,
    frame: frameOf(VIDEO_RESULTS),
    list: `${frameOf(VIDEO_RESULTS)} .windowed-list`,
    target: 200,
    sizes: {},
    frameBudget: false,
  },
  {
    name: 'college materials, 200 rows',
    url: `#/${MATERIALS}`,
    frame: frameOf(MATERIALS),
    list: `${frameOf(MATERIALS)} .windowed-list`,
    target: 200,
    sizes: {},
    frameBudget: false,
  },
]

interface ListFigures {
  entries: number
  nodes: number
  heap: number
  frameMs: number
}

async function measure(browser: Browser, built: Built, list: ListCase): Promise<ListFigures> {
  const context = await newContext(browser)
  try {
    await context.addInitScript(
      ([sizes, token]) => {
        ;(window as unknown as { __mockListSizes: unknown }).__mockListSizes = sizes
        // The app keeps its values as JSON: the demo member is signed in from the start.
        localStorage.setItem('token', JSON.stringify(token))
      },
      [list.sizes, DEMO_TOKEN] as const,
    )
    const page = await context.newPage()
    await page.goto(`${built.base}${list.url}`)
    await page.locator(list.list).waitFor({ timeout: FIRST_ROWS_TIMEOUT_MS })
    await page.waitForFunction((selector) => Number(document.querySelector(selector)?.getAttribute('data-count')) > 0, list.list, {
      timeout: FIRST_ROWS_TIMEOUT_MS,
    })
    const grown = await growList(page, list.frame, list.list, list.target, STEP_WAIT_MS)
    const heap = await jsHeap(context, page)
    const frameMs = await medianScrollFrame(context, page, list.frame, {
      cpuSlowdown: CPU_SLOWDOWN,
      stepPx: SCROLL_STEP_PX,
      maxFrames: MAX_SCROLL_FRAMES,
    })
    return { entries: grown.goods, nodes: grown.nodes, heap, frameMs }
  } finally {
    await context.close()
  }
}

export default function main(): Promise<number> {
  return withChromium(async (browser) => {
    const built = await buildAndServe('')
    let ok = true
    try {
      console.log('Long lists, demo build, 390 x 844, headless Chromium')
      for (const list of CASES) {
        const figures = await measure(browser, built, list)
        const domOk = figures.nodes <= DOM_BUDGET
        const frameOk = !list.frameBudget || figures.frameMs <= FRAME_BUDGET_MS
        ok &&= domOk && frameOk && figures.entries >= list.target
        console.log(`  ${list.name} (${figures.entries} listed):`)
        console.log(`    DOM elements:              ${figures.nodes} (budget ${DOM_BUDGET}) ${verdict(domOk)}`)
        console.log(`    JS heap:                   ${(figures.heap / 1024 / 1024).toFixed(1)} MB`)
        const budget = list.frameBudget ? ` (budget ${FRAME_BUDGET_MS} ms) ${verdict(frameOk)}` : ''
        console.log(`    median scroll frame, ${CPU_SLOWDOWN}x CPU: ${figures.frameMs.toFixed(1)} ms${budget}`)
      }
    } finally {
      await close(built)
    }
    return ok ? 0 : 1
  })
}
