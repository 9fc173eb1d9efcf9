/*
 * Checks how content delivered as markup reaches the screen, in the detail of a notice and on the
 * about page, along with the paging and unread mark of the notice centre. The first run stores a
 * token before the app's scripts, so it starts logged in; the second runs without one. Both end
 * with the same check on the rendered markup.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_TOKEN } from '../mock/fixtures/member'
import { flow, topPath, useSession } from './browser'

const CENTRE = '[data-page="member/pages/notice/index"]'

/** No script, handler or script link of the server's markup is left, and none has run. */
async function expectInert(page: Page, selector: string) {
  // The pictures carry load handlers in the server's markup: let them load first.
  await expect
    .poll(() => page.locator(`${selector} img`).evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true)
  // An empty list passes the wait above at once, so this makes sure there were pictures to wait
  // for.
  expect(await page.locator(`${selector} img`).count()).toBeGreaterThan(0)
  // By now each picture has loaded or failed, as complete is true for both, so a handler left on
  // one has had its chance to run.
  const html = await page.locator(selector).innerHTML()
  // The white space before "on" ties that pattern to the start of an attribute, so "data-on" is
  // not matched.
  expect(html).not.toMatch(/<script|<iframe|\son[a-z]+=|javascript:/i)
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
}

describe('notices and content in the browser', () => {
  const session = useSession()

  flow('the notice centre lists announcements, pages on scroll and shows a tapped one', async () => {
    const { page, context, goto } = session()
    // Stored as JSON, the form in which the app itself keeps the token.
    await context.addInitScript((token) => window.localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
    await goto('/member/pages/notice/index')
    const cards = page.locator(`${CENTRE} [data-test="announcement"]`)
    // Six announcements do not fill the phone screen, so the second page follows at once.
    await expect.poll(() => cards.count()).toBe(12)
    await expect.poll(() => page.locator(`${CENTRE} [data-test="reminders"]`).textContent()).toContain('系统通知')

    // One scroll brings the last, short page: 12 cards become 14.
    for (const expected of [14]) {
      await page.locator(CENTRE).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(() => cards.count()).toBe(expected)
    }

    // Looked up again at each use, so after the return it still means the second card, whose
    // unread mark must then be gone.
    const second = cards.nth(1)
    await expect.poll(() => second.locator('[data-test="unread"]').count()).toBe(1)
    await second.click()
    await expect.poll(() => topPath(page)).toBe('member/pages/notice/detail')
    const notice = page.locator('[data-page="member/pages/notice/detail"] [data-test="notice"]')
    await expect.poll(() => notice.textContent()).toContain('Zelvora 茶园认养季正式开启')
    await expect.poll(() => notice.textContent()).toContain('亲爱的茶友')
    await expectInert(page, '[data-page="member/pages/notice/detail"] .rich-text')

    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('member/pages/notice/index')
    expect(await second.locator('[data-test="unread"]').count()).toBe(0)
  })

  flow('the about page shows its sanitised content', async () => {
    const { page, goto } = session()
    await goto('/pages/site/about')
    const about = '[data-page="pages/site/about"]'
    await expect.poll(() => page.locator(`${about} .van-cell__title`).allTextContents()).toEqual(['用户协议', '隐私政策'])
    const content = page.locator(`${about} [data-test="content"]`)
    await expect.poll(() => content.textContent()).toContain('Zelvora 是一个专注于好茶的品牌')
    // Several p elements show that the markup was rendered and not printed as text.
    await expect.poll(() => content.locator('p').count()).toBeGreaterThan(1)
    await expectInert(page, `${about} [data-test="content"]`)
  })
})
