/*
 * Exercises the payment centre from loading an order to leaving the page: which rows it offers,
 * which one is ticked, and what `pay` receives for each. `openCentre` sets the order's reply,
 * starts recording and opens the page; `views` then supplies readers over the DOM and the recorded
 * requests. Balance payments pass a question and, for the main balance, a password sheet; outside
 * payments go to the `FakePayment` installed before each test or to the fake browser. Caches such
 * as `order_change` and `order_reload` link this page with others, so tests set or read them
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { demoOrders } from '@mock/fixtures/orders'
import { DEMO_PAY_PASSWORD, everyPaymentMethod, PAID_GROUP_ID, PAY_ORDERS } from '@mock/fixtures/pay'
import { getCache, setCache } from '@/core/cache'
import { FakePayment } from '@/platform/fake/payment'
import { paymentHandle } from '@/platform/payment'
import { storage } from '@/platform/storage'
import { fakeBrowser, holdReplies, mountApp, type MountedApp, openAboveMine, pageOf, QUIET_BASE, waitForLazy } from '@/test-utils'

const PAY = 'member/pages/wallet/pay'
/**
 * Shared by the whole file, so a test that switches a method off spreads it into a new object
 * instead of changing it.
 */
const ALL_METHODS = everyPaymentMethod()

/** A short order record as `order_view` with `simplify` 1 sends it. */
function shortOrder(over: Record<string, unknown> = {}) {
  // `over` replaces whole top-level fields and merges nothing inside them. Passing `account: {
  // user_money: '0' }` therefore also removes `frozen_money2` and `wholesale_money`. The defaults
  // describe an ordinary open order of 128.00 that each of the three balances covers.
  return {
    id: 1001,
    pay_money: '128.00',
    order_status: 0,
    order_type: 1,
    quota: '0.00',
    is_channel: 0,
    wholesale_id: 0,
    account: { user_money: '1288.50', frozen_money2: '300.00', wholesale_money: '150.00' },
    payment_list: ALL_METHODS,
    receivables: { name: '收款人', bank_cark: '6222', bank_name: '银行', 'qr-code': '' },
    ...over,
  }
}

let payments: FakePayment
beforeEach(() => {
  // A new fake for each test keeps recorded requests and queued outcomes from leaking into the
  // next. It has to be installed before a page can start a payment.
  payments = new FakePayment()
  paymentHandle.install(payments)
})

async function openCentre(query = `id=${PAY_ORDERS.underBalance}`, order?: Record<string, unknown>) {
  // The reply must be set before the page opens, since the order is asked during the load. Without
  // `order` the mock answers with its own demo record for the id.
  if (order) answer('order_view', { data: order }, { method: 'get' })
  const sent = recordRequests()
  const app = await openAboveMine(`/${PAY}?${query}`)
  return { app, sent, ...views(app, sent) }
}

function views(app: MountedApp, sent: SentRequest[]) {
  const page = pageOf(app)
  const el = page.el
  // Gives the row keys in document order, so comparing with an array checks the order of the
  // methods as well as their presence.
  const rows = () =>
    [...app.page().querySelectorAll<HTMLElement>('[data-test^="pay-row-"]')].map((row) => row.dataset.test!.replace('pay-row-', ''))
  // More than one key can come back: a disabled partial balance stays ticked beside the method
  // that pays the rest.
  const ticked = () =>
    [...app.page().querySelectorAll<HTMLElement>('[data-test^="pay-row-"]')]
      .filter((row) => row.querySelector('[data-test="pay-ticked"]'))
      .map((row) => row.dataset.test!.replace('pay-row-', ''))
  const tap = page.tap
  const pays = () => sentTo(sent, 'pay').map((r) => r.body)
  // The sheet counts as open only if its popup has a style attribute without `display: none`.
  // Where the sheet, the popup or the attribute is missing, the chain ends in undefined, which is
  // not `false`, so the result is closed.
  const sheetOpen = () => el('pay-password-sheet')?.closest('.van-popup')?.getAttribute('style')?.includes('display: none') === false
  // The field stays in the DOM while the sheet is hidden, which lets a test read its value after
  // closing.
  const passwordField = () => app.page().querySelector<HTMLInputElement>('input[placeholder="请输入支付密码"]')!
  const typePassword = (text: string) => page.type('请输入支付密码', text)
  return { el, rows, ticked, tap, pays, sheetOpen, passwordField, typePassword }
}

/**
 * Null means the element is absent and an empty string means it is there without text, so
 * `toBe(null)` checks absence.
 */
const text = (el: HTMLElement | null) => el?.textContent?.trim() ?? null
/** The demo order under the balance, as the double holds it. */
const DEMO_AMOUNT = demoOrders().find((order) => order.id === PAY_ORDERS.underBalance)!.pay_money

describe('loading', () => {
  it('asks the short record by the query id and shows the amount, rows and the default', async () => {
    const centre = await openCentre()
    expect(sentTo(centre.sent, 'order_view').map((r) => Object.fromEntries(r.url.searchParams))).toEqual([
      { id: String(PAY_ORDERS.underBalance), simplify: '1' },
    ])
    expect(text(centre.el('pay-amount'))).toBe(DEMO_AMOUNT)
    expect(centre.rows()).toEqual(['voucher', 'default', 'frozen2', 'wholesale'])
    expect(centre.ticked()).toEqual(['default'])
    expect(centre.app.page().querySelector('.cu-custom .content')?.textContent?.trim()).toBe('支付中心')
    expect(centre.app.notice.loadingShown).toBe(false)
  })

  it('loads nothing without an id', async () => {
    const centre = await openCentre('')
    expect(sentTo(centre.sent, 'order_view')).toEqual([])
    // Without an id the page still draws its amount, as 0. A refused order differs: there the
    // amount is missing altogether.
    expect(text(centre.el('pay-amount'))).toBe('0')
    expect(centre.el('pay-methods')).toBeNull()
  })

  it('sends a guest to the login page and asks nothing', async () => {
    vi.useFakeTimers()
    storage.remove('token')
    const sent = recordRequests()
    // Mounted directly because `openCentre` opens the page as a member. Removing the token first
    // makes the visitor a guest.
    const app = await mountApp(`/${PAY}?id=1001`)
    expect(app.notice.texts()).toContain('请登录后再操作')
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(sentTo(sent, 'order_view')).toEqual([])
  })

  it('shows the red packet spent on the channel order', async () => {
    const centre = await openCentre(`id=${PAY_ORDERS.channel}`)
    expect(text(centre.el('pay-quota'))).toBe('本单您已使用购物红包5.00元')
    expect(centre.app.page().textContent).toContain('渠道订单')
    expect(centre.rows()).toEqual(['voucher', 'default', 'wechat'])
  })

  it('closes the loading notice when the order is refused, and shows no methods', async () => {
    answer('order_view', { code: 422, message: '订单不存在' })
    const centre = await openCentre()
    expect(centre.app.notice.texts('loading')).toEqual(['加载中...'])
    // The text shows that the notice was opened, and the flag that the refusal closed it again.
    // Either check alone could pass with no notice at all or with one left hanging.
    expect(centre.app.notice.loadingShown).toBe(false)
    expect(centre.el('pay-amount')).toBeNull()
    expect(centre.el('pay-methods')).toBeNull()
  })

  it('re-asks order_view on a show that finds order_change, and removes the flag', async () => {
    const centre = await openCentre()
    // A second page on top is what makes the later `back` a new show of the payment centre.
    await centre.app.stack.open('/pages/site/about')
    await centre.app.settle()
    // The flag is set while the page is covered, as another page would do it. The new reply is
    // also in place before going back, because the show itself triggers the request.
    setCache('order_change', true)
    answer('order_view', { data: shortOrder({ order_status: 20 }) }, { method: 'get' })
    centre.app.stack.back()
    await centre.app.settle()
    expect(sentTo(centre.sent, 'order_view')).toHaveLength(2)
    // The flag is used up by the reload; left in place it would cause another request on each
    // later show.
    expect(getCache('order_change')).toBe(false)
    expect(text(centre.el('pay-state'))).toBe('审核中')
    expect(centre.el('pay-methods')).toBeNull()
  })

  it('keeps the order on a show without order_change', async () => {
    const centre = await openCentre()
    await centre.app.stack.open('/pages/site/about')
    await centre.app.settle()
    centre.app.stack.back()
    await centre.app.settle()
    // The single request is the one from the load; a show by itself asks nothing.
    expect(sentTo(centre.sent, 'order_view')).toHaveLength(1)
  })
})

describe('a first load that cannot be shown', () => {
  // The server's message is shown for a refusal that came with a normal HTTP status. A message of
  // blanks, a reply that is no record and an HTTP 500 all end in the general text, the last even
  // though it carries a message of its own.
  it.each([
    ['refused', 'id=1001', { code: 422, message: '订单已删除' }, 200, '订单已删除'],
    ['a plain unknown id', 'id=987654', null, 200, '订单不存在'],
    ['refused without a word', 'id=1001', { code: 500, message: ' ' }, 200, '订单信息有误'],
    ['ok but no record', 'id=1001', { data: 'x' }, 200, '订单信息有误'],
    ['a failed request', 'id=1001', { code: 500, message: '服务器错误' }, 500, '订单信息有误'],
  ])('%s: the top bar, the word and "返回", no amount and no methods', async (_case, query, reply, status, word) => {
    // The row with null sets no answer, so the unknown id 987654 reaches the mock's own handler.
    if (reply) answer('order_view', reply, { method: 'get', status })
    const centre = await openCentre(query)
    expect(text(centre.el('record-error-text'))).toBe(word)
    expect(text(centre.el('record-error-back'))).toBe('返回')
    expect(centre.app.page().querySelector('.cu-custom .content')?.textContent?.trim()).toBe('支付中心')
    expect(centre.el('pay-amount')).toBeNull()
    expect(centre.el('pay-methods')).toBeNull()
    expect(centre.app.page().textContent).not.toContain('支付金额')
    await centre.tap('record-error-back')
    await waitForLazy(() => expect(centre.app.stack.top?.path).toBe(QUIET_BASE))
  })

  it('a later load that succeeds shows the order in place of the word', async () => {
    answer('order_view', { code: 422, message: '系统繁忙' }, { method: 'get' })
    const centre = await openCentre('id=1001')
    await centre.app.stack.open('/pages/site/about')
    await centre.app.settle()
    // The page stays mounted under the other one, so this flag is what gets the order asked again
    // after the failed first load.
    setCache('order_change', true)
    answer('order_view', { data: shortOrder() }, { method: 'get' })
    centre.app.stack.back()
    await centre.app.settle()
    expect(centre.el('record-error')).toBeNull()
    expect(text(centre.el('pay-amount'))).toBe('128.00')
    expect(centre.rows()).toEqual(['voucher', 'default', 'frozen2', 'wholesale'])
  })
})

describe('a refused reload after order_change', () => {
  it.each([
    ['refused', { code: 422, message: '订单状态已变更' }, 200],
    ['failed', { code: 500, message: '' }, 500],
  ])('%s: keeps the amount, hides the methods and "确定支付"', async (_case, reply, status) => {
    const centre = await openCentre('id=1001', shortOrder())
    await centre.app.stack.open('/pages/site/about')
    await centre.app.settle()
    setCache('order_change', true)
    // The first load succeeded, so this failure meets an order already on screen. The amount stays
    // and no error view replaces it, but paying is blocked because the order's state is no longer
    // known.
    answer('order_view', reply, { method: 'get', status })
    centre.app.stack.back()
    await centre.app.settle()
    expect(sentTo(centre.sent, 'order_view')).toHaveLength(2)
    expect(text(centre.el('pay-amount'))).toBe('128.00')
    expect(centre.el('record-error')).toBeNull()
    expect(centre.el('pay-methods')).toBeNull()
    expect(centre.el('pay-submit')).toBeNull()
  })
})

describe('rows, the ticked key and the hosted page', () => {
  // The amount is 128.00 throughout. A balance of 128.00 covers it and is ticked alone; 20.00
  // becomes the `partial` row and the hosted page pays the rest. A balance of '0.00' and a missing
  // one show the same rows but are sent differently, as 10 and 13.
  it.each([
    ['equal to the amount', '128.00', ['voucher', 'default', 'frozen2', 'wholesale'], ['default'], null],
    ['partial', '20.00', ['voucher', 'partial', 'shandeAlipay', 'alipay', 'frozen2', 'wholesale'], ['partial', 'shandeAlipay'], '13'],
    ['zero', '0.00', ['voucher', 'shandeAlipay', 'alipay', 'frozen2', 'wholesale'], ['shandeAlipay'], '10'],
    ['absent', undefined, ['voucher', 'shandeAlipay', 'alipay', 'frozen2', 'wholesale'], ['shandeAlipay'], '13'],
  ])('user_money %s (%j): rows %j, ticked %j, hosted pay_type %s', async (_case, userMoney, rows, ticked, payType) => {
    const account = userMoney === undefined ? {} : { user_money: userMoney }
    const centre = await openCentre('id=1001', shortOrder({ account }))
    expect(centre.rows()).toEqual(rows)
    expect(centre.ticked()).toEqual(ticked)
    // A covering balance is paid through the question and the password sheet, so there is no
    // hosted form to compare.
    if (payType === null) return
    await centre.tap('pay-submit')
    // `data` is a JSON string inside the form, so the comparison also fixes the order of its keys
    // and the id being sent as text.
    expect(centre.pays()).toEqual([{ pay_type: payType, trade_type: 'app', order_group: 'order', data: '{"order_id":"1001","sand_type":"alipay"}' }])
  })

  it('a tap on a row ticks it; the disabled row stays ticked and takes no tap', async () => {
    const centre = await openCentre('id=1001', shortOrder({ account: { user_money: '20.00', frozen_money2: '300.00' } }))
    await centre.tap('pay-row-frozen2')
    expect(centre.ticked()).toEqual(['partial', 'frozen2'])
    await centre.tap('pay-row-partial')
    // The tap on the partial row changes nothing, and `frozen2` has replaced the hosted method
    // that was ticked before.
    expect(centre.ticked()).toEqual(['partial', 'frozen2'])
  })

  it('a covering balance without order_credit_pay: no row, yet "确定支付" asks about Zelvora币', async () => {
    // Only the balance method is switched off. The 1288.50 still covers 128.00, so the page falls
    // to the balance even though no row stands for it.
    const centre = await openCentre('id=1001', shortOrder({ payment_list: { ...ALL_METHODS, order_credit_pay: 0 } }))
    expect(centre.rows()).toEqual(['voucher', 'frozen2', 'wholesale'])
    expect(centre.ticked()).toEqual([])
    // Answers are queued before the tap, because the question is asked and answered while the tap
    // settles. `false` cancels.
    centre.app.notice.modalAnswers.push(false)
    await centre.tap('pay-submit')
    expect(centre.app.notice.texts('modal')).toEqual(['是否确定支付订单，将扣除Zelvora币￥128.00'])
    expect(centre.pays()).toEqual([])
  })

  // With the hosted page offered the form carries 13 and a `sand_type`, and the platform is not
  // called. Without it the form carries 12 and the payment goes to the platform's Alipay.
  it.each([
    ['offered', 1, { pay_type: '13', trade_type: 'app', order_group: 'order', data: '{"order_id":"1001","sand_type":"alipay"}' }, []],
    ['not offered', 0, { pay_type: '12', trade_type: 'app', order_group: 'order', data: '{"order_id":"1001"}' }, ['alipay']],
  ])('an uncovered channel order, hosted page %s: no row ticked, "确定支付" starts it', async (_case, sand, form, providers) => {
    // 2000.00 is above the 1288.50 in the account. On a channel order the balance row stays in the
    // list all the same, but it is not ticked.
    const centre = await openCentre(
      'id=1001',
      shortOrder({ is_channel: 1, pay_money: '2000.00', payment_list: { ...ALL_METHODS, order_sand_pay: sand } }),
    )
    expect(centre.rows()).toEqual(['voucher', 'default', 'wechat'])
    expect(centre.ticked()).toEqual([])
    await centre.tap('pay-submit')
    expect(centre.pays()).toEqual([form])
    expect(payments.requests.map((r) => r.provider)).toEqual(providers)
  })
})

describe('the order state', () => {
  // Status 21 is the mixed case: methods and the detail link show together. Sharing needs group
  // state 1 and one of the statuses 20, -1 or 1 from these rows; the last row differs from the one
  // before it in the group state alone and loses the button.
  it.each([
    [0, 1, null, true, null, false],
    [20, 1, '审核中', false, 'shop/pages/order/detail', true],
    [21, 1, null, true, 'shop/pages/order/detail', false],
    [-1, 1, '订单已关闭', false, null, true],
    [1, 1, '订单已支付', false, 'shop/pages/order/detail', true],
    [1, 2, '订单已支付', false, 'shop/pages/order/detail', false],
  ])('order_status %i, group state %i: line %j, methods %s, detail %s, share %s', async (status, state, line, methods, target, share) => {
    answer('marketing_wholesale_view', { data: { id: PAID_GROUP_ID, state } })
    const centre = await openCentre('id=1001', shortOrder({ order_status: status, wholesale_id: PAID_GROUP_ID }))
    expect(text(centre.el('pay-state'))).toBe(line)
    expect(centre.el('pay-methods') !== null).toBe(methods)
    expect(centre.el('pay-share') !== null).toBe(share)
    // The group is asked once in each of these states, including those that don't show the share
    // button.
    expect(sentTo(centre.sent, 'marketing_wholesale_view').map((r) => r.url.searchParams.get('id'))).toEqual([String(PAID_GROUP_ID)])
    expect(centre.app.notice.loadingShown).toBe(false)
    // A null target means the link must be absent, so the row ends before the tap.
    if (target === null) {
      expect(centre.el('pay-detail')).toBeNull()
      return
    }
    await centre.tap('pay-detail')
    await waitForLazy(() => expect(centre.app.stack.top?.path).toBe(target))
    expect(centre.app.stack.top?.query).toEqual({ id: '1001' })
  })

  it('"订单详情" of a paid booking ("10") opens the booking detail', async () => {
    // `order_type` comes as the string '10' here, and the page must still take it for a booking
    // and choose the other detail path.
    const centre = await openCentre('id=2002', shortOrder({ id: 2002, order_status: 10, order_type: '10' }))
    await centre.tap('pay-detail')
    await waitForLazy(() => expect(centre.app.stack.top?.path).toBe('shop/pages/order/advertisingdetail'))
    expect(centre.app.stack.top?.query).toEqual({ id: '2002' })
  })

  it('closes the group\'s loading notice when its request is refused', async () => {
    answer('marketing_wholesale_view', { code: 422, message: '拼团不存在' })
    const centre = await openCentre('id=1001', shortOrder({ order_status: 1, wholesale_id: PAID_GROUP_ID }))
    // The group has a request of its own after the order's, so its refusal must close the notice
    // too and not leave the page covered.
    expect(centre.app.notice.loadingShown).toBe(false)
    expect(centre.el('pay-share')).toBeNull()
  })

  it('"分享好友参团" asks the group poster with the group id as wholesale_id', async () => {
    const centre = await openCentre(`id=${PAY_ORDERS.paidGroup}`)
    expect(text(centre.el('pay-state'))).toBe('订单已支付')
    await centre.tap('pay-share')
    const [poster] = sentTo(centre.sent, 'zelvoraPoster').map((r) => r.body)
    // `toMatchObject` lets further fields through and fixes the listed ones. Ids, counts and the
    // `reget` flag are expected as strings, since that is how the form carries them.
    expect(poster).toMatchObject({
      type: 'wholesale',
      id: '1',
      thumb: './static/demo/goods-1.svg',
      price: '98.00',
      share_url: 'https://zelvora.example/wholesale/501',
      num: '5',
      wholesale_num: '5',
      wholesale_id: String(PAID_GROUP_ID),
      member_id: '10086',
      reget: 'true',
    })
  })
})

describe('balance payments', () => {
  // The amount is 128.00, so 127.99 checks the edge: one cent short is already refused. The third
  // row needs a channel order, because on an ordinary one a balance of 100.00 would appear as
  // `partial` and there would be no `default` row to tap.
  it.each([
    ['frozen2', 0, { frozen_money2: '12.00' }, '金币不足'],
    ['wholesale', 0, { wholesale_money: '127.99' }, '中奖分红补贴不足'],
    ['default', 1, { user_money: '100.00' }, 'Zelvora币不足'],
  ])('%s short (channel %i, %j): "%s", nothing sent', async (key, isChannel, account, notice) => {
    const centre = await openCentre('id=1001', shortOrder({ is_channel: isChannel, account }))
    await centre.tap(`pay-row-${key}`)
    await centre.tap('pay-submit')
    expect(centre.app.notice.texts('toast')).toContain(notice)
    expect(centre.pays()).toEqual([])
    // The shortage is found before the question is asked, so the user is never asked to confirm a
    // payment the balance can't cover.
    expect(centre.app.notice.texts('modal')).toEqual([])
  })

  it('the missing account gives the shortage notice', async () => {
    // With `account` null the rows are still offered, and the missing balance has to count as too
    // little instead of breaking the tap.
    const centre = await openCentre('id=1001', shortOrder({ account: null }))
    await centre.tap('pay-row-frozen2')
    await centre.tap('pay-submit')
    expect(centre.app.notice.texts('toast')).toContain('金币不足')
    expect(centre.pays()).toEqual([])
  })

  it.each([['frozen2'], ['wholesale'], ['default']])('a cancelled %s dialog sends nothing and leaves "确定支付" active', async (key) => {
    const centre = await openCentre()
    await centre.tap(`pay-row-${key}`)
    centre.app.notice.modalAnswers.push(false)
    await centre.tap('pay-submit')
    expect(centre.pays()).toEqual([])
    // The question comes before the password for the main balance as well, so cancelling it must
    // leave the sheet closed and the password unchecked.
    expect(sentTo(centre.sent, 'check_pay_pw')).toEqual([])
    expect(text(centre.el('pay-submit'))).toBe('确定支付')
    expect(centre.sheetOpen()).toBe(false)
  })

  // The flags don't follow the row keys: `frozen2` is sent as `usewholesale` '1' while `frozen`
  // stays '0', and `wholesale` is sent as `wholesale_money` '1'. A rename that lines them up with
  // the keys would change what the server receives.
  it.each([
    ['frozen2', '金币', { frozen: '0', usewholesale: '1', wholesale_money: '0' }],
    ['wholesale', '中奖分红补贴', { frozen: '0', usewholesale: '0', wholesale_money: '1' }],
  ])('%s pays after the question alone', async (key, name, flags) => {
    vi.useFakeTimers()
    const centre = await openCentre()
    await centre.tap(`pay-row-${key}`)
    // No answer is queued, and the fake notice then takes the question as confirmed; the same
    // holds for the password tests below.
    await centre.tap('pay-submit')
    expect(centre.app.notice.texts('modal')).toEqual([`是否确定支付订单，将扣除${name}￥${DEMO_AMOUNT}`])
    expect(centre.pays()).toEqual([{ pay_type: '5', order_group: 'order', ...flags, data: '{"id":"1001"}' }])
    expect(sentTo(centre.sent, 'check_pay_pw')).toEqual([])
    expect(centre.app.notice.texts('success')).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(centre.app.stack.top?.path).toBe('shop/pages/order/detail'))
  })

  it('a wrong password sends no pay; the sheet stays with its text', async () => {
    const centre = await openCentre()
    await centre.tap('pay-submit')
    expect(centre.sheetOpen()).toBe(true)
    await centre.typePassword('000000')
    await centre.tap('pay-password-confirm')
    // The password is checked by a request of its own, and `pay` follows only after that one has
    // passed.
    expect(sentTo(centre.sent, 'check_pay_pw').map((r) => r.body)).toEqual([{ password: '000000' }])
    expect(centre.pays()).toEqual([])
    expect(centre.app.notice.texts('toast')).toContain('支付密码错误')
    expect(centre.sheetOpen()).toBe(true)
    expect(centre.passwordField().value).toBe('000000')
    expect(text(centre.el('pay-submit'))).toBe('确定支付')
  })

  // Blanks count as no password, so the request for the check is saved and the sheet stays open
  // for another try.
  it.each([[''], ['   ']])('a blank password %j: "请输入支付密码", no check, the sheet stays', async (typed) => {
    const centre = await openCentre()
    await centre.tap('pay-submit')
    await centre.typePassword(typed)
    await centre.tap('pay-password-confirm')
    expect(sentTo(centre.sent, 'check_pay_pw')).toEqual([])
    expect(centre.pays()).toEqual([])
    expect(centre.app.notice.texts('toast')).toEqual(['请输入支付密码'])
    expect(centre.sheetOpen()).toBe(true)
    expect(text(centre.el('pay-submit'))).toBe('确定支付')
  })

  it('the right password sends the exact form, removes member, sets order_reload and redirects', async () => {
    vi.useFakeTimers()
    const centre = await openCentre()
    // Cached for 120 s, and the faked clock has not moved that far when it is read again, so its
    // absence comes from the payment and not from expiry.
    setCache('member', { id: 10086 }, 120)
    await centre.tap('pay-submit')
    await centre.typePassword(DEMO_PAY_PASSWORD)
    await centre.tap('pay-password-confirm')
    const check = sentTo(centre.sent, 'check_pay_pw')
    expect(check.map((r) => r.body)).toEqual([{ password: DEMO_PAY_PASSWORD }])
    // An empty query string shows that the password travels in the body and not in the address.
    expect(check[0].url.search).toBe('')
    expect(centre.pays()).toEqual([{ pay_type: '5', order_group: 'order', frozen: '0', usewholesale: '0', wholesale_money: '0', data: '{"id":"1001"}' }])
    // Two notices in this order: the first belongs to the password check, the second to the
    // payment.
    expect(centre.app.notice.texts('success')).toEqual(['验证通过', '支付成功'])
    expect(getCache('member')).toBe(false)
    expect(getCache('order_reload')).toBe(true)
    // Searches everything in the local storage, so the password would also be found inside a
    // cached form or request.
    expect(JSON.stringify(window.localStorage)).not.toContain(DEMO_PAY_PASSWORD)
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(centre.app.stack.top?.path).toBe('shop/pages/order/detail'))
    expect(centre.app.stack.top?.query).toEqual({ id: '1001' })
  })

  it('a refused pay keeps the sheet, its text and the choice; busy ends', async () => {
    const centre = await openCentre()
    // Set after the load and without touching the check, so the password passes and the payment
    // itself is what gets refused.
    answer('pay', { code: 422, message: '余额已变动' })
    await centre.tap('pay-submit')
    await centre.typePassword(DEMO_PAY_PASSWORD)
    await centre.tap('pay-password-confirm')
    expect(centre.app.notice.texts('toast')).toContain('余额已变动')
    expect(centre.sheetOpen()).toBe(true)
    expect(centre.passwordField().value).toBe(DEMO_PAY_PASSWORD)
    expect(centre.ticked()).toEqual(['default'])
    expect(text(centre.el('pay-submit'))).toBe('确定支付')
    expect(centre.app.notice.loadingShown).toBe(false)
    // The flag tells other pages to reload their orders, so it must not be set when nothing was
    // paid.
    expect(getCache('order_reload')).toBe(false)
    expect(centre.app.stack.top?.path).toBe(PAY)
  })

  it('two taps on "确定" send one check and one pay', async () => {
    const centre = await openCentre()
    await centre.tap('pay-submit')
    await centre.typePassword(DEMO_PAY_PASSWORD)
    const held = holdReplies('check_pay_pw')
    // Plain clicks instead of `tap`, so that both land before the app has settled and while the
    // check is held. A `tap` would wait in between.
    centre.el('pay-password-confirm')!.click()
    centre.el('pay-password-confirm')!.click()
    await centre.app.settle()
    held.release()
    await centre.app.settle()
    expect(sentTo(centre.sent, 'check_pay_pw')).toHaveLength(1)
    expect(centre.pays()).toHaveLength(1)
  })

  it('the close icon hides the sheet and clears its text', async () => {
    const centre = await openCentre()
    await centre.tap('pay-submit')
    await centre.typePassword('12')
    await centre.tap('pay-password-close')
    expect(centre.sheetOpen()).toBe(false)
    // Reopening the sheet must not bring back an earlier entry, so closing clears the field and
    // doesn't just hide it.
    expect(centre.passwordField().value).toBe('')
  })

  it('"设置支付密码" opens the pay-password page', async () => {
    const centre = await openCentre()
    await centre.tap('pay-submit')
    await centre.tap('pay-password-setting')
    await waitForLazy(() => expect(centre.app.stack.top?.path).toBe('member/pages/password2'))
  })
})

describe('outside payments', () => {
  const channel = `id=${PAY_ORDERS.channel}`

  it('WeChat Pay: the exact form, the config handed on, "支付成功", order_reload, then the detail', async () => {
    vi.useFakeTimers()
    const config = { prepayid: 'wx-1', sign: 's' }
    answer('pay', { data: { config } })
    const centre = await openCentre(channel)
    await centre.tap('pay-row-wechat')
    await centre.tap('pay-submit')
    expect(centre.pays()).toEqual([{ pay_type: '11', trade_type: 'mweb', order_group: 'order', data: `{"order_id":"${PAY_ORDERS.channel}"}` }])
    // The `config` of the reply goes to the platform unchanged, as an object.
    expect(payments.requests).toEqual([{ provider: 'wxpay', orderInfo: config }])
    expect(centre.app.notice.texts('success')).toEqual(['支付成功'])
    expect(getCache('order_reload')).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(centre.app.stack.top?.path).toBe('shop/pages/order/detail'))
  })

  it('Alipay hands on the config inside config', async () => {
    // Alipay's reply nests one level deeper: the inner `config`, a string, is what the platform
    // gets, and not the object around it as with WeChat Pay.
    answer('pay', { data: { config: { config: 'biz=1' } } })
    // A zero balance and a list with a single method leave one row to pay with, and it is ticked
    // without a tap.
    const centre = await openCentre('id=1001', shortOrder({ account: { user_money: '0' }, payment_list: { order_ali_pay: 1 } }))
    expect(centre.ticked()).toEqual(['alipay'])
    await centre.tap('pay-submit')
    expect(payments.requests).toEqual([{ provider: 'alipay', orderInfo: 'biz=1' }])
  })

  it('a refused pay: no platform call, busy off', async () => {
    answer('pay', { code: 422, message: '订单已关闭' })
    const centre = await openCentre(channel)
    await centre.tap('pay-row-wechat')
    await centre.tap('pay-submit')
    expect(payments.requests).toEqual([])
    expect(centre.app.notice.texts('toast')).toContain('订单已关闭')
    expect(text(centre.el('pay-submit'))).toBe('确定支付')
  })

  it('not paid: "支付失败,原因为: " and the reason; busy off, the page stays', async () => {
    // The server accepts this payment and the platform reports it as not paid, so the failure
    // arises after `pay` has been sent.
    payments.outcomes.push({ paid: false, errMsg: '用户取消' })
    const centre = await openCentre(channel)
    await centre.tap('pay-row-wechat')
    await centre.tap('pay-submit')
    // `showCancel` false makes the notice a plain message with one button, as there is nothing to
    // choose.
    expect(centre.app.notice.calls.filter((c) => c.kind === 'modal').map((c) => [c.text, c.options?.showCancel])).toEqual([
      ['支付失败,原因为: 用户取消', false],
    ])
    expect(text(centre.el('pay-submit'))).toBe('确定支付')
    expect(getCache('order_reload')).toBe(false)
    expect(centre.app.stack.top?.path).toBe(PAY)
  })

  it('a double tap sends one pay', async () => {
    const centre = await openCentre(channel)
    await centre.tap('pay-row-wechat')
    // The held reply keeps the page busy between the two clicks; the caption "支付中" confirms that
    // state before the second one.
    const held = holdReplies('pay', { data: { config: {} } })
    centre.el('pay-submit')!.click()
    await centre.app.settle()
    expect(text(centre.el('pay-submit'))).toBe('支付中')
    centre.el('pay-submit')!.click()
    held.release()
    await centre.app.settle()
    expect(centre.pays()).toHaveLength(1)
    expect(payments.requests).toHaveLength(1)
  })

  // The address is checked before anything opens, and a script address or plain http does not
  // pass.
  it.each([['javascript:alert(1)'], ['http://pay.example.com/p'], ['']])('the hosted address %j is refused: nothing opens', async (address) => {
    answer('pay', { data: address })
    const centre = await openCentre('id=1001', shortOrder({ account: { user_money: '0' } }))
    await centre.tap('pay-submit')
    expect(fakeBrowser().opened).toEqual([])
    // The window is reserved during the tap, before the reply is known, because browsers tend to
    // block windows opened later. When the address is refused it has to be closed unused, or an
    // empty window would stay behind.
    expect(fakeBrowser().reserved).toBe(1)
    expect(fakeBrowser().closedUnused).toBe(1)
    expect(centre.app.notice.texts('modal')).toEqual(['支付失败,原因为: 支付地址无效'])
    expect(text(centre.el('pay-submit'))).toBe('确定支付')
    expect(centre.app.stack.top?.path).toBe(PAY)
  })

  it('the https hosted address opens once in the system browser, then the detail at once', async () => {
    answer('pay', { data: 'https://pay.example.com/cashier?o=1' })
    const centre = await openCentre('id=1001', shortOrder({ account: { user_money: '0' } }))
    await centre.tap('pay-submit')
    expect(fakeBrowser().opened).toEqual(['https://pay.example.com/cashier?o=1'])
    // No clock is faked here: the page moves on as soon as the address is opened, without the 1500
    // ms of the other methods. There is also no success notice, since the page doesn't know yet
    // whether the payment went through.
    await waitForLazy(() => expect(centre.app.stack.top?.path).toBe('shop/pages/order/detail'))
    expect(getCache('order_reload')).toBe(true)
    expect(centre.app.notice.texts('success')).toEqual([])
  })

  it('a refused hosted pay closes the window taken in the tap', async () => {
    answer('pay', { code: 422, message: '支付通道维护中' })
    const centre = await openCentre('id=1001', shortOrder({ account: { user_money: '0' } }))
    await centre.tap('pay-submit')
    // The refusal arrives after the window was reserved, so this path has to give it back just as
    // the invalid address does.
    expect(fakeBrowser().closedUnused).toBe(1)
    expect(centre.app.notice.texts('toast')).toContain('支付通道维护中')
  })
})

describe('the transfer proof and the arrow', () => {
  it('"凭证支付" hands the receiving account on and opens the proof page with id and money', async () => {
    const receivables = { name: 'Z', bank_cark: '1', bank_name: 'B', 'qr-code': '' }
    const centre = await openCentre('id=1001', shortOrder({ receivables }))
    await centre.tap('pay-row-voucher')
    await centre.tap('pay-submit')
    await waitForLazy(() => expect(centre.app.stack.top?.path).toBe('member/pages/wallet/voucher'))
    // The query carries the id and the amount alone. The receiving account travels through the
    // cache, so it has to be stored before the proof page opens and reads it.
    expect(centre.app.stack.top?.query).toEqual({ id: '1001', money: '128.00' })
    expect(getCache('receivables')).toEqual(receivables)
    expect(centre.pays()).toEqual([])
  })

  it('goes back two pages', async () => {
    const centre = await openCentre()
    await centre.app.stack.open('/pages/site/about')
    // The redirect replaces the page on top, which puts two payment centres above the base. Going
    // back one step would land on the first of them, so the arrow takes two.
    await centre.app.stack.redirect(`/${PAY}?id=1001`)
    await centre.app.settle()
    expect(centre.app.stack.entries.map((e) => e.path)).toEqual([QUIET_BASE, 'member/pages/wallet/pay', PAY])
    centre.app.page().querySelector<HTMLElement>('[data-test="pay-back"]')!.click()
    await centre.app.settle()
    expect(centre.app.stack.entries.map((e) => e.path)).toEqual([QUIET_BASE])
  })

  it('with no page below, the arrow gives way to the member centre', async () => {
    storage.set('token', DEMO_TOKEN)
    // Mounted directly, so that nothing lies below the page; the token is stored by hand because
    // `openAboveMine` is not involved.
    const app = await mountApp(`/${PAY}?id=1001`)
    app.page().querySelector<HTMLElement>('[data-test="pay-back"]')!.click()
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/zelvora/mine'))
    // One entry means the member centre took the place of the payment centre, so going back can't
    // return to it.
    expect(app.stack.entries).toHaveLength(1)
  })
})
