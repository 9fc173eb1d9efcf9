/*
 * Mounts the diamond account, top-up, transfer and points pages as a logged-in member and checks
 * them against the mock server. Tests drive a page by tabs, scrolling, typing and taps, then read
 * the recorded requests, the notices and the rendered text. Recording, canned answers and held
 * replies act from the moment they are set up, so their place before or after mounting decides
 * which requests they touch. Payments go to a fake provider installed anew before each top-up
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { DEMO_PAY_PASSWORD } from '@mock/fixtures/pay'
import { demoConfig } from '@mock/handlers/shell'
import { FakePayment } from '@/platform/fake/payment'
import { reachBottom } from '@/platform/lifecycle'
import { paymentHandle } from '@/platform/payment'
import { storage } from '@/platform/storage'
import { holdReplies, mountApp, type MountedApp, pageOf, tap, typeInto, valueOf, waitForLazy } from '@/test-utils'

const ACCOUNT = '/member/pages/interval/index'
const RECHARGE = '/member/pages/interval/recharge'
const SEND = '/member/pages/interval/send'
const POINTS = '/member/pages/interval/newIndex'

async function openAt(url: string) {
  storage.set('token', DEMO_TOKEN)
  return mountApp(url)
}

/**
 * Turns the query into a plain object for whole comparison, so an unexpected extra parameter fails
 * the test too. A repeated key would keep its last value.
 */
const paramsOf = (request: SentRequest) => Object.fromEntries(request.url.searchParams)
/**
 * Gives null for a missing element and an empty string for one without text, so the two cases stay
 * distinguishable.
 */
const textOf = (app: MountedApp, test: string) => app.page().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null
const has = (app: MountedApp, test: string) => app.page().querySelector(`[data-test="${test}"]`) !== null

/**
 * Needs a page on the stack. The wait afterwards lets the next page of rows arrive before anything
 * is counted.
 */
async function toBottom(app: MountedApp) {
  reachBottom(app.stack.top!)
  await app.settle()
}

/**
 * The index counts from 0 in document order; an index past the last tab throws at the click.
 */
async function chooseTab(app: MountedApp, test: string, index: number) {
  app.page().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)[index].click()
  await app.settle()
}

describe('the diamond account', () => {
  it('shows the diamond name and the member\'s diamonds, and lists the diamond records by tab', async () => {
    const sent = recordRequests()
    const app = await openAt(ACCOUNT)
    expect(app.page().querySelector('.cu-custom')!.textContent).toContain('钻石')
    expect(textOf(app, 'diamond-header')).toContain('当前钻石')
    expect(textOf(app, 'diamonds')).toBe('360')
    await chooseTab(app, 'diamond-tab', 1)
    // Opening the page asks for income by itself; choosing tab 1 asks for expend, starting again
    // at page 1.
    expect(sentTo(sent, 'point_details').map(paramsOf)).toEqual([
      { type: 'income', page: '1', pageSize: '10' },
      { type: 'expend', page: '1', pageSize: '10' },
    ])
    // Ten rows are one page, so the income rows must have been replaced and not kept above the new
    // ones.
    expect(app.page().querySelectorAll('[data-test="diamond-row"]')).toHaveLength(10)
  })

  it('shows "-" for the name and the diamonds until they arrive', async () => {
    // Both replies are held before mounting, which freezes the page in the state it has before any
    // data is there.
    const config = holdReplies('config')
    const member = holdReplies('member_my')
    const app = await openAt(ACCOUNT)
    expect(textOf(app, 'diamond-header')).toContain('当前-')
    expect(textOf(app, 'diamonds')).toBe('-')
    config.release()
    member.release()
  })

  it('ends with its indicator after the last page', async () => {
    const app = await openAt(ACCOUNT)
    // Fifteen records at 10 a page: page 1 gives 10 rows, page 2 the other 5. Scrolling once more
    // must not add or repeat rows.
    await toBottom(app)
    await toBottom(app)
    expect(app.page().querySelectorAll('[data-test="diamond-row"]')).toHaveLength(15)
    expect(textOf(app, 'list-finished')).toBe('没有更多了')
  })

  // The button needs integral_send to be 1 and is_new_supplier to be 0, as number or as string. A
  // supplier flag of 1, or a switch that is 0 or missing, hides it.
  it.each([
    [1, 0, true],
    ['1', '0', true],
    [1, 1, false],
    [1, '1', false],
    [0, 0, false],
    [undefined, 0, false],
  ])('shows "转移" for integral_send %j and is_new_supplier %j: %s', async (integralSend, supplier, shown) => {
    // The demo configuration is spread in because the answer stands for the whole data object; the
    // page still needs the other fields.
    answer('config', { data: { ...demoConfig(), integral_send: integralSend } })
    answer('member_my', { data: { ...demoMember(), is_new_supplier: supplier } })
    const app = await openAt(ACCOUNT)
    expect(has(app, 'diamond-send')).toBe(shown)
    if (shown) {
      tap(app.page(), 'diamond-send')
      await waitForLazy(() => expect(app.stack.top?.path).toBe('member/pages/interval/send'))
    }
  })
})

describe('the diamond top-up', () => {
  let payments: FakePayment
  beforeEach(() => {
    // A new fake for each test starts with no recorded requests and no queued outcomes, so counts
    // don't carry over.
    payments = new FakePayment()
    paymentHandle.install(payments)
  })

  const topUp = async (app: MountedApp, typed: string) => {
    await pageOf(app).type('充值数量', typed)
    await pageOf(app).tap('recharge-submit')
  }

  it('starts at 0 and shows the rate', async () => {
    const app = await openAt(RECHARGE)
    expect(valueOf(app.page(), '充值数量')).toBe('0')
    expect(textOf(app, 'recharge-rate')).toBe('1元=10钻石')
    expect(has(app, 'expected')).toBe(false)
  })

  // Covers zero in two spellings, empty, negative and non-numeric input, and 1.234, which has more
  // than two decimals.
  it.each(['0', '', '-5', 'abc', '0.0', '1.234'])('refuses %j with "请输入金额" and sends nothing', async (typed) => {
    const sent = recordRequests()
    const app = await openAt(RECHARGE)
    await topUp(app, typed)
    expect(app.notice.texts()).toContain('请输入金额')
    expect(sentTo(sent, 'pay')).toHaveLength(0)
  })

  // At rate 10, 10 yuan give 100 diamonds. The 0.1 row guards the rounding: 0.1 * 3 is
  // 0.30000000000000004 in floating point but must read 0.3. Zero and negative amounts give null,
  // meaning the line isn't rendered at all.
  it.each([
    ['10', 10, '预计可得钻石:100'],
    ['0.1', 3, '预计可得钻石:0.3'],
    ['0', 10, null],
    ['-1', 10, null],
  ])('shows %s at the rate %s as %s', async (typed, rate, shown) => {
    answer('config', { data: { ...demoConfig(), withdraw: { exchange_rate: rate } } })
    const app = await openAt(RECHARGE)
    await pageOf(app).type('充值数量', typed)
    expect(textOf(app, 'expected')).toBe(shown)
  })

  it('shows no expected amount before the configuration arrives', async () => {
    // Without the configuration there is no rate, so even a valid amount of 10 has nothing to be
    // multiplied by.
    const held = holdReplies('config')
    const app = await openAt(RECHARGE)
    await pageOf(app).type('充值数量', '10')
    expect(has(app, 'expected')).toBe(false)
    held.release()
  })

  it('pays the amount by WeChat Pay, fetches the member again and says "支付成功"', async () => {
    const sent = recordRequests()
    const app = await openAt(RECHARGE)
    // Mounting may already have fetched the member, so the count is taken here and the payment
    // must raise it by exactly one.
    const members = sentTo(sent, 'member_my').length
    await topUp(app, ' 10.5 ')
    const [request] = sentTo(sent, 'pay')
    // The typed ' 10.5 ' is trimmed and written with two decimals as 10.50. The data field is a
    // JSON string inside the body, not a nested object, so its exact text matters.
    expect(request.body).toEqual({ pay_type: '1', order_group: 'recharge_interval', trade_type: 'app', data: '{"money":"10.50"}' })
    expect(payments.requests).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wx-demo-topup-10.50', noncestr: 'demo' } }])
    expect(sentTo(sent, 'member_my').length).toBe(members + 1)
    expect(app.notice.texts('success')).toContain('支付成功')
  })

  it('sends one payment for a double tap', async () => {
    const sent = recordRequests()
    const app = await openAt(RECHARGE)
    // Held until after the second tap, so that tap falls while the first payment is still running.
    const held = holdReplies('pay')
    await pageOf(app).type('充值数量', '10')
    await pageOf(app).tap('recharge-submit')
    expect(textOf(app, 'recharge-submit')).toContain('充值中')
    await pageOf(app).tap('recharge-submit')
    held.release()
    await app.settle()
    expect(sentTo(sent, 'pay')).toHaveLength(1)
  })

  it('tells the platform\'s reason of a payment not made, and the server\'s refusal', async () => {
    // The queued outcome serves the first attempt. The second is refused by the server before the
    // payment provider is reached, which is why a single provider request is expected at the end.
    payments.outcomes.push({ paid: false, errMsg: '用户取消' })
    const app = await openAt(RECHARGE)
    await topUp(app, '10')
    expect(app.notice.texts('modal')).toContain('支付失败,原因为: 用户取消')
    answer('pay', { code: 422, message: '充值通道维护中' })
    await topUp(app, '10')
    expect(app.notice.texts()).toContain('充值通道维护中')
    expect(payments.requests).toHaveLength(1)
    // Back to its resting label: neither failure may leave the button stuck in its running state.
    expect(textOf(app, 'recharge-submit')).toBe('立即充值')
  })
})

describe('the diamond transfer', () => {
  // Submitting opens the password dialog when both fields are filled; the transfer itself waits
  // for the confirm button.
  const fill = async (app: MountedApp, num: string, mobile: string) => {
    typeInto(app.page(), '转移数量', num)
    await pageOf(app).type('转移手机号码', mobile)
    await pageOf(app).tap('send-submit')
  }
  // A sheet that isn't in the page also counts as shown, because undefined differs from 'none'.
  // Where it may be absent, check has first.
  const dialogShown = (app: MountedApp) => app.page().querySelector<HTMLElement>('[data-test="pay-password-sheet"]')?.style.display !== 'none'

  // With both fields empty the number is the one reported, and toEqual on the toasts proves that
  // the mobile isn't reported as well.
  it.each([
    ['', '', '请输入数量'],
    ['', '13900000000', '请输入数量'],
    ['5', '', '请输入用户手机号码'],
  ])('checks the number %j before the mobile %j: %s', async (num, mobile, text) => {
    const app = await openAt(SEND)
    await fill(app, num, mobile)
    expect(app.notice.texts('toast')).toEqual([text])
    expect(has(app, 'pay-password-sheet') && dialogShown(app)).toBe(false)
  })

  it('asks for the password, sends the transfer, clears the password and closes the dialog after "处理成功"', async () => {
    // Timers are faked before mounting so that the delay before the dialog closes can be stepped
    // by hand.
    vi.useFakeTimers()
    const sent = recordRequests()
    const app = await openAt(SEND)
    expect(textOf(app, 'diamonds')).toBe('360')
    await fill(app, '5', '13900000000')
    expect(dialogShown(app)).toBe(true)
    // Confirming with an empty password must give a notice and send nothing.
    await pageOf(app).tap('pay-password-confirm')
    expect(app.notice.texts()).toContain('请输入支付密码')
    expect(sentTo(sent, 'integral_send')).toHaveLength(0)
    await pageOf(app).type('支付密码', DEMO_PAY_PASSWORD)
    await pageOf(app).tap('pay-password-confirm')
    expect(sentTo(sent, 'integral_send').map((r) => r.body)).toEqual([{ num: '5', mobile: '13900000000', password: DEMO_PAY_PASSWORD }])
    // The password travels in the body; an empty query shows that it isn't repeated in the
    // address.
    expect(sentTo(sent, 'integral_send')[0].url.search).toBe('')
    expect(valueOf(app.page(), '支付密码')).toBe('')
    expect(app.notice.texts('success')).toEqual(['处理成功'])
    // 360 - 5 = 355, and the new balance is already visible while the dialog is still open.
    expect(textOf(app, 'diamonds')).toBe('355')
    expect(dialogShown(app)).toBe(true)
    // The dialog stays for 1500 ms after the success notice, then closes. Number and mobile keep
    // their values; the password was cleared earlier.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(dialogShown(app)).toBe(false)
    expect(valueOf(app.page(), '转移数量')).toBe('5')
    expect(valueOf(app.page(), '转移手机号码')).toBe('13900000000')
  })

  it('keeps the dialog and its input on a refusal, with the server\'s message', async () => {
    const app = await openAt(SEND)
    await fill(app, '5', '13900000000')
    await pageOf(app).type('支付密码', '000000')
    await pageOf(app).tap('pay-password-confirm')
    expect(app.notice.texts()).toContain('支付密码错误')
    expect(dialogShown(app)).toBe(true)
    // Unlike after a success, the typed password stays, and the confirm button returns to its
    // resting label so the member can correct it and try again.
    expect(valueOf(app.page(), '支付密码')).toBe('000000')
    expect(textOf(app, 'pay-password-confirm')).toBe('确定')
  })

  it('shows "处理中" while the transfer runs and sends it once for a double tap', async () => {
    const sent = recordRequests()
    const app = await openAt(SEND)
    await fill(app, '5', '13900000000')
    await pageOf(app).type('支付密码', DEMO_PAY_PASSWORD)
    // Set after the dialog is filled and before the confirm, so both taps happen during one
    // unanswered transfer.
    const held = holdReplies('integral_send')
    await pageOf(app).tap('pay-password-confirm')
    expect(textOf(app, 'pay-password-confirm')).toContain('处理中')
    expect(textOf(app, 'send-submit')).toContain('转移中')
    await pageOf(app).tap('pay-password-confirm')
    held.release()
    await app.settle()
    expect(sentTo(sent, 'integral_send')).toHaveLength(1)
  })

  it('forgets the password when the dialog is closed', async () => {
    const app = await openAt(SEND)
    await fill(app, '5', '13900000000')
    await pageOf(app).type('支付密码', '123')
    await pageOf(app).tap('pay-password-close')
    expect(dialogShown(app)).toBe(false)
    // Opens the dialog a second time without typing a password; the '123' from before must not
    // reappear.
    await fill(app, '5', '13900000000')
    expect(valueOf(app.page(), '支付密码')).toBe('')
  })
})

describe('the points statement', () => {
  it.each([
    [0, '1'],
    [1, '-1'],
  ])('asks tab %i with type %s and shows the member\'s points', async (tab, type) => {
    const sent = recordRequests()
    const app = await openAt(POINTS)
    if (tab) await chooseTab(app, 'point-tab', tab)
    // Tab 0 is loaded on opening, so tab 1 produces a second request; the last one is the one that
    // belongs to the tab under test.
    expect(sentTo(sent, 'integral_details').map(paramsOf).at(-1)).toEqual({ credit_type: 'point', type, page: '1' })
    expect(textOf(app, 'point')).toBe('880')
  })

  it('asks the same page again after an empty one, with no notice, and shows "暂无记录" for an empty list', async () => {
    answer('integral_details', { data: [] })
    const sent = recordRequests()
    const app = await openAt(POINTS)
    expect(textOf(app, 'list-empty')).toBe('暂无记录')
    await toBottom(app)
    // An empty answer doesn't advance the page number, so scrolling asks for page 1 again.
    expect(sentTo(sent, 'integral_details').map((r) => r.url.searchParams.get('page'))).toEqual(['1', '1'])
    expect(app.notice.texts('toast')).toEqual([])
  })

  it('lists from page 1 again each time it shows', async () => {
    const sent = recordRequests()
    const app = await openAt(POINTS)
    await toBottom(app)
    await app.stack.open('/pages/income/index')
    await app.settle()
    app.stack.back()
    await app.settle()
    // Page 2 was loaded before leaving, yet coming back asks for page 1. Ten rows then show that
    // the list was replaced and not extended.
    expect(sentTo(sent, 'integral_details').map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2', '1'])
    expect(app.page().querySelectorAll('[data-test="point-row"]')).toHaveLength(10)
  })
})
