/*
 * Books a room as the demo member, from its goods page through the order form to the payment
 * centre. The room comes from the same fixture list that the mock data offers, so its id opens the
 * page and its name is what the form must show. After each step that changes page, the flow polls
 * the path in the address bar before it touches the next page. It ends by going back, to check
 * what the browser history holds once an order is placed.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { BOOKING_ROOMS } from '../mock/fixtures/goods'
import { flow, loginAsDemo, topPage, topPath, useSession } from './browser'

const GOODS_PATH = 'shop/pages/goods'
const FORM_PATH = 'reservation/pages/order/order'
const PAY_PATH = 'member/pages/wallet/pay'
const GOODS = topPage(GOODS_PATH)
const FORM = topPage(FORM_PATH)
const PAY = topPage(PAY_PATH)
const ROOM = BOOKING_ROOMS[0]
/** The payment centre comes once "提交成功" (1500 ms) has been shown. */
const AFTER_NOTICE_TIMEOUT_MS = 5000

/**
 * The picker has two stages that share one toolbar, so its button is found by text: 下一步 leads to
 * the end time and 确认 closes it.
 */
const pickerButton = (page: Page, text: string) => page.locator(`${FORM} .van-picker__toolbar button`, { hasText: text })

describe('the booking order form in the browser', () => {
  const session = useSession()

  flow('the demo member books a room from its goods page and lands on the payment centre of the new order', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${GOODS_PATH}?id=${ROOM.id}`)
    await expect.poll(() => topPath(page)).toBe(GOODS_PATH)
    const goods = page.locator(GOODS)
    await goods.locator('[data-test="goods-book"]', { hasText: '立即预订' }).click()

    await expect.poll(() => topPath(page)).toBe(FORM_PATH)
    const form = page.locator(FORM)
    await expect.poll(() => form.locator('[data-test="order-name"]').textContent()).toBe(ROOM.name)
    await expect.poll(() => form.locator('[data-test="order-duration"]').textContent()).toContain('共2小时')

    await form.locator('[data-test="order-time"]').click()
    await pickerButton(page, '下一步').click()
    await pickerButton(page, '确认').click()
    // Both stages are confirmed without moving a column, so the span must still be the 2 hours
    // shown before the picker opened.
    await expect.poll(() => form.locator('[data-test="order-duration"]').textContent()).toContain('共2小时')

    const heads = form.locator('[data-test="order-heads"] input')
    // The starting number is read, not assumed. Number() is needed because the input holds text:
    // from "2", one tap must give "3", while adding 1 to the text would give "21".
    const before = Number(await heads.inputValue())
    await form.locator('[data-test="order-heads"] .van-stepper__plus').click()
    await expect.poll(() => heads.inputValue()).toBe(String(before + 1))
    await form.locator('input[placeholder="请输入预订人"]').fill('林青')
    await form.locator('input[placeholder="请输入电话"]').fill('13800138000')
    await form.locator('[data-test="order-tick"]').click()
    await form.locator('[data-test="order-submit"]', { hasText: '提交订单' }).click()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()

    await expect.poll(() => topPath(page), { timeout: AFTER_NOTICE_TIMEOUT_MS }).toBe(PAY_PATH)
    // A hash ending in ?id=3001 yields "3001". This relies on id being the last parameter; a
    // missing id becomes NaN, which fails the comparison below.
    const id = new URL(page.url()).hash.split('id=')[1]
    expect(Number(id)).toBeGreaterThan(3000)
    await expect.poll(() => page.locator(PAY).locator('[data-test="pay-amount"]').textContent()).toContain('50')

    // Back must skip the order form and reach the goods page, so a form that has been submitted is
    // not shown again.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(GOODS_PATH)
  })
})
