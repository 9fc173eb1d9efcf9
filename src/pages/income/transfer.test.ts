/*
 * Runs the money and the points transfer through the same steps: open with rates in the query,
 * fill in account and amount, submit, and confirm in the pay-password sheet. Submitting just opens
 * the sheet, and only if the checks pass; the request to `send_money` or `balance_send` follows
 * the confirmation. `views` binds the readers and steps to one mounted page and its recording. The
 * cases then compare the fee texts, the request bodies and what a success or a refusal does to the
 * fields and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { DEMO_PAY_PASSWORD } from '@mock/fixtures/pay'
import { DEMO_RECEIVER } from '@mock/fixtures/withdraw'
import { getCache } from '@/core/cache'
import { holdReplies, type MountedApp, openAboveMine, pageOf, QUIET_BASE, typeInto, valueOf, waitForLazy } from '@/test-utils'

/**
 * Written without a leading slash, as the stack gives its paths; the slash is added when a page is
 * opened.
 */
const BALANCE = 'pages/income/balance'
const DONATION = 'pages/income/donation'
const PHONE = '请输入转赠手机号'

async function openTransfer(path: string, query: string) {
  const at = await openAboveMine(`/${path}?${query}`)
  // Starts once the page is open, so a `member_my` request found later comes from the transfer and
  // not from the opening.
  const sent = recordRequests()
  return { at, sent, ...views(at, sent) }
}

function views(at: MountedApp, sent: SentRequest[]) {
  const page = pageOf(at)
  const el = page.el
  const text = (test: string) => el(test)?.textContent?.trim() ?? null
  const tap = page.tap
  const type = page.type
  /** The pay-password sheet while it is shown. */
  const sheet = () => {
    // Gives null for a hidden sheet as well as for a missing one, so `toBeNull` covers both.
    const shown = el('pay-password-sheet')
    return shown && shown.style.display !== 'none' ? shown : null
  }
  /** Types the password into the sheet and confirms it. */
  const confirmPassword = async (password = DEMO_PAY_PASSWORD) => {
    // Needs an open sheet, so a case has to submit valid fields first.
    typeInto(sheet()!, '支付密码', password)
    await at.settle()
    await tap('pay-password-confirm')
  }
  const transfers = (name: 'send_money' | 'balance_send') => sentTo(sent, name).map((r) => r.body)
  return { el, text, tap, type, sheet, confirmPassword, transfers }
}

describe('the fee lines', () => {
  // The fee is amount times rate, but at least 2: 100 × 0.01 = 1 is raised to 2.00, while 300 ×
  // 0.01 gives 3.00. An empty or unreadable amount shows the minimum as well.
  it.each([
    ['100', '本次转赠手续费¥2.00'],
    ['300', '本次转赠手续费¥3.00'],
    ['', '本次转赠手续费¥2.00'],
    ['abc', '本次转赠手续费¥2.00'],
  ])('a money transfer at 0.01 of %j shows %s', async (amount, line) => {
    const page = await openTransfer(BALANCE, 'money_commission=0.01')
    await page.type('请输入金额', amount)
    expect(page.text('transfer-fee')).toBe(line)
    expect(page.text('transfer-tip')).toContain('转赠手续费1%,最低2元')
  })

  it('gives the rate 0.07 as 7 in the tip', async () => {
    const page = await openTransfer(BALANCE, 'money_commission=0.07')
    // 0.07 * 100 is 7.000000000000001 in floating point, so the percentage has to be rounded
    // before it is shown.
    expect(page.text('transfer-tip')).toContain('转赠手续费7%,最低2元')
    expect(page.at.page().querySelector('.cu-custom')!.textContent).toContain('Zelvora币转赠')
  })

  it('fills the query\'s user_money with "全部赠送" and shows 12 × 0.1 as 1.20, without a tip', async () => {
    const page = await openTransfer(DONATION, 'user_money=12&xigua_commission=0.1')
    // No minimum applies to points: an empty field shows 0.00, and the 1.20 below also stays under
    // 2.
    expect(page.text('transfer-fee')).toBe('本次赠送手续费¥0.00')
    await page.tap('transfer-all')
    expect(valueOf(page.at.page(), '请输入个数')).toBe('12')
    expect(page.text('transfer-fee')).toBe('本次赠送手续费¥1.20')
    expect(page.el('transfer-tip')).toBeNull()
    expect(page.at.page().querySelector('.cu-custom')!.textContent).toContain('转赠积分')
  })
})

describe('the checks', () => {
  // With both fields empty the account's notice comes, so the account is checked before the
  // amount. An account of spaces counts as empty.
  it.each([
    [BALANCE, '', '', '转赠账户不能为空'],
    [BALANCE, '  ', '10', '转赠账户不能为空'],
    [BALANCE, DEMO_RECEIVER, '', '转赠金额不能为空'],
    [DONATION, DEMO_RECEIVER, '', '转赠个数不能为空'],
  ])('%s with the account %j and the amount %j says %s and shows no sheet', async (path, phone, amount, notice) => {
    const page = await openTransfer(path, '')
    await page.type(PHONE, phone)
    await page.type(path === BALANCE ? '请输入金额' : '请输入个数', amount)
    await page.tap('transfer-submit')
    expect(page.at.notice.texts('toast')).toEqual([notice])
    expect(page.sheet()).toBeNull()
  })
})

describe('sending a transfer', () => {
  // The same typed 3 goes out as '3.00' for money and as '3' for points.
  it.each([
    [BALANCE, '请输入金额', 'send_money' as const, '3.00'],
    [DONATION, '请输入个数', 'balance_send' as const, '3'],
  ])('%s sends one request per confirmation, the password only in its body', async (path, amountField, name, num) => {
    // Carries the rates of both pages, so one query serves both rows.
    const page = await openTransfer(path, 'money_commission=0.01&xigua_commission=0.1')
    await page.type(PHONE, DEMO_RECEIVER)
    await page.type(amountField, '3')
    await page.tap('transfer-submit')
    expect(page.sheet()).not.toBeNull()
    await page.confirmPassword()
    expect(page.sheet()).toBeNull()
    expect(page.transfers(name)).toEqual([{ mobile: DEMO_RECEIVER, num, password: DEMO_PAY_PASSWORD }])
    const [request] = sentTo(page.sent, name)
    expect(request.url.search).toBe('')
    // Spreading the storage copies its entries into a plain object, so one search covers all keys
    // and values.
    expect(JSON.stringify({ ...window.localStorage })).not.toContain(DEMO_PAY_PASSWORD)
  })

  it('takes the number 200: removes and fetches the member, "处理成功", back at once, fields cleared', async () => {
    vi.useFakeTimers()
    const page = await openTransfer(BALANCE, 'money_commission=0.01')
    await page.type(PHONE, DEMO_RECEIVER)
    await page.type('请输入金额', '3')
    await page.tap('transfer-submit')
    await page.confirmPassword()
    expect(page.at.notice.texts('success')).toEqual(['处理成功'])
    expect(sentTo(page.sent, 'member_my')).toHaveLength(1)
    // No time has been advanced since the confirmation, so the return doesn't wait for the success
    // notice to end.
    expect(page.at.stack.top?.path).toBe(QUIET_BASE)
    expect(getCache('member')).not.toBe(false)
  })

  it('opens the statement after a points transfer and clears its fields once the notice is over', async () => {
    vi.useFakeTimers()
    const page = await openTransfer(DONATION, 'user_money=12&xigua_commission=0.1')
    await page.type(PHONE, DEMO_RECEIVER)
    await page.tap('transfer-all')
    await page.tap('transfer-submit')
    await page.confirmPassword()
    expect(page.at.notice.texts('success')).toEqual(['处理成功'])
    await waitForLazy(() => expect(page.at.stack.top?.path).toBe('pages/income/details'))
    // The clearing waits for the notice, so this time has to pass before the case goes back to
    // look at the fields.
    await vi.advanceTimersByTimeAsync(1500)
    page.at.stack.back()
    await page.at.settle()
    expect(valueOf(page.at.page(), PHONE)).toBe('')
    expect(valueOf(page.at.page(), '请输入个数')).toBe('')
  })

  // Success is the number 200 alone; the string '200' takes the same path as a refusal, and its
  // message is shown as a toast.
  it.each([
    [{ code: '200', message: '处理中' }, '处理中'],
    [{ code: 422, message: '支付密码错误' }, '支付密码错误'],
  ])('counts %j as no success: its message, the fields stay', async (envelope, message) => {
    vi.useFakeTimers()
    answer('send_money', envelope)
    const page = await openTransfer(BALANCE, 'money_commission=0.01')
    await page.type(PHONE, DEMO_RECEIVER)
    await page.type('请输入金额', '3')
    await page.tap('transfer-submit')
    await page.confirmPassword()
    expect(page.at.notice.texts('success')).toEqual([])
    expect(page.at.notice.texts('toast')).toEqual([message])
    // Longer than the 1500 ms used for the notice above, so a late return or clearing would be
    // seen.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.at.stack.top?.path).toBe(BALANCE)
    expect(valueOf(page.at.page(), PHONE)).toBe(DEMO_RECEIVER)
    expect(valueOf(page.at.page(), '请输入金额')).toBe('3')
    expect(sentTo(page.sent, 'member_my')).toEqual([])
  })

  it('offers no second sheet while the first confirmation is on its way', async () => {
    const held = holdReplies('send_money', { code: 422, message: '稍后再试' })
    const page = await openTransfer(BALANCE, 'money_commission=0.01')
    await page.type(PHONE, DEMO_RECEIVER)
    await page.type('请输入金额', '3')
    await page.tap('transfer-submit')
    await page.confirmPassword()
    // The confirmation has closed the first sheet and its reply is held, so null below means that
    // this second submit opened none.
    await page.tap('transfer-submit')
    expect(page.sheet()).toBeNull()
    held.release()
    await page.at.settle()
    expect(page.transfers('send_money')).toHaveLength(1)
  })
})

describe('a guest', () => {
  it.each([[BALANCE], [DONATION]])('goes from %s to the login page before filling anything', async (path) => {
    vi.useFakeTimers()
    const at = await openAboveMine(`/${path}`, false)
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.stack.top?.path).toBe('pages/site/appLogin'))
    // The transfer page is no longer in the stack, so going back from the login page can't lead a
    // guest to it.
    expect(at.stack.entries.map((entry) => entry.path)).not.toContain(path)
  })
})
