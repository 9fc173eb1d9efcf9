/*
 * Follows the entertainment section through three separate flows: front page to live page, video
 * page through search, and member centre to the novice guide and its poster. Navigation is
 * confirmed by polling the path of the top page before anything on the new page is touched. Search
 * results are judged by the list's data-count attribute, as the drawn cards are just a window on
 * the loaded rows.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { flow, loginAsDemo, topPage, topPath, useSession } from './browser'

const FRONT_PATH = 'entertainment/pages/index/index'
const LIVE_PATH = 'entertainment/pages/live/live'
const VIDEO_PATH = 'entertainment/pages/video/video'
const LANDING_PATH = 'entertainment/pages/search/index'
const RESULTS_PATH = 'entertainment/pages/search/searchDetails'
const GUIDE_PATH = 'entertainment/pages/activity/strategy'
const MINE_PATH = 'pages/zelvora/mine'

/**
 * The app routes inside the hash, so the query is cut from there and not from the URL's own search
 * part: '#/a?keyword=x' gives keyword 'x'. A hash without a question mark gives empty parameters.
 */
const queryOf = (page: Page) => new URLSearchParams(new URL(page.url()).hash.split('?')[1])

describe('the entertainment pages in the browser', () => {
  const session = useSession()

  flow('the front page leads to the live page', async () => {
    const { page, goto } = session()
    await goto(`/${FRONT_PATH}`)
    const cards = page.locator(`${topPage(FRONT_PATH)} .render-play`)
    await expect.poll(() => cards.count()).toBe(4)
    await cards.filter({ hasText: '直播' }).click()
    await expect.poll(() => topPath(page)).toBe(LIVE_PATH)
    await expect.poll(() => page.locator(`${topPage(LIVE_PATH)} .render-live`).count()).toBe(3)
  })

  flow('a video opens its page, and the search runs from a hot tag to a restarted search', async () => {
    const { page, goto } = session()
    await goto(`/${VIDEO_PATH}?title=短视频`)
    const video = page.locator(topPage(VIDEO_PATH))
    await expect.poll(() => video.locator('[data-test="video-group"]').count()).toBe(3)
    // The heading must repeat the title passed in the address.
    await expect.poll(() => video.locator('.cu-custom .content').textContent()).toBe('短视频')
    // The second card of each demo group leads to a page of the app.
    await video.locator('[data-test="video-card"]').nth(1).click()
    await expect.poll(() => topPath(page)).toBe(LIVE_PATH)
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe(VIDEO_PATH)

    await video.locator('[data-test="video-search"]').click()
    await expect.poll(() => topPath(page)).toBe(LANDING_PATH)
    const landing = page.locator(topPage(LANDING_PATH))
    await expect.poll(() => landing.locator('[data-test="search-input"]').getAttribute('placeholder')).toBe('茶&香')
    const hot = landing.locator('[data-test="hot-tag"]').first()
    // Read the word before the click, because the click leaves the landing page.
    const word = (await hot.textContent())?.trim() ?? ''
    await hot.click()
    await expect.poll(() => topPath(page)).toBe(RESULTS_PATH)
    expect(queryOf(page).get('keyword')).toBe(word)

    const results = page.locator(topPage(RESULTS_PATH))
    const rows = results.locator('.windowed-list')
    await expect.poll(() => rows.getAttribute('data-count')).toBe('10')
    // The rows are windowed: the last card drawn now may be gone by the time it is scrolled to.
    await results.evaluate((frame) => {
      frame.scrollTop = frame.scrollHeight
    })
    // Passing 10 proves that a further page was appended. It also sets up the restart check below,
    // which needs the count to fall.
    await expect.poll(async () => Number(await rows.getAttribute('data-count')), { timeout: 10_000 }).toBeGreaterThan(10)

    await results.locator('input[placeholder="请输入视频"]').fill('茶')
    await results.locator('[data-test="results-search"]').click()
    // A fall from more than 10 back to 10 shows that the new search replaced the old rows instead
    // of adding to them.
    await expect.poll(() => rows.getAttribute('data-count')).toBe('10')
    // This holds only while the first hot word does not occur in the title of the first hit for
    // the new word.
    await expect.poll(() => results.locator('[data-test="video-title"]').first().textContent()).not.toContain(word)
  })

  flow('the member centre leads to the novice guide, its rules and a member poster', async () => {
    const { page, context } = session()
    await loginAsDemo(context)
    // There is no goto in this flow: the login itself has to end on the member page.
    await expect.poll(() => topPath(page)).toBe(MINE_PATH)
    await page.locator(topPage(MINE_PATH)).locator('[data-test="tile-新手攻略"]').click()
    await expect.poll(() => topPath(page)).toBe(GUIDE_PATH)

    const guide = page.locator(topPage(GUIDE_PATH))
    await expect.poll(() => guide.locator('[data-test="guide-task"]').count()).toBe(4)
    await expect.poll(() => guide.locator('[data-test="points-goods"]').count()).toBe(20)
    await guide.locator('[data-test="guide-rule"]').first().click()
    const rules = page.locator('[data-test="sign-in-rules"]')
    await rules.first().waitFor()
    await page.locator('[data-test="sign-in-rules-close"]').first().click()
    // Wait until the rules are gone, or they could still cover the task clicked next.
    await rules.first().waitFor({ state: 'detached' })

    await guide.locator('[data-test="guide-task"]', { hasText: '邀请好友' }).locator('[data-test="guide-task-go"]').click()
    await page.locator('[data-test="share-generate"]').click()
    await page.locator('[data-test="share-poster"]').waitFor()
    expect(await page.locator('[data-test="share-poster"]').getAttribute('src')).toBeTruthy()
  })
})
