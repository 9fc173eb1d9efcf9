/*
 * Runs two flows through the tea garden: adopting squares up to the checkout page, and the
 * purchase hub with its goods list and invitation poster. The adoption flow carries one choice
 * along, picking squares in the grid, reading them from the checkout address and finding them
 * again after going back. Small helpers build the locators from a page path and a data-test name.
 * Neither flow submits an order.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { flow, loginAsDemo, topPage, topPath, useSession } from './browser'

const ADOPTION_HUB_PATH = 'pages/zelvora/szcy'
const PURCHASE_HUB_PATH = 'pages/zelvora/cpf'
const MINE_PATH = 'pages/zelvora/wryd'
const PLOTS_PATH = 'pages/zelvora/wyry'
const GRID_PATH = 'pages/zelvora/rycs'
const GOODS_LIST_PATH = 'pages/zelvora/cpf-goods'
const SETTLE_PATH = 'shop/pages/order/settle'
const GOODS_PATH = 'shop/pages/goods'
const PLOT_PAGE_SIZE = 10

const queryOf = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1])
const on = (page: Page, path: string) => page.locator(topPage(path))
/**
 * mark('plot') gives '[data-test="plot"]', which can be used inside a page's locator.
 */
const mark = (test: string) => `[data-test="${test}"]`

describe('the tea garden in the browser', () => {
  const session = useSession()

  flow('the demo member sees the squares, adopts two squares through checkout and keeps the choice', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${ADOPTION_HUB_PATH}`)
    const hub = on(page, ADOPTION_HUB_PATH)
    await hub.locator(mark('tea-num'), { hasText: '当前拥有3个茶平方' }).waitFor()

    await hub.locator(mark('squares-block')).click()
    await expect.poll(() => topPath(page)).toBe(MINE_PATH)
    const mine = on(page, MINE_PATH)
    // The three names have to match the count of 3 shown on the hub, and their order is checked
    // too.
    await expect.poll(() => mine.locator(mark('square-tab')).allTextContents()).toEqual(['2号地-8', '2号地-13', '5号地-10'])
    await mine.locator('.cu-custom-back').click()
    await expect.poll(() => topPath(page)).toBe(ADOPTION_HUB_PATH)

    await hub.locator(mark('adopt')).click()
    await expect.poll(() => topPath(page)).toBe(PLOTS_PATH)
    const plots = on(page, PLOTS_PATH).locator(mark('plot'))
    await expect.poll(() => plots.count()).toBe(PLOT_PAGE_SIZE)
    // Bringing the last plot into view is what triggers the next page, so the count must pass 10.
    await plots.last().scrollIntoViewIfNeeded()
    await expect.poll(() => plots.count()).toBeGreaterThan(PLOT_PAGE_SIZE)

    await plots.first().scrollIntoViewIfNeeded()
    await plots.first().locator(mark('adopt-plot')).click()
    await expect.poll(() => topPath(page)).toBe(GRID_PATH)
    const grid = on(page, GRID_PATH)
    const square = (id: number) => grid.locator(`[data-square="${id}"]`)
    const chosen = () => grid.locator(mark('chosen-id')).allTextContents()
    await square(1).click()
    await square(2).click()
    await expect.poll(chosen).toEqual(['# 1', '# 2'])
    // Removing the first entry leaves square 2, and the next click appends square 3, so the chosen
    // list keeps click order and ends as 2, 3.
    await grid.locator(mark('remove')).first().click()
    await square(3).click()
    await expect.poll(chosen).toEqual(['# 2', '# 3'])

    await grid.locator(mark('confirm')).click()
    await expect.poll(() => topPath(page)).toBe(SETTLE_PATH)
    const query = queryOf(page)
    // Spreading the keys keeps their order in the address, so this fails if a parameter is added,
    // dropped or moved.
    expect([...query.keys()]).toEqual(['type', 'data', 'merchant_id', 'is_public', 'tea_ids'])
    // The sku id is a string and the quantity a number, and toEqual tells them apart. The quantity
    // equals the two chosen squares.
    expect(JSON.parse(query.get('data') ?? '')).toEqual({ sku_id: '378', num: 2 })
    expect(query.get('tea_ids')).toBe('2,3')
    await expect.poll(() => on(page, SETTLE_PATH).locator(mark('product-money')).textContent()).toContain('398.00')

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(GRID_PATH)
    // Read once without polling: the choice has to be there as soon as the grid is back on top.
    expect(await chosen()).toEqual(['# 2', '# 3'])
  })

  flow('the purchase hub leads to the goods for a price and to the invitation poster', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${PURCHASE_HUB_PATH}`)
    const hub = on(page, PURCHASE_HUB_PATH)
    await hub.locator(mark('eligibility'), { hasText: '您已满足购买要求，赶紧购买' }).waitFor()

    await hub.locator(mark('exchange')).click()
    await expect.poll(() => topPath(page)).toBe(GOODS_LIST_PATH)
    const cards = on(page, GOODS_LIST_PATH).locator(mark('goods-card'))
    await expect.poll(() => cards.count()).toBe(12)
    await cards.nth(1).click()
    await expect.poll(() => topPath(page)).toBe(GOODS_PATH)
    // A missing id becomes 0 through Number and a malformed one NaN, so both fail here.
    expect(Number(queryOf(page).get('id'))).toBeGreaterThan(0)

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(GOODS_LIST_PATH)
    // Two steps back are needed, goods to list and list to hub, and the path is awaited between
    // them so the second does not overtake the first.
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(PURCHASE_HUB_PATH)
    await hub.locator(mark('invite')).click()
    await expect.poll(() => hub.locator('.poster-image').getAttribute('src')).toContain('poster-member')
  })
})
