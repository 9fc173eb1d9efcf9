/*
 * Drives the booking form from its preset through the checks and the post to the payment page.
 * `openForm` sets the preset reply, starts recording and opens the form above a quiet base page;
 * `fill` and `submit` then act as the member would. Results are read from the posted bodies, the
 * page stack, the notices and the popup. Tests that wait out the success notice switch to fake
 * timers before opening the form, so that the page's timers run on the test's clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { buildUrl } from '@/core/query'
import { runHooks } from '@/platform/page-stack'
import { openAboveMine, pageOf, QUIET_BASE, tap, waitForLazy, type MountedApp } from '@/test-utils'

const FORM = 'reservation/pages/order/order'
const PAY = 'member/pages/wallet/pay'
const ROOM_ID = 408

/** 2026-01-07 14:00 and 16:00 in Asia/Shanghai. */
const BEGIN = 1767765600
/**
 * 7200 seconds are two hours, which the form shows as "共2小时".
 */
const END = BEGIN + 7200

/**
 * `over` replaces whole top-level fields, so a test that changes one part of `amount` has to give
 * the other parts again. Name and number start empty and the head count starts at 2 within 1 to 8.
 */
function preset(over: Record<string, unknown> = {}) {
  return {
    picture: './static/demo/booking-room-1.svg',
    name: '西湖茶室 · 雅间',
    keywords: '临湖雅座',
    price: '198.00',
    unit: '场',
    booking_time_begin: BEGIN,
    booking_time_end: END,
    booking_info: '随时可退',
    booking_info2: '到店核销',
    instructions_title: '预订须知',
    instructions: '1. 请按时到店；\n2. 订金可抵扣。',
    booking_man_num: 2,
    booking_man_num_min: 1,
    booking_man_num_max: 8,
    booking_man_name: '',
    booking_man_mobile: '',
    privacy_policy: { text: '我已阅读并同意《隐私政策》', url: '/pages/site/single_detail?id=3' },
    invoice: { text: '如需发票，请到店索取', url: '' },
    amount: { deposit: '50.00', store_amount: '198.00', discount: '20.00' },
    sku_id: 4081,
    num: 1,
    ...over,
  }
}

interface Form {
  app: MountedApp
  sent: SentRequest[]
}

async function openForm(over: Record<string, unknown> = {}, asMember = true): Promise<Form> {
  // The reply must be in place before the form opens, as the form asks for its preset while
  // loading.
  answer('bookingOrder', { data: preset(over) })
  const sent = recordRequests()
  const app = await openAboveMine(buildUrl(FORM, { id: ROOM_ID }), asMember)
  await pageOf(app).arrive(FORM)
  return { app, sent }
}

/**
 * One entry for each post, so its length tells how often a booking was sent.
 */
const created = (sent: SentRequest[]) => sentTo(sent, 'order_create').map((request) => request.body)
/**
 * The whole stack from bottom to top, which tells a replaced page from one opened above the form.
 */
const paths = (app: MountedApp) => app.stack.entries.map((entry) => entry.path)
/**
 * A closed dialog can stay in the document with its display set to none, so a missing and a hidden
 * popup both give null. All white space is removed, which runs title, message and button together,
 * as in "温馨提示" + message + "确认".
 */
const popupText = (app: MountedApp) => {
  const popup = app.page().querySelector<HTMLElement>('.van-dialog')
  return popup && popup.style.display !== 'none' ? (popup.textContent?.replace(/\s+/g, '') ?? '') : null
}

/** Fills name and number and ticks the agreement. */
async function fill(app: MountedApp, name = '林青', mobile = '13800138000') {
  const page = pageOf(app)
  await page.type('请输入预订人', name)
  await page.type('请输入电话', mobile)
  await page.tap('order-tick')
}

const submit = (app: MountedApp) => pageOf(app).tap('order-submit')

describe('loading the preset', () => {
  it('asks for the room by its goods id and shows it', async () => {
    const { app, sent } = await openForm()
    const page = pageOf(app)
    expect(sentTo(sent, 'bookingOrder').map((request) => request.url.searchParams.get('id'))).toEqual([String(ROOM_ID)])
    expect(page.text('order-name')).toBe('西湖茶室 · 雅间')
    expect(page.text('order-price')).toBe('￥198.00/场')
    expect(page.text('order-time-range')).toBe('01月07日 14:00 - 01月07日 16:00')
    expect(page.text('order-duration')).toBe('共2小时 >')
    // The line break between the two rules has to survive into the page.
    expect(page.el('order-instructions')!.textContent).toBe('1. 请按时到店；\n2. 订金可抵扣。')
    expect(page.text('order-deposit')).toBe('￥50.00')
    expect(page.text('order-discount')).toBe('共优惠 20.00 元')
  })

  it('shows "/" and the unit only with a unit', async () => {
    const { app } = await openForm({ unit: '' })
    expect(pageOf(app).text('order-price')).toBe('￥198.00')
  })

  it('shows empty times and no duration for a preset without times', async () => {
    const { app } = await openForm({ booking_time_begin: '', booking_time_end: '' })
    // With both ends empty only the dash between them is left, and the duration line keeps nothing
    // but its arrow.
    expect(pageOf(app).text('order-time-range')).toBe('-')
    expect(pageOf(app).text('order-duration')).toBe('>')
  })

  // One case is a refusal, the other a successful envelope holding a list where the preset object
  // belongs. Both must leave no form to submit and raise no notice.
  it.each([
    ['refused', { code: 422, message: '房间不存在' }],
    ['a list', { data: [] }],
  ])('keeps the top bar alone when the preset is %s', async (_case, envelope) => {
    answer('bookingOrder', envelope)
    // Opened directly, because `openForm` would set a good preset over the reply under test.
    const app = await openAboveMine(buildUrl(FORM, { id: ROOM_ID }))
    await pageOf(app).arrive(FORM)
    expect(app.page().querySelector('.cu-custom')?.textContent).toContain('预订信息填写')
    expect(pageOf(app).el('order-submit')).toBeNull()
    expect(app.notice.calls).toEqual([])
  })

  it('sends a guest to the login page and asks nothing', async () => {
    // Recording begins before the page opens, so an empty result proves that the guest's form
    // never asked for the room.
    const sent = recordRequests()
    const app = await openAboveMine(buildUrl(FORM, { id: ROOM_ID }), false)
    await pageOf(app).arrive(FORM)
    expect(app.notice.texts('toast')).toEqual(['请登录后再操作'])
    expect(sentTo(sent, 'bookingOrder')).toEqual([])
  })

  it.each(['order-picture', 'order-name'])('goes back one page on a tap on %s', async (test) => {
    const { app } = await openForm()
    await pageOf(app).tap(test)
    expect(paths(app)).toEqual([QUIET_BASE])
  })
})

describe('the cost sheet', () => {
  it('opens and closes from "明细" and lists the amounts', async () => {
    const { app } = await openForm()
    const page = pageOf(app)
    await page.tap('order-detail-toggle')
    expect(page.text('order-cost')).toContain('在线支付订金￥50.00')
    expect(page.text('order-cost')).toContain('门店消费预估￥198.00')
    expect(page.text('order-cost')).toContain('实际消费金额以门店为准')
    expect(page.text('order-cost-discount')).toBe('优惠-￥20.00')
    await page.tap('order-cost-close')
    // The closed sheet stays in the document and is hidden by its style, which need not happen at
    // once, hence the wait.
    await waitForLazy(() => expect(page.el('order-cost')?.style.display).toBe('none'))
  })

  // The string "0.00" is truthy in JavaScript, so the amount has to be compared as a number for
  // both lines to go away.
  it.each([0, '0.00'])('hides both discount lines for a discount of %j', async (discount) => {
    const { app } = await openForm({ amount: { deposit: '50.00', store_amount: '198.00', discount } })
    const page = pageOf(app)
    await page.tap('order-detail-toggle')
    expect(page.el('order-discount')).toBeNull()
    expect(page.el('order-cost-discount')).toBeNull()
  })
})

describe('the links', () => {
  it('opens the privacy policy page', async () => {
    const { app } = await openForm()
    await pageOf(app).tap('order-privacy')
    await pageOf(app).arrive('pages/site/single_detail')
    expect(app.stack.top?.query).toEqual({ id: '3' })
  })

  // Neither a script address nor plain text leads to a page, so the stack must stay as it was.
  it.each(['javascript:alert(1)', 'not a page'])('does nothing for the privacy link %s', async (url) => {
    const { app } = await openForm({ privacy_policy: { text: '隐私政策', url } })
    await pageOf(app).tap('order-privacy')
    expect(paths(app)).toEqual([QUIET_BASE, FORM])
  })
})

describe('choosing the time range', () => {
  it('takes the confirmed range in whole seconds, begin first', async () => {
    const { app } = await openForm()
    await pageOf(app).tap('order-time')
    // The picker's event is raised directly instead of turning its wheels. 09:30 to 11:00 is 90
    // minutes, shown as one hour and 30 minutes.
    app.wrapper.findComponent({ name: 'DateTimeRangePicker' }).vm.$emit('confirm', { date: ['2026/01/08 09:30', '2026/01/08 11:00'] })
    await app.settle()
    expect(pageOf(app).text('order-time-range')).toBe('01月08日 09:30 - 01月08日 11:00')
    expect(pageOf(app).text('order-duration')).toBe('共1小时30分 >')
  })

  it('keeps the times on a cancel', async () => {
    const { app } = await openForm()
    await pageOf(app).tap('order-time')
    app.wrapper.findComponent({ name: 'DateTimeRangePicker' }).vm.$emit('cancel')
    await app.settle()
    expect(pageOf(app).text('order-time-range')).toBe('01月07日 14:00 - 01月07日 16:00')
  })
})

describe('the checks', () => {
  // The agreement is checked first: times and head count are missing as well, yet no toast about
  // them appears.
  it('opens only the popup when the agreement is not ticked, whatever else is empty', async () => {
    const { app, sent } = await openForm({ booking_time_begin: '', booking_time_end: '', booking_man_num: 0 })
    await submit(app)
    expect(popupText(app)).toBe('温馨提示请阅读并同意隐私政策确认')
    expect(app.notice.calls).toEqual([])
    expect(created(sent)).toEqual([])
  })

  it('stops at "请选择到店时间" for a preset without times', async () => {
    const { app, sent } = await openForm({ booking_time_begin: '', booking_time_end: '' })
    // Name, number and tick are all in place now, so the missing times are what stops the booking.
    await fill(app)
    await submit(app)
    expect(app.notice.texts('toast')).toEqual(['请选择到店时间'])
    expect(created(sent)).toEqual([])
  })

  it('refuses a number that begins with 16', async () => {
    const { app, sent } = await openForm()
    // The number has the full eleven digits, so it is refused for its beginning and not for its
    // length.
    await fill(app, '林青', '16612345678')
    await submit(app)
    expect(app.notice.texts('toast')).toEqual(['手机号码有误，请重填'])
    expect(created(sent)).toEqual([])
  })
})

describe('submitting the booking', () => {
  it('posts the booking form once for a double tap, with the stepped head count', async () => {
    vi.useFakeTimers()
    const held: (() => void)[] = []
    // Each reply is held until the test releases it, which keeps the first post in flight while
    // the second tap lands.
    server.use(http.post(api('order_create'), () => new Promise((resolve) => held.push(() => resolve(ok({ id: 3001 }))))))
    const { app, sent } = await openForm()
    // One step up from the preset's 2 gives the "3" in the posted body.
    await pageOf(app).tap(app.page().querySelector('.van-stepper__plus'))
    await fill(app)
    // This tap is not awaited, so the next one follows with no pause for the page to settle.
    tap(app.page(), 'order-submit')
    await submit(app)
    expect(app.notice.texts('loading')).toEqual(['提交中...'])
    // Every value arrives as a string, and the goods travel as JSON text inside `data`, built from
    // the preset's `sku_id` and `num`.
    expect(created(sent)).toEqual([
      {
        type: 'booking',
        data: '{"sku_id":4081,"num":1}',
        booking_time_begin: String(BEGIN),
        booking_time_end: String(END),
        booking_man_num: '3',
        receiver_name: '林青',
        receiver_mobile: '13800138000',
      },
    ])
    held.forEach((release) => release())
    await app.settle()
    expect(app.notice.texts('success')).toEqual(['提交成功'])
    // The test never advances the clock past the notice, so the form is still on top. A further
    // tap after the success must not post again.
    await submit(app)
    expect(created(sent)).toHaveLength(1)
  })

  it('says "提交成功" and then puts the payment centre in its place', async () => {
    vi.useFakeTimers()
    answer('order_create', { data: { id: 3001 } })
    const { app } = await openForm()
    await fill(app)
    await submit(app)
    expect(app.notice.texts('success')).toEqual(['提交成功'])
    expect(app.stack.top?.path).toBe(FORM)
    // The form stays up for the 1500 ms of the notice and is replaced only after that.
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(app).arrive(PAY)
    expect(app.stack.top?.query).toEqual({ id: '3001' })
    // The form is gone from the stack, so going back from the payment page leads to the base page
    // and not to a form already sent.
    expect(paths(app)).toEqual([QUIET_BASE, PAY])
  })

  it('leaves the member where they went during the notice, and goes on to the order on the next show', async () => {
    vi.useFakeTimers()
    answer('order_create', { data: { id: 3001 } })
    const { app, sent } = await openForm()
    await fill(app)
    await submit(app)
    await pageOf(app).tap('order-privacy')
    await pageOf(app).arrive('pages/site/single_detail')
    // The notice runs out while the policy page is on top. The form must not redirect then, as
    // that would take away the page the member is reading.
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.stack.top?.path).toBe('pages/site/single_detail')
    // Going back shows the form again, and that show takes up the pending order 3001 without a new
    // post.
    app.stack.back()
    await pageOf(app).arrive(PAY)
    expect(app.stack.top?.query).toEqual({ id: '3001' })
    expect(paths(app)).toEqual([QUIET_BASE, PAY])
    expect(created(sent)).toHaveLength(1)
  })

  it('shows a refusal in the popup, keeps the values and lets the member send again', async () => {
    answer('order_create', { code: 422, message: '预订人数不能超过8人' })
    const { app, sent } = await openForm()
    await fill(app, '林小青', '15900001111')
    await submit(app)
    expect(popupText(app)).toBe('温馨提示预订人数不能超过8人确认')
    expect(app.notice.texts('success')).toEqual([])
    expect(app.notice.loadingShown).toBe(false)
    expect(app.stack.top?.path).toBe(FORM)
    await pageOf(app).tap(app.page().querySelector('.van-dialog__confirm'))
    // The popup has to be closed before the next submit, and closing may take a moment.
    await waitForLazy(() => expect(popupText(app)).toBeNull())
    answer('order_create', { data: { id: 3002 } })
    await submit(app)
    expect(created(sent)).toHaveLength(2)
    // `fill` ran only once, so the second body proves that the refusal left name and number in the
    // form.
    expect(created(sent)[1]).toMatchObject({ receiver_name: '林小青', receiver_mobile: '15900001111' })
  })

  it('goes on to the order once the form shows again, never posting a second', async () => {
    vi.useFakeTimers()
    answer('order_create', { data: { id: 3001 } })
    const { app, sent } = await openForm()
    // Only the first redirect is made to fail; later calls reach the real method.
    const redirect = vi.spyOn(app.stack, 'redirect').mockResolvedValueOnce(false)
    await fill(app)
    await submit(app)
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.stack.top?.path).toBe(FORM)
    // The failed redirect left the form on top, so nothing would show it again by itself. The
    // hooks are run by hand to stand for that show.
    runHooks(app.stack.top!, 'show')
    await pageOf(app).arrive(PAY)
    // One call failed after the notice and one succeeded on the show, both for the same single
    // post.
    expect(redirect).toHaveBeenCalledTimes(2)
    expect(created(sent)).toHaveLength(1)
  })
})
