/*
 * Follows a shopper from the home page through search, a goods page, the cart and favourites to a
 * category list sorted by price. The expected hits, names and cart size come from the mock's own
 * functions, called in the test process, so they describe the demo data before the browser changes
 * it. Long lists are measured by data-count, since the grid draws a part of its rows.
 */
import { describe, expect } from 'vitest'
import { catalogueGoods } from '../mock/fixtures/goods'
import { DEMO_TOKEN } from '../mock/fixtures/member'
import { cartCount } from '../mock/handlers/cart'
import { MANY_HITS_WORD, SEARCH_PAGE_SIZE, searchHits } from '../mock/fixtures/search'
import { flow, topPage, topPath, useSession } from './browser'

const HOME = topPage('pages/zelvora/index')
const LANDING = topPage('shop/pages/search/index')
const RESULTS = topPage('shop/pages/search/search')
const GOODS = topPage('shop/pages/goods')
const CATEGORY = topPage('shop/pages/category')
const LIST = topPage('shop/pages/list')

describe('search, goods and categories in the browser', () => {
  const session = useSession()

  flow('the demo member searches, opens a goods, adds it to the cart, keeps it and browses a category', async () => {
    const { page, context, goto } = session()
    // Token and consent flag are set before the app's own scripts run, so the first page already
    // starts signed in and with consent given.
    await context.addInitScript((token) => {
      window.localStorage.setItem('token', JSON.stringify(token))
      window.localStorage.setItem('showAgree', 'true')
    }, DEMO_TOKEN)
    await goto('/pages/zelvora/index')
    await page.locator(`${HOME} .render-search`).click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/search/index')

    const landing = page.locator(LANDING)
    await landing.locator('[data-test="search-hot"]').waitFor()
    await landing.locator('[data-test="search-input"]').fill(MANY_HITS_WORD)
    await landing.locator('[data-test="search-go"]').click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/search/search')

    const results = page.locator(RESULTS)
    const loaded = () => results.locator('.goods-grid').getAttribute('data-count').then(Number)
    await expect.poll(loaded).toBe(SEARCH_PAGE_SIZE)
    await results.evaluate((frame) => {
      frame.scrollTop = frame.scrollHeight
    })
    // The same search run here gives both the expected total and the first hit opened below. The
    // word must have more hits than one page holds, or the first count would already be the final
    // one.
    const hits = searchHits({ keyword: MANY_HITS_WORD })
    await expect.poll(loaded).toBe(hits.length)
    await results.evaluate((frame) => {
      frame.scrollTop = 0
    })

    // The grid draws only the rows near the screen: wait until the top rows are drawn again.
    const firstCard = results.locator('[data-test="goods-card"]').first()
    await expect.poll(() => firstCard.locator('[data-test="goods-name"]').textContent()).toContain(catalogueGoods(hits[0].id)!.name)
    await firstCard.click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/goods')
    const goods = page.locator(GOODS)
    const record = catalogueGoods(hits[0].id)!
    // The h1 narrows the match to the page heading, because goods cards use the same data-test
    // name.
    await expect.poll(() => goods.locator('h1[data-test="goods-name"]').textContent()).toBe(record.name)
    const counter = goods.locator('[data-test="goods-counter"]')
    expect(await counter.textContent()).toBe(`1/${record.covers.length}`)
    // Nothing is clicked in between: the covers have to advance by themselves within 8 seconds.
    // With 5 covers the counter goes from '1/5' to '2/5', so the first reading must come before
    // the turn.
    await expect.poll(() => counter.textContent(), { timeout: 8000 }).toBe(`2/${record.covers.length}`)

    const badge = goods.locator('[data-test="cart-badge"] .van-badge')
    await expect.poll(() => badge.textContent()).toBe(String(cartCount()))
    await goods.locator('[data-test="goods-sku-row"]').click()
    const sheet = page.locator('.goods-modal:visible')
    await sheet.locator('[data-test="sku-chip"]').first().click()
    await sheet.locator('[data-test="sheet-cart"]').click()
    // cartCount still returns the starting size here, as the browser's addition does not reach the
    // test process. Hence the + 1.
    await expect.poll(() => badge.textContent()).toBe(String(cartCount() + 1))

    await goods.locator('[data-test="goods-collect"]').click()
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '收藏成功' }).count()).toBe(1)
    // The trailing space matters: it matches the filled star's class but not 'van-icon-star-o',
    // the outlined one.
    await expect.poll(() => goods.locator('[data-test="collect-icon"]').getAttribute('class')).toContain('van-icon-star ')

    await goto('/shop/pages/category')
    const category = page.locator(CATEGORY)
    await category.locator('[data-test="category-top"]').nth(1).click()
    // Leaving the first category and returning means the sub-category clicked next belongs to the
    // first one again.
    await category.locator('[data-test="category-top"]').first().click()
    await category.locator('[data-test="category-sub"]').first().click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/list')

    const list = page.locator(LIST)
    const names = () => list.locator('[data-test="goods-name"]').allTextContents()
    const up = list.locator('[data-test="price-up"]')
    const down = list.locator('[data-test="price-down"]')
    await expect.poll(() => list.locator('[data-test="goods-card"]').count()).toBeGreaterThan(0)
    await list.locator('[data-test="sort-tab"]').filter({ hasText: '价格' }).click()
    await expect.poll(() => up.getAttribute('class')).toContain('text-green')
    await expect.poll(async () => (await names()).length).toBeGreaterThan(0)
    // Snapshot of the rising order, taken once names are drawn. The closing comparison needs the
    // same number of names and a different first one.
    const ascending = await names()
    // A second click on the same tab reverses the order, and the green mark moves from the up
    // arrow to the down arrow.
    await list.locator('[data-test="sort-tab"]').filter({ hasText: '价格' }).click()
    await expect.poll(() => down.getAttribute('class')).toContain('text-green')
    expect(await up.getAttribute('class')).toContain('text-gray')
    // The list empties before the new order arrives: wait for the whole list in its new order.
    await expect
      .poll(async () => {
        const now = await names()
        return now.length === ascending.length && now[0] !== ascending[0]
      })
      .toBe(true)
  })
})
