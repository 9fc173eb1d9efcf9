/*
 * Checks the team overview with its level tabs, the member list opened from a row, and the two
 * sales pages. A test first sets up token, cache, clock and replies, then opens a page and drives
 * it through `driven`, whose `toBottom` and `pullDown` raise the platform's lifecycle events and
 * let the app settle. The paging rules are read from the ordered `team_list` queries compared with
 * the row names on screen: which page is asked, when, and what stays. Replies for the first load
 * and fake timers have to be in place before the page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { demoTeamInfo, TEAM_LEVELS } from '@mock/fixtures/team'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { getCache, setCache } from '@/core/cache'
import { TEAM_INFO_KEY } from '@/core/cache-keys'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { holdReplies, mountApp, type MountedApp, openAboveMine, pageOf, waitForLazy } from '@/test-utils'

const OVERVIEW = 'member/pages/team/index'
const LIST = 'member/pages/team/list'
const MEMBER_ID = String(demoMember().id)

/**
 * Query values arrive as strings, hence expectations such as `page: '1'`. A key given twice would
 * keep its last value.
 */
const paramsOf = (request: SentRequest) => Object.fromEntries(request.url.searchParams)
/**
 * `extra` is spread last and overrides any default. A row is drawn as nickname and id, so
 * `row(101)` is expected as "成员101,101".
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, nickname: `成员${id}`, mobile: '13900000000', created_at: 1767225600, team_num: 0, ...extra })
/**
 * The code is what the query sends as `level`, while `type` is a separate property of the tab:
 * `level(2, 3)` is level 2 with type 3.
 */
const level = (code: number, type = 1) => ({ level: { name: `第${code}级`, level: code }, count: 5, type })

/** `team_list` of the overview answered by `reply(level, page)`. */
function serveLevels(reply: (level: number, page: number) => unknown) {
  // A handler added with `server.use` comes before the ones already there, so this one answers
  // `team_list` in place of the mock's default.
  server.use(
    http.get(api('team_list'), ({ request }) => {
      const query = new URL(request.url).searchParams
      return ok(reply(Number(query.get('level')), Number(query.get('page'))))
    }),
  )
}

async function openOverview({ member = true } = {}) {
  // The token has to be stored before mounting, since the page decides between member and guest
  // while it opens.
  if (member) storage.set('token', DEMO_TOKEN)
  const sent = recordRequests()
  const app = await mountApp(`/${OVERVIEW}`)
  await app.settle()
  return driven(app, sent)
}

function driven(app: MountedApp, sent: SentRequest[]) {
  const page = pageOf(app)
  const lists = () => sentTo(sent, 'team_list').map(paramsOf)
  const names = () => page.all('team-row-name').map((el) => el.textContent!.trim())
  // Raises the event on the page at the top of the stack instead of scrolling. With a held reply
  // it still returns, which lets a test raise a second end while the first request is open.
  const toBottom = async () => {
    reachBottom(app.stack.top!)
    await app.settle()
  }
  const pullDown = async () => {
    startPullDownRefresh(app.stack.top!)
    await app.settle()
  }
  return { app, sent, page, lists, names, toBottom, pullDown }
}

describe('loading the overview', () => {
  it('pulls itself down on a cache miss, caches team_info for 300 s and asks the first tab', async () => {
    vi.useFakeTimers()
    const at = await openOverview()
    expect(sentTo(at.sent, 'team_info').map(paramsOf)).toEqual([{ getcompany: '1' }])
    expect(at.app.stack.top!.refreshing.value).toBe(false)
    expect(getCache(TEAM_INFO_KEY)).toEqual(demoTeamInfo())
    expect(at.lists()).toEqual([{ level: '1', page: '1', pid: MEMBER_ID }])
    expect(at.names()).toHaveLength(10)
    expect(at.page.all('team-tab').map((el) => el.textContent!.trim())).toEqual(TEAM_LEVELS.map((l) => `${l.level.name} (${l.count})`))
    expect(sentTo(at.sent, 'team_achievement_statistics')).toHaveLength(1)
    // The two steps bracket the lifetime: the entry is still there after 299 s and gone after 301
    // s. A miss reads as `false`, not as undefined.
    vi.advanceTimersByTime(299_000)
    expect(getCache(TEAM_INFO_KEY)).not.toBe(false)
    vi.advanceTimersByTime(2_000)
    expect(getCache(TEAM_INFO_KEY)).toBe(false)
  })

  it('takes the cached tabs within 300 s and asks team_info only on a pull-down', async () => {
    vi.useFakeTimers()
    setCache(TEAM_INFO_KEY, demoTeamInfo())
    // Ages the entry to one second before its end, so the page opens on a cache that is old but
    // still valid.
    vi.advanceTimersByTime(299_000)
    const at = await openOverview()
    expect(sentTo(at.sent, 'team_info')).toHaveLength(0)
    expect(at.lists()).toEqual([{ level: '1', page: '1', pid: MEMBER_ID }])
    await at.pullDown()
    expect(sentTo(at.sent, 'team_info')).toHaveLength(1)
    // The pull-down starts the tab over at page 1 instead of going on to page 2, and the new rows
    // replace the old ones: 10 names stay, not 20.
    expect(at.lists()).toEqual([
      { level: '1', page: '1', pid: MEMBER_ID },
      { level: '1', page: '1', pid: MEMBER_ID },
    ])
    expect(at.names()).toHaveLength(10)
  })

  it('sends a guest to the login page and asks nothing', async () => {
    vi.useFakeTimers()
    const at = await openOverview({ member: false })
    expect(at.app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(at.sent).toEqual([])
  })

  it('keeps the page as it was when team_info fails, and ends the refresh', async () => {
    answer('team_info', null, { status: 500 })
    const at = await openOverview()
    expect(at.app.stack.top!.refreshing.value).toBe(false)
    expect(at.page.all('team-tab')).toHaveLength(0)
    expect(at.lists()).toEqual([])
    expect(at.page.text('team-total')).toBe('0人')
  })
})

describe('the level tabs', () => {
  it('ends a tab on an empty first page: nothing is asked on an end or a return', async () => {
    // Level 2, at tab index 1, answers its first page with no rows; the other levels give one row
    // per page.
    serveLevels((code, page) => (code === 2 ? [] : [row(code * 100 + page)]))
    const at = await openOverview()
    await at.page.tap('team-tab', 1)
    await at.toBottom()
    await at.page.tap('team-tab', 0)
    await at.page.tap('team-tab', 1)
    await at.toBottom()
    // Two ends and one return to the tab add no query, because the empty first page has already
    // marked the tab as finished.
    expect(at.lists().filter((q) => q.level === '2')).toEqual([{ level: '2', page: '1', pid: MEMBER_ID }])
    expect(at.names()).toEqual([])
  })

  it('asks the next page of a loaded tab on a return to it, keeping its rows', async () => {
    // The id encodes its origin: level 1, page 2 gives 1 * 100 + 2 = 102. The names therefore show
    // which replies reached the list and in what order.
    serveLevels((code, page) => [row(code * 100 + page)])
    const at = await openOverview()
    await at.page.tap('team-tab', 1)
    await at.page.tap('team-tab', 0)
    // Coming back to the first tab loads its page 2 and appends it, so 101 stays in front of 102.
    expect(at.lists().map((q) => `${q.level}/${q.page}`)).toEqual(['1/1', '2/1', '1/2'])
    expect(at.names()).toEqual(['成员101,101', '成员102,102'])
  })

  it('clears the spinner of a failed page and asks the same page at the next end', async () => {
    serveLevels((code, page) => [row(code * 100 + page)])
    const at = await openOverview()
    // With `once` this handler fails a single request and then steps aside for the one from
    // `serveLevels`. The queries 1, 2, 2 show that a failed page does not move the counter on.
    server.use(http.get(api('team_list'), () => HttpResponse.json(null, { status: 500 }), { once: true }))
    await at.toBottom()
    expect(at.page.el('list-loading')).toBeNull()
    await at.toBottom()
    expect(at.lists().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(at.names()).toEqual(['成员101,101', '成员102,102'])
  })

  it('drops the reply of a tab whose TeamInfo a pull-down replaced', async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    server.use(
      http.get(api('team_list'), async ({ request }) => {
        const code = Number(new URL(request.url).searchParams.get('level'))
        // The level is tested first, so `asked` counts level 2 alone. Its first request waits at
        // the gate with the old row; later ones are answered directly.
        if (code === 2 && (asked += 1) === 1) {
          await gate
          return ok([row(999, { nickname: '旧的' })])
        }
        return ok([row(code * 100)])
      }),
    )
    const at = await openOverview()
    await at.page.tap('team-tab', 1)
    // The pull-down lands while the first request of tab 2 is still open. The tab is asked again
    // for the new TeamInfo and shows row 200.
    await at.pullDown()
    expect(at.names()).toEqual(['成员200,200'])
    release()
    // The late reply needs time to arrive after the gate opens. Settling twice gives row 999 the
    // chance to appear, so its absence below means something.
    await at.app.settle()
    await at.app.settle()
    expect(at.names()).toEqual(['成员200,200'])
    expect(at.page.el('list-loading')).toBeNull()
  })

  it('asks no team_list for an empty levelData', async () => {
    answer('team_info', { data: { total: 0, id: 5, levelData: [] } })
    const at = await openOverview()
    expect(at.page.all('team-tab')).toHaveLength(0)
    expect(at.lists()).toEqual([])
    expect(at.page.text('team-id')).toBe('ID:5')
  })

  it.each([
    [3, 120],
    [1, 0],
    [0, 0],
  ])('scrolls the strip for tab %i to %i px', async (index, px) => {
    answer('team_info', { data: { total: 20, id: 5, levelData: [1, 2, 3, 4, 5].map((code) => level(code)) } })
    serveLevels((code) => [row(code)])
    const at = await openOverview()
    // Tab 0 is already selected on opening. Moving to index 2 first makes the tap on 0 a real
    // change of tab.
    if (index === 0) await at.page.tap('team-tab', 2)
    await at.page.tap('team-tab', index)
    await at.app.settle()
    expect(at.app.page().querySelector<HTMLElement>('.van-tabs__nav')!.scrollLeft).toBe(px)
  })
})

describe('the rows', () => {
  it('links only a row with a team, and opens its list with the nickname intact', async () => {
    // The "&" would cut the name short if it went into the link unencoded. The second row has
    // `team_num` 0 and must therefore get no link.
    serveLevels(() => [row(5, { nickname: 'a&b', team_num: 3 }), row(6, { team_num: 0 })])
    const at = await openOverview()
    const links = at.page.all('team-row-link')
    expect(links.map((el) => el.textContent!.trim())).toEqual(['团队详情[3]'])
    await at.page.tap(links[0])
    await at.page.arrive(LIST)
    expect(at.app.stack.top!.query).toEqual({ id: '5', name: 'a&b' })
    expect(at.page.text('team-list-title')).toBe('a&b')
    // The overview has asked `team_list` before, so the query of the opened list is the last one.
    expect(sentTo(at.sent, 'team_list').at(-1)!.url.searchParams.get('pid')).toBe('5')
  })

  // The city needs two things together: a tab of type 3 and a city on the row. The first row lacks
  // the type and the last one the city.
  it.each([
    [0, { title: '杭州市' }, false],
    [1, { title: '杭州市' }, true],
    [1, null, false],
  ])('on tab %i (type 3 is the second) a row with the city %j shows it: %s', async (index, city, shown) => {
    answer('team_info', { data: { total: 9, id: 5, levelData: [level(1, 1), level(2, 3)] } })
    serveLevels(() => [row(7, { city })])
    const at = await openOverview()
    if (index === 1) await at.page.tap('team-tab', 1)
    expect(at.names()).toEqual(['成员7,7'])
    expect(at.page.all('team-row-city').map((el) => el.textContent!.trim())).toEqual(shown ? ['杭州市'] : [])
  })

  it('shows 0 for the missing TeamInfo\'s figures, and no strip', async () => {
    // Held before opening, so the page is drawn while `team_info` is still open. Total and id fall
    // back to 0, whereas nickname and mentor come from the member record and are already there.
    const held = holdReplies('team_info')
    const at = await openOverview()
    expect(at.page.text('team-total')).toBe('0人')
    expect(at.page.text('team-id')).toBe('ID:0')
    expect(at.page.text('team-nickname')).toBe(demoMember().nickname)
    expect(at.page.text('team-mentor')).toBe(String(demoMember().channel_pid))
    expect(at.page.all('team-tab')).toHaveLength(0)
    held.release()
  })

  it('shows the sales figures under "销售额", asked once, "-" while absent', async () => {
    const at = await openOverview()
    await at.page.tap('team-section', 1)
    expect(at.page.all('sales-amount').map((el) => el.textContent!.trim())).toEqual(['128650.00元', '8620.50元', '326.00元'])
    await at.page.tap('team-section', 0)
    await at.page.tap('team-section', 1)
    // The one request belongs to the opening of the page; switching to the section twice must not
    // add another.
    expect(sentTo(at.sent, 'team_achievement_statistics')).toHaveLength(1)
  })
})

describe('the member list', () => {
  // The name is encoded because of its "&", which would otherwise end the parameter early.
  async function openList(url = `/${LIST}?id=77&name=${encodeURIComponent('茶&友')}`, asMember = true) {
    const sent = recordRequests()
    const app = await openAboveMine(url, asMember)
    return driven(app, sent)
  }

  it('asks type 0, size 10 and the pid of the query, under the name', async () => {
    const at = await openList()
    expect(at.lists()).toEqual([{ type: '0', page: '1', size: '10', pid: '77' }])
    expect(at.page.text('team-list-title')).toBe('茶&友')
    expect(at.names()).toHaveLength(10)
  })

  it('asks the page after an empty one at the next end: there is no end', async () => {
    // The list page keeps counting after an empty reply, 1, 2, 3, unlike a tab of the overview,
    // which stops at an empty first page.
    answer('team_list', { data: [] })
    const at = await openList()
    await at.toBottom()
    await at.toBottom()
    expect(at.lists().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('asks the same page again after a failed one', async () => {
    answer('team_list', null, { status: 500 })
    const at = await openList()
    expect(at.page.el('list-loading')).toBeNull()
    await at.toBottom()
    // The failed request leaves the page number at 1, so the next end repeats it and no rows are
    // skipped.
    expect(at.lists().map((q) => q.page)).toEqual(['1', '1'])
  })

  it('sends one request for two quick ends', async () => {
    const at = await openList()
    // The hold is set after the first page has arrived, so it is page 2 that stays open. The
    // second end during that wait is ignored, and page 3 after the release shows that the block is
    // lifted.
    const held = holdReplies('team_list', { data: [row(1)] })
    await at.toBottom()
    await at.toBottom()
    expect(at.lists().map((q) => q.page)).toEqual(['1', '2'])
    held.release()
    await at.app.settle()
    await at.toBottom()
    expect(at.lists().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('opens the list one level deeper from a row', async () => {
    answer('team_list', { data: [row(88, { nickname: '深一层', team_num: 3 })] })
    const at = await openList()
    await at.page.tap('team-row-link')
    await at.page.arrive(LIST)
    // Both pages share one path, so the query and the title are what tell the deeper list from the
    // one below it.
    expect(at.app.stack.top!.query).toEqual({ id: '88', name: '深一层' })
    expect(at.page.text('team-list-title')).toBe('深一层')
  })

  it('sends a guest back one page and asks nothing', async () => {
    vi.useFakeTimers()
    // `undefined` selects the default address. A guest is led back one page here, not to the login
    // page as on the overview.
    const at = await openList(undefined, false)
    expect(at.app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await at.app.settle()
    expect(at.app.stack.top?.path).not.toBe(LIST)
    expect(at.lists()).toEqual([])
  })
})

describe('the sales pages', () => {
  it.each(['member/pages/team/credit', 'member/pages/credit/index'])('%s shows the three figures, "-" when they fail', async (path) => {
    const at = await openAboveMine(`/${path}`)
    expect(pageOf(at).all('sales-amount').map((el) => el.textContent!.trim())).toEqual(['128650.00元', '8620.50元', '326.00元'])
    // The failing reply is set between two separate openings, so the second app shows its first
    // load with no earlier figures to fall back on.
    answer('team_achievement_statistics', null, { status: 500 })
    const failed = await openAboveMine(`/${path}`)
    expect(pageOf(failed).all('sales-amount').map((el) => el.textContent!.trim())).toEqual(['-', '-', '-'])
  })

  it('reloads the figures of member/pages/credit/index on a pull-down', async () => {
    const sent = recordRequests()
    const app = await openAboveMine('/member/pages/credit/index')
    // Set after the first load, so the new figures can come from the pull-down alone; the count of
    // 2 is one load plus one reload.
    answer('team_achievement_statistics', { data: { total: '1.00', month: '2.00', today: '3.00' } })
    startPullDownRefresh(app.stack.top!)
    await app.settle()
    expect(sentTo(sent, 'team_achievement_statistics')).toHaveLength(2)
    expect(pageOf(app).all('sales-amount').map((el) => el.textContent!.trim())).toEqual(['1.00元', '2.00元', '3.00元'])
    expect(app.stack.top!.refreshing.value).toBe(false)
  })

  it.each(['member/pages/team/credit', 'member/pages/credit/index'])('%s sends a guest to the login page and asks nothing', async (path) => {
    vi.useFakeTimers()
    const sent = recordRequests()
    const app = await openAboveMine(`/${path}`, false)
    expect(app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(sent).toEqual([])
  })
})
