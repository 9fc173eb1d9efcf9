/*
 * Checks the list of group purchases by mounting its page against a paged mock and comparing the
 * recorded queries with the rows drawn. serveBuys supplies rows that name their own tab and page,
 * so a list of names shows which replies are on screen and in what order. openPage bundles the app
 * with readers for queries and names and a way to reach the bottom. Tests set their replies before
 * opening the page, then switch tabs, scroll or pull down.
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
import { holdReplies, mountApp, pageOf, waitForLazy } from '@/test-utils'

const PAGE = 'pages/zelvora/my-wholesale'
/**
 * Used both as the rows' close_time and as input to timeFormat for the expected text, so no
 * formatted date is written out in the check.
 */
const CLOSE = 1767225600

/** `zelvoraMyWholesale` by page: one row per page up to `pages`, named after its tab and page. */
function serveBuys(pages: number) {
  server.use(
    http.get(api('zelvoraMyWholesale'), ({ request }) => {
      const query = new URL(request.url).searchParams
      const page = Number(query.get('page'))
      // A page past the limit answers with an empty list, which is how the page learns that a tab
      // has ended.
      if (page > pages) return ok([])
      const state = query.get('state')
      // State 3 on page 2 gives id 302 and wholesale_id 552, so the two ids differ and a mix-up is
      // visible. The markup in text is there to prove that it is not rendered as HTML.
      return ok([{ id: Number(state) * 100 + page, wholesale_id: 550 + page, close_time: CLOSE, text: `<b>状态${state}</b>`, name: `${state}-第${page}页`, picture: '', wholesale_price: '9.90', market_price: '29.00' }])
    }),
  )
}

async function openPage({ member = true } = {}) {
  if (member) storage.set('token', DEMO_TOKEN)
  // Recording starts before mounting so that the first request is included. asked and names are
  // functions because they must read the current state at every call.
  const sent = recordRequests()
  const app = await mountApp(`/${PAGE}`)
  const page = pageOf(app)
  const asked = () => sentTo(sent, 'zelvoraMyWholesale').map((r) => Object.fromEntries(r.url.searchParams))
  const names = () => page.all('buy-name').map((el) => el.textContent!.trim())
  const toBottom = async () => {
    reachBottom(app.stack.top!)
    await app.settle()
  }
  return { app, sent, page, asked, names, toBottom }
}

describe('entering the page', () => {
  it('sends a guest to the login page and asks nothing', async () => {
    // Fake timers go in before mounting, so the delay between the notice and the login page is
    // under the test's control; 1500 ms are then advanced without really waiting.
    vi.useFakeTimers()
    const at = await openPage({ member: false })
    expect(at.app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(at.sent).toEqual([])
  })

  it('asks page 1 of "拼团中" and draws its cards, the server text as text', async () => {
    serveBuys(1)
    const at = await openPage()
    expect(at.asked()).toEqual([{ page: '1', pageSize: '10', state: '1' }])
    expect(at.names()).toEqual(['1-第1页'])
    expect(at.page.text('buy-close')).toBe(`团购结束时间：${timeFormat(CLOSE)}`)
    expect(at.page.text('buy-text')).toBe('<b>状态1</b>')
    // No b element may exist inside the text: the tags have to appear as characters, as the line
    // above expects.
    expect(at.page.el('buy-text b')).toBeNull()
    expect(at.page.text('buy-price')).toBe('¥9.90')
    expect(at.page.text('buy-market')).toBe('¥29.00')
    expect(at.page.el('buys-empty')).toBeNull()
  })

  // Tab indexes start at 0 and states at 1, so tab 2 asks for state 3. The tone follows the tab.
  it.each([
    [1, 'won', '2'],
    [2, 'lost', '3'],
  ])('tab %i asks its state and draws its cards %s', async (index, tone, state) => {
    serveBuys(1)
    const at = await openPage()
    await at.page.tap('buys-tab', index)
    expect(at.asked().at(-1)).toEqual({ page: '1', pageSize: '10', state })
    expect(at.page.el('buy-card')!.dataset.tone).toBe(tone)
  })

  it('"查看详情" opens the group page with both ids the group id', async () => {
    serveBuys(1)
    const at = await openPage()
    await at.page.tap('buy-detail')
    await at.page.arrive('shop/pages/marketing/wholesale_detail')
    // The row has id 101 and wholesale_id 551; both parameters must carry 551, not the row's own
    // id.
    expect(at.app.stack.top?.query).toEqual({ id: '551', wholesale_id: '551' })
  })
})

describe('the empty-state picture', () => {
  // The reply is held to see the page while it loads, then released empty. An empty first page
  // ends the tab, so reaching the bottom sends no second request.
  it('shows while the tab is loading and once it ended empty', async () => {
    const held = holdReplies('zelvoraMyWholesale', { data: [] })
    const at = await openPage()
    expect(at.page.el('buys-empty')).not.toBeNull()
    held.release()
    await at.app.settle()
    await at.app.settle()
    expect(at.page.el('buys-empty')).not.toBeNull()
    await at.toBottom()
    expect(at.asked()).toHaveLength(1)
  })
})

describe('paging the tabs', () => {
  it('a switch drops the rows and restarts at page 1', async () => {
    serveBuys(3)
    const at = await openPage()
    await at.toBottom()
    expect(at.names()).toEqual(['1-第1页', '1-第2页'])
    await at.page.tap('buys-tab', 2)
    await at.page.tap('buys-tab', 0)
    expect(at.names()).toEqual(['1-第1页'])
    // Read as state:page. Returning to the first tab asks for page 1 again, because its two
    // earlier rows and its place in the paging were dropped by the switch.
    expect(at.asked().map((q) => `${q.state}:${q.page}`)).toEqual(['1:1', '1:2', '3:1', '1:1'])
  })

  it('a pull-down replaces the rows with page 1', async () => {
    serveBuys(3)
    const at = await openPage()
    await at.toBottom()
    startPullDownRefresh(at.app.stack.top!)
    await at.app.settle()
    expect(at.names()).toEqual(['1-第1页'])
    expect(at.app.stack.top!.refreshing.value).toBe(false)
  })

  // Page 2 fails, then the pull-down's page 1 fails too. Neither failure may advance the paging or
  // remove the row already shown, so the next scroll asks for page 2 and its row is added below
  // the old one.
  it('a failure clears busy, ends the indicator and asks the same page next', async () => {
    serveBuys(3)
    const at = await openPage()
    answer('zelvoraMyWholesale', null, { status: 500 })
    await at.toBottom()
    expect(at.page.el('list-loading')).toBeNull()
    startPullDownRefresh(at.app.stack.top!)
    await at.app.settle()
    expect(at.app.stack.top!.refreshing.value).toBe(false)
    // Sets the working handler again, ahead of the failing reply, for the last request.
    serveBuys(3)
    await at.toBottom()
    expect(at.asked().map((q) => q.page)).toEqual(['1', '2', '1', '2'])
    expect(at.names()).toEqual(['1-第1页', '1-第2页'])
  })
})
