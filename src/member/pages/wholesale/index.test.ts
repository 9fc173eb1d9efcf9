/*
 * Drives the mounted page at member/pages/wholesale/index against a mock server and checks what it
 * asks and what it draws. Each test first registers its replies, then calls openPage, which mounts
 * the app and hands back readers that query the DOM and the recorded requests afresh on each call.
 * Entering the page loads the figures and then page 1 of the current tab; scrolling to the bottom,
 * tapping a tab and pulling down change the rows from there. Replies must be registered before the
 * action that asks for them, because mounting already sends the first requests. The later tests
 * hold replies back and release them out of order, to show that a stale one cannot overwrite newer
 * rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { timeFormat } from '@/core/time'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { mountApp, pageOf, waitForLazy } from '@/test-utils'

/**
 * Has no leading slash because it is compared with the paths on the page stack; openPage adds the
 * slash when it mounts the route.
 */
const PAGE = 'member/pages/wholesale/index'
/**
 * The four numbers differ so that a swapped field shows up. The figures read 4, 2, 1, while the
 * tabs reuse allcount (4) and take joincount (7).
 */
const STAT = { type0: { allcount: 4, passcount: 2, failcount: 1, joincount: 7 } }

type Rows = Record<string, unknown>[]

/** `marketing_wholesale_log` by form and page; a missing page is empty. */
function serveLogs(pages: { started?: Rows[]; joined?: Rows[] }) {
  // Type "1" picks the joined pages and any other type the started ones. Pages count from 1 and
  // the arrays from 0, so page 2 reads index 1; beyond the last array the reply is an empty list,
  // which is how a tab ends.
  server.use(
    http.get(api('marketing_wholesale_log'), ({ request }) => {
      const query = new URL(request.url).searchParams
      const form = query.get('type') === '1' ? pages.joined : pages.started
      return ok(form?.[Number(query.get('page')) - 1] ?? [])
    }),
  )
}

/** Holds every `marketing_wholesale_log` reply until released, each with one row named after its page. */
function holdLogs() {
  const waiting: (() => void)[] = []
  server.use(
    http.get(api('marketing_wholesale_log'), async ({ request }) => {
      // Taken before the push, so it is the position of this request in order of arrival, whatever
      // page it asks for. The third request, if of type 0, gets the name "第3问-0", which tells the
      // tests whose reply is on screen.
      const asked = waiting.length + 1
      await new Promise<void>((resolve) => waiting.push(resolve))
      const query = new URL(request.url).searchParams
      const name = `第${asked}问-${query.get('type')}`
      // Name and state stand both on the row and inside its group, so the same reply can be drawn
      // in either tab.
      return ok([{ id: Number(query.get('page')), name, state: 1, wholesale: { id: 1, name, state: 1 } }])
    }),
  )
  // The caller releases a reply by calling its entry, so waiting[0]() answers the first request.
  // The array fills as requests arrive, so a test must wait for the expected length before it
  // calls an entry.
  return waiting
}

/**
 * A row of the first tab carries its own id, name and state, and its kind sits in
 * wholesaleProduct. The overrides are spread last and replace whole fields, nested objects
 * included.
 */
const started = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  state: 1,
  created_at: 1767225600,
  picture: '',
  name: `发起${id}`,
  wholesale_price: '19.9',
  wholesaleProduct: { type: 0 },
  ...over,
})
/**
 * A row of the second tab has no id of its own: id, name, state and price belong to the nested
 * group, while the kind and is_win stay on the row.
 */
const joined = (id: number, over: Record<string, unknown> = {}) => ({
  type: 0,
  created_at: 1767225600,
  is_win: 0,
  wholesale: { id, state: 1, picture: '', name: `参与${id}`, wholesale_price: '9.9' },
  ...over,
})

async function openPage({ member = true, stat = true } = {}) {
  // Token, figures and recorder must all be in place before mountApp, since the page checks the
  // login and sends its first requests while it mounts.
  if (member) storage.set('token', DEMO_TOKEN)
  if (stat) answer('marketing_wholesale_stat', { data: STAT })
  const sent = recordRequests()
  const app = await mountApp(`/${PAGE}`)
  const page = pageOf(app)
  // A function rather than a value, because the top of the stack changes when a test navigates.
  const entry = () => app.stack.top!
  const logs = () => sentTo(sent, 'marketing_wholesale_log').map((r) => Object.fromEntries(r.url.searchParams))
  const rows = () => page.all('log-row')
  const names = () => page.all('log-name').map((el) => el.textContent!.trim())
  const tabs = () => page.all('log-tab').map((el) => el.textContent!.trim())
  const figures = () => page.all('log-figure-value').map((el) => el.textContent!.trim())
  const toBottom = async () => {
    // Settling lets the request and the redraw finish, so a test can read the rows straight after
    // the call.
    reachBottom(entry())
    await app.settle()
  }
  const pull = async () => {
    startPullDownRefresh(entry())
    await app.settle()
  }
  return { app, sent, page, entry, logs, rows, names, tabs, figures, toBottom, pull }
}

describe('entering the page', () => {
  it('sends a guest to the login page and asks nothing', async () => {
    // The fake clock must be in place before the page opens, or the 1500 ms wait before the login
    // page would run on real time.
    vi.useFakeTimers()
    const at = await openPage({ member: false })
    expect(at.app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(at.sent).toEqual([])
  })

  it('asks the figures, then page 1 of "我的发起", and shows the counts in the tabs', async () => {
    serveLogs({ started: [[started(1)]] })
    const at = await openPage()
    expect(at.sent.map((r) => r.url.pathname.split('/').pop())).toEqual(expect.arrayContaining(['marketing_wholesale_stat']))
    // Other requests may be recorded during the mount, so the order is checked on the wholesale
    // calls alone.
    const order = at.sent.map((r) => r.url.pathname.split('/').pop()).filter((n) => n?.startsWith('marketing_wholesale'))
    expect(order).toEqual(['marketing_wholesale_stat', 'marketing_wholesale_log'])
    expect(at.logs()).toEqual([{ page: '1', type: '0', wholesale_type: '0' }])
    expect(at.figures()).toEqual(['4', '2', '1'])
    expect(at.tabs()).toEqual(['我的发起 (4)', '我的参与 (7)'])
    expect(at.entry().refreshing.value).toBe(false)
  })

  it('shows "-" before the figures arrive, and asks no list when they fail', async () => {
    answer('marketing_wholesale_stat', null, { status: 500 })
    // Leaves out the usual figures so that the 500 registered above stays in force. Without
    // figures the page does not go on to the list, yet the refresh indicator still has to end.
    const at = await openPage({ stat: false })
    expect(at.figures()).toEqual(['-', '-', '-'])
    expect(at.tabs()).toEqual(['我的发起 (-)', '我的参与 (-)'])
    expect(at.logs()).toEqual([])
    expect(at.entry().refreshing.value).toBe(false)
  })

  it('keeps the figures when a later figures request fails', async () => {
    serveLogs({})
    const at = await openPage()
    // Replaces the good figures after the first load, so the pull meets the failure while 4, 2, 1
    // are already on screen.
    answer('marketing_wholesale_stat', null, { status: 500 })
    await at.pull()
    expect(at.figures()).toEqual(['4', '2', '1'])
    expect(at.entry().refreshing.value).toBe(false)
  })

  it('reloads nothing when shown again', async () => {
    serveLogs({ started: [[started(1)]] })
    const at = await openPage()
    // Marks where the first load ends. The detail page may send requests of its own, so the check
    // below looks for list requests after this mark.
    const before = at.sent.length
    await at.page.tap('log-row')
    await at.page.arrive('member/pages/wholesale/detail')
    at.app.stack.back()
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe(PAGE))
    await at.app.settle()
    expect(sentTo(at.sent.slice(before), 'marketing_wholesale_log')).toEqual([])
    expect(at.names()).toEqual(['发起1'])
  })
})

describe('rows of "我的发起"', () => {
  // The kind may come as a number or as a string: 0 and "2" both find their tag, while kind 3 and
  // a missing product draw none. An unlisted state such as 9 leaves the state text empty instead
  // of failing.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['kind 0, running', { wholesaleProduct: { type: 0 }, state: 1 }, '草莓团', '拼团中'],
    ['kind "2", succeeded', { wholesaleProduct: { type: '2' }, state: 2 }, '苹果购', '拼团成功'],
    ['kind 3, failed', { wholesaleProduct: { type: 3 }, state: 3 }, null, '拼团失败'],
    ['no product, state 9', { wholesaleProduct: undefined, state: 9 }, null, ''],
  ])('%s: tag %s, state %j', async (_case, over, tag, state) => {
    serveLogs({ started: [[started(5, over)]] })
    const at = await openPage()
    const row = at.rows()[0]
    // The null fallback tells a tag that is not drawn from a tag drawn with empty text.
    expect(row.querySelector('[data-test="log-tag"]')?.textContent ?? null).toBe(tag)
    expect(row.querySelector('[data-test="log-state"]')!.textContent!.trim()).toBe(state)
    expect(row.querySelector('[data-test="log-time"]')!.textContent).toBe(`发起时间：${timeFormat(1767225600)}`)
    expect(row.querySelector('[data-test="log-price"]')!.textContent).toBe('19.9')
  })

  it('opens the record detail by the row id on a tap anywhere on the row', async () => {
    serveLogs({ started: [[started(512)]] })
    const at = await openPage()
    // Taps a child element on purpose: the click has to bubble up to the row. The id arrives as
    // the string "512" because it travels in the query.
    await at.page.tap(at.rows()[0].querySelector<HTMLElement>('[data-test="log-time"]'))
    await at.page.arrive('member/pages/wholesale/detail')
    expect(at.app.stack.top?.query).toEqual({ id: '512' })
  })

  it('draws names as text', async () => {
    serveLogs({ started: [[started(1, { name: '<img src=x onerror=alert(1)>' })]] })
    const at = await openPage()
    expect(at.names()).toEqual(['<img src=x onerror=alert(1)>'])
    // Matching text alone would not prove that no markup was parsed, so the row is also searched
    // for the image the name describes.
    expect(at.rows()[0].querySelector('img[src="x"]')).toBeNull()
  })
})

describe('rows of "我的参与"', () => {
  // is_win decides the text in state 2 alone, where 1 and "1" win and 0 or a missing value lose. A
  // failed group stays "拼团失败" even with is_win 1, and the unlisted state 7 shows nothing.
  it.each<[number, unknown, string]>([
    [1, 0, '拼团中'],
    [2, 1, '已中奖'],
    [2, '1', '已中奖'],
    [2, 0, '未中奖'],
    [2, undefined, '未中奖'],
    [3, 1, '拼团失败'],
    [7, 1, ''],
  ])('group state %i with is_win %j shows %j', async (state, isWin, text) => {
    const row = joined(8, { is_win: isWin })
    // Set afterwards because an override of wholesale would replace the whole group and lose its
    // id and name. Each call of joined builds a new object, so the change stays within this case.
    row.wholesale.state = state
    serveLogs({ joined: [[row]] })
    const at = await openPage()
    await at.page.tap('log-tab', 1)
    expect(at.page.text('log-state')).toBe(text)
  })

  it('tags by the row kind and opens the group record', async () => {
    // The kind 2 comes from the row and the id 81 from the group, since the row has none to offer.
    serveLogs({ joined: [[joined(81, { type: 2 })]] })
    const at = await openPage()
    await at.page.tap('log-tab', 1)
    expect(at.page.text('log-tag')).toBe('苹果购')
    await at.page.tap('log-row')
    await at.page.arrive('member/pages/wholesale/detail')
    expect(at.app.stack.top?.query).toEqual({ id: '81' })
  })

  it('skips a row without its group while paging goes on, also past a page of only such rows', async () => {
    // Has a state of its own but no group, so there is nothing to draw or open.
    const orphan = { type: 0, created_at: 1767225600, state: 3 }
    serveLogs({ joined: [[joined(1), orphan], [orphan, orphan], [joined(3)]] })
    const at = await openPage()
    await at.page.tap('log-tab', 1)
    expect(at.names()).toEqual(['参与1'])
    // The three scrolls ask pages 2, 3 and 4. Page 2 holds two orphans and adds no row, but it is
    // not empty, so paging goes on to page 3 and "参与3"; page 4 is empty. The end must therefore be
    // judged by the rows received, not by the rows drawn.
    await at.toBottom()
    await at.toBottom()
    await at.toBottom()
    expect(at.names()).toEqual(['参与1', '参与3'])
    expect(at.logs().filter((q) => q.type === '1').map((q) => q.page)).toEqual(['1', '2', '3', '4'])
  })
})

describe('paging the tabs', () => {
  it('an empty first page ends the tab', async () => {
    serveLogs({})
    const at = await openPage()
    expect(at.rows()).toEqual([])
    // Page 1 was empty, so reaching the bottom must not ask for page 2.
    await at.toBottom()
    expect(at.logs()).toHaveLength(1)
  })

  it('a switch drops the rows and restarts at page 1', async () => {
    serveLogs({ started: [[started(1)], [started(2)]], joined: [[joined(9)]] })
    const at = await openPage()
    await at.toBottom()
    expect(at.names()).toEqual(['发起1', '发起2'])
    await at.page.tap('log-tab', 1)
    await at.page.tap('log-tab', 0)
    expect(at.names()).toEqual(['发起1'])
    // Read as type:page. The last entry is 0:1 and not 0:3, so coming back to a tab does not
    // resume its old page count.
    expect(at.logs().map((q) => `${q.type}:${q.page}`)).toEqual(['0:1', '0:2', '1:1', '0:1'])
  })

  it('tapping the current tab asks nothing', async () => {
    serveLogs({ started: [[started(1)]] })
    const at = await openPage()
    await at.page.tap('log-tab', 0)
    expect(at.logs()).toHaveLength(1)
  })

  it('a refresh reloads the figures and replaces the rows with page 1', async () => {
    serveLogs({ started: [[started(1)], [started(2)]] })
    const at = await openPage()
    // Loads a second page first, so that the refresh has something to remove: with one page,
    // appending and replacing would be harder to tell apart.
    await at.toBottom()
    expect(at.names()).toEqual(['发起1', '发起2'])
    await at.pull()
    expect(sentTo(at.sent, 'marketing_wholesale_stat')).toHaveLength(2)
    expect(at.names()).toEqual(['发起1'])
    expect(at.entry().refreshing.value).toBe(false)
  })

  it('drops a reply asked before the tab was cleared by a tap', async () => {
    // Held from the start, so the very first list request is the one that goes stale.
    const waiting = holdLogs()
    const at = await openPage()
    await waitForLazy(() => expect(waiting).toHaveLength(1))
    await at.page.tap('log-tab', 1)
    await at.page.tap('log-tab', 0)
    await waitForLazy(() => expect(waiting).toHaveLength(3))
    // The newest request is answered first. The one in waiting[0] is of type 0 too, the tab now
    // open, so comparing tabs would not be enough to reject it; the page must know that the tab
    // was cleared in between.
    waiting[2]()
    await waitForLazy(() => expect(at.names()).toEqual(['第3问-0']))
    waiting[0]()
    waiting[1]()
    // Gives both late replies time to reach the page before the names are read again; without the
    // wait the check could pass too early.
    await at.app.settle()
    await at.app.settle()
    expect(at.names()).toEqual(['第3问-0'])
  })

  it('drops a reply asked before a refresh', async () => {
    serveLogs({ started: [[started(1)]] })
    const at = await openPage()
    // Starts after the first load, so the numbering begins anew: page 2 from the scroll is request
    // 1 and page 1 from the refresh is request 2.
    const waiting = holdLogs()
    await at.toBottom()
    await waitForLazy(() => expect(waiting).toHaveLength(1))
    await at.pull()
    await waitForLazy(() => expect(waiting).toHaveLength(2))
    waiting[1]()
    await waitForLazy(() => expect(at.names()).toEqual(['第2问-0']))
    // The old page 2 arrives after the refreshed page 1. Accepting it would append a row of the
    // list that the refresh has replaced.
    waiting[0]()
    await at.app.settle()
    await at.app.settle()
    expect(at.names()).toEqual(['第2问-0'])
  })

  it('a failed page clears busy, ends the indicator and is asked again', async () => {
    serveLogs({ started: [[started(1)]] })
    const at = await openPage()
    answer('marketing_wholesale_log', null, { status: 500 })
    await at.toBottom()
    expect(at.page.el('list-loading')).toBeNull()
    serveLogs({ started: [[started(1)], [started(2)]] })
    await at.toBottom()
    // Page 2 appears twice because the page number moves on only after a successful reply.
    expect(at.logs().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(at.names()).toEqual(['发起1', '发起2'])
    answer('marketing_wholesale_log', null, { status: 500 })
    // The figures still succeed here and the list fails, so the old rows must survive until a new
    // page 1 has really arrived.
    await at.pull()
    expect(at.entry().refreshing.value).toBe(false)
    expect(at.names()).toEqual(['发起1', '发起2'])
  })
})
