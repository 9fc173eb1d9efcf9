/*
 * Measures drawn boxes on a 375 by 812 screen to check that the floating music button covers
 * neither the controls below it nor the end of the content, and that a toast keeps to one line.
 * The viewport is set before goto, so the first layout already has the phone's size. Box
 * comparisons are polled, because positions can still move while a page fills.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { flow, loginAsDemo, topPage, useSession } from './browser'

/** The phone the demo was photographed on. */
const SCREEN = { width: 375, height: 812 }

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Playwright gives null for an element that is not visible. Throwing here lets the callers compare
 * plain numbers and names the cause when nothing is drawn.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('the element is not drawn')
  return box
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one that spans y
 * 700 to 750 is clear of one that starts at 750.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The music button's box stays clear of `other`'s box and above it. */
async function clearAbove(music: Locator, other: Locator): Promise<boolean> {
  const [top, below] = [await boxOf(music), await boxOf(other)]
  // y grows downward, so "above" means that the button's bottom edge is no lower than the other's
  // top edge. A button at y 640 with height 48 ends at 688 and clears a bar at 760.
  return !overlaps(top, below) && top.y + top.height <= below.y
}

function scroller(page: Page, path: string): Locator {
  // The two selectors are joined without a space, so both must match the same element: the page
  // frame is what scrolls, not the window. This needs topPage to return a selector that may
  // directly follow a class name.
  return page.locator(`.page-frame${topPage(path)}`)
}

describe('the floating music button at 375 × 812', () => {
  const session = useSession()

  flow.each([
    ['the home page', 'pages/zelvora/index'],
    ['the category tab', 'pages/zelvora/classification'],
    ['the member centre', 'pages/zelvora/mine'],
    ['the goods page', 'shop/pages/goods?id=412'],
  ])('stays clear of the bottom bar on %s', async (_name, target) => {
    const { page, context, goto } = session()
    await page.setViewportSize(SCREEN)
    await loginAsDemo(context)
    await goto(`/${target}`)
    // Pages are looked up by path alone, so 'shop/pages/goods?id=412' is cut to
    // 'shop/pages/goods'.
    const shown = page.locator(topPage(target.split('?')[0]))
    const music = shown.locator('[data-test="music-audio"]')
    const bar = shown.locator('.foot-bar').first()
    await music.waitFor()
    await bar.waitFor()
    await expect.poll(() => clearAbove(music, bar)).toBe(true)
  })

  flow('rises above the goods page back-to-top button, and the page ends clear of it', async () => {
    const { page, context, goto } = session()
    await page.setViewportSize(SCREEN)
    await loginAsDemo(context)
    const path = 'shop/pages/goods'
    await goto(`/${path}?id=412`)
    const goods = page.locator(topPage(path))
    const music = goods.locator('[data-test="music-audio"]')
    await music.waitFor()
    const frame = scroller(page, path)
    const toTop = goods.locator('[data-test="goods-to-top"]')
    // The page grows as its parts arrive: scroll until it is long enough to show the button.
    await expect
      .poll(async () => {
        await frame.evaluate((box) => box.scrollTo(0, 600))
        return toTop.isVisible()
      })
      .toBe(true)
    await expect.poll(() => clearAbove(music, toTop)).toBe(true)
    await expect.poll(() => clearAbove(music, goods.locator('.foot-bar').first())).toBe(true)

    // Scrolled to its end, the page's last content stands above the button.
    await frame.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    const contentEnd = () =>
      frame.evaluate((box) => {
        // The spacer's height is taken off the end marker's position, so the result is where the
        // content above the spacer stops. With the marker at 700 and a spacer of 50 that is 650; a
        // page without a spacer counts 0.
        const end = box.querySelector('.page-end')!.getBoundingClientRect().top
        const barSpace = box.querySelector('.foot-bar-space')?.getBoundingClientRect().height ?? 0
        return end - barSpace
      })
    await expect.poll(async () => (await contentEnd()) <= (await boxOf(music)).y).toBe(true)
  })

  flow('leaves the last order of a finished list reachable above it', async () => {
    const { page, context, goto } = session()
    await page.setViewportSize(SCREEN)
    await loginAsDemo(context)
    const path = 'shop/pages/order/index'
    await goto(`/${path}?order_type=1&status=4`)
    const orders = page.locator(topPage(path))
    const finished = orders.locator('[data-test="list-finished"]')
    const frame = scroller(page, path)
    // Each bottom reach asks the next page, until the list says it is done.
    await expect
      .poll(async () => {
        await frame.evaluate((box) => box.scrollTo(0, box.scrollHeight))
        return finished.isVisible()
      })
      .toBe(true)
    // The list may have grown after the last scroll inside the poll, so one more scroll brings its
    // real end into view before anything is measured.
    await frame.evaluate((box) => box.scrollTo(0, box.scrollHeight))
    const music = orders.locator('[data-test="music-audio"]')
    const last = orders.locator('[data-test="order-card"]').last()
    // Only overlap matters here; unlike clearAbove, this accepts a button that stands beside or
    // below the card.
    await expect.poll(async () => !overlaps(await boxOf(music), await boxOf(last))).toBe(true)
    await expect.poll(async () => !overlaps(await boxOf(music), await boxOf(finished))).toBe(true)
  })
})

describe('notices at 375 × 812', () => {
  const session = useSession()

  flow('"加入购物车成功" stands on one line', async () => {
    const { page, context, goto } = session()
    await page.setViewportSize(SCREEN)
    await loginAsDemo(context)
    const path = 'shop/pages/goods'
    await goto(`/${path}?id=412`)
    const goods = page.locator(topPage(path))
    await goods.locator('[data-test="goods-add-cart"]').click()
    await goods.locator('[data-test="sheet-cart"]').click()
    const text = page.locator('.van-toast', { hasText: '加入购物车成功' }).locator('.van-toast__text')
    await text.waitFor()
    const lines = () =>
      text.evaluate((element) => {
        // A range over the text yields separate rectangles for separate lines, so distinct tops
        // count the lines. Rounding merges tiny differences: 400.2 and 400.4 make one line, 400
        // and 420 make two.
        const range = document.createRange()
        range.selectNodeContents(element)
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
      })
    await expect.poll(lines).toBe(1)
  })
})
