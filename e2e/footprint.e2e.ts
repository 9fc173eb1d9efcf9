/*
 * Takes the demo member through the footprint calendar, the product and store tabs, and the
 * favourites page. Expected days are computed from the browser's own date, so the flow works on
 * whatever day it runs. The selected day carries over from step to step: today is paged to its
 * end, an unmarked day is refused, a marked day is opened, and then the calendar moves back a
 * month.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_STORES, footprintDays, TODAY_PRODUCT_FOOTPRINTS } from '../mock/fixtures/footprints'
import { DEMO_TOKEN } from '../mock/fixtures/member'
import { flow, topPath, useSession } from './browser'

const FOOTPRINTS = '[data-page="shop/pages/footprint/index"]'
const FAVOURITES = '[data-page="shop/pages/collection/index"]'
const pad = (value: number) => String(value).padStart(2, '0')

/** The browser's today, as the app and its double see it. */
async function browserToday(page: Page): Promise<Date> {
  // The date travels as three plain numbers, so a test process in another time zone still ends up
  // with the same calendar day. The month stays zero-based, as the Date constructor expects.
  const [year, month, date] = await page.evaluate(() => {
    const now = new Date()
    return [now.getFullYear(), now.getMonth(), now.getDate()]
  })
  return new Date(year, month, date)
}

const toasts = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

describe('footprints and favourites in the browser', () => {
  const session = useSession()

  flow('the demo member walks the footprint calendar and opens favourites', async () => {
    const { page, context, goto } = session()
    await context.addInitScript((token) => window.localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
    await goto('/shop/pages/footprint/index')

    const footprints = page.locator(FOOTPRINTS)
    const entries = footprints.locator('[data-test="footprint-entry"]')
    const heading = footprints.locator('[data-test="footprint-heading"]')
    await expect.poll(() => entries.count()).toBe(20)

    const today = await browserToday(page)
    const month = `${today.getFullYear()}-${pad(today.getMonth() + 1)}`
    // Day strings have the form year-month-day with padded parts, so a plain sort is
    // chronological. The last entry is therefore the latest marked day, which the steps below
    // treat as today.
    const marks = footprintDays(today).filter((day) => day.startsWith(`${month}-`)).sort()
    expect(await heading.textContent()).toBe(`${pad(today.getMonth() + 1)}月${pad(today.getDate())}日`)
    const marked = footprints.locator('[data-test="calendar-day"].calendar-marked')
    await expect.poll(() => marked.evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.day))).toEqual(marks)

    // Scrolling to the end pages through today's products, then tells the end.
    const frame = footprints
    // The end moves down as pages load, so each attempt scrolls again to the current height until
    // the closing toast appears.
    await expect
      .poll(async () => {
        await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return toasts(page, '到底啦，仅展示近30天记录哦~').count()
      })
      .toBe(1)
    // No poll is needed: the toast has already told that nothing more will load.
    expect(await entries.count()).toBe(TODAY_PRODUCT_FOOTPRINTS)

    await footprints.locator('[data-test="calendar-toggle"]').click()
    const unmarked = footprints.locator('[data-test="calendar-day"][data-state="cur"]:not(.calendar-marked)').first()
    await unmarked.click()
    await expect.poll(() => toasts(page, '这一天没有足迹哦').count()).toBe(1)

    // Another marked day of this month when there is one, else today again.
    const day = marks.find((mark) => mark !== marks.at(-1)) ?? marks.at(-1)!
    // With marks for the 2nd and the 5th of March, the 2nd is picked, and slicing '2026-03-02'
    // gives the heading '03月02日'. If today is the sole mark, today is clicked again.
    await footprints.locator(`[data-test="calendar-day"][data-state="cur"][data-day="${day}"]`).click()
    await expect.poll(() => heading.textContent()).toBe(`${day.slice(5, 7)}月${day.slice(8)}日`)
    // Today shows a first page of 20 entries, while an earlier day has 4.
    await expect.poll(() => entries.count()).toBe(day === marks.at(-1) ? 20 : 4)

    // Day 1 exists in every month, whereas stepping back from 31 March would overflow February
    // into March again. Month -1 rolls over the year: from January 2026 this gives December 2025.
    const before = new Date(today.getFullYear(), today.getMonth() - 1, 1)
    const beforeMonth = `${before.getFullYear()}-${pad(before.getMonth() + 1)}`
    await footprints.locator('[data-test="calendar-pre"]').click()
    await expect.poll(() => footprints.locator('[data-test="calendar-month"]').textContent()).toBe(`${before.getFullYear()}年${pad(before.getMonth() + 1)}月`)
    await footprints.locator(`[data-test="calendar-day"][data-day="${beforeMonth}-15"].calendar-marked`).waitFor()

    const kinds = footprints.locator('[data-test="footprint-kind"]')
    await kinds.filter({ hasText: '门店' }).click()
    await expect.poll(() => footprints.locator('[data-test="entry-name"]').allTextContents()).toEqual(DEMO_STORES.map((store) => store.title))
    await kinds.filter({ hasText: '商品' }).click()
    // Prices show that the products are back, so the click below does not land on a store left
    // from the other tab.
    await expect.poll(() => footprints.locator('[data-test="entry-price"]').count()).toBeGreaterThan(0)
    await entries.first().click()
    await expect.poll(() => topPath(page)).toBe('shop/pages/goods')
    expect(new URL(page.url()).hash).toMatch(/^#\/shop\/pages\/goods\?id=\d+$/)

    await goto('/shop/pages/collection/index')
    const favourites = page.locator(FAVOURITES)
    await expect.poll(() => favourites.locator('[data-test="footprint-entry"]').count()).toBe(20)
    await favourites.locator('[data-test="footprint-kind"]').filter({ hasText: '门店' }).click()
    await expect.poll(() => favourites.locator('[data-test="entry-name"]').allTextContents()).toEqual(DEMO_STORES.map((store) => store.title))
    await favourites.locator('[data-test="footprint-entry"]').first().click()
    await expect.poll(() => topPath(page)).toBe('reservation/pages/detail/detail')
    expect(new URL(page.url()).hash).toBe(`#/reservation/pages/detail/detail?id=${DEMO_STORES[0].id}`)

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('shop/pages/collection/index')
    // The store tab was open when the page was left, yet the return is expected to show the
    // product tab with its first 20 entries.
    const current = favourites.locator('[role="tab"][aria-selected="true"] [data-test="footprint-kind"]')
    await expect.poll(async () => (await current.textContent())?.trim()).toBe('商品')
    await expect.poll(() => favourites.locator('[data-test="footprint-entry"]').count()).toBe(20)
  })
})
