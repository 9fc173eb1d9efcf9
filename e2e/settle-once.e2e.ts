/*
 * Checks that leaving checkout while the success notice is up, then coming back, still creates a
 * single order. Requests are counted from before login to the end, and the id in the creation
 * reply must be the one the payment centre opens with. The goods, checkout and address pages are
 * passed in the order a buyer meets them.
 */
import { describe, expect } from 'vitest'
import { flow, loginAsDemo, toast, topPage, topPath, useSession } from './browser'

const GOODS = topPage('shop/pages/goods')
const SETTLE = topPage('shop/pages/order/settle')
const ADDRESSES = topPage('member/pages/address/select')
const CENTRE = topPage('member/pages/wallet/pay')
/** A feed goods with SKUs in stock. */
const GOODS_ID = 5

/**
 * Compares the whole pathname, so a query string makes no difference, while a longer path such as
 * /api/order_create/1 does not count.
 */
const isOrderCreate = (url: string) => new URL(url).pathname === '/api/order_create'

describe('one order from checkout in the browser', () => {
  const session = useSession()

  flow('a tap on the address block during "提交成功", then back and "提交订单": one order, and its payment centre opens', async () => {
    const { page, context, goto } = session()
    const orders: string[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && isOrderCreate(request.url())) orders.push(request.url())
    })

    await loginAsDemo(context)
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/zelvora/mine')

    await goto(`/shop/pages/goods?id=${GOODS_ID}`)
    const goods = page.locator(GOODS)
    await goods.locator('[data-test="goods-title-block"] [data-test="goods-name"]').waitFor()
    await goods.locator('[data-test="goods-buy"]').click()
    const sheet = page.locator('.goods-modal:visible')
    await sheet.locator('[data-test="sku-chip"]').first().click()
    await sheet.locator('[data-test="sheet-buy"]').click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/order/settle')

    const settle = page.locator(SETTLE)
    await settle.locator('[data-test="settle-bar"]').waitFor()
    await expect.poll(() => settle.locator('[data-test="address-receiver"]').textContent()).toContain('林青')
    // The wait is started before the tap and awaited after it; started later, it could miss a
    // quick reply.
    const created = page.waitForResponse((response) => response.request().method() === 'POST' && isOrderCreate(response.url()))
    await settle.locator('[data-test="settle-submit"]').click()
    const { data } = (await (await created).json()) as { data: { id: number } }
    const success = toast(page, '提交成功')
    await success.waitFor()

    // This tap has to come while the notice is still showing, because the case under test is
    // leaving checkout before the notice's follow-up has run.
    await settle.locator('[data-test="address-edit"]').click()
    await expect.poll(() => topPath(page)).toBe('member/pages/address/select')
    const addresses = page.locator(ADDRESSES)
    await addresses.waitFor()
    // The notice's follow-up has run once the notice is gone: it must not have re-armed the submit.
    await success.waitFor({ state: 'hidden' })
    expect(topPath(page)).toBe('member/pages/address/select')

    await addresses.locator('.cu-custom-back').click()
    // The member taps "提交订单" again the moment checkout is back, if it is still there to tap.
    await page.locator(`${SETTLE} [data-test="settle-submit"]`).evaluateAll((buttons) => buttons.forEach((button) => (button as HTMLElement).click()))

    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('member/pages/wallet/pay')
    expect(new URL(page.url()).hash).toBe(`#/member/pages/wallet/pay?id=${data.id}`)
    await page.locator(`${CENTRE} [data-test="pay-submit"]`).waitFor()
    // Checkout must be gone from the DOM altogether, not merely covered by the payment centre.
    expect(await page.locator('[data-page="shop/pages/order/settle"]').count()).toBe(0)
    expect(orders).toHaveLength(1)
  })
})
