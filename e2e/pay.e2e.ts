/*
 * Pays one order from login to its detail page in a single run, with a wrong password tried before
 * the right one. The order's state carries through: the last part opens the payment centre again
 * for the same id and expects the paid text with no payment methods, so it only works after the
 * payment.
 */
import { describe, expect } from 'vitest'
import { DEMO_PAY_PASSWORD, PAY_ORDERS } from '../mock/fixtures/pay'
import { flow, loginAsDemo, stays, toast, topPage, topPath, useSession } from './browser'

const CENTRE = topPage('member/pages/wallet/pay')
const DETAIL = topPage('shop/pages/order/detail')
const ORDER = PAY_ORDERS.underBalance

describe('paying an order in the browser', () => {
  const session = useSession()

  flow('logs in, pays from Zelvora币 with the pay password and lands on the paid order', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/zelvora/mine')

    await goto(`/member/pages/wallet/pay?id=${ORDER}`)
    const centre = page.locator(CENTRE)
    await centre.locator('[data-test="pay-row-default"] [data-test="pay-ticked"]').waitFor()
    expect(await centre.locator('.cu-custom .content').textContent()).toBe('支付中心')
    // An image that failed to load has a naturalWidth of 0, so icon widths of 40 and 0 would map
    // to true and false, and the false fails the check.
    expect(await centre.locator('img.pay-row-icon').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).not.toContain(
      false,
    )

    await centre.locator('[data-test="pay-submit"]').click()
    const question = page.locator('.van-dialog', { hasText: '是否确定支付订单，将扣除Zelvora币￥' })
    await question.waitFor()
    await question.locator('.van-dialog__confirm').click()

    const sheet = centre.locator('[data-test="pay-password-sheet"]')
    const field = sheet.locator('input[placeholder="请输入支付密码"]')
    await field.waitFor()
    expect(await field.getAttribute('type')).toBe('password')

    // A wrong password: nothing is paid and the sheet stays with its text.
    await field.fill('000000')
    await sheet.locator('[data-test="pay-password-confirm"]').click()
    await toast(page, '支付密码错误').waitFor()
    expect(await sheet.isVisible()).toBe(true)
    expect(await field.inputValue()).toBe('000000')
    expect(topPath(page)).toBe('member/pages/wallet/pay')

    await field.fill(DEMO_PAY_PASSWORD)
    await sheet.locator('[data-test="pay-password-confirm"]').click()
    await toast(page, '支付成功').waitFor()
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('shop/pages/order/detail')
    expect(new URL(page.url()).hash).toBe(`#/shop/pages/order/detail?id=${ORDER}`)
    expect(page.url()).not.toContain(DEMO_PAY_PASSWORD)
    await page.locator(DETAIL).waitFor()
    // The count has to hold at 0 for a while, because a pay button drawn late would slip past a
    // single look.
    await stays(() => page.locator(DETAIL).getByText('立即支付').count(), 0, 500)

    await goto(`/member/pages/wallet/pay?id=${ORDER}`)
    // A Playwright text read throws when its locator matches several elements; last() narrows it
    // to the final one in document order.
    await expect.poll(() => page.locator(`${CENTRE} [data-test="pay-state"]`).last().textContent()).toBe('订单已支付')
    expect(await page.locator(`${CENTRE} [data-test="pay-methods"]`).count()).toBe(0)
  })
})
