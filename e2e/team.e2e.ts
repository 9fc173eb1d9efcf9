/*
 * Drives the team overview, a member's own team list and the subordinate form in a browser,
 * against the demo data. Both flows sign in through the browser context first, open a page by its
 * path and read it through a locator scoped to that page. Values that arrive after a request or a
 * navigation are polled; a value is read once where an earlier poll shows the page has its data.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PAY_PASSWORD } from '../mock/fixtures/pay'
import { flow, loginAsDemo, topPage, topPath, useSession } from './browser'

const OVERVIEW_PATH = 'member/pages/team/index'
const LIST_PATH = 'member/pages/team/list'
const SUBORDINATE_PATH = 'member/pages/subordinate/index'
const PAGE_SIZE = 10

/**
 * Scopes lookups to one page's element: the overview and the list page both mark their rows
 * `team-row`, and this keeps them apart.
 */
const on = (page: Page, path: string) => page.locator(topPage(path))
const mark = (test: string) => `[data-test="${test}"]`
/**
 * The route and its query live in the hash, so the URL's own search part does not hold them.
 * `#/a/b?name=x` is split at `?` and gives name=x; a hash without a query gives an empty set.
 */
const queryOf = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1])

describe('the team pages in the browser', () => {
  const session = useSession()

  flow('the overview pulls itself, pages its rows, switches tabs, opens a member\'s team and shows the sales', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${OVERVIEW_PATH}`)
    const overview = on(page, OVERVIEW_PATH)
    const tabs = overview.locator(mark('team-tab'))
    await expect.poll(() => tabs.allTextContents()).toEqual(['直推会员 (250)', '间推会员 (14)', '城市服务商 (8)'])
    const list = overview.locator('.windowed-list')
    const rowCount = async () => Number(await list.getAttribute('data-count'))
    // A slow first screen may already have asked the next page while its end was in view.
    await expect.poll(rowCount).toBeGreaterThanOrEqual(PAGE_SIZE)
    // The total is the sum of the three tab counts: 250 + 14 + 8 = 272.
    expect(await overview.locator(mark('team-total')).textContent()).toBe('272人')

    // Read just before scrolling, because the list may already hold more than one page. The check
    // is therefore for growth, not for exactly 20 rows.
    const before = await rowCount()
    await overview.evaluate((frame) => {
      frame.scrollTop = frame.scrollHeight
    })
    await expect.poll(rowCount).toBeGreaterThan(before)

    // The city tab comes first and its rows are awaited, so that the later count of 0 shows they
    // were taken away and not merely still to come.
    await tabs.nth(2).click()
    await expect.poll(() => overview.locator(mark('team-row-city')).count()).toBeGreaterThan(0)
    await tabs.nth(1).click()
    await expect.poll(() => overview.locator(mark('team-row-city')).count()).toBe(0)
    const first = overview.locator(mark('team-row')).first()
    await expect.poll(() => first.locator(mark('team-row-name')).textContent()).toMatch(/^.+,22000$/)
    // Drops the trailing count, so "name,22000" becomes "name", the text the list page should
    // carry in its query and title.
    const name = (await first.locator(mark('team-row-name')).textContent())!.replace(/,\d+$/, '')

    await first.locator(mark('team-row-link'), { hasText: '团队详情[3]' }).click()
    await expect.poll(() => topPath(page)).toBe(LIST_PATH)
    expect(queryOf(page).get('name')).toBe(name)
    const members = on(page, LIST_PATH)
    await expect.poll(() => members.locator(mark('team-list-title')).textContent()).toBe(name)
    // The list asks its next page whenever its end is in view, so a slow screen may hold more.
    await expect.poll(() => members.locator(mark('team-row')).count()).toBeGreaterThanOrEqual(PAGE_SIZE)

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(OVERVIEW_PATH)
    await overview.locator(mark('team-section'), { hasText: '销售额' }).click()
    await expect.poll(() => overview.locator(mark('sales-amount')).allTextContents()).toEqual(['128650.00元', '8620.50元', '326.00元'])
  })

  flow('a new subordinate is added with the demo pay password', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    // Taken before the form opens, since a successful submission has to lead back here.
    const before = topPath(page)
    await goto(`/${SUBORDINATE_PATH}`)
    const form = on(page, SUBORDINATE_PATH)
    await expect.poll(() => form.locator(mark('level-option')).allTextContents()).toEqual(['服务商', '钻石服务商'])
    await form.locator('input[placeholder="用户手机"]').fill('13911112222')
    await form.locator(mark('subordinate-submit')).click()
    const sheet = page.locator('.password-sheet:visible')
    await sheet.waitFor()
    await expect.poll(() => sheet.locator(mark('confirm-line')).allTextContents()).toEqual([
      '新增用户：13911112222',
      '推荐人：本人(13800138000)',
      '新增钻石数量： 100',
    ])
    await sheet.locator('input[placeholder="支付密码"]').fill(DEMO_PAY_PASSWORD)
    await sheet.locator(mark('pay-password-confirm')).click()
    await page.locator('.van-toast', { hasText: '处理成功' }).waitFor()
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe(before)
  })
})
