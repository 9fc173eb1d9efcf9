/*
 * Covers the start of the app: a first visit through splash and consent to a feed that grows on
 * scroll, then a launch with a stored member whose popup must not show twice. The second run seeds
 * local storage before the app's scripts run, so it needs neither login nor consent. Counting the
 * data-page frames tells whether a route was stacked or the stack replaced.
 */
import { describe, expect } from 'vitest'
import { flow, topPath, useSession } from './browser'

const HOME = '[data-page="pages/zelvora/index"]'

describe('home page in the browser', () => {
  const session = useSession()

  flow('launches through the splash to the home page and loads the next feed page on scroll', async () => {
    const { page, goto } = session()
    await goto()
    await page.locator('[data-page="pages/zelvora/advertising"] .splash-picture').waitFor()
    const home = page.locator(HOME)
    await home.waitFor({ timeout: 10_000 })
    expect(topPath(page)).toBe('pages/zelvora/index')
    // A first visit asks for consent; "同意" puts the dialog away for good.
    await home.locator('[data-test="agree"]').click()
    await home.locator('.agreement-dialog').waitFor({ state: 'detached' })
    await home.locator('.render-logo-picture').waitFor()
    await expect.poll(() => home.locator('.render-search').textContent()).toContain('搜索')
    expect(await home.locator('.render-grid-item').count()).toBeGreaterThan(0)
    expect(await home.locator('.render-banner .van-swipe-item').count()).toBeGreaterThan(0)
    await home.locator('[data-test="goods-card"]').first().waitFor()
    // A missing attribute reads as null, which Number turns into 0, so a poll on it just goes on.
    const loaded = () => home.locator('.goods-feed').getAttribute('data-count').then(Number)
    expect(await loaded()).toBe(10)

    await home.evaluate((el) => {
      // The page frame has its own scroll box, so scrolling the window would not reach the end of
      // the feed.
      el.scrollTop = el.scrollHeight
    })
    await expect.poll(loaded).toBe(20)
  })

  flow('shows the popup once per launch and relaunches at a tab page', async () => {
    const { page, context, goto } = session()
    // A member fetched within the last two minutes, as the member centre leaves it.
    await context.addInitScript(() => {
      const member = { id: 10086, home_popup: { img: './static/demo/popup.svg', url: '' } }
      // The expiry is an absolute time in milliseconds, two minutes ahead, so the entry is still
      // valid when the home page reads it.
      window.localStorage.setItem('app_data', JSON.stringify({ member: { value: member, expires: Date.now() + 120_000 } }))
      window.localStorage.setItem('showAgree', 'true')
    })
    await goto('/pages/zelvora/index')
    const popup = page.locator(`${HOME} .home-popup`)
    await popup.waitFor()

    // On a desktop browser the mask and the popup stay inside the phone column.
    await page.setViewportSize({ width: 1280, height: 800 })
    const column = await page.locator('.page-host').boundingBox()
    await expect.poll(() => page.locator(`${HOME} .home-popup-mask`).boundingBox()).toEqual(column)
    const box = (await popup.boundingBox())!
    // Compares the horizontal centres; a precision of 0 lets them differ by less than half a
    // pixel.
    expect(box.x + box.width / 2).toBeCloseTo(column!.x + column!.width / 2, 0)
    await page.setViewportSize({ width: 390, height: 844 })

    await page.locator(`${HOME} .home-popup-close`).click()
    await popup.waitFor({ state: 'detached' })

    await page.evaluate(() => {
      // A changed hash navigates without loading the document again, so the launch is still the
      // same one. The extra query makes the hash differ from the current one; setting an equal
      // hash would do nothing.
      window.location.hash = '#/pages/zelvora/index?again=1'
    })
    await expect.poll(() => page.locator('[data-page]').count()).toBe(2)
    // Two home frames exist now, and leaving out the hidden one picks the new one on top.
    await page.locator(`${HOME}:not([aria-hidden="true"]) [data-test="goods-card"]`).first().waitFor()
    expect(await page.locator('.home-popup').count()).toBe(0)

    await page.locator(`${HOME}:not([aria-hidden="true"]) [data-tab="classification"]`).click()
    await expect.poll(() => topPath(page)).toBe('pages/zelvora/classification')
    // The tab drops both home frames: two pages before the tap, one after it.
    expect(await page.locator('[data-page]').count()).toBe(1)
  })
})
