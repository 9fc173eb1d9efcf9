/*
 * Opens the withdrawal records in a mounted app and checks how rows are drawn and when further
 * pages are requested. Cases either use the default replies of the API double or replace them
 * through `answer`, which has to happen before the page opens because the first show already loads
 * page 1. `recordRequests` must start early for the same reason. Paging is then driven by
 * returning to the page or by `reachBottom`, and read back from the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { reachBottom } from '@/platform/lifecycle'
import { type MountedApp, openAboveMine, waitForLazy } from '@/test-utils'

const RECORDS = '/member/pages/withdraw/index'

/**
 * Queries afresh at each call, so the count after a load includes the appended rows.
 */
const cards = (at: MountedApp) => [...at.page().querySelectorAll<HTMLElement>('[data-test="withdraw-record"]')]
/**
 * Gives the page numbers in request order, as the texts found in the query: ['1', '2'] after two
 * loads.
 */
const pagesAsked = (sent: ReturnType<typeof recordRequests>) => sentTo(sent, 'withdraw').map((r) => r.url.searchParams.get('page'))

/**
 * A pending record by default; `over` is spread last, so a case names just the fields it is about.
 * Times are in seconds: the payment date 1767312000 is midnight UTC on 2 January 2026 and is
 * expected on screen as 08:00:00, eight hours ahead.
 */
function record(over: Record<string, unknown>) {
  return {
    cash: '100.00',
    money: '94.00',
    account_number: '6228480012345678901',
    realname: '林青',
    created_at: 1767225600,
    withdraw_no: 'TX1',
    withdraw_status: 0,
    transfer_status: 0,
    payment_date: 1767312000,
    memo: '',
    ...over,
  }
}

describe('the withdrawal records', () => {
  it('lists page 1 on the first show with every line of a record', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(RECORDS)
    expect(pagesAsked(sent)).toEqual(['1'])
    expect(sentTo(sent, 'member_my').length).toBeGreaterThan(0)
    expect(cards(at)).toHaveLength(10)
    const first = cards(at)[0].textContent!
    for (const line of ['提现金额：', '实际到账：', '提现账户：', '账户姓名：林青', '申请时间：2026-05-10', '提现编号：TX']) {
      expect(first).toContain(line)
    }
  })

  it('shows only the last four digits of an account', async () => {
    // The spaces must go before the cut: the last four characters of the raw text would be ' 901',
    // not '8901'.
    answer('withdraw', { data: { list: [record({ id: 1, account_number: '6228 4800 1234 5678 901' })], total: 1 } })
    const at = await openAboveMine(RECORDS)
    const account = at.page().querySelector('[data-test="withdraw-account"]')!.textContent
    expect(account).toBe('提现账户：**** 8901')
    for (const shown of cards(at)) expect(shown.textContent).not.toMatch(/\d{5,}/)
  })

  // The transfer state matters once `withdraw_status` is 1. A memo follows the state of a failed
  // transfer but becomes the reason line of a rejection, where an empty one reads 无. The first row
  // has no lines and so must show neither a review time nor a rejection.
  it.each([
    [{ withdraw_status: 0 }, '审核中', 'text-blue', []],
    [{ withdraw_status: 1, transfer_status: 1 }, '已打款', 'text-green', ['审核时间：2026-01-02 08:00:00']],
    [{ withdraw_status: 1, transfer_status: 0 }, '等待打款', 'text-black', ['审核时间：']],
    [{ withdraw_status: 1, transfer_status: -1, memo: '退票' }, '打款失败退票', 'text-black', ['审核时间：']],
    [{ withdraw_status: -1, memo: '' }, '被驳回', 'text-orange', ['驳回原因：无', '驳回时间：2026-01-02 08:00:00']],
    [{ withdraw_status: -1, memo: '卡号有误' }, '被驳回', 'text-orange', ['驳回原因：卡号有误']],
  ])('shows %j as %s', async (state, text, tone, lines) => {
    answer('withdraw', { data: { list: [record(state)], total: 1 } })
    const at = await openAboveMine(RECORDS)
    const card = cards(at)[0]
    const badge = card.querySelector('[data-test="withdraw-state"]')!
    expect(badge.textContent!.replace(/\s/g, '')).toBe(text)
    expect(badge.classList).toContain(tone)
    for (const line of lines) expect(card.textContent).toContain(line)
    if (!lines.length) expect(card.textContent).not.toMatch(/审核时间|驳回/)
  })

  it('shows no state for codes outside the table, and drops rows that are no records', async () => {
    answer('withdraw', { data: { list: [record({ withdraw_status: 2 }), null, 'x'], total: 3 } })
    const at = await openAboveMine(RECORDS)
    expect(cards(at)).toHaveLength(1)
    expect(cards(at)[0].querySelector('[data-test="withdraw-state"]')).toBeNull()
  })

  // The cards grow from 10 to 20 to 25; page 4 is empty and marks the end, after which a further
  // bottom reach sends nothing.
  it('appends the next page on a later show and on a bottom reach, and ends on an empty page', async () => {
    const sent = recordRequests()
    const at = await openAboveMine(RECORDS)
    await at.stack.open('/member/pages/withdraw/apply')
    await at.settle()
    at.stack.back()
    await vi.waitFor(() => expect(pagesAsked(sent)).toEqual(['1', '2']))
    await at.settle()
    expect(cards(at)).toHaveLength(20)
    reachBottom(at.stack.top!)
    await at.settle()
    expect(cards(at)).toHaveLength(25)
    reachBottom(at.stack.top!)
    await at.settle()
    expect(pagesAsked(sent)).toEqual(['1', '2', '3', '4'])
    expect(at.page().querySelector('[data-test="list-finished"]')?.textContent).toBe('没有更多了')
    reachBottom(at.stack.top!)
    await at.settle()
    expect(pagesAsked(sent)).toHaveLength(4)
  })

  it('asks a failed page again on the next bottom reach', async () => {
    answer('withdraw', null, { status: 500 })
    const sent = recordRequests()
    const at = await openAboveMine(RECORDS)
    expect(cards(at)).toHaveLength(0)
    const { server } = await import('@mock/node')
    // Drops the failing answer, so the repeat gets the default reply. The page number must not
    // advance on a failure, hence '1' twice.
    server.resetHandlers()
    reachBottom(at.stack.top!)
    await at.settle()
    expect(pagesAsked(sent)).toEqual(['1', '1'])
    expect(cards(at)).toHaveLength(10)
  })

  it('sends a guest to the login page and asks nothing', async () => {
    // Set before the page opens, so the delay in front of the login page runs on the fake clock
    // and 1500 ms pass at once.
    vi.useFakeTimers()
    const sent = recordRequests()
    const at = await openAboveMine(RECORDS, false)
    expect(at.notice.texts('toast')).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.stack.top?.path).toBe('pages/site/appLogin'))
    expect(sentTo(sent, 'withdraw')).toEqual([])
  })
})
