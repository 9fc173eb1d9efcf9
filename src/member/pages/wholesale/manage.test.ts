/*
 * Exercises the mounted page at member/pages/wholesale/manage: the counts, five filtered tabs of
 * cards, an ad slot and the button that leaves a queue. openPage mounts it with a request recorder
 * and returns readers for requests, cards and counts; some tests run on the demo data of the mock
 * server and others on the predictable rows of serveList. Counts and list are asked side by side
 * on entry and on a pull, while a tab tap reloads the list and the type bar the counts. Leaving a
 * queue runs through a question, one post and a delayed reload, so those tests control the answer
 * to the question, the reply or the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok, refuse } from '@mock/envelope'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { settings } from '@/core/settings'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { fakeAd, holdReplies, mountApp, openAboveMine, pageOf, QUIET_BASE, waitForLazy } from '@/test-utils'

const PAGE = 'member/pages/wholesale/manage'

/** `wholesale_list` by page, each row named after its page and tab. */
function serveList(pages: number, { empty = false } = {}) {
  // Page 2 of state 1 with isWin 0 gives id 21, wholesale_id 502 and the name "1/0-第2页". The name
  // carries isWin as well because two of the tabs share state 2. The row's own state stays 0
  // whatever tab is asked.
  server.use(
    http.get(api('wholesale_list'), ({ request }) => {
      const query = new URL(request.url).searchParams
      const page = Number(query.get('page'))
      if (empty || page > pages) return ok([])
      const tab = `${query.get('state')}/${query.get('isWin')}`
      return ok([{ id: page * 10 + Number(query.get('state')), wholesale_id: 500 + page, name: `${tab}-第${page}页`, state: 0, allowCancel: 1 }])
    }),
  )
}

async function openPage({ member = true, above = false } = {}) {
  if (member) storage.set('token', DEMO_TOKEN)
  const sent = recordRequests()
  // With above set, another page lies below this one, so a test can go back and leave it;
  // otherwise the page is mounted directly.
  const app = above ? await openAboveMine(`/${PAGE}`) : await mountApp(`/${PAGE}`)
  const page = pageOf(app)
  const entry = () => app.stack.top!
  const lists = () => sentTo(sent, 'wholesale_list').map((r) => Object.fromEntries(r.url.searchParams))
  const countsAsked = () => sentTo(sent, 'wholesale_count')
  const names = () => page.all('goods-card-name').map((el) => el.textContent!.trim())
  // Strips all whitespace, so number and label read as one string whatever the markup puts between
  // them.
  const counts = () => page.all('manage-count').map((el) => el.textContent!.replace(/\s+/g, ''))
  const toBottom = async () => {
    reachBottom(entry())
    await app.settle()
  }
  const pull = async () => {
    startPullDownRefresh(entry())
    await app.settle()
  }
  return { app, sent, page, entry, lists, countsAsked, names, counts, toBottom, pull }
}

describe('entering the page', () => {
  it('sends a guest to the login page and asks nothing', async () => {
    vi.useFakeTimers()
    const at = await openPage({ member: false })
    expect(at.app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(at.sent).toEqual([])
  })

  it('asks the counts of kind 8 beside page 1 of "排队中" and shows both', async () => {
    const at = await openPage()
    // The counts go out as a POST with the kind in the body, while the list below carries its
    // filter in the address.
    expect(at.countsAsked().map((r) => [r.method, r.body])).toEqual([['POST', { type: '8' }]])
    expect(at.lists()).toEqual([{ page: '1', pageSize: '10', isWin: '0', state: '0', type: '8' }])
    // The numbers come from the demo data, so their form is checked and not their value.
    expect(at.counts()).toEqual([expect.stringMatching(/^\d+参团总次数$/), expect.stringMatching(/^\d+中奖次数$/), expect.stringMatching(/^\d+未中奖次数$/)])
    expect(at.names().length).toBeGreaterThan(0)
    // Builds one expected title for each card, which checks the number of titles along with their
    // text.
    expect(at.page.all('goods-card-title').map((el) => el.textContent)).toEqual(at.names().map(() => '排队中'))
    expect(at.entry().refreshing.value).toBe(false)
  })

  it('shows no counts before their reply', async () => {
    // The reply is never released here, so the page stays in the state before the counts are
    // known; the whole block is absent rather than filled with zeros.
    holdReplies('wholesale_count')
    const at = await openPage()
    expect(at.page.el('manage-counts')).toBeNull()
  })

  // Tabs 2 and 3 both ask state 2 and differ in isWin alone. Tab 4 sends isWin "1" although it
  // lists failed groups.
  it.each([
    [1, '拼团中', { state: '1', isWin: '0' }],
    [2, '未中奖', { state: '2', isWin: '0' }],
    [3, '已中奖', { state: '2', isWin: '1' }],
    [4, '拼团失败', { state: '3', isWin: '1' }],
  ])('tab %i "%s" asks page 1 with %j', async (index, title, filter) => {
    serveList(1)
    const at = await openPage()
    await at.page.tap('manage-tab', index)
    // Takes the last request because entering the page has already asked the list of tab 0.
    expect(at.lists().at(-1)).toEqual({ page: '1', pageSize: '10', type: '8', ...filter })
    // The served rows all say state 0, so a title such as "已中奖" shows that the text follows the
    // open tab and not the row.
    expect(at.page.text('goods-card-title')).toBe(title)
  })

  it('the type bar reloads the counts only; the cards stay', async () => {
    serveList(1)
    const at = await openPage()
    await at.page.tap('manage-type')
    // Two count requests, one from entering and one from the tap, against a single list request.
    expect(at.countsAsked()).toHaveLength(2)
    expect(at.lists()).toHaveLength(1)
    expect(at.names()).toEqual(['0/0-第1页'])
  })

  it('draws the platform ad of the page placement; the web service draws none', async () => {
    const at = await openPage()
    expect(fakeAd().embedded).toEqual([settings.wholesaleAdpid])
    expect(at.page.el('ad-slot')?.querySelector('img')?.getAttribute('src')).toBe('./static/demo/ad-slot.svg')
    const { webAd } = await import('@/platform/ad')
    // The web service has to resolve to null rather than reject, so a page can await it and simply
    // draw nothing.
    await expect(webAd.embeddedAd('x')).resolves.toBeNull()
  })
})

describe('paging the tabs', () => {
  it('an empty first page ends the tab', async () => {
    serveList(0, { empty: true })
    const at = await openPage()
    expect(at.names()).toEqual([])
    // The closing text appears even though no card was ever drawn, and scrolling afterwards asks
    // nothing.
    expect(at.page.text('list-empty')).toBe('没有更多了')
    await at.toBottom()
    expect(at.lists()).toHaveLength(1)
  })

  it('a switch drops the rows and restarts at page 1', async () => {
    serveList(3)
    const at = await openPage()
    await at.toBottom()
    expect(at.names()).toEqual(['0/0-第1页', '0/0-第2页'])
    await at.page.tap('manage-tab', 1)
    await at.page.tap('manage-tab', 0)
    expect(at.names()).toEqual(['0/0-第1页'])
    // Read as state:page. Returning to the first tab asks page 1 again instead of going on with
    // page 3.
    expect(at.lists().map((q) => `${q.state}:${q.page}`)).toEqual(['0:1', '0:2', '1:1', '0:1'])
  })

  it('a refresh reloads the counts and replaces the rows with page 1', async () => {
    serveList(3)
    const at = await openPage()
    await at.toBottom()
    await at.pull()
    expect(at.countsAsked()).toHaveLength(2)
    expect(at.names()).toEqual(['0/0-第1页'])
    expect(at.entry().refreshing.value).toBe(false)
  })

  it('drops a reply asked before a tab tap reset the tab', async () => {
    serveList(3)
    const at = await openPage()
    // Registered after page 1 has loaded, so it catches the page 2 request of the scroll below.
    const held = holdReplies('wholesale_list', { data: [{ id: 99, name: '旧的', state: 0 }] })
    await at.toBottom()
    // Puts the quick replies back in front, so the two tab taps are answered at once while the
    // older page 2 request stays held.
    serveList(3)
    await at.page.tap('manage-tab', 1)
    await at.page.tap('manage-tab', 0)
    // The stale reply belongs to state 0, the tab that is open again. Its row "旧的" would be
    // appended if the page compared nothing but the tab.
    held.release()
    await at.app.settle()
    await at.app.settle()
    expect(at.names()).toEqual(['0/0-第1页'])
  })

  it('a failure clears busy, ends the indicator and asks the same page next', async () => {
    serveList(3)
    const at = await openPage()
    answer('wholesale_list', null, { status: 500 })
    await at.toBottom()
    expect(at.page.el('list-loading')).toBeNull()
    serveList(3)
    await at.toBottom()
    // The failed page 2 is asked a second time, so an error must not advance the page number.
    expect(at.lists().map((q) => q.page)).toEqual(['1', '2', '2'])
    // Both requests of the refresh fail this time; the indicator must end all the same and the two
    // loaded pages stay.
    answer('wholesale_list', null, { status: 500 })
    answer('wholesale_count', null, { status: 500 })
    await at.pull()
    expect(at.entry().refreshing.value).toBe(false)
    expect(at.names()).toEqual(['0/0-第1页', '0/0-第2页'])
  })
})

describe('leaving a queue', () => {
  it('dismissing the question sends nothing', async () => {
    const at = await openPage()
    // Queues a refusal for the next question. Without a queued answer the question counts as
    // confirmed, which the tests below rely on.
    at.app.notice.modalAnswers.push(false)
    await at.page.tap('goods-card-quit')
    expect(at.app.notice.calls.find((c) => c.kind === 'modal')?.options).toMatchObject({ title: '提示', content: '您确定要取消排队吗？' })
    expect(sentTo(at.sent, 'wholesale_cancel')).toEqual([])
  })

  it('posts once, says "取消成功" and 500 ms later reloads the counts and page 1', async () => {
    // The fake clock also moves along with real time, so waits inside the page and the helpers go
    // on while the test still jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const at = await openPage()
    const before = at.names().length
    await at.page.tap('goods-card-quit')
    const cancels = sentTo(at.sent, 'wholesale_cancel')
    expect(cancels).toHaveLength(1)
    expect(cancels[0].method).toBe('POST')
    expect(at.app.notice.texts('success')).toEqual(['取消成功'])
    // Counted after the post, so the reload is measured against the requests sent up to that
    // moment.
    const counted = at.countsAsked().length
    const listed = at.lists().length
    // Checked at 400 ms and again after 100 more, 500 in all. The gap leaves room for the real
    // time that the fake clock adds by itself.
    await vi.advanceTimersByTimeAsync(400)
    expect(at.countsAsked()).toHaveLength(counted)
    await vi.advanceTimersByTimeAsync(100)
    await at.app.settle()
    expect(at.countsAsked()).toHaveLength(counted + 1)
    expect(at.lists().slice(listed).map((q) => q.page)).toEqual(['1'])
    // The demo server takes the cancelled entry out of its list. This holds while the queue fits
    // on one page, as a longer one would fill the gap from page 2.
    expect(at.names()).toHaveLength(before - 1)
  })

  it('a refusal shows the server message and reloads nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.use(http.post(api('wholesale_cancel'), () => refuse('当前状态不可取消')))
    const at = await openPage()
    const before = at.sent.length
    await at.page.tap('goods-card-quit')
    expect(at.app.notice.texts('toast')).toEqual(['当前状态不可取消'])
    expect(at.app.notice.texts('success')).toEqual([])
    // Twice the 500 ms of the success path, so a reload started by mistake would be recorded by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(at.sent.slice(before).map((r) => r.url.pathname.split('/').pop())).toEqual(['wholesale_cancel'])
  })

  it('a second confirmation while the first is on its way sends nothing more', async () => {
    const held = holdReplies('wholesale_cancel')
    const at = await openPage()
    await at.page.tap('goods-card-quit')
    // The question is confirmed again, so it is the pending post that has to stop the second one.
    await at.page.tap('goods-card-quit')
    expect(sentTo(at.sent, 'wholesale_cancel')).toHaveLength(1)
    // Lets the pending request finish, so it does not hang beyond the test.
    held.release()
  })

  it('leaving the page before the 500 ms starts nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Needs a page underneath, or going back would have nowhere to go.
    const at = await openPage({ above: true })
    await at.page.tap('goods-card-quit')
    const counted = at.countsAsked().length
    at.app.stack.back()
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe(QUIET_BASE))
    await at.app.settle()
    // Runs past the 500 ms after the page has gone; the delayed reload must not outlive the page
    // that planned it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(at.countsAsked()).toHaveLength(counted)
  })
})
