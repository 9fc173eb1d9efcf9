/*
 * Checks that the demo data leaves no dead ends: sub-categories opened from the category tab must
 * list goods, and two entries of the home grid must list goods whose names fit their kind. The
 * flows set the consent flag before the first load and read list sizes through one shared helper.
 * The category flow gathers empty lists and judges them at the end, so a single run names them
 * all.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { flow, topPage, topPath, useSession } from './browser'

const CATEGORY_PATH = 'pages/zelvora/classification'
const CATEGORY = topPage(CATEGORY_PATH)
const RESULTS_PATH = 'shop/pages/search/search'
const RESULTS = topPage(RESULTS_PATH)
const HOME = topPage('pages/zelvora/index')
const LIST_PATH = 'shop/pages/list'
const LIST = topPage(LIST_PATH)
const NOTHING_FOUND = '没有找到相关商品'

const countOf = (list: Locator) => list.locator('.goods-grid').getAttribute('data-count').then(Number)

async function skipConsent(page: Page) {
  // An init script acts on later page loads, so this has to run before goto.
  await page.context().addInitScript(() => window.localStorage.setItem('showAgree', 'true'))
}

describe('the demo catalogue in the browser', () => {
  const session = useSession()

  flow('every sub-category of the category tab lists goods', async () => {
    const { page, goto } = session()
    await skipConsent(page)
    await goto(`/${CATEGORY_PATH}`)
    const tab = page.locator(CATEGORY)
    const tops = tab.locator('[data-test="category"]')
    await tops.first().waitFor()
    const topCount = await tops.count()
    expect(topCount).toBeGreaterThan(3)
    const empty: string[] = []
    let opened = 0
    const subs = tab.locator('[data-test="sub-category"]')
    // Joining the titles into one string lets a single comparison tell whether the groups have
    // changed.
    const subTitles = () => subs.allTextContents().then((titles) => titles.map((title) => title.trim()).join('|'))
    let shownBefore = ''
    for (let at = 0; at < topCount; at += 1) {
      const topTitle = (await tops.nth(at).textContent())?.trim()
      await tops.nth(at).click()
      await expect.poll(() => tab.locator('[aria-current="true"]').textContent().then((text) => text?.trim())).toBe(topTitle)
      // The groups of the category before stay until the new ones arrive.
      await expect.poll(subTitles).not.toBe(shownBefore)
      await subs.first().waitFor()
      // The next pass waits for titles that differ from these, so two neighbouring categories must
      // not carry identical sub-category titles.
      shownBefore = await subTitles()
      const subCount = await subs.count()
      for (let sub = 0; sub < subCount; sub += 1) {
        const title = (await subs.nth(sub).textContent())?.trim()
        await subs.nth(sub).click()
        await expect.poll(() => topPath(page)).toBe(RESULTS_PATH)
        const results = page.locator(RESULTS)
        // Either a goods card or the nothing-found text ends the wait, so an empty result is
        // recorded below instead of timing out.
        await expect.poll(() => results.locator('[data-test="goods-card"]').count().then((n) => n > 0 || results.textContent().then((text) => text?.includes(NOTHING_FOUND) ?? false)), { timeout: 8000 }).toBe(true)
        if ((await countOf(results)) === 0) empty.push(`${topTitle} › ${title}`)
        opened += 1
        // The next sub-category is clicked without choosing the category again, so the tab has to
        // keep its selection across the return.
        await page.goBack()
        await expect.poll(() => topPath(page)).toBe(CATEGORY_PATH)
        await tab.locator('[data-test="sub-category"]').first().waitFor()
      }
    }
    // Without this, a run that opened nothing would pass the check for empty lists.
    expect(opened).toBeGreaterThan(10)
    expect(empty).toEqual([])
  })

  flow.each([
    ['茶具', /盖碗|公道杯|品茗杯|茶盘|紫砂壶|茶宠|茶杯/],
    ['礼盒', /礼盒|礼包/],
  ])('the home grid entry %s lists goods of its kind', async (entry, kind) => {
    const { page, goto } = session()
    await skipConsent(page)
    await goto('/pages/zelvora/index')
    const home = page.locator(HOME)
    await home.locator('.render-grid-item', { hasText: entry }).first().click()
    await expect.poll(() => topPath(page)).toBe(LIST_PATH)
    const list = page.locator(LIST)
    await expect.poll(() => countOf(list), { timeout: 8000 }).toBeGreaterThan(0)
    const names = await list.locator('[data-test="goods-name"]').allTextContents()
    expect(names.length).toBeGreaterThan(0)
    expect(names.filter((name) => !kind.test(name))).toEqual([])
  })
})
