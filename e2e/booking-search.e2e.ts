/*
 * Covers two separate journeys of the booking pages: a room search with its paged results, and the
 * showcase of one category. The search goes from the front page through the form to the results,
 * then back to the form for a search that finds nothing. The showcase goes from the cover to the
 * brand page and on to the stores by way of the tab bar. Paths and queries are read from the
 * address bar, which shows both where the app went and what it passed along.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { flow, loginAsDemo, topPage, topPath, useSession } from './browser'

const FRONT_PATH = 'reservation/pages/index/index'
const SEARCH_PATH = 'reservation/pages/search/search'
const SEARCH = topPage(SEARCH_PATH)
const RESULTS_PATH = 'reservation/pages/search/bookingsearch'
const RESULTS = topPage(RESULTS_PATH)
const COVER_PATH = 'reservation/pages/explore/index'
const COVER = topPage(COVER_PATH)
const BRAND_PATH = 'reservation/pages/explore/brandadvantage'
const STORES_PATH = 'reservation/pages/explore/storesinformation'

/**
 * The app routes in the hash, so the URL's own search part does not hold these values. For
 * #/a/b?cate_id=12 the split gives "cate_id=12"; without a question mark the result is an empty
 * set and get() returns null.
 */
const queryOf = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1])

/** Opens a picker row of the search page and confirms the option of that text. */
async function pick(page: Page, row: string, option: string) {
  // Lookups start from the row, so an option or confirm button in another row's picker cannot be
  // hit.
  const at = page.locator(`${SEARCH} [data-test="${row}"]`)
  await at.locator('[data-test="picker-value"]').click()
  await at.locator('.van-picker-column__item', { hasText: option }).click()
  await at.locator('.van-picker__confirm').click()
  // Waiting until the row shows the option keeps the next step from starting before the choice has
  // been applied.
  await expect.poll(() => at.locator('[data-test="picker-value"]').textContent()).toContain(option)
}

describe('the store search and the category showcase in the browser', () => {
  const session = useSession()

  flow('the demo member searches rooms from the booking front page and scrolls to page 2', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${FRONT_PATH}`)
    await expect.poll(() => topPath(page)).toBe(FRONT_PATH)
    await page.locator(`${topPage(FRONT_PATH)} .render-search`).click()
    await expect.poll(() => topPath(page)).toBe(SEARCH_PATH)

    const search = page.locator(SEARCH)
    await expect.poll(() => search.locator('[data-test="search-tab"]').count()).toBe(3)
    await search.locator('[data-test="search-tab"]', { hasText: '包间' }).click()
    await pick(page, 'search-place', 'Zelvora 龙井山居')
    await search.locator('[data-test="search-time"]').click()
    // Scoped to the date and time picker because the place picker on this page has a confirm
    // button as well.
    const toolbar = (text: string) => search.locator('.date-time-range-picker .van-picker__toolbar button', { hasText: text })
    await toolbar('下一步').click()
    await toolbar('确认').click()
    await search.locator('[data-test="search-tag"]', { hasText: '龙井' }).click()
    await search.locator('[data-test="search-submit"]').click()

    await expect.poll(() => topPath(page)).toBe(RESULTS_PATH)
    // One look is enough here: path and query sit in the same hash, so once the path matches, the
    // query is there too. The tapped tag 龙井 arrives as the keyword.
    expect(queryOf(page).get('keyword')).toBe('龙井')
    expect(queryOf(page).get('ids')).toBe('12')
    const results = page.locator(RESULTS)
    // The count comes from the list's data-count attribute, because a windowed list may keep fewer
    // rows in the document than it has loaded.
    const listed = () => results.locator('.windowed-list').getAttribute('data-count').then(Number)
    await expect.poll(listed).toBe(10)
    // The page element is itself the scroller. The browser clamps scrollTop to the lowest
    // position, and reaching it must load the second page: 10 rows become 20.
    await results.evaluate((element) => {
      element.scrollTop = element.scrollHeight
    })
    await expect.poll(listed).toBe(20)

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(SEARCH_PATH)
    // fill replaces whatever the field holds, so nothing of the first search's keyword is left in
    // it.
    await search.locator('[data-test="search-keyword"]').fill('无')
    await search.locator('[data-test="search-submit"]').click()
    await expect.poll(() => topPath(page)).toBe(RESULTS_PATH)
    await expect.poll(() => page.locator(RESULTS).locator('[data-test="results-empty"]').textContent()).toContain('您寻找的服务还未上架')
  })

  flow('the showcase of category 12: cover, second slide, brand page and stores', async () => {
    // No login here: the flow has a fresh browser of its own, so the showcase must open for a
    // guest.
    const { page, goto } = session()
    await goto(`/${COVER_PATH}?cate_id=12`)
    const cover = page.locator(COVER)
    await cover.locator('[data-test="explore-next"]').click()
    // Matched by the shown flag, so the locator follows whichever slide is current and skips the
    // ones that are off screen.
    const second = cover.locator('[data-test="explore-slide"][data-shown="true"]')
    await expect.poll(() => second.locator('[data-test="explore-float"]').count()).toBe(2)
    await second.locator('[data-test="explore-float-close"]').first().click()
    // One close button was tapped and the count is taken over the whole cover, so closing one
    // float must remove both.
    await expect.poll(() => cover.locator('[data-test="explore-float"]').count()).toBe(0)

    await cover.locator('[data-test="explore-tab-item"]', { hasText: '品牌优势' }).click()
    await expect.poll(() => topPath(page)).toBe(BRAND_PATH)
    expect(queryOf(page).get('cate_id')).toBe('12')
    const brand = page.locator(topPage(BRAND_PATH))
    await expect.poll(() => brand.locator('[data-test="explore-top-carousel"]').count()).toBe(1)
    await expect.poll(() => brand.locator('[data-test="brand-pairs"]').count()).toBe(2)

    await brand.locator('[data-test="explore-tab-item"]', { hasText: '门店信息' }).click()
    await expect.poll(() => topPath(page)).toBe(STORES_PATH)
    const stores = page.locator(topPage(STORES_PATH))
    // Waiting for all three stores first lets the phone and address below be read once.
    await expect.poll(() => stores.locator('[data-test="showcase-store"]').count()).toBe(3)
    expect(await stores.locator('[data-test="store-phone"]').first().textContent()).toContain('0571-87960000')
    expect(await stores.locator('[data-test="store-address"]').first().textContent()).toContain('北山街')
  })
})
