/*
 * Feeds the notice list prepared replies and drags the home page down, checking that each screen
 * settles properly. The list flows put their replies under notice_index on window.__mockAnswers in
 * an init script, since the replies must exist before the page sends its first request.
 */
import { describe, expect } from 'vitest'
import { DEMO_TOKEN } from '../mock/fixtures/member'
import { flow, stays, useSession } from './browser'

const CENTRE = '[data-page="member/pages/notice/index"]'

describe('bad rows in the browser', () => {
  const session = useSession()

  flow('a notice list whose reply holds a null row shows its other rows and its top bar', async () => {
    const { page, context, goto } = session()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await context.addInitScript((token) => {
      window.localStorage.setItem('token', JSON.stringify(token))
      // The null sits between two good rows, so a list that stopped drawing at it would lose the
      // second card and never reach the expected count of 2.
      const rows = [
        { id: 1, title: '第一条公告', created_at: 1767225600 },
        null,
        { id: 2, title: '第二条公告', created_at: 1767225600 },
      ]
      ;(window as { __mockAnswers?: unknown }).__mockAnswers = {
        notice_index: [{ code: 200, message: '', data: rows }, { code: 200, message: '', data: [] }],
      }
    }, DEMO_TOKEN)
    await goto('/member/pages/notice/index')
    const cards = page.locator(`${CENTRE} [data-test="announcement"]`)
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.allTextContents()).toEqual([
      expect.stringContaining('第一条公告'),
      expect.stringContaining('第二条公告'),
    ])
    await expect.poll(() => page.locator(`${CENTRE} .cu-custom`).textContent()).toContain('消息中心')
    expect(errors).toEqual([])
  })

  flow('a first page that leaves the end of the list in view is followed by the next without scrolling', async () => {
    const { page, context, goto } = session()
    await context.addInitScript((token) => {
      window.localStorage.setItem('token', JSON.stringify(token))
      // pageOf(1) holds ids 1 and 2, and pageOf(3) holds ids 3 and 4. With the empty page that
      // ends the list, the expected total is four cards.
      const pageOf = (first: number) => ({
        code: 200,
        message: '',
        data: [first, first + 1].map((id) => ({ id, title: `公告${id}`, created_at: 1767225600 })),
      })
      ;(window as { __mockAnswers?: unknown }).__mockAnswers = {
        notice_index: [pageOf(1), pageOf(3), { code: 200, message: '', data: [] }],
      }
    }, DEMO_TOKEN)
    await goto('/member/pages/notice/index')
    const cards = page.locator(`${CENTRE} [data-test="announcement"]`)
    await expect.poll(() => cards.count()).toBe(4)
    // Nothing here scrolls, so reaching 4 already proves that the second page was asked for;
    // holding at 4 shows that no further cards are added.
    await stays(() => cards.count(), 4, 500)
  })

  flow('a pull-down on the home page, which has no refresh of its own, ends its indicator', async () => {
    const { page, context, goto } = session()
    await context.addInitScript(() => window.localStorage.setItem('showAgree', 'true'))
    await goto('/pages/zelvora/index')
    const home = page.locator('[data-page="pages/zelvora/index"]')
    await home.locator('[data-test="goods-card"]').first().waitFor()
    // Raw touch input goes through the DevTools protocol, which Playwright offers only for
    // Chromium browsers.
    const touch = await context.newCDPSession(page)
    const at = (y: number) => [{ x: 200, y }]
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
    // The finger starts at y 200 and moves in 15 steps of 20 pixels to y 500, a downward drag of
    // 300 pixels.
    for (let y = 220; y <= 500; y += 20) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    // The protocol expects an empty point list for touchEnd, as no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => home.locator('.van-pull-refresh__loading').count()).toBe(0)
    // Zero is also the count before an indicator appears, so it is watched for longer to catch one
    // that shows late.
    await stays(() => home.locator('.van-pull-refresh__loading').count(), 0, 500)
  })
})
