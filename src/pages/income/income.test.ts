/*
 * Checks the income hub and the ledger: which requests go out, which rows and header figures
 * appear, and which page a tap opens. `openAt` mounts the app as a member or a guest, and small
 * readers take rows, texts and query parameters from it. A recording holds what is sent after it
 * began, so its place before or after `openAt` decides whether the first load counts. Replies are
 * likewise replaced or held before the step whose request they must meet. Fake timers are switched
 * on just in the cases that step through a delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { DAY_CHOICES, LEDGER_PAGE_SIZE } from '@mock/fixtures/income'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { holdReplies, mountApp, type MountedApp, pageOf, tap, waitForLazy } from '@/test-utils'

const LEDGER = '/pages/income/list'
const HUB = '/pages/income/index'

async function openAt(url: string, { member = true } = {}) {
  // The token has to be stored before mounting, because the page decides on opening whether to
  // send a guest away.
  if (member) storage.set('token', DEMO_TOKEN)
  return mountApp(url)
}

/**
 * Query values are strings, so the cases compare with '1' and not with 1.
 */
const paramsOf = (request: SentRequest) => Object.fromEntries(request.url.searchParams)
const ledgerAsked = (sent: SentRequest[]) => sentTo(sent, 'integral_details').map(paramsOf)
const rows = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('[data-test="ledger-row"]')]
const textOf = (app: MountedApp, test: string) => app.page().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null
/**
 * Counts the notices instead of looking for one, since each further request past the end is
 * expected to add another.
 */
const endNotices = (app: MountedApp) => app.notice.texts().filter((text) => text === '没有更多啦~').length

/** Waits until the page on top is `path`; `url` checks its address too. */
async function landsOn(app: MountedApp, path: string, url?: string) {
  await waitForLazy(() => expect(app.stack.top?.path).toBe(path))
  if (url !== undefined) expect(app.history.url).toBe(url)
}

async function toBottom(app: MountedApp) {
  reachBottom(app.stack.top!)
  await app.settle()
}

async function chooseTab(app: MountedApp, label: string) {
  // Tabs are found by their trimmed label; a label that isn't on the page makes the click below
  // throw, so the case can't go on with the wrong tab.
  const tab = [...app.page().querySelectorAll<HTMLElement>('[data-test="ledger-tab"]')].find((el) => el.textContent?.trim() === label)
  tab!.click()
  await app.settle()
}

/** Opens a filter, picks the entry at `index` and confirms. */
async function pick(app: MountedApp, filter: 'day' | 'credit', index: number) {
  await pageOf(app).tap(`filter-${filter}`)
  // The entries are searched inside this filter's popup, as both pickers use the same class names
  // and a search over the whole page could hit the other one.
  const popup = app.page().querySelector<HTMLElement>(`[data-test="picker-${filter}"]`)!
  popup.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  await app.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

describe('the income hub', () => {
  it('shows the three balances of a fresh member record and opens their statements', async () => {
    const app = await openAt(HUB)
    const values = [...app.page().querySelectorAll('[data-test="hub-value"]')].map((el) => el.textContent?.trim())
    expect(values).toEqual(['1288.50', '360', '500'])
    for (const path of ['pages/income/list', 'member/pages/interval/index', 'pages/income/details']) {
      // The position of the path in the list is used as the row's index, so the paths must stay in
      // the order of the rows on the page. The rows are queried again in each round, after the
      // return from the page opened before.
      const row = app.page().querySelectorAll<HTMLElement>('[data-test="hub-row"]')[['pages/income/list', 'member/pages/interval/index', 'pages/income/details'].indexOf(path)]
      row.click()
      await landsOn(app, path)
      app.stack.back()
      await app.settle()
    }
  })

  it('shows "-" for the money before the member arrives', async () => {
    const held = holdReplies('member_my')
    const app = await openAt(HUB)
    const values = [...app.page().querySelectorAll('[data-test="hub-value"]')].map((el) => el.textContent?.trim())
    // Just the money has a placeholder; the other two values stay empty until the member arrives.
    expect(values).toEqual(['-', '', ''])
    held.release()
  })

  it('sends a guest to the login page', async () => {
    vi.useFakeTimers()
    const app = await openAt(HUB, { member: false })
    expect(app.notice.texts()).toContain('请登录后再操作')
    // Fake time carries the case over the delay between the notice and the move to the login page;
    // real timers are back before the wait for that page.
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await landsOn(app, 'pages/site/appLogin')
  })
})

describe('the ledger requests', () => {
  // The numbers can't be derived from the order of the rows: 提现 sends 6 and 充值 sends 5, and 4
  // doesn't occur here. That is why each label is listed with its number.
  it.each([
    ['收入', '1'],
    ['支出', '2'],
    ['待结算', '3'],
    ['提现', '6'],
    ['充值', '5'],
  ])('asks %s with xigua %s from page 1', async (label, xigua) => {
    const sent = recordRequests()
    const app = await openAt(LEDGER)
    // 收入 is the tab shown on opening and has already sent its request, so it needs no click.
    if (label !== '收入') await chooseTab(app, label)
    // Compares the whole set of parameters, so an additional one fails the case too. Both filters
    // start at '0'.
    expect(ledgerAsked(sent).at(-1)).toEqual({ credit_type: 'user_money', xigua, page: '1', credit: '0', day: '0' })
    expect(rows(app)).toHaveLength(LEDGER_PAGE_SIZE)
  })

  it('keeps sending the date and kind chosen on 收入 after a switch to another tab', async () => {
    const sent = recordRequests()
    const app = await openAt(LEDGER)
    // Entry 3 is sent as day '3' and shown as `DAY_CHOICES[3]`, so the value sent is the position
    // in the list of choices.
    await pick(app, 'day', 3)
    expect(ledgerAsked(sent).at(-1)).toMatchObject({ xigua: '1', page: '1', day: '3', credit: '0' })
    expect(textOf(app, 'filter-day')).toBe(DAY_CHOICES[3])
    await pick(app, 'credit', 1)
    expect(ledgerAsked(sent).at(-1)).toMatchObject({ xigua: '1', page: '1', day: '3', credit: '1' })
    await chooseTab(app, '提现')
    // The day filter is gone on this tab, yet day 3 and credit 1 still go out: the choices belong
    // to the page and not to the tab on which they were made.
    expect(app.page().querySelector('[data-test="filter-day"]')).toBeNull()
    expect(ledgerAsked(sent).at(-1)).toEqual({ credit_type: 'user_money', xigua: '6', page: '1', credit: '1', day: '3' })
  })

  it('turns the label of an open filter red with its arrow up, and a cancel only closes it', async () => {
    const sent = recordRequests()
    const app = await openAt(LEDGER)
    // Taken before the filter opens, so the comparison at the end covers both opening and
    // cancelling.
    const asked = ledgerAsked(sent).length
    await pageOf(app).tap('filter-credit')
    const filter = app.page().querySelector('[data-test="filter-credit"]')!
    expect(filter.classList.contains('ledger-filter-open')).toBe(true)
    expect(filter.querySelector('.van-icon-arrow-up')).not.toBeNull()
    app.page().querySelector<HTMLElement>('[data-test="picker-credit"] .van-picker__cancel')!.click()
    await app.settle()
    expect(filter.classList.contains('ledger-filter-open')).toBe(false)
    expect(filter.querySelector('.van-icon-arrow-down')).not.toBeNull()
    expect(ledgerAsked(sent)).toHaveLength(asked)
  })

  it('pages on while the member scrolls, and after the end asks the same page again with the notice each time', async () => {
    const sent = recordRequests()
    const app = await openAt(LEDGER)
    await toBottom(app)
    await toBottom(app)
    // 25 rows can't be three full pages of equal size, so the third page was short, and still no
    // notice has come. A short page therefore doesn't count as the end; the notice waits for a
    // page without rows.
    expect(rows(app)).toHaveLength(25)
    expect(endNotices(app)).toBe(0)
    await toBottom(app)
    await toBottom(app)
    // Page 4 brings no rows and the page number doesn't move on, so the next reach asks for 4
    // again, with a second notice.
    expect(ledgerAsked(sent).map((p) => p.page)).toEqual(['1', '2', '3', '4', '4'])
    expect(endNotices(app)).toBe(2)
    expect(rows(app)).toHaveLength(25)
  })

  it('shows "暂无记录" and the notice once for an empty first page, asking nothing more until the bottom is reached', async () => {
    answer('integral_details', { data: [] })
    const sent = recordRequests()
    const app = await openAt(LEDGER)
    // One request shows that an empty first page doesn't make the list load again by itself.
    expect(ledgerAsked(sent)).toHaveLength(1)
    expect(endNotices(app)).toBe(1)
    expect(textOf(app, 'list-empty')).toBe('暂无记录')
    await toBottom(app)
    // As with an empty page later on, the number stays where it was, so reaching the bottom asks
    // for page 1 once more.
    expect(ledgerAsked(sent).map((p) => p.page)).toEqual(['1', '1'])
    expect(endNotices(app)).toBe(2)
  })

  it('asks once for a quick double bottom reach', async () => {
    const app = await openAt(LEDGER)
    // Starts after the first load, so the one request expected below belongs to the two bottom
    // reaches.
    const sent = recordRequests()
    const held = holdReplies('integral_details', { data: [] })
    // Both reaches come without a wait between them and the reply is held, so the second one meets
    // a request still on its way.
    reachBottom(app.stack.top!)
    reachBottom(app.stack.top!)
    await app.settle()
    held.release()
    await app.settle()
    expect(ledgerAsked(sent)).toHaveLength(1)
  })

  it('drops the reply of the old tab when the member switches with a page on its way', async () => {
    const sent = recordRequests()
    const app = await openAt(LEDGER)
    // This gate holds back the old tab alone; the request of the new tab must be answered while
    // the old one waits.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('integral_details'), async ({ request }) => {
        // A resolver of msw that returns `undefined` passes the request on to the next matching
        // handler, so 支出 gets its usual reply.
        if (new URL(request.url).searchParams.get('xigua') !== '1') return undefined
        await gate
        return HttpResponse.json({ code: 200, message: '', data: [{ id: 1, remark: '旧页', num: '+1.00' }] })
      }),
    )
    // The order makes the race: page 2 of 收入 is on its way before the switch, and its reply is
    // released after the new list has settled. A late reply that was still accepted would then add
    // its row to the rows of 支出.
    reachBottom(app.stack.top!)
    await app.settle()
    await chooseTab(app, '支出')
    release()
    await app.settle()
    expect(ledgerAsked(sent).slice(-2)).toEqual([
      expect.objectContaining({ xigua: '1', page: '2' }),
      expect.objectContaining({ xigua: '2', page: '1' }),
    ])
    const remarks = rows(app).map((row) => row.querySelector('[data-test="row-remark"]')?.textContent)
    expect(remarks).toHaveLength(LEDGER_PAGE_SIZE)
    // The page draws a remark inside 【】, so the text searched for has the brackets although the
    // reply has none.
    expect(remarks).not.toContain('【旧页】')
    // `every` is also true for an empty list; the length check above rules that out. The late row
    // has +1.00 and would fail here as well.
    expect(rows(app).every((row) => row.querySelector('[data-test="row-num"]')?.textContent?.startsWith('-'))).toBe(true)
  })

  it('empties the list at once on a switch whose first page fails', async () => {
    const app = await openAt(LEDGER)
    // Set after the first load succeeded, so the list has rows to lose when the switch fails.
    answer('integral_details', { code: 500, message: '系统繁忙' })
    await chooseTab(app, '待结算')
    expect(rows(app)).toHaveLength(0)
    expect(app.page().querySelector('[data-test="list-retry"]')).not.toBeNull()
  })
})

describe('the ledger header', () => {
  // Replaces the reply of the summary and must run before the page asks for it. `over` is spread
  // last, so a case names just the amounts it changes; the others stay at 200.00 pending and a
  // gift of 0, which shows the pending row.
  const summary = (over: Record<string, unknown>) =>
    server.use(
      http.get(api('transfer_thequery'), () =>
        ok({ user_money: '1288.50', income: '3560.80', today_income: '128.00', frozen_money: '200.00', gift_amount: 0, ...over }),
      ),
    )

  it('shows the pending row with its amounts when nothing was given, and its help mask', async () => {
    summary({})
    const app = await openAt(LEDGER)
    expect(textOf(app, 'user-money')).toBe('￥1288.50')
    expect(textOf(app, 'frozen-money')).toBe('￥200.00')
    expect(textOf(app, 'income')).toBe('￥3560.80')
    expect(textOf(app, 'today-income')).toBe('￥128.00')
    expect(app.page().querySelector('[data-test="gift-row"]')).toBeNull()
    await pageOf(app).tap('pending-help')
    const mask = app.page().querySelector<HTMLElement>('[data-test="help-mask"]')!
    expect(mask.textContent).toContain('什么是待结算金额？')
    expect(mask.textContent).toContain('待结算是指下单人付款后还未确认收货的金额')
    tap(mask, 'help-close')
    await app.settle()
    // The mask stays in the DOM when closed, so its style is checked and not its absence.
    expect(mask.style.display).toBe('none')
  })

  // With both amounts at 0 the pending row is shown, so a pending amount isn't needed for it. The
  // gift row is also what the header shows before a summary arrives, and a negative amount keeps
  // the row shown so far; the pending amount of -1.00 therefore ends with the gift row.
  it.each([
    ['something was given', { gift_amount: '5.00' }, 'gift-row'],
    ['both are 0', { frozen_money: 0 }, 'pending-row'],
    ['the pending amount is negative', { frozen_money: '-1.00' }, 'gift-row'],
    ['the gift is no number', { gift_amount: 'abc' }, 'gift-row'],
  ])('shows the right row when %s', async (_case, over, shown) => {
    summary(over)
    const app = await openAt(LEDGER)
    expect(app.page().querySelector(`[data-test="${shown}"]`)).not.toBeNull()
  })

  it('keeps the previous choice on a summary with a negative amount', async () => {
    const app = await openAt(LEDGER)
    expect(app.page().querySelector('[data-test="pending-row"]')).not.toBeNull()
    // Changed after the first summary has chosen the pending row; leaving the ledger and coming
    // back is meant to bring in the negative one. Here the row kept is the pending one, while a
    // negative amount in the first summary keeps the gift row.
    summary({ gift_amount: '-2' })
    await app.stack.open('/pages/income/details')
    await app.settle()
    app.stack.back()
    await app.settle()
    expect(app.page().querySelector('[data-test="pending-row"]')).not.toBeNull()
  })

  it('shows the gift row without amounts before the summary arrives, and opens the transfer with an empty rate', async () => {
    const held = holdReplies('transfer_thequery')
    const app = await openAt(LEDGER)
    expect(app.page().querySelector('[data-test="gift-row"]')).not.toBeNull()
    // `textOf` gives null for a missing element and '' for an empty one, so these lines also show
    // that the places for the amounts are already drawn.
    expect(textOf(app, 'user-money')).toBe('')
    expect(textOf(app, 'gift-amount')).toBe('')
    tap(app.page(), 'money-send')
    // Without a summary the rate is unknown; the parameter is still sent, with an empty value.
    await landsOn(app, 'pages/income/balance', '/pages/income/balance?money_commission=')
    held.release()
  })

  it('opens the transfer with the summary\'s rate', async () => {
    const app = await openAt(LEDGER)
    tap(app.page(), 'money-send')
    await landsOn(app, 'pages/income/balance', '/pages/income/balance?money_commission=0.01')
  })

  // Just 1 and '1' switch the buttons on. The string '0' and the number 2 are truthy in
  // JavaScript, so a plain truth test in the page would fail on these rows.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
  ])('shows the member switches %j as %s', async (value, shown) => {
    answer('member_my', { data: { ...demoMember(), show_withdraw: value, show_money_send: value, show_recharge: value } })
    const app = await openAt(LEDGER)
    for (const test of ['ledger-withdraw', 'money-send', 'recharge']) {
      expect(app.page().querySelector(`[data-test="${test}"]`) !== null).toBe(shown)
    }
  })

  it.each([
    ['ledger-withdraw', 'member/pages/withdraw/apply'],
    ['recharge', 'member/pages/recharge/index'],
  ])('%s opens %s', async (test, path) => {
    const app = await openAt(LEDGER)
    tap(app.page(), test)
    await landsOn(app, path)
  })
})

describe('the ledger rows', () => {
  // The base of a row with `from_member_id` 0; cases set it to 10010 where another member is the
  // sender.
  const own = { member_id: 10086, from_member_id: 0, member: { nickname: '茶友小绿', head_portrait: 'me.svg' } }
  // Gives the entries for page 1 and an empty list for later pages, so a further request can't
  // draw the same rows twice.
  const ledgerRowsOf = (entries: Record<string, unknown>[]) =>
    server.use(http.get(api('integral_details'), ({ request }) => ok(new URL(request.url).searchParams.get('page') === '1' ? entries : [])))

  it('draws a row with the sender\'s picture and name, the remark, the second line, the time, the amount and its status', async () => {
    // The row has both `member` and `fromMember`; the picture and name expected below are those of
    // `fromMember`.
    ledgerRowsOf([
      {
        id: 7,
        ...own,
        from_member_id: 10010,
        fromMember: { nickname: '茶友阿青', head_portrait: 'other.svg' },
        remark: '好友转赠',
        num: '+8.00',
        created_at: 1767225600,
        info: { txt: '订单号：ZV1', refund: '已到账', type: 'order', id: 1023 },
      },
    ])
    const app = await openAt(LEDGER)
    const [row] = rows(app)
    expect(row.querySelector('img')!.getAttribute('src')).toBe('other.svg')
    expect(row.textContent).toContain('茶友阿青')
    expect(row.textContent).toContain('【好友转赠】')
    expect(row.textContent).toContain('订单号：ZV1')
    // 1767225600 counts seconds and falls on midnight UTC; 08:00:00 is the same moment at UTC+8.
    expect(row.textContent).toContain('2026-01-01 08:00:00')
    expect(row.textContent).toContain('+8.00')
    expect(row.textContent).toContain('已到账')
  })

  // Arrow and target are separate rules. An own order row on 充值 opens the order with a blank in
  // place of the arrow, and on 支出 a row sent by 10010 has the blank too but opens nothing. 收入
  // opens nothing even for an order, and `market` has no target.
  it.each([
    ['收入', 'order', own, null, 'none'],
    ['支出', 'order', own, 'shop/pages/order/detail', 'arrow'],
    ['支出', 'wholesale', own, 'member/pages/wholesale/detail', 'arrow'],
    ['支出', 'order', { ...own, from_member_id: 10010 }, null, 'blank'],
    ['支出', 'market', own, null, 'none'],
    ['充值', 'order', own, 'shop/pages/order/detail', 'blank'],
  ])('on %s a row of type %s by %o opens %s with the arrow %s', async (tab, type, who, path, arrow) => {
    ledgerRowsOf([{ id: 1, ...who, remark: '记录', num: '-1.00', info: { type, id: 1023, txt: '' } }])
    const app = await openAt(LEDGER)
    if (tab !== '收入') await chooseTab(app, tab)
    const [row] = rows(app)
    const shown = row.querySelector('[data-test="row-arrow"]') ? 'arrow' : row.querySelector('[data-test="row-arrow-blank"]') ? 'blank' : 'none'
    expect(shown).toBe(arrow)
    row.click()
    if (path) {
      // The id in the address is 1023 from `info`, not the row's own id 1.
      await landsOn(app, path, `/${path}?id=1023`)
    } else {
      await app.settle()
      // The click has settled by now, so a page opened by mistake would be on top.
      expect(app.stack.top!.path).toBe('pages/income/list')
    }
  })
})

describe('the ledger pull-down', () => {
  it('lists page 1 again and the summary, the indicator ending 1000 ms later whatever the replies', async () => {
    vi.useFakeTimers()
    const app = await openAt(LEDGER)
    await toBottom(app)
    expect(rows(app)).toHaveLength(2 * LEDGER_PAGE_SIZE)
    // Recording and holding start after page 2 was loaded, so the requests seen below are those of
    // the pull-down. The list's reply stays held until the indicator has ended, which shows that
    // the 1000 ms don't wait for it.
    const sent = recordRequests()
    const held = holdReplies('integral_details')
    startPullDownRefresh(app.stack.top!)
    await app.settle()
    expect(ledgerAsked(sent).map((p) => p.page)).toEqual(['1'])
    expect(sentTo(sent, 'transfer_thequery')).toHaveLength(1)
    expect(app.stack.top!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.stack.top!.refreshing.value).toBe(false)
    held.release()
  })
})
