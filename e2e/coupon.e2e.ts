/*
 * Walks the demo member through the coupon wallet and on to the discount page in one browser
 * session. The token goes into localStorage before the first page loads, and expected titles and
 * counts are mostly read from the mock fixtures. The steps build on each other: the coupon
 * received in the second tab is the extra card counted after the pull-down refresh. Pages fill
 * asynchronously, so changing values are polled, and a plain expect follows only once a wait has
 * settled the page.
 */
import { describe, expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { COUPON_PAGE_SIZE, receivableCoupons, unusedCoupons } from '../mock/fixtures/coupons'
import { DISCOUNT_PAGE_SIZE } from '../mock/fixtures/goods'
import { DEMO_TOKEN } from '../mock/fixtures/member'
import { flow, topPath, useSession } from './browser'

const WALLET = '[data-page="shop/pages/marketing/coupon"]'
const DISCOUNT = '[data-page="shop/pages/marketing/discount"]'

/** A finger drawn down the page from near its top. */
async function pullDown(context: BrowserContext, page: Page) {
  // Raw touch input goes through a DevTools protocol session, which Playwright offers on Chromium
  // only.
  const touch = await context.newCDPSession(page)
  const at = (y: number) => [{ x: 200, y }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  // Sixteen moves from 220 to 520 in steps of 20 make a drag of 320 pixels from the start at 200,
  // rather than one jump.
  for (let y = 220; y <= 520; y += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('coupons and discounts in the browser', () => {
  const session = useSession()

  flow('the demo member receives a coupon, pages the wallet and opens a discount', async () => {
    const { page, context, goto } = session()
    await context.addInitScript((token) => window.localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
    await goto('/shop/pages/marketing/coupon?point_give_type=1')

    const wallet = page.locator(WALLET)
    const popup = wallet.locator('[data-test="activity-picture"]')
    await popup.waitFor({ state: 'visible' })
    // Nothing is clicked here: the popup has to leave the DOM by itself within 6 seconds.
    await popup.waitFor({ state: 'detached', timeout: 6000 })

    const tabs = wallet.locator('[data-test="wallet-tab"]')
    const cards = wallet.locator('[data-test="coupon-card"]')
    await expect.poll(() => cards.count()).toBe(COUPON_PAGE_SIZE)

    await tabs.filter({ hasText: '可领取' }).click()
    await expect.poll(() => cards.first().locator('[data-test="coupon-title"]').textContent()).toBe(receivableCoupons()[0].title)
    await cards.first().locator('[data-test="coupon-receive"]').click()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '领取成功' }).count()).toBe(1)
    await cards.first().locator('[data-test="coupon-received"]').waitFor()
    expect(await cards.first().locator('[data-test="coupon-receive"]').count()).toBe(0)

    await tabs.filter({ hasText: '未使用' }).click()
    await expect.poll(() => cards.count()).toBe(COUPON_PAGE_SIZE)
    // One page of cards is drawn before the pull. The count expected afterwards is the fixture's
    // whole unused list plus one, because the fixture does not know of the coupon received above.
    await pullDown(context, page)
    // The received coupon joins the wallet after the demo's own.
    await expect.poll(() => cards.count()).toBe(unusedCoupons().length + 1)
    await expect.poll(() => wallet.locator('.van-pull-refresh__loading').count()).toBe(0)

    const first = cards.first()
    await first.locator('[data-test="coupon-rules-toggle"]').click()
    await expect.poll(() => first.locator('[data-test="coupon-rules"]').textContent()).toContain('每笔订单限用一张')
    await first.locator('[data-test="coupon-rules-toggle"]').click()
    await expect.poll(() => first.locator('[data-test="coupon-rules"]').count()).toBe(0)

    await goto('/shop/pages/marketing/discount')
    const discounts = page.locator(`${DISCOUNT} [data-test="discount-card"]`)
    await expect.poll(() => discounts.count()).toBeGreaterThanOrEqual(DISCOUNT_PAGE_SIZE)
    expect(await discounts.first().locator('[data-test="discount-price"]').textContent()).toBe('¥49.30')
    await discounts.nth(1).click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/goods')
    expect(new URL(page.url()).hash).toBe('#/shop/pages/goods?id=2')
  })
})
