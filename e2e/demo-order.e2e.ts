/*
 * Buys the demo cart with a coupon, pays, and then checks three places the order should have
 * changed: the cart, the order list and the used coupons. The order id is taken from the payment
 * page's address and later finds the order's card. The sequence matters, since the closing checks
 * rely on the state left by the payment. Names and the coupon title come from the fixtures.
 */
import { describe, expect } from 'vitest'
import { CHECKOUT_COUPON_IDS, unusedCoupons } from '../mock/fixtures/coupons'
import { catalogueGoods, SPECIAL_GOODS } from '../mock/fixtures/goods'
import { DEMO_PAY_PASSWORD } from '../mock/fixtures/pay'
import { flow, loginAsDemo, pick, toast, topPage, topPath, useSession } from './browser'

const CART = topPage('shop/pages/cart/index')
const SETTLE = topPage('shop/pages/order/settle')
const CENTRE = topPage('member/pages/wallet/pay')
const ORDERS = topPage('shop/pages/order/index')
const WALLET = topPage('shop/pages/marketing/coupon')
/** The tab "待发货" of the goods orders. */
const AWAITING_DISPATCH_TAB = 2

/**
 * Pads the id to six digits: '42' becomes 'ZV2026000042'. A longer id is kept whole.
 */
const orderSnOf = (id: string) => `ZV2026${id.padStart(6, '0')}`

describe('a demo order changes what it touched', () => {
  const session = useSession()

  flow('the demo member buys the cart with a coupon and pays: the lines leave the cart, the order waits under "待发货", the coupon is used', async () => {
    const { page, context, goto } = session()
    const bought = [SPECIAL_GOODS.cartSnack, SPECIAL_GOODS.cartTeaBag].map((id) => catalogueGoods(id)!.name)
    const offSale = catalogueGoods(SPECIAL_GOODS.offSale)!.name
    const coupon = unusedCoupons().find((entry) => entry.id === CHECKOUT_COUPON_IDS.newcomer)!.title

    await loginAsDemo(context)
    // Wait for the member page to settle before the next goto, so that the navigation does not cut
    // into the login.
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/zelvora/mine')

    await goto('/shop/pages/cart/index')
    const lines = page.locator(`${CART} [data-test="cart-line"]`)
    // Three lines are in the cart, but checkout shows two: the off-sale goods stays behind and is
    // the line found there at the end.
    await expect.poll(() => lines.count()).toBe(3)
    await page.locator(`${CART} [data-test="cart-settle"]`).click()

    await expect.poll(() => topPath(page)).toBe('shop/pages/order/settle')
    const settle = page.locator(SETTLE)
    await expect.poll(() => settle.locator('[data-test="order-line"]').count()).toBe(bought.length)
    await expect.poll(() => settle.locator('[data-test="address-receiver"]').textContent()).toContain('林青')
    await pick(settle.locator('[data-test="coupon-row"]'), coupon)
    await settle.locator('[data-test="settle-submit"]').click()
    await toast(page, '提交成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('member/pages/wallet/pay')
    // The pattern is anchored at the end and wants id as the sole parameter: a hash ending in
    // '?id=42' gives '42'.
    const id = new URL(page.url()).hash.match(/\?id=(\d+)$/)![1]

    const centre = page.locator(CENTRE)
    // Payment is submitted only after the default row is ticked, so a method is chosen by then.
    await centre.locator('[data-test="pay-row-default"] [data-test="pay-ticked"]').waitFor()
    await centre.locator('[data-test="pay-submit"]').click()
    const question = page.locator('.van-dialog', { hasText: '是否确定支付订单，将扣除Zelvora币￥' })
    await question.waitFor()
    await question.locator('.van-dialog__confirm').click()
    const field = centre.locator('[data-test="pay-password-sheet"] input[placeholder="请输入支付密码"]')
    await field.fill(DEMO_PAY_PASSWORD)
    await centre.locator('[data-test="pay-password-confirm"]').click()
    await toast(page, '支付成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('shop/pages/order/detail')

    // The cart, opened afresh, holds only the line that could not be bought.
    await goto('/shop/pages/cart/index')
    await expect.poll(() => lines.count()).toBe(1)
    // textContent accepts a single match, which the count awaited just above ensures. That wait
    // also keeps the absence check below from passing on a cart that has not loaded yet.
    expect(await lines.textContent()).toContain(offSale)
    for (const name of bought) expect(await page.locator(CART).textContent()).not.toContain(name)

    await goto(`/shop/pages/order/index?order_type=1&status=${AWAITING_DISPATCH_TAB}`)
    // Filtering by order number keeps other orders in this tab out of the check.
    const card = page.locator(`${ORDERS} [data-test="order-card"]`).filter({ hasText: orderSnOf(id) })
    await expect.poll(() => card.locator('[data-test="order-status"]').textContent()).toBe('待发货')

    await goto('/shop/pages/marketing/coupon')
    const wallet = page.locator(WALLET)
    await wallet.locator('[data-test="wallet-tab"]', { hasText: '已使用' }).click()
    const used = wallet.locator('[data-test="coupon-card"]').first()
    // The coupon just spent is expected as the first card of the used tab.
    await expect.poll(() => used.locator('[data-test="coupon-title"]').textContent()).toBe(coupon)
    await used.locator('[data-test="coupon-used"]').waitFor()
  })
})
