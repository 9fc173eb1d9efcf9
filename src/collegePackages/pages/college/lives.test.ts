/*
 * Tests two lists of live shows, the college list with its tabs and the member's booked list with
 * its kinds, along with the helpers that decide whether a card opens and where the tab strip
 * stands. openPage records requests, opens either path and returns actions that settle the app
 * after a scroll or a pull-down. `asked` turns the recorded queries into plain objects, so tests
 * can compare the exact order of filters and pages. Tests that need other replies set them before
 * opening, since the first request goes out then.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { liveOpens, stripOffset } from '@/components/college/college'
import { getCache } from '@/core/cache'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { holdReplies, openAboveMine, pageOf, waitForLazy } from '@/test-utils'

const LIVES = 'collegePackages/pages/college/live_index'
const BOOKED = 'member/pages/appointment'
const LIVE_PAGE = 'collegePackages/pages/college/live/live'

/**
 * Type 1 is the default and opens a page when tapped, while type 2 does not. Strings are allowed
 * because both forms have to work.
 */
const live = (id: number, type: number | string = 1) => ({ id, type, title: `直播${id}`, thumb: '', start_time: 1772366400, created_at: 1772366400 })

async function openPage(path: string) {
  const sent = recordRequests()
  const app = await openAboveMine(`/${path}`)
  const page = pageOf(app)
  await page.arrive(path)
  const asked = (name: 'live_list' | 'subscribe') => sentTo(sent, name).map((r) => Object.fromEntries(r.url.searchParams))
  const toBottom = async () => {
    reachBottom(app.stack.top!)
    await app.settle()
  }
  const pullDown = async () => {
    startPullDownRefresh(app.stack.top!)
    await app.settle()
  }
  return { app, sent, page, asked, toBottom, pullDown }
}

describe('the live list tabs', () => {
  it('opens "当前直播" through its own pull-down and sends each tab its filter', async () => {
    // Holding the reply keeps the page in the middle of its load, so refreshing can be seen as
    // true before the release and false after it.
    const held = holdReplies('live_list', { data: [live(1)] })
    const at = await openPage(LIVES)
    await waitForLazy(() => expect(at.asked('live_list')).toHaveLength(1))
    expect(at.app.stack.top!.refreshing.value).toBe(true)
    held.release()
    await at.app.settle()
    expect(at.app.stack.top!.refreshing.value).toBe(false)
    await at.page.tap('live-tab', 1)
    await at.page.tap('live-tab', 2)
    // The first and third tabs share type_id 1 and differ in start, '1' against '0'; the second
    // asks type_id 2 with an empty start.
    expect(at.asked('live_list')).toEqual([
      { type_id: '1', start: '1', page: '1' },
      { type_id: '2', start: '', page: '1' },
      { type_id: '1', start: '0', page: '1' },
    ])
  })

  it('goes on with the next page when the member comes back to a loaded tab', async () => {
    const at = await openPage(LIVES)
    await waitForLazy(() => expect(at.page.all('live-view')).toHaveLength(10))
    await at.page.tap('live-tab', 1)
    // Coming back keeps the 10 shows already loaded and asks page 2, which adds 2 more and makes
    // 12.
    await at.page.tap('live-tab', 0)
    expect(at.asked('live_list').map((q) => `${q.type_id}/${q.start}:${q.page}`)).toEqual(['1/1:1', '2/:1', '1/1:2'])
    expect(at.page.all('live-title').map((el) => el.textContent)).toHaveLength(12)
    expect(at.page.text('live-title')).toBe('正在直播·春茶品鉴第1期')
  })

  it('asks nothing more of a tab that ended, until a pull-down starts it again', async () => {
    // An empty first page ends a tab. Scrolling or coming back to it then sends nothing, while the
    // second tab still asks its own page 1, and the pull-down makes the first tab ask page 1
    // again.
    server.use(http.get(api('live_list'), () => ok([])))
    const at = await openPage(LIVES)
    await waitForLazy(() => expect(at.asked('live_list')).toHaveLength(1))
    await at.toBottom()
    await at.page.tap('live-tab', 1)
    await at.page.tap('live-tab', 0)
    await at.toBottom()
    expect(at.asked('live_list').map((q) => `${q.type_id}:${q.page}`)).toEqual(['1:1', '2:1'])
    await at.pullDown()
    expect(at.asked('live_list').map((q) => `${q.type_id}:${q.page}`)).toEqual(['1:1', '2:1', '1:1'])
  })

  it('asks a failed page again at the next end', async () => {
    answer('live_list', null, { status: 500 })
    const at = await openPage(LIVES)
    await waitForLazy(() => expect(at.asked('live_list')).toHaveLength(1))
    expect(at.app.stack.top!.refreshing.value).toBe(false)
    // Drops the failing reply, so the next request gets the usual 10 shows. The page number must
    // not have moved on: the record reads 1, 1 and not 1, 2.
    server.resetHandlers()
    await at.toBottom()
    expect(at.asked('live_list').map((q) => q.page)).toEqual(['1', '1'])
    expect(at.page.all('live-view')).toHaveLength(10)
  })
})

describe('the live card', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [undefined, false],
  ])('type %s opens a page: %s', (type, opens) => {
    expect(liveOpens({ type })).toBe(opens)
  })

  it.each([
    [1, LIVE_PAGE],
    ['1', LIVE_PAGE],
    [2, LIVES],
  ])('a tap on a card of type %s leaves the list on %s', async (type, path) => {
    // Page 1 holds the single card and later pages are empty, so further loading cannot add a
    // second one.
    server.use(http.get(api('live_list'), ({ request }) => ok(new URL(request.url).searchParams.get('page') === '1' ? [live(41, type)] : [])))
    const at = await openPage(LIVES)
    await waitForLazy(() => expect(at.page.all('live-view')).toHaveLength(1))
    await at.page.tap('live-view')
    // For type 2 the expected path is the list itself, so the tap must leave the member where they
    // were.
    await at.page.arrive(path)
    if (path === LIVE_PAGE) expect(at.app.stack.top!.query).toEqual({ id: '41' })
  })
})

describe('the booked live shows', () => {
  // Tabs 0 and 1 both stand at 0, and from there each tab adds 60 px, so tab 3 is at 2 × 60 = 120.
  it.each([
    [0, 0],
    [1, 0],
    [2, 60],
    [3, 120],
  ])('a strip for tab %i stands at %i px', (n, px) => {
    expect(stripOffset(n)).toBe(px)
  })

  it('starts with kind 1 and restarts at page 1 for another kind', async () => {
    const at = await openPage(BOOKED)
    await waitForLazy(() => expect(at.page.all('booked-live')).toHaveLength(2))
    await at.page.tap('booked-tab', 1)
    // Comparing the first and last requests leaves room for further pages of kind 1 in between.
    expect(at.asked('subscribe')[0]).toEqual({ page: '1', type: '1' })
    expect(at.asked('subscribe').at(-1)).toEqual({ page: '1', type: '2' })
    expect(at.page.all('booked-title').map((el) => el.textContent)).toEqual(['精彩回放·春茶品鉴第1期', '精彩回放·冲泡技巧第2期'])
  })

  it('opens a booked live show by id, with the entry in the cache; a recorded one opens nothing', async () => {
    server.use(http.get(api('subscribe'), ({ request }) => ok(new URL(request.url).searchParams.get('page') === '1' ? [live(300), live(200, 2)] : [])))
    const at = await openPage(BOOKED)
    await waitForLazy(() => expect(at.page.all('booked-live')).toHaveLength(2))
    // Index 1 is the type 2 entry. It is tapped first, while the cache is still unset and getCache
    // gives false; after the other tap the cache would be filled and this check would prove
    // nothing.
    await at.page.tap('booked-live', 1)
    expect(at.app.stack.top!.path).toBe(BOOKED)
    expect(getCache('live-detail')).toBe(false)
    await at.page.tap('booked-live', 0)
    await at.page.arrive(LIVE_PAGE)
    expect(at.app.stack.top!.query).toEqual({ id: '300' })
    // The entry was built with the number 300, but the cached one carries the id as a string.
    expect(getCache('live-detail')).toMatchObject({ id: '300', title: '直播300' })
  })

  it('sends a guest to the login page, asking nothing', async () => {
    vi.useFakeTimers()
    // Set up by hand because openPage has no guest option and waits to arrive on the path, while a
    // guest ends up on the login page.
    const sent = recordRequests()
    const app = await openAboveMine(`/${BOOKED}`, false)
    await waitForLazy(() => expect(app.notice.texts()).toContain('请登录后再操作'))
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(sentTo(sent, 'subscribe')).toEqual([])
  })
})
