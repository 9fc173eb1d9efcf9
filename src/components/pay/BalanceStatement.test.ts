/*
 * Runs six statement pages inside the mounted app and checks their requests, paging, heads, rows,
 * controls and lifecycles. A test usually sets replies and starts recording, opens a page by its
 * address, acts on it with the small helpers and then compares the sent parameters or the drawn
 * text. The pages look alike but differ in endpoint, in how a list ends and in how a pull-down
 * finishes, so most tables name the page beside its expected behaviour. Replies and recording have
 * to be in place before the action that sends the request.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import type { ApiName } from '@/core/apis'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { holdReplies, mountApp, type MountedApp, pageOf, tap, waitForLazy } from '@/test-utils'

/**
 * The token is stored before the mount, so the page already finds a member when it first loads.
 * Passing member as false leaves it out, for the guest cases.
 */
async function openAt(url: string, { member = true } = {}) {
  if (member) storage.set('token', DEMO_TOKEN)
  return mountApp(url)
}

/**
 * Query values are text, which is why the expected pages and types are written as '1' and not 1.
 */
const paramsOf = (request: SentRequest) => Object.fromEntries(request.url.searchParams)
/**
 * Queries the page anew on each call, so it must be called again after a change; an array kept
 * from before would still hold the old rows.
 */
const rows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('[data-test="statement-row"]')]
/**
 * Tells a missing element (null) from one that is there but empty (an empty string). The
 * red-packet rows rely on that difference.
 */
const textOf = (app: MountedApp, test: string) => app.page().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null
/**
 * Counts the end-of-list notices rather than looking for one, because some statements repeat it at
 * every further reach of the bottom.
 */
const endNotices = (app: MountedApp) => app.notice.texts().filter((text) => text === '没有更多啦~').length
const has = (app: MountedApp, test: string) => app.page().querySelector(`[data-test="${test}"]`) !== null

/**
 * Signals the bottom to the page on top of the stack and waits for the reply, so each call stands
 * for one finished attempt to load more.
 */
async function toBottom(app: MountedApp) {
  reachBottom(app.stack.top!)
  await app.settle()
}

async function chooseTab(app: MountedApp, index: number) {
  app.page().querySelectorAll<HTMLElement>('[data-test="statement-tab"]')[index].click()
  await app.settle()
}

/**
 * Keeps trying until the address matches, as a page may still be opening when the tap returns.
 */
async function landsOn(app: MountedApp, url: string) {
  await waitForLazy(() => expect(app.history.url).toBe(url))
}

/** Answers the list with `first` on page 1 and nothing after. */
function firstPageOnly(name: ApiName, first: Record<string, unknown>[]) {
  // Page 1 gives the rows and any other page an empty list, whatever the tab or other parameters
  // are.
  server.use(http.get(api(name), ({ request }) => ok(new URL(request.url).searchParams.get('page') === '1' ? first : [])))
}

/**
 * Each address is paired with the endpoint it lists from. The tables below pick entries by index,
 * so a new entry belongs at the end; inserting one earlier would shift their expectations to
 * another page.
 */
const STATEMENTS = [
  ['/pages/income/details', 'integral_details'],
  ['/pages/income/integral?point=88', 'point_details'],
  ['/pages/income/redbag?quota=12.50', 'point_details'],
  ['/pages/zelvora/my-money?show_withdraw=1', 'integral_details'],
  ['/pages/zelvora/my-point', 'integral_details'],
  ['/pages/zelvora/my-cpf', 'integral_details'],
] as const

describe('what each statement asks', () => {
  it.each([
    [STATEMENTS[0], 0, { credit_type: 'coin', type: '1', page: '1' }],
    [STATEMENTS[0], 1, { credit_type: 'coin', type: '-1', page: '1' }],
    [STATEMENTS[1], 0, { type: 'income', page: '1', pageSize: '10' }],
    [STATEMENTS[1], 1, { type: 'expend', page: '1', pageSize: '10' }],
    [STATEMENTS[2], 0, { model: 'quota', type: 'income', page: '1', pageSize: '10' }],
    [STATEMENTS[2], 1, { model: 'quota', type: 'expend', page: '1', pageSize: '10' }],
    [STATEMENTS[3], 0, { credit_type: 'user_money', xigua: '1', page: '1', credit: '0', day: '0' }],
    [STATEMENTS[3], 1, { credit_type: 'user_money', xigua: '2', page: '1', credit: '0', day: '0' }],
    [STATEMENTS[3], 2, { credit_type: 'user_money', xigua: '3', page: '1', credit: '0', day: '0' }],
    [STATEMENTS[3], 3, { credit_type: 'user_money', xigua: '5', page: '1', credit: '0', day: '0' }],
    [STATEMENTS[4], 0, { credit_type: 'point', type: '1', page: '1' }],
    [STATEMENTS[4], 1, { credit_type: 'point', type: '-1', page: '1' }],
    [STATEMENTS[5], 0, { credit_type: 'coin', type: '1', page: '1' }],
    [STATEMENTS[5], 1, { credit_type: 'coin', type: '-1', page: '1' }],
  ])('%s on tab %i asks %o', async ([url, name], tab, params) => {
    // Starts before the page opens, so that the request of the first tab, sent without any tap, is
    // recorded too.
    const sent = recordRequests()
    const app = await openAt(url)
    if (tab > 0) await chooseTab(app, tab)
    // Opening a page already asks for tab 0, so after a tab switch the last request is the one
    // that counts. The comparison is exact, and an additional parameter fails it.
    expect(sentTo(sent, name).map(paramsOf).at(-1)).toEqual(params)
    expect(rows(app)).toHaveLength(10)
  })

  it.each(STATEMENTS)('%s starts again at page 1 with an empty list on a tab switch', async (url, name) => {
    const sent = recordRequests()
    const app = await openAt(url)
    await toBottom(app)
    expect(rows(app).length).toBeGreaterThan(10)
    // Holding the reply keeps the page between clearing the old rows and drawing the new ones, the
    // only moment when the empty list can be seen.
    const held = holdReplies(name)
    await chooseTab(app, 1)
    expect(rows(app)).toHaveLength(0)
    // Pages 1 and 2 belong to the first tab. The last 1 shows that the switch resets the page
    // number instead of going on to 3.
    expect(sentTo(sent, name).map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2', '1'])
    // Lets the held request finish, so that it is not left open when the test ends.
    held.release()
  })
})

describe('where each statement ends', () => {
  it.each([
    // page, notice after a later empty page, asks again after the end
    [STATEMENTS[0], true, false],
    [STATEMENTS[1], false, false],
    [STATEMENTS[2], false, false],
    [STATEMENTS[3], true, true],
    [STATEMENTS[4], true, true],
    [STATEMENTS[5], true, true],
  ])('%s: an empty first page shows no notice', async ([url, name], _notice, again) => {
    answer(name, { data: [] })
    const sent = recordRequests()
    const app = await openAt(url)
    expect(sentTo(sent, name)).toHaveLength(1)
    await toBottom(app)
    // Where a statement asks again it repeats page 1, so an empty reply does not move the page
    // number on. The others remember the end and stay quiet.
    expect(sentTo(sent, name).map((r) => r.url.searchParams.get('page'))).toEqual(again ? ['1', '1'] : ['1'])
    // An empty first page has its own display, so the notice would only repeat it.
    expect(endNotices(app)).toBe(0)
  })

  it.each([
    [STATEMENTS[0], true, false],
    [STATEMENTS[1], false, false],
    [STATEMENTS[2], false, false],
    [STATEMENTS[3], true, true],
    [STATEMENTS[4], true, true],
    [STATEMENTS[5], true, true],
  ])('%s: a later empty page shows the notice %s, asks again %s', async ([url, name], notice, again) => {
    // One row is far fewer than a usual page of ten, yet page 2 is still asked for: only an empty
    // page marks the end, not a short one.
    firstPageOnly(name, [{ id: 1, remark: '记录', num: '+1', created_at: 1767225600 }])
    const sent = recordRequests()
    const app = await openAt(url)
    await toBottom(app)
    await toBottom(app)
    expect(sentTo(sent, name).map((r) => r.url.searchParams.get('page'))).toEqual(again ? ['1', '2', '2'] : ['1', '2'])
    // Two reaches of the bottom give two notices where each one asks page 2 again, but one notice
    // where the first empty reply closes the list.
    expect(endNotices(app)).toBe(notice ? (again ? 2 : 1) : 0)
    // The empty page must leave the row of page 1 in place.
    expect(rows(app)).toHaveLength(1)
  })

  it.each([
    [STATEMENTS[0], 'text'],
    [STATEMENTS[1], 'text'],
    [STATEMENTS[2], 'text'],
    [STATEMENTS[3], 'picture'],
    [STATEMENTS[4], 'picture'],
    [STATEMENTS[5], 'picture'],
  ])('%s shows an empty list as %s', async ([url, name], view) => {
    answer(name, { data: [] })
    const app = await openAt(url)
    expect(textOf(app, 'list-empty')).toBe(view === 'text' ? '暂无记录' : null)
    // Checked together with the line above, so that a statement showing both the text and the
    // picture fails.
    expect(has(app, 'blank-list')).toBe(view === 'picture')
  })
})

describe('the statement heads', () => {
  it.each([
    ['/pages/income/details', '当前积分', '880'],
    ['/pages/income/integral?point=88', '当前积分', '88'],
    ['/pages/income/redbag?quota=12.50', '当前购物红包', '12.50'],
    ['/pages/zelvora/my-money', '我的Zelvora币（元）', '1288.50'],
    ['/pages/zelvora/my-point', '当前积分', '880'],
    ['/pages/zelvora/my-cpf', '当前茶平方', '500'],
  ])('%s shows %s %s', async (url, label, value) => {
    // The values 88 and 12.50 stand in the addresses of their pages; the other addresses carry no
    // amount, so theirs come from the mocked replies.
    const app = await openAt(url)
    expect(textOf(app, 'head-value')).toBe(value)
    expect(textOf(app, 'statement-head')).toContain(label)
  })

  it.each([
    ['/pages/income/details', 'statement-red'],
    ['/pages/zelvora/my-money', 'statement-olive'],
  ])('%s draws its amounts in one colour', async (url, tone) => {
    const app = await openAt(url)
    expect(app.page().querySelector('.statement')!.classList.contains(tone)).toBe(true)
  })
})

describe('the statement rows', () => {
  const order = { id: 1023, order_sn: 'ZV2026001023' }

  it('draws a coin row with its remark in brackets, its second line, the formatted time and the amount; a tap opens nothing', async () => {
    firstPageOnly('integral_details', [{ id: 1, remark: '转赠', num: '-3', created_at: 1767225600, info: { txt: '给阿青' } }])
    const app = await openAt('/pages/income/details')
    const [row] = rows(app)
    expect(row.textContent).toContain('【转赠】')
    expect(textOf(app, 'row-second')).toBe('给阿青')
    // 1767225600 is midnight UTC on 1 January 2026, so 08:00:00 means the time is shown for UTC+8.
    expect(textOf(app, 'row-time')).toBe('2026-01-01 08:00:00')
    expect(textOf(app, 'row-amount')).toBe('-3')
    row.click()
    await app.settle()
    // A coin row has no target, so the path must be the same after the tap has settled.
    expect(app.stack.top!.path).toBe('pages/income/details')
  })

  it.each([
    ['numeric', 1767225600, '2026-01-01 08:00:00'],
    ['a text', '2026-01-02 10:00', '2026-01-02 10:00'],
  ])('shows a Zelvora statement time that is %s', async (_case, created_at, shown) => {
    // The same field may hold epoch seconds or ready text. Seconds are formatted, while text is
    // shown as it came, here even without its seconds.
    firstPageOnly('integral_details', [{ id: 1, remark: '充值', num: '+10', created_at }])
    const app = await openAt('/pages/zelvora/my-point')
    expect(textOf(app, 'row-time')).toBe(shown)
    expect(textOf(app, 'row-amount')).toBe('+10')
  })

  it.each([
    ['the row', (app: MountedApp) => rows(app)[0].click()],
    ['its arrow', (app: MountedApp) => tap(app.page(), 'row-arrow')],
  ])('opens the order from %s of a diamond-points row, the amount as a whole number', async (_case, tapOn) => {
    firstPageOnly('point_details', [{ remark: '奖励', num: '+135.80', created_at: 1767225600, order }])
    const app = await openAt('/pages/income/integral?point=1')
    expect(textOf(app, 'row-second')).toBe('订单号：ZV2026001023')
    // '+135.80' loses both its sign and its decimals. It is cut and not rounded, as rounding would
    // give 136.
    expect(textOf(app, 'row-amount')).toBe('135')
    tapOn(app)
    // The address carries the order's id, 1023, and not the order_sn that the row displays.
    await landsOn(app, '/shop/pages/order/detail?id=1023')
  })

  it('shows no order number on a diamond-points row without an order, and a tap opens nothing', async () => {
    firstPageOnly('point_details', [{ remark: '奖励', num: '5', created_at: 1767225600 }])
    const app = await openAt('/pages/income/integral?point=1')
    expect(has(app, 'row-second')).toBe(false)
    rows(app)[0].click()
    // The arrow is drawn even without an order, so it is tapped as well as the row, and neither
    // may navigate.
    await pageOf(app).tap('row-arrow')
    expect(app.stack.top!.path).toBe('pages/income/integral')
  })

  it.each([
    ['null', null, false],
    ['given', order, true],
  ])('draws an arrow on a red-packet row whose order is %s: %s', async (_case, rowOrder, arrow) => {
    firstPageOnly('point_details', [{ remark: '红包', num: '+2.00', created_at: 1767225600, order: rowOrder }])
    const app = await openAt('/pages/income/redbag?quota=1')
    // An empty string, not null: the second line is present but blank, even when the row has an
    // order.
    expect(textOf(app, 'row-second')).toBe('')
    expect(has(app, 'row-arrow')).toBe(arrow)
    // On this statement the row itself never opens the order; only the arrow does, unlike on the
    // diamond-points one.
    rows(app)[0].click()
    await app.settle()
    expect(app.stack.top!.path).toBe('pages/income/redbag')
    if (arrow) {
      tap(app.page(), 'row-arrow')
      await landsOn(app, '/shop/pages/order/detail?id=1023')
    }
  })
})

describe('the statement controls', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['2', false],
    [undefined, false],
  ])('shows "转赠积分" for show_coin_send %j: %s', async (value, shown) => {
    // Spreads the demo member so that the rest of the reply stays usable and only the flag
    // differs. 1 and '1' both count as on; a missing flag counts as off.
    answer('member_my', { data: { ...demoMember(), show_coin_send: value } })
    const app = await openAt('/pages/income/details')
    expect(has(app, 'coin-send')).toBe(shown)
  })

  it('hands the summary\'s coin and fee to the points transfer', async () => {
    const app = await openAt('/pages/income/details')
    tap(app.page(), 'coin-send')
    // The coin amount travels under the name user_money, so renaming that parameter on one side
    // alone would break the handover.
    await landsOn(app, '/pages/income/donation?user_money=500&xigua_commission=0.1')
  })

  it('shows no "提现" and no pending line on my-money with show_withdraw "0" and frozen_money 0', async () => {
    // Both conditions are switched off separately: the address hides the button, and a frozen
    // amount of 0 hides the pending line.
    answer('transfer_thequery', { data: { user_money: '5.00', frozen_money: 0 } })
    const app = await openAt('/pages/zelvora/my-money?show_withdraw=0')
    expect(textOf(app, 'head-value')).toBe('5.00')
    expect(has(app, 'withdraw')).toBe(false)
    expect(has(app, 'pending-line')).toBe(false)
  })

  it('shows "提现" with show_withdraw "1" and the pending line with its help layer while frozen_money is not 0', async () => {
    const app = await openAt('/pages/zelvora/my-money?show_withdraw=1')
    expect(textOf(app, 'pending-line')).toContain('待结算金额')
    expect(textOf(app, 'pending-line')).toContain('￥200.00')
    await pageOf(app).tap('pending-help')
    const layer = app.page().querySelector<HTMLElement>('[data-test="help-layer"]')!
    expect(layer.textContent).toContain('什么是待结算金额？')
    expect(layer.textContent).toContain('待结算是指下单人付款后还未确认收货的金额')
    tap(layer, 'help-close')
    await app.settle()
    // Closing hides the layer by style and leaves it in the document, which is why the element
    // found earlier can still be checked.
    expect(layer.style.display).toBe('none')
    tap(app.page(), 'withdraw')
    await landsOn(app, '/member/pages/withdraw/apply')
  })

  it('leads from my-point to the points mall', async () => {
    const app = await openAt('/pages/zelvora/my-point')
    tap(app.page(), 'points-mall')
    await landsOn(app, '/pages/zelvora/point')
  })
})

describe('the statement lifecycles', () => {
  it.each(['/pages/income/details', '/pages/income/integral?point=1', '/pages/zelvora/my-cpf'])(
    'sends a guest on %s to the login page and asks nothing',
    async (url) => {
      // The clock is faked before the page opens, so that the delay before the redirect is already
      // counted on it.
      vi.useFakeTimers()
      const sent = recordRequests()
      const app = await openAt(url, { member: false })
      expect(app.notice.texts()).toContain('请登录后再操作')
      expect(sent).toHaveLength(0)
      // The guest gets time to read the notice; the move to the login page is expected once 1500
      // ms have passed.
      await vi.advanceTimersByTimeAsync(1500)
      // Real time has to be back before the wait below, which needs running timers to try again.
      vi.useRealTimers()
      await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
    },
  )

  it('lists the current tab again from page 1 each time the diamond-points statement shows', async () => {
    const sent = recordRequests()
    const app = await openAt('/pages/income/integral?point=1')
    await chooseTab(app, 1)
    // Opening another page and going back makes the first one show again without building it anew,
    // so its chosen tab is kept.
    await app.stack.open('/pages/income/details')
    await app.settle()
    app.stack.back()
    await app.settle()
    const asked = sentTo(sent, 'point_details').map((r) => [r.url.searchParams.get('type'), r.url.searchParams.get('page')])
    // The first two requests come from opening and from the tab switch. The third comes from
    // showing again and must stay on expend, not fall back to income.
    expect(asked).toEqual([
      ['income', '1'],
      ['expend', '1'],
      ['expend', '1'],
    ])
  })

  it('loads the member before the first page of my-point', async () => {
    const sent = recordRequests()
    // With the member's reply held back, a list request sent side by side would show up at once;
    // the count of zero proves that the page waits.
    const held = holdReplies('member_my')
    const app = await openAt('/pages/zelvora/my-point')
    expect(sentTo(sent, 'integral_details')).toHaveLength(0)
    held.release()
    await app.settle()
    expect(sentTo(sent, 'integral_details')).toHaveLength(1)
  })

  it.each(['/pages/income/details', '/pages/zelvora/my-cpf'])(
    'reloads page 1 and the summary on a pull-down of %s, ending the indicator 1000 ms later',
    async (url) => {
      vi.useFakeTimers()
      const app = await openAt(url)
      // Recording begins after the page has loaded, so only the requests of the pull-down are
      // counted.
      const sent = recordRequests()
      const held = holdReplies('integral_details')
      startPullDownRefresh(app.stack.top!)
      await app.settle()
      // The old rows stay while page 1 is on its way, whereas a tab switch empties the list at
      // once.
      expect(rows(app)).toHaveLength(10)
      expect(sentTo(sent, 'integral_details').map((r) => r.url.searchParams.get('page'))).toEqual(['1'])
      expect(sentTo(sent, 'transfer_thequery')).toHaveLength(1)
      // Stops 1 ms short of the limit, so the two checks around it fix the end at exactly 1000 ms.
      // The list reply is still held, which shows that the indicator follows the clock and not the
      // reply.
      await vi.advanceTimersByTimeAsync(999)
      expect(app.stack.top!.refreshing.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(app.stack.top!.refreshing.value).toBe(false)
      held.release()
    },
  )

  it('ends the pull-down of the red-packet statement with its reply', async () => {
    const app = await openAt('/pages/income/redbag?quota=1')
    // Here the indicator depends on the reply: it stays on for as long as the reply is held and
    // goes off once it is released, with no timer to advance.
    const held = holdReplies('point_details', { data: [] })
    startPullDownRefresh(app.stack.top!)
    await app.settle()
    expect(app.stack.top!.refreshing.value).toBe(true)
    held.release()
    await app.settle()
    expect(app.stack.top!.refreshing.value).toBe(false)
  })
})
