/*
 * Puts demo orders through the detail page: one is received, one cancelled and deleted, one gets a
 * new address, and a scanned order and a booking are opened. Pages that are covered can stay in
 * the document, so locators go through the frame that is not hidden. The buttons in the bottom bar
 * show which state an order has reached. The two runs use different orders, because these actions
 * change them.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKEN } from '../mock/fixtures/member'
import { flow, toast, topPath, useSession } from './browser'

const DETAIL = 'shop/pages/order/detail'
/**
 * The result is looked up at each use, so it matches only while that path is on top.
 */
const onTop = (page: Page, path: string) => page.locator(`[data-page="${path}"][aria-hidden="false"]`)
const bar = (page: Page) => onTop(page, DETAIL).locator('[data-test="detail-bar"]')
/**
 * Gives the texts in page order, so comparing with a list checks the set of buttons and their
 * order together.
 */
const barButtons = async (page: Page) => (await bar(page).locator('.van-button').allTextContents()).map((text) => text.trim())

/** Opens the goods order list on a tab and the detail of one of its orders. */
async function openFromList(page: Page, tab: string, sn: string) {
  const list = onTop(page, 'shop/pages/order/index')
  // Needs the list on top. The tab comes first, because the card is looked for in the list it
  // shows.
  await list.locator('[data-test="order-tab"]', { hasText: tab }).click()
  const card = list.locator('[data-test="order-card"]', { hasText: sn })
  await card.waitFor()
  await card.locator('[data-test="detail"]').click()
  // The goods block marks the detail as loaded, so callers can read the bar at once.
  await onTop(page, DETAIL).locator('[data-test="detail-goods"]').waitFor()
}

describe('the order detail in the browser', () => {
  const session = useSession()

  flow('follows a parcel and takes delivery, then cancels and deletes an unpaid order', async () => {
    const { page, context, goto } = session()
    await context.addInitScript((token) => window.localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
    await goto('/shop/pages/order/index?order_type=1')

    await openFromList(page, '待收货', 'ZV2026001009')
    expect(await barButtons(page)).toEqual(['查看物流', '确定收货'])
    await bar(page).locator('[data-test="express"]').click()
    const express = onTop(page, 'shop/pages/order/express')
    const parcels = express.locator('[data-test="parcel"]')
    await expect.poll(() => parcels.count()).toBe(2)
    expect(await parcels.nth(0).locator('[data-test="step"]').count()).toBe(3)
    expect(await parcels.nth(0).locator('[data-test="sent"]').textContent()).toContain('已寄出')
    // The second parcel covers the case without a trace, where a text stands in place of the
    // steps.
    expect(await parcels.nth(1).locator('[data-test="no-trace"]').textContent()).toBe('暂无物流信息')

    await page.goBack()
    // The bar is looked up on the top page, so the detail must be back there before the tap.
    await onTop(page, DETAIL).waitFor()
    await bar(page).locator('[data-test="take"]').click()
    await toast(page, '处理成功').waitFor()
    // Taking delivery removes its own button and leaves the parcel link.
    await expect.poll(() => barButtons(page)).toEqual(['查看物流'])

    await page.goBack()
    await openFromList(page, '待付款', 'ZV2026001002')
    const left = onTop(page, DETAIL).locator('[data-test="pay-left"]')
    const first = await left.textContent()
    expect(first).toContain('付款剩余时间：')
    // The text has to change within three seconds, which shows the countdown running whatever time
    // is left.
    await expect.poll(() => left.textContent(), { timeout: 3000 }).not.toBe(first)
    await bar(page).locator('[data-test="cancel"]').click()
    await toast(page, '处理成功').waitFor()
    await expect.poll(() => barButtons(page)).toEqual(['删除订单'])
    await bar(page).locator('[data-test="delete"]').click()
    await toast(page, '处理成功').waitFor()
    // Deleting leads back to the list by itself, so no goBack is needed here.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('shop/pages/order/index')
    expect(new URL(page.url()).hash).toBe('#/shop/pages/order/index?order_type=1')
    const list = onTop(page, 'shop/pages/order/index')
    // A list still loading would also count 0 for the deleted order, so some card has to be there
    // first.
    await list.locator('[data-test="order-card"]').first().waitFor()
    expect(await list.locator('[data-test="order-card"]', { hasText: 'ZV2026001002' }).count()).toBe(0)
  })

  flow('changes the receiving address, opens a scanned order and shows a booking', async () => {
    const { page, context, goto } = session()
    await context.addInitScript((token) => window.localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
    await goto('/shop/pages/order/index?order_type=1')

    await openFromList(page, '待发货', 'ZV2026001004')
    const detail = onTop(page, DETAIL)
    const receiver = detail.locator('[data-test="address-receiver"]')
    await expect.poll(() => receiver.textContent()).toContain('林青')
    await detail.locator('[data-test="address-edit"]').click()
    const select = onTop(page, 'member/pages/address/select')
    await expect.poll(() => select.locator('[data-test="address-card"]').count()).toBe(2)
    await select.locator('[data-test="address-pick"]').nth(1).click()
    await toast(page, '修改成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(DETAIL)
    // The same locator as before the change: the receiver goes from 林青 to 林小茶 on the detail page
    // it returned to.
    await expect.poll(() => receiver.textContent()).toContain('林小茶')

    // The scanned text is a query of its own inside q. Encoding turns its "=" and "&" into %3D and
    // %26, so it arrives as one value and order_id does not become a parameter beside q.
    await goto(`/${DETAIL}?q=${encodeURIComponent('from=scan&order_id=1023')}`)
    // A detail of another order was open before, so the order number is what tells that the new
    // one is shown.
    await expect.poll(() => onTop(page, DETAIL).locator('[data-test="fact-value"]').first().textContent()).toContain('ZV2026001023')
    expect(await onTop(page, DETAIL).locator('[data-test="store-title"]').textContent()).toBe('Zelvora 西湖茶室')

    await goto('/shop/pages/order/index?order_type=10')
    const bookings = onTop(page, 'shop/pages/order/index')
    const card = bookings.locator('[data-test="order-card"]', { hasText: 'ZV2026002004' })
    await card.waitFor()
    // The same button leads to a different page for a booking, so openFromList, which waits for
    // the goods detail, does not fit here.
    await card.locator('[data-test="detail"]').click()
    const booking = onTop(page, 'shop/pages/order/advertisingdetail')
    const logo = booking.locator('[data-test="logo"]')
    await logo.waitFor()
    // A picture that failed to load has a natural width of 0, although its element is in the page.
    expect(await logo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await booking.locator('[data-test="content"]').textContent()).toContain('预订单号 ZV2026002004')
    expect(await booking.locator('[data-test="map-label"]').textContent()).toContain('点击导航')
    await expect.poll(() => booking.locator('[data-test="column-picture"]').count()).toBe(3)
    expect(await booking.locator('[data-test="background"]').getAttribute('src')).toBe('./static/demo/booking-ad-1.svg')
  })
})
