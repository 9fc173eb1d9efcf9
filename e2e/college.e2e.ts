/*
 * Tours the college in one flow: live lessons, a course up to its settle page, the receipt of an
 * order, and the material library. Each section begins again at the college front page through a
 * shared helper, so none depends on the page where the one before it ended. Tabs and searches are
 * checked by the titles they bring up, polled until the new list has replaced the old one. Login
 * and clipboard rights are set up once at the start and serve the whole flow.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, flow, loginAsDemo, toast, topPage, topPath, useSession } from './browser'

const FRONT_PATH = 'collegePackages/pages/college/index'
const LIVES_PATH = 'collegePackages/pages/college/live_index'
const LIVE_PATH = 'collegePackages/pages/college/live/live'
const COURSES_PATH = 'collegePackages/pages/college/course/list'
const COURSE_PATH = 'collegePackages/pages/college/course/detail'
const SETTLE_PATH = 'collegePackages/pages/college/order/settle'
const ORDERS_PATH = 'collegePackages/pages/college/order/course_index'
const MATERIALS_PATH = 'collegePackages/pages/college/material/index'

/**
 * Returns what is on screen at that moment, possibly an empty list, so callers poll it. The first
 * title is then undefined, which fails the check and makes the poll look again.
 */
const texts = (page: Page, path: string, test: string) => page.locator(`${topPage(path)} [data-test="${test}"]`).allTextContents()

/**
 * Enters through the tile on the front page and not by opening the path directly, so the tile's
 * link is tested as well.
 */
async function fromFront(page: Page, goto: (path: string) => Promise<void>, title: string, path: string) {
  await goto(`/${FRONT_PATH}`)
  await page.locator(topPage(FRONT_PATH)).locator('[data-test="college-entry"]', { hasText: title }).click()
  await expect.poll(() => topPath(page)).toBe(path)
}

describe('the college in the browser', () => {
  const session = useSession()

  flow('lives, a booking, a course to its settle page, a receipt and the materials', async () => {
    const { page, context, goto } = session()
    // The copy at the end of the flow needs clipboard access, so it is granted up front. A
    // permission belongs to an origin, hence the path is cut off baseUrl.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrl).origin })
    await loginAsDemo(context)

    await fromFront(page, goto, '直播课堂', LIVES_PATH)
    const lives = page.locator(topPage(LIVES_PATH))
    await expect.poll(() => lives.locator('[data-test="live-view"]').count()).toBe(10)
    await lives.locator('[data-test="live-tab"]', { hasText: '回播' }).click()
    // The start of the first title tells which tab's list is showing. While the earlier tab's
    // titles are still there the match fails and the poll goes on.
    await expect.poll(() => texts(page, LIVES_PATH, 'live-title').then((all) => all[0])).toMatch(/^精彩回放/)
    await lives.locator('[data-test="live-tab"]', { hasText: '当前直播' }).click()
    await expect.poll(() => texts(page, LIVES_PATH, 'live-title').then((all) => all[0])).toMatch(/^正在直播/)
    await lives.locator('[data-test="live-view"]').first().click()
    await expect.poll(() => topPath(page)).toBe(LIVE_PATH)
    const live = page.locator(topPage(LIVE_PATH))
    // Trimmed because the comparison is exact and white space around the label would break it.
    await expect.poll(() => live.locator('[data-test="live-subscribe"]').textContent().then((text) => text?.trim())).toBe('预约直播')
    await live.locator('[data-test="live-subscribe"]').click()
    await live.locator('[data-test="subscribe-modal-title"]', { hasText: '正在直播' }).waitFor()
    await live.locator('[data-test="subscribe-modal-ok"]').click()

    await fromFront(page, goto, '线下课程', COURSES_PATH)
    await page.locator(topPage(COURSES_PATH)).locator('[data-test="course-view"]').first().click()
    await expect.poll(() => topPath(page)).toBe(COURSE_PATH)
    await page.locator(topPage(COURSE_PATH)).locator('[data-test="course-buy"]').click()
    await expect.poll(() => topPath(page)).toBe(SETTLE_PATH)
    const settle = page.locator(topPage(SETTLE_PATH))
    await expect.poll(() => settle.locator('[data-test="settle-course-title"]').textContent()).toBe('线下茶艺研修班 第1期')
    await settle.locator('input[placeholder="请输入姓名"]').fill('李茶')
    await settle.locator('[data-test="course-order-submit"]').click()
    // Submitting must end in this notice, which asks for WeChat Pay to be linked; the flow does
    // not follow a payment.
    await toast(page, '请关联微信支付').waitFor()

    await fromFront(page, goto, '课程订单', ORDERS_PATH)
    const orders = page.locator(topPage(ORDERS_PATH))
    await orders.locator('[data-test="order-tab"]', { hasText: '待收货' }).click()
    await expect.poll(() => orders.locator('[data-test="order-receive"]').count()).toBe(3)
    await orders.locator('[data-test="order-receive"]').first().click()
    await toast(page, '操作成功').waitFor()
    // Confirming the receipt must take that order off this tab, so three buttons become two
    // without a reload by the flow.
    await expect.poll(() => orders.locator('[data-test="order-receive"]').count()).toBe(2)

    await fromFront(page, goto, '素材库', MATERIALS_PATH)
    const materials = page.locator(topPage(MATERIALS_PATH))
    await expect.poll(() => materials.locator('[data-test="material"]').count()).toBeGreaterThan(0)
    await materials.locator('[data-test="material-tab"]', { hasText: '活动海报' }).click()
    await expect.poll(() => texts(page, MATERIALS_PATH, 'material-title').then((all) => all[0])).toBe('门店活动 1')
    await materials.locator('input[placeholder="搜索素材"]').fill('门店活动 12')
    await materials.locator('[data-test="material-search-go"]').click()
    // The whole list is compared, so the search must drop 门店活动 1, which was on top before, and
    // leave a single result. The copy button below relies on that: Playwright refuses to click a
    // locator that matches several elements.
    await expect.poll(() => texts(page, MATERIALS_PATH, 'material-title')).toEqual(['门店活动 12'])
    await materials.locator('[data-test="material-picture"]').first().click()
    await page.locator('.van-image-preview').waitFor()
    // tap works because the session's context is created with touch support.
    await page.locator('.van-image-preview').tap()
    // The preview has to be hidden before the next step, as it would lie over the copy button.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await materials.locator('[data-test="material-copy"]').click()
    await toast(page, '复制成功').waitFor()
  })
})
