/*
 * Checks the move of earnings to the principal: the figures asked for, the correction of a typed
 * amount, the fee and the sending. `openMelon` sets the figures and starts recording before it
 * opens the page, because the request on load is counted too. Its `type` includes the wait after
 * typing, so a case can read the corrected amount and fee right away. Fake timers run in every
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { holdReplies, type MountedApp, openAboveMine, pageOf, valueOf, waitForLazy } from '@/test-utils'

const MELON = '/pages/income/melon_trans'
const AMOUNT = '最小转移金额5元'

beforeEach(() => vi.useFakeTimers())

async function openMelon(info: Record<string, unknown> = { user_money: '80.00', commission: '0.05' }) {
  answer('melon_transfer_info', { data: info }, { method: 'get' })
  const sent = recordRequests()
  const at = await openAboveMine(MELON)
  return { at, sent, ...views(at) }
}

function views(at: MountedApp) {
  const page = pageOf(at)
  const el = page.el
  const tap = page.tap
  /** Types, then lets the 10 ms after the render pass. */
  const type = async (value: string) => {
    await page.type(AMOUNT, value)
    // Fake time doesn't pass by itself; without this step, work put off by 10 ms would not have
    // run when a case reads the field.
    await vi.advanceTimersByTimeAsync(10)
    await at.settle()
  }
  return { el, tap, type, amount: () => valueOf(at.page(), AMOUNT) }
}

describe('moving earnings to the principal', () => {
  it('asks the figures on load and on every show', async () => {
    const page = await openMelon()
    expect(page.el('melon-transferable')!.textContent).toBe('可转移¥80.00')
    expect(page.el('melon-fee')!.textContent).toBe('手续费：¥0.00')
    await page.at.stack.open('/pages/income/cash')
    await page.at.settle()
    page.at.stack.back()
    await page.at.settle()
    // One request for the load and one for the return: the first show doesn't ask a second time.
    expect(sentTo(page.sent, 'melon_transfer_info')).toHaveLength(2)
  })

  // 120 is cut to the 80 available, with a fee of 80 × 0.05 = 4.00. 7.9 loses its fraction first,
  // so the fee is 7 × 0.05 = 0.35. An empty field stays empty and isn't turned into 0.
  it.each([
    ['120', '80', '4.00'],
    ['7.9', '7', '0.35'],
    ['', '', '0.00'],
  ])('with 80 transferable, typing %j leaves %j with the fee %s', async (typed, left, fee) => {
    const page = await openMelon()
    await page.type(typed)
    expect(page.amount()).toBe(left)
    expect(page.el('melon-fee')!.textContent).toBe(`手续费：¥${fee}`)
  })

  it('fills the whole part of the transferable amount with "全部转移"', async () => {
    const page = await openMelon({ user_money: '86.50', commission: '0.05' })
    await page.tap('melon-all')
    expect(page.amount()).toBe('86')
  })

  it.each([
    ['', '提现金额不能小于5'],
    ['4', '提现金额不能小于5'],
  ])('"确认" with %j says %s and sends nothing', async (typed, notice) => {
    const page = await openMelon()
    await page.type(typed)
    await page.tap('melon-submit')
    // The loading text appears even though the amount is refused and no request follows.
    expect(page.at.notice.texts('loading')).toEqual(['提现中'])
    expect(page.at.notice.texts('toast')).toEqual([notice])
    expect(sentTo(page.sent, 'melon_transfer')).toEqual([])
  })

  it('sends the whole amount, says "提现成功" and opens the member centre 500 ms later', async () => {
    const page = await openMelon()
    await page.type('20')
    await page.tap('melon-submit')
    expect(sentTo(page.sent, 'melon_transfer').map((r) => r.body)).toEqual([{ price: '20' }])
    expect(page.at.notice.texts('toast')).toEqual(['提现成功'])
    expect(page.at.notice.loadingShown).toBe(false)
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(page.at.stack.top?.path).toBe('pages/income/melon_trans')
    await vi.advanceTimersByTimeAsync(1)
    await waitForLazy(() => expect(page.at.stack.top?.path).toBe('pages/zelvora/mine'))
  })

  it('shows a refusal and stays', async () => {
    answer('melon_transfer', { code: 422, message: '可转移金额不足' })
    const page = await openMelon()
    await page.type('20')
    await page.tap('melon-submit')
    expect(page.at.notice.texts('toast')).toEqual(['可转移金额不足'])
    // Waits well past the 500 ms after which a success leaves the page, so a wrong move would
    // show.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.at.stack.top?.path).toBe('pages/income/melon_trans')
    expect(page.amount()).toBe('20')
  })

  it('sends one request for a double tap', async () => {
    const held = holdReplies('melon_transfer')
    const page = await openMelon()
    await page.type('20')
    await page.tap('melon-submit')
    await page.tap('melon-submit')
    held.release()
    await page.at.settle()
    expect(sentTo(page.sent, 'melon_transfer')).toHaveLength(1)
  })
})
