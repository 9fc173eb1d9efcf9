/*
 * Follows the demo member from the home page to the booking front page, into a store and on to a
 * room, then opens the map page on its own. The home page can greet a new browser with dialogs
 * that would cover the tabs, so they are cleared before the first tap. Each later step waits for
 * the path in the address bar and then for the content of the new page. The map flow needs no
 * login and takes its whole input from the URL.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { flow, loginAsDemo, toast, topPage, topPath, useSession } from './browser'

const HOME_PATH = 'pages/zelvora/index'
const FRONT_PATH = 'reservation/pages/index/index'
const FRONT = topPage(FRONT_PATH)
const STORE_PATH = 'reservation/pages/detail/detail'
const STORE = topPage(STORE_PATH)
const GOODS_PATH = 'shop/pages/goods'
const MAP_PATH = 'reservation/pages/map/map'
const MAP = topPage(MAP_PATH)

const queryOf = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1])

/** The consent dialog of a first visit, then the home popup, where they show. */
async function dismissHomeDialogs(page: Page) {
  const home = page.locator(topPage(HOME_PATH))
  // isVisible answers at once and does not wait, so the grid has to be on screen first. Without
  // this wait both checks could run on an empty page and miss a dialog that comes later.
  await home.locator('.render-grid-item').first().waitFor()
  const agree = home.locator('[data-test="agree"]')
  if (await agree.isVisible()) {
    await agree.click()
    // Clicking is not enough: the dialog must have left the document, or it could still catch the
    // taps that follow. The popup is looked at only after that.
    await home.locator('.agreement-dialog').waitFor({ state: 'detached' })
  }
  const close = home.locator('.home-popup-close')
  if (await close.isVisible()) {
    await close.click()
    await home.locator('.home-popup').waitFor({ state: 'detached' })
  }
}

describe('the booking front page, a store and its map in the browser', () => {
  const session = useSession()

  flow('the demo member goes from the tab "Zelvora预订" to a store and on to a room', async () => {
    const { page, context, goto } = session()
    await loginAsDemo(context)
    await goto(`/${HOME_PATH}`)
    await dismissHomeDialogs(page)
    await page.locator(`${topPage(HOME_PATH)} .navbar-tab`, { hasText: 'Zelvora预订' }).click()
    await expect.poll(() => topPath(page)).toBe(FRONT_PATH)

    const front = page.locator(FRONT)
    await expect.poll(() => front.locator('[data-test="book-title"]').count()).toBe(2)
    // Cards are counted once, right after the titles have been polled. The adverts get a poll of
    // their own and so may arrive later than the cards.
    expect(await front.locator('[data-test="book-card"]').count()).toBe(5)
    await expect.poll(() => front.locator('[data-test="booking-ad"]').count()).toBe(2)

    await front.locator('[data-test="book-card"]').first().click()
    await expect.poll(() => topPath(page)).toBe(STORE_PATH)
    const store = page.locator(STORE)
    await expect.poll(() => store.locator('[data-test="room-card"]').count()).toBeGreaterThan(0)
    await store.locator('[data-test="store-title"]').waitFor()

    await store.locator('[data-test="store-tab"]', { hasText: '预订须知' }).click()
    await expect.poll(() => store.locator('[data-test="store-notes"]').textContent()).toContain('订金')
    await store.locator('[data-test="store-favourite"]').click()
    await toast(page, '收藏成功').waitFor()
    // The notice alone would not show that the button changed, so its pressed state is checked as
    // well.
    await expect.poll(() => store.locator('[data-test="store-favourite"]').getAttribute('aria-pressed')).toBe('true')

    await store.locator('[data-test="store-tab"]', { hasText: '预订服务' }).click()
    // The has filter keeps cards that contain a room-open element and passes over the rest. Its
    // inner locator is written from the page but is matched inside each card.
    const room = store.locator('[data-test="room-card"]', { has: page.locator('[data-test="room-open"]') }).first()
    await room.click()
    await expect.poll(() => topPath(page)).toBe(GOODS_PATH)
    // A missing id gives null, which Number turns into 0, so this check fails for an absent id as
    // well as for a bad one.
    expect(Number(queryOf(page).get('id'))).toBeGreaterThan(0)
  })

  flow('the map page shows its title and the panel with one marker', async () => {
    const { page, goto } = session()
    // The title holds a space and Chinese characters, so it is encoded for the query. The page
    // must decode it again, as the exact match on the name below shows.
    await goto(`/${MAP_PATH}?title=${encodeURIComponent('Zelvora 西湖茶室')}&latitude=30.259924&longitude=120.148581`)
    const map = page.locator(MAP)
    await map.locator('[data-test="map-view"]').waitFor()
    expect(await map.locator('.cu-custom').textContent()).toContain('Zelvora 西湖茶室')
    expect(await map.locator('[data-test="map-marker"]').count()).toBe(1)
    expect(await map.locator('[data-test="map-name"]').textContent()).toBe('Zelvora 西湖茶室')
  })
})
