/*
 * Checks the live detail page: what it does on opening with and without an id or a login, and how
 * its button books and cancels. openLive just opens the page, which suits cases where the record
 * never shows, while openShown also waits for the booking button. Tests that need a certain
 * booking result replace the live_subscribe_create reply first, then read the posts, the notices
 * and the button's label.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok, refuse } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { storage } from '@/platform/storage'
import { openAboveMine, pageOf, QUIET_BASE, tap, waitForLazy } from '@/test-utils'

const LIVE_PAGE = 'collegePackages/pages/college/live/live'

async function openLive(query: string, asMember = true) {
  const sent = recordRequests()
  const app = await openAboveMine(`/${LIVE_PAGE}${query}`, asMember)
  const page = pageOf(app)
  // A function rather than a list, so each call reads the record as it stands at that moment.
  const posts = () => sentTo(sent, 'live_subscribe_create')
  return { app, sent, page, posts }
}

async function openShown(query = '?id=101') {
  const at = await openLive(query)
  await waitForLazy(() => expect(at.page.el('live-subscribe')).not.toBeNull())
  return at
}

describe('opening the live page', () => {
  it('without an id says "参数有误", goes back and asks nothing', async () => {
    vi.useFakeTimers()
    const at = await openLive('')
    await waitForLazy(() => expect(at.app.notice.texts()).toEqual(['参数有误']))
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe(QUIET_BASE))
    expect(at.sent).toEqual([])
  })

  it('sends a guest to the login page and asks nothing', async () => {
    vi.useFakeTimers()
    const at = await openLive('?id=101', false)
    await waitForLazy(() => expect(at.app.notice.texts()).toEqual(['请登录后再操作']))
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe('pages/site/appLogin'))
    // Only live_detail is checked here, so a request made by the login page would not fail the
    // test.
    expect(sentTo(at.sent, 'live_detail')).toEqual([])
  })

  // Without share_id the page sends '0'; with share_id=77 it sends '77' and also keeps it in
  // storage under shareid.
  it.each([
    ['?id=101', { id: '101', share_id: '0' }],
    ['?id=101&share_id=77', { id: '101', share_id: '77' }],
  ])('%s asks the live by its own pull-down with %o', async (query, params) => {
    const at = await openShown(query)
    expect(sentTo(at.sent, 'live_detail').map((r) => Object.fromEntries(r.url.searchParams))).toEqual([params])
    expect(at.page.text('live-detail-title')).toBe('正在直播·冲泡技巧第2期')
    expect(at.page.text('live-detail-created')).toBe('发布日期：2026-02-18')
    expect(at.page.text('live-subscribe')).toBe('取消预约')
    expect(at.app.stack.top!.refreshing.value).toBe(false)
    if (query.includes('share_id')) expect(storage.get('shareid')).toBe('77')
  })
})

describe('the booking switch', () => {
  // The status may come as a number or as a string, and 1 and '1' both have to count as booked.
  it.each([
    [1, '取消预约'],
    ['1', '取消预约'],
  ])('status %s opens the booked dialog', async (status, label) => {
    server.use(http.post(api('live_subscribe_create'), () => ok({ status })))
    const at = await openShown('?id=300')
    await at.page.tap('live-subscribe')
    expect(at.posts().map((r) => r.body)).toEqual([{ live_id: '300' }])
    expect(at.page.text('subscribe-modal-title')).toBe('即将开播·春茶品鉴第1期')
    expect(at.page.text('live-subscribe')).toBe(label)
    expect(at.app.notice.texts('loading')).toEqual(['加载中...'])
    await at.page.tap('subscribe-modal-ok')
  })

  it('status 0 says "取消成功"', async () => {
    server.use(http.post(api('live_subscribe_create'), () => ok({ status: 0 })))
    // Live 101 opens already booked, with the label 取消预约, so status 0 has to turn the label to
    // 预约直播.
    const at = await openShown('?id=101')
    await at.page.tap('live-subscribe')
    expect(at.app.notice.texts('success')).toEqual(['取消成功'])
    expect(at.page.text('live-subscribe')).toBe('预约直播')
    expect(at.page.el('subscribe-modal-title')).toBeNull()
  })

  it('a refusal shows its message and changes nothing', async () => {
    server.use(http.post(api('live_subscribe_create'), () => refuse('预约已满')))
    const at = await openShown('?id=101')
    await at.page.tap('live-subscribe')
    expect(at.app.notice.texts('toast')).toContain('预约已满')
    // The label is still the one the page opened with, so a refusal leaves the booking as it was.
    expect(at.page.text('live-subscribe')).toBe('取消预约')
    // The loading indicator has to end on a refusal too, or it would stay over the page.
    expect(at.app.notice.loadingShown).toBe(false)
  })

  it('a second tap while the first runs sends nothing', async () => {
    const at = await openShown('?id=101')
    // The plain tap is not awaited, so the second one follows before the first post can be
    // answered. Two taps then have to give one post.
    tap(at.app.page(), 'live-subscribe')
    tap(at.app.page(), 'live-subscribe')
    await at.app.settle()
    expect(at.posts()).toHaveLength(1)
  })

  it('a failed detail leaves the page without a record and ends the indicator', async () => {
    answer('live_detail', null, { status: 500 })
    const at = await openLive('?id=101')
    // Waits for the request instead of the button, which never appears when the detail fails;
    // openShown would not get past its wait here.
    await waitForLazy(() => expect(sentTo(at.sent, 'live_detail')).toHaveLength(1))
    await at.app.settle()
    expect(at.page.el('live-subscribe')).toBeNull()
    expect(at.app.stack.top!.refreshing.value).toBe(false)
  })
})
