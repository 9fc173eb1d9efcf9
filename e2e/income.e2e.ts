/*
 * Follows the demo member from login to the income ledger, through paging and filters to an order,
 * and on to the points mall. The return route is put into storage before the login, which then
 * ends on the ledger. The row counts show which list is on screen: one page, two after the scroll,
 * and only the week's rows once the date filter is set.
 */
import { describe, expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { DAY_CHOICES, LEDGER_PAGE_SIZE } from '../mock/fixtures/income'
import { flow, loginAsDemo, topPage, topPath, useSession } from './browser'

const LEDGER = '[data-page="pages/income/list"]'
const MALL = '[data-page="pages/zelvora/point"]'
/** Within seven days of now: the demo's first five records of each ledger. */
const WEEK_ROWS = 5

/**
 * The frame holds the scroll box, so it is scrolled and not the window.
 */
const scrollToEnd = (frame: Locator) => frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('the income ledger and the points mall in the browser', () => {
  const session = useSession()

  flow('logs in, pages and filters the ledger, opens an order from 支出, then pages the points mall', async () => {
    const { page, context, goto } = session()
    await goto('/pages/site/appLogin')
    await page.locator(topPage('pages/site/appLogin')).waitFor()
    // Local storage belongs to the origin, so the app's page has to be open before this can be
    // written.
    await page.evaluate(() => window.localStorage.setItem('app_data', JSON.stringify({ backurl: { value: '/pages/income/list' } })))
    await loginAsDemo(context)
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('pages/income/list')

    // The header amounts come from the summary.
    const ledger = page.locator(LEDGER)
    await expect.poll(() => ledger.locator('[data-test="user-money"]').textContent()).toBe('￥1288.50')
    // Read without polling, as these come with the same summary as the amount awaited above.
    expect(await ledger.locator('[data-test="income"]').textContent()).toBe('￥3560.80')
    expect(await ledger.locator('[data-test="frozen-money"]').textContent()).toBe('￥200.00')

    // A scroll to the end asks page 2.
    const rows = ledger.locator('[data-test="ledger-row"]')
    await expect.poll(() => rows.count()).toBe(LEDGER_PAGE_SIZE)
    await scrollToEnd(ledger)
    // The second page is added below the first, so the count doubles.
    await expect.poll(() => rows.count()).toBe(2 * LEDGER_PAGE_SIZE)

    // A date choice lists again from page 1.
    await ledger.locator('[data-test="filter-day"]').click()
    const picker = ledger.locator('[data-test="picker-day"]')
    await picker.locator('.van-picker-column__item', { hasText: DAY_CHOICES[2] }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => ledger.locator('[data-test="filter-day"]').textContent()).toContain(DAY_CHOICES[2])
    // The filtered rows take the place of the two pages loaded before; added to them, the count
    // would go up and not down to 5.
    await expect.poll(() => rows.count()).toBe(WEEK_ROWS)

    // "支出" shows its own rows only; an own order row opens the order detail.
    await ledger.locator('[data-test="ledger-tab"]', { hasText: '支出' }).click()
    // Both tabs have five rows under this filter, so the count cannot tell when the switch is
    // done; the first remark can.
    await expect.poll(() => rows.first().locator('[data-test="row-remark"]').textContent()).toBe('【订单支付】')
    const amounts = await rows.locator('[data-test="row-num"]').allTextContents()
    // Guards the two checks below, since every is true for an empty list.
    expect(amounts).toHaveLength(WEEK_ROWS)
    expect(amounts.every((amount) => amount.startsWith('-'))).toBe(true)
    const remarks = await rows.locator('[data-test="row-remark"]').allTextContents()
    expect(remarks.every((remark) => ['【订单支付】', '【团购支付】', '【市场服务费】'].includes(remark))).toBe(true)
    await rows.first().click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/order/detail')
    expect(new URL(page.url()).hash).toBe('#/shop/pages/order/detail?id=1001')

    // The points mall: the member's points, a second page on scroll, a card to the goods page.
    await goto('/pages/zelvora/point')
    // Loads the document anew, so the mall comes from a fresh start of the app and not on top of
    // the pages opened before.
    await page.reload()
    const mall = page.locator(MALL)
    await expect.poll(() => mall.locator('[data-test="point-data"]').textContent()).toBe('880')
    const cards = mall.locator('[data-test="points-goods"]')
    await expect.poll(() => cards.count()).toBe(10)
    await scrollToEnd(mall)
    await expect.poll(() => cards.count()).toBe(20)
    // Index 12 is in the second page, as the first holds 0 to 9, so this also shows that a card
    // added by the scroll can be tapped.
    await cards.nth(12).click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/goods')
    expect(new URL(page.url()).hash).toMatch(/^#\/shop\/pages\/goods\?id=\d+$/)
  })
})
