/*
 * Buys goods in two ways: through the cart with a full set of checkout choices, and straight from
 * the goods page. Both flows plant the login before the first page load and share the helper that
 * opens the goods sheet and picks an SKU. The first then goes through cart, checkout and invoice
 * choice to the payment page, checking how one choice changes the rows around it. The second stops
 * at checkout, where the goods bought must be the single line.
 */
import { describe, expect } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_TOKEN } from '../mock/fixtures/member'
import { cartCount } from '../mock/handlers/cart'
import { flow, pick, toast, topPage, topPath, useSession } from './browser'

const GOODS = topPage('shop/pages/goods')
const CART = topPage('shop/pages/cart/index')
const SETTLE = topPage('shop/pages/order/settle')
const INVOICES = topPage('member/pages/invoice/select')
/** A feed goods with SKUs in stock, sold as goods of the cart. */
const GOODS_ID = 5

/**
 * Call this before goto: an init script runs at each page load ahead of the app's own code, so the
 * app finds the token when it starts. The token is handed over as an argument because the function
 * runs in the browser, where this module's variables do not exist.
 */
async function loggedIn(session: { context: BrowserContext }) {
  await session.context.addInitScript((token) => {
    window.localStorage.setItem('token', JSON.stringify(token))
    window.localStorage.setItem('showAgree', 'true')
  }, DEMO_TOKEN)
}

/**
 * Both buttons open the same kind of sheet. It is returned still open with the first SKU chosen,
 * and the caller presses either the cart or the buy button in it.
 */
async function openSheet(page: Page, button: 'goods-add-cart' | 'goods-buy') {
  const goods = page.locator(GOODS)
  await goods.locator('[data-test="goods-title-block"] [data-test="goods-name"]').waitFor()
  await goods.locator(`[data-test="${button}"]`).click()
  const sheet = page.locator('.goods-modal:visible')
  await sheet.locator('[data-test="sku-chip"]').first().click()
  return sheet
}

describe('cart and checkout in the browser', () => {
  const session = useSession()

  flow('the demo member fills the cart from a goods page, checks out with pickup, a courier, a coupon and an invoice, and pays', async () => {
    const { page, goto } = session()
    await loggedIn(session())
    await goto(`/shop/pages/goods?id=${GOODS_ID}`)
    const goods = page.locator(GOODS)
    const badge = goods.locator('[data-test="cart-badge"] .van-badge')
    // cartCount runs in the test process, not in the page, and gives the number that the badge
    // must start from.
    await expect.poll(() => badge.textContent()).toBe(String(cartCount()))
    const sheet = await openSheet(page, 'goods-add-cart')
    await sheet.locator('[data-test="sheet-cart"]').click()
    // The same call plus one is right because the tap in the browser leaves this process's count
    // alone: a badge of 3 must become 4.
    await expect.poll(() => badge.textContent()).toBe(String(cartCount() + 1))

    await goods.locator('[data-test="goods-cart"]').click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/cart/index')
    const cart = page.locator(CART)
    const lines = cart.locator('[data-test="cart-line"]')
    await expect.poll(() => lines.count()).toBe(4)
    const cartTotal = cart.locator('[data-test="cart-total"]')
    // Read after the lines have arrived. The flow then asks for a different total and not for an
    // exact sum, so it does not depend on the goods' prices.
    const before = await cartTotal.textContent()
    await lines.filter({ hasText: '随手泡 袋泡茶' }).locator('[data-test="number-plus"]').click()
    await toast(page, '更新成功').waitFor()
    await expect.poll(() => lines.filter({ hasText: '随手泡 袋泡茶' }).locator('[data-test="number-input"]').inputValue()).toBe('2')
    await expect.poll(() => cartTotal.textContent()).not.toBe(before)

    await cart.locator('[data-test="cart-settle"]').click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/order/settle')
    const settle = page.locator(SETTLE)
    // The cart listed four lines and checkout lists three, so the cart's contents do not all go
    // along.
    await expect.poll(() => settle.locator('[data-test="order-line"]').count()).toBe(3)
    await expect.poll(() => settle.locator('[data-test="address-receiver"]').textContent()).toContain('林青')
    const freight = settle.locator('[data-test="shipping-money"]')
    await freight.waitFor()

    const lifting = settle.locator('[data-test="lifting-row"]')
    // Pickup and delivery exclude each other: pickup shows a store and drops the freight, and
    // delivery does the reverse. Switching both ways proves that each row comes back or goes away.
    await pick(lifting, '门店自提')
    await settle.locator('[data-test="store-row"]').waitFor()
    await expect.poll(() => freight.count()).toBe(0)
    await pick(lifting, '物流配送')
    await freight.waitFor()
    await expect.poll(() => settle.locator('[data-test="store-row"]').count()).toBe(0)

    await pick(settle.locator('[data-test="courier-row"]'), '中通快递')
    await expect.poll(() => settle.locator('[data-test="courier-row"] [data-test="picker-value"]').textContent()).toContain('中通快递')
    await pick(settle.locator('[data-test="coupon-row"]'), '新人立减5元')
    await expect.poll(() => settle.locator('[data-test="coupon-money"]').textContent()).toContain('-¥5.00')

    await settle.locator('[data-test="invoice-view"]').click()
    await expect.poll(() => topPath(page)).toBe('member/pages/invoice/select')
    await page.locator(INVOICES).locator('[data-test="invoice-pick"]').first().click()
    // Picking an invoice leads back to checkout without a tap on back.
    await expect.poll(() => topPath(page)).toBe('shop/pages/order/settle')
    await settle.locator('[data-test="invoice-content-row"]').waitFor()
    expect(await settle.locator('[data-test="invoice-label"]').textContent()).toContain('杭州绿叶茶业有限公司')
    await settle.locator('[data-test="invoice-tax"]').waitFor()

    await settle.locator('[data-test="settle-submit"]').click()
    await toast(page, '提交成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('member/pages/wallet/pay')
    // The pattern is anchored at the end, so the new order's id must be the sole parameter and
    // made of digits.
    expect(new URL(page.url()).hash).toMatch(/\?id=\d+$/)
    // The plain data-page attribute is used because topPage leaves out hidden pages, and pages
    // lower in the stack are hidden. Checkout must be gone from the document altogether, while the
    // cart stays below the payment page.
    expect(await page.locator('[data-page="shop/pages/order/settle"]').count()).toBe(0)
    expect(await page.locator('[data-page="shop/pages/cart/index"]').count()).toBe(1)
  })

  flow('buying at once from a goods page reaches checkout with one line', async () => {
    // The session is new, so the login has to be planted again.
    const { page, goto } = session()
    await loggedIn(session())
    await goto(`/shop/pages/goods?id=${GOODS_ID}`)
    const sheet = await openSheet(page, 'goods-buy')
    await sheet.locator('[data-test="sheet-buy"]').click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/order/settle')
    const settle = page.locator(SETTLE)
    await expect.poll(() => settle.locator('[data-test="order-line"]').count()).toBe(1)
    await settle.locator('[data-test="settle-bar"]').waitFor()
    // Checks the format and not the sum: ¥128.00 passes, ¥128 or ¥128.0 does not.
    expect(await settle.locator('[data-test="total-money"]').textContent()).toMatch(/^¥\d+\.\d\d$/)
  })
})
