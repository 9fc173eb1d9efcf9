/*
 * Drives the sign-in history inside a mounted app: its rows, its paging and its turning away of
 * guests. Reaching the bottom is triggered through the platform's lifecycle on the top page, and
 * the recorded requests show which page number was asked. Most replies come from the mock's own
 * history; some tests put their own pages or a broken reply in its place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { HISTORY_DAYS } from '@mock/fixtures/sign-in'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { reachBottom } from '@/platform/lifecycle'
import { holdReplies, type MountedApp, openAboveMine, pageOf } from '@/test-utils'

const HISTORY = '/entertainment/pages/activity/signIn_list'
const END = '没有更多啦~'

beforeEach(() => vi.useFakeTimers())

const rows = (at: MountedApp) => pageOf(at).all('sign-in-record')
const endNotices = (at: MountedApp) => at.notice.texts('toast').filter((text) => text === END).length
const pagesAsked = (sent: ReturnType<typeof recordRequests>) =>
  sentTo(sent, 'new_sign_in_list').map((r) => [r.url.searchParams.get('page'), r.url.searchParams.get('pageSize')])

async function toBottom(at: MountedApp) {
  reachBottom(at.stack.top!)
  await at.settle()
}

/** Pages of the history by number; a page not given is empty. */
function pages(byNumber: Record<number, unknown[]>) {
  // A page number without rows answers with an empty list, which is how the end of the history
  // looks to the page.
  server.use(http.get(api('new_sign_in_list'), ({ request }) => ok(byNumber[Number(new URL(request.url).searchParams.get('page'))] ?? [])))
}

const record = (created_at: number, integral: unknown) => ({ created_at, integral })

describe('the sign-in history', () => {
  it('shows "签到记录" and a row per record with "每日签到", its time and its points', async () => {
    // The first time is 00:07:09 in UTC, so the expected 08:07:09 is the clock at UTC+8. The
    // second record lies 86400 seconds earlier, exactly one day. Points show alike as number or
    // text.
    pages({ 1: [record(1767226029, 5), record(1767139629, '10')] })
    const at = await openAboveMine(HISTORY)
    expect(at.page().querySelector('.cu-custom')!.textContent).toContain('签到记录')
    expect(rows(at).map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '每日签到2026-01-01 08:07:09+5',
      '每日签到2025-12-31 08:07:09+10',
    ])
  })

  it('asks 20 rows a page, and pages on as the member reaches the end', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(HISTORY)
    expect(rows(at)).toHaveLength(20)
    await toBottom(at)
    expect(rows(at)).toHaveLength(40)
    expect(pagesAsked(sent).slice(0, 2)).toEqual([
      ['1', '20'],
      ['2', '20'],
    ])
    expect(HISTORY_DAYS).toBeGreaterThan(300)
  })

  it('shows an empty first page without a notice', async () => {
    pages({})
    const at = await openAboveMine(HISTORY)
    expect(rows(at)).toHaveLength(0)
    expect(endNotices(at)).toBe(0)
  })

  it('says "没有更多啦~" at an empty second page, and asks that page again at each later end', async () => {
    pages({ 1: [record(1767226029, 5)] })
    const sent = recordRequests()
    const at = await openAboveMine(HISTORY)
    await toBottom(at)
    expect(endNotices(at)).toBe(1)
    await toBottom(at)
    expect(endNotices(at)).toBe(2)
    // An empty page does not move the page number on, so the second end asks for page 2 again
    // rather than page 3.
    expect(pagesAsked(sent)).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['2', '20'],
    ])
    expect(rows(at)).toHaveLength(1)
  })

  it('sends one request for two quick ends while a page is out', async () => {
    const at = await openAboveMine(HISTORY)
    const sent = recordRequests()
    // The held reply keeps page 2 out while both ends arrive; the second must be dropped, not
    // queued or sent as page 3.
    const held = holdReplies('new_sign_in_list', { data: [record(1767226029, 5)] })
    reachBottom(at.stack.top!)
    reachBottom(at.stack.top!)
    await at.settle()
    held.release()
    await at.settle()
    expect(pagesAsked(sent)).toEqual([['2', '20']])
  })

  it('keeps the rows when a page fails', async () => {
    const at = await openAboveMine(HISTORY)
    // The envelope reports success, but its data is no list. That counts as a failed page, and the
    // 20 rows already loaded must survive it.
    server.use(http.get(api('new_sign_in_list'), () => ok({ not: 'a list' })))
    await toBottom(at)
    expect(rows(at)).toHaveLength(20)
  })

  it('sends a guest to the login page and asks nothing', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(HISTORY, false)
    expect(at.notice.texts('toast')).toEqual(['请登录后再操作'])
    // The move to the login page follows the notice after its delay.
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive('pages/site/appLogin')
    expect(sentTo(sent, 'new_sign_in_list')).toEqual([])
  })
})
