/*
 * Drives an order card through its buttons, with a mocked API and fake ad and QR code services
 * behind it. `card` mounts the card inside the list's overlays, a test taps buttons by their
 * data-test mark, and the checks cover the requests sent, the notices shown, the card's new state
 * and the reloads asked for. The fakes are replaced before each test, so a test sets an outcome on
 * them, or replaces an API reply, before the tap that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { DEMO_VERIFICATION_CODE } from '@mock/fixtures/orders'
import { findOrder } from '@mock/handlers/orders'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import type { Order } from '@/core/types/order'
import { adHandle } from '@/platform/ad'
import { FakeAd } from '@/platform/fake/ad'
import { FakeQrCode } from '@/platform/fake/qr-code'
import { qrCodeHandle } from '@/platform/qr-code'
import { storage } from '@/platform/storage'
import { fakeNotice, pageOf } from '@/test-utils'
import OrderDialogs from './OrderDialogs.vue'
import OrderView from './orderView.vue'

let ad: FakeAd
let qr: FakeQrCode
// Fresh fakes start with no recorded ads or drawn codes, and an `outcome` or `playing` set by one
// test cannot reach the next.
beforeEach(() => {
  storage.set('token', DEMO_TOKEN)
  ad = new FakeAd()
  adHandle.install(ad)
  qr = new FakeQrCode()
  qrCodeHandle.install(qr)
})

/** A card of a fixture order as the list hands it over, inside the list's overlays. */
function card(id: number, over: Order = {}, adVip: unknown = false) {
  // The clone keeps overrides and the card's own changes away from the fixture. An override
  // therefore changes what the card shows but not what the mocked API believes about the order,
  // which the refusal tests at the end depend on.
  const item = { ...structuredClone(findOrder(id)!), ...over } as Order
  // The card reaches its overlays by injection, so it must sit in the slot of their host; on its
  // own it would get null and could open neither the exchange question nor the code. It is
  // attached to the document so that visibility can be judged.
  const wrapper = mount(OrderDialogs, {
    slots: { default: () => h(OrderView, { item, ad_vip: adVip as boolean }) },
    attachTo: document.body,
  })
  const get = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const { tap } = pageOf(wrapper)
  const buttons = () => wrapper.findAll('[data-test="order-buttons"] button').map((button) => button.text())
  // The card asks after a cancel, the list's overlays after an exchange; the list reloads on either.
  const reloads = () =>
    (wrapper.findComponent(OrderView).emitted('reloadListOrder')?.length ?? 0) + (wrapper.emitted('reloadListOrder')?.length ?? 0)
  // A closed question may be absent or merely hidden. Existence is checked first because asking a
  // missing element for its visibility throws.
  const questionOpen = () => get('exchange-question').exists() && get('exchange-question').isVisible()
  return { wrapper, get, tap, buttons, reloads, questionOpen }
}

/** Holds an API's replies until released. */
function gate(name: string, method: 'get' | 'post' | 'delete') {
  // The promise runs its callback at once, so `release` is already the real resolver when `gate`
  // returns; the empty function only gives the variable a starting value.
  let release: () => void = () => undefined
  const open = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http[method](api(name), async () => {
      // Each held request waits on the same promise, so one release lets them all through,
      // including a second one sent by mistake.
      await open
      return ok(null)
    }),
  )
  return () => release()
}

describe('the card', () => {
  // The expected lists fix the order of the buttons as well as their presence. Order 1023 appears
  // twice to show that the code button needs its label: with `verification_txt` emptied, only
  // '订单详情' remains.
  it.each<[string, number, Order, string[]]>([
    ['a proof under review', 1018, {}, ['取消订单', '订单详情']],
    ['an unpaid booking', 2001, {}, ['取消订单', '取消预订', '订单详情', '立即支付']],
    ['a code without its label', 1023, { verification_txt: '' }, ['订单详情']],
    ['a code with its label', 1023, {}, ['查看核销码', '订单详情']],
    ['points to take', 1022, {}, ['兑换积分', '订单详情']],
    ['a cancelled order', 1016, {}, ['删除订单', '订单详情']],
  ])('offers the buttons of %s', (_case, id, over, expected) => {
    expect(card(id, over).buttons()).toEqual(expected)
  })

  it.each<[Order, string]>([
    [{ product_count: 1, pay_txt: '', pay_money: '128' }, '实付款￥128.00'],
    [{ product_count: 3, pay_txt: '合计', pay_money: '54.9' }, '共3件商品合计￥54.90'],
  ])('totals %j as %s', (over, total) => {
    // Whitespace from the markup is removed, so that the comparison covers the words and the
    // amount alone.
    expect(card(1012, over).get('order-total').text().replace(/\s+/g, '')).toBe(total)
  })

  it('heads a channel order "渠道订单" and gives each line the order tag', () => {
    expect(card(1026).get('order-heading').text()).toBe('渠道订单')
    const booking = card(2002)
    expect(booking.get('order-heading').text()).toBe('门店预订：ZV2026002002')
    expect(booking.get('kind-tag').text()).toBe('预订')
  })

  it.each([null, {}])('draws nothing for %j', (item) => {
    const wrapper = mount(OrderView, { props: { item: item as Order | null } })
    expect(wrapper.find('[data-test="order-card"]').exists()).toBe(false)
  })
})

describe('delete and cancel', () => {
  // After a delete the card blanks itself, so the list has nothing to fetch again; a cancel, by
  // contrast, asks for a reload.
  it('deletes: the card goes blank, no reload is asked, "处理成功"', async () => {
    const sent = recordRequests()
    const view = card(1016)
    await view.tap('delete')
    expect(sentTo(sent, 'order_delete').map((r) => [r.method, r.url.searchParams.get('id')])).toEqual([['DELETE', '1016']])
    expect(view.get('order-card').exists()).toBe(false)
    expect(view.reloads()).toBe(0)
    expect(fakeNotice().texts('loading')).toEqual(['处理中...'])
    expect(fakeNotice().current).toEqual({ kind: 'success', text: '处理成功' })
  })

  // The card turns to '已取消' and swaps its buttons by itself: the test hands it no new item after
  // the reload is asked for.
  it('cancels: asks the list to reload and shows the order cancelled', async () => {
    const sent = recordRequests()
    const view = card(1001)
    await view.tap('cancel')
    expect(sentTo(sent, 'order_close').map((r) => [r.method, r.url.searchParams.get('id')])).toEqual([['GET', '1001']])
    expect(view.reloads()).toBe(1)
    expect(view.get('order-status').text()).toBe('已取消')
    expect(view.buttons()).toEqual(['删除订单', '订单详情'])
    expect(fakeNotice().current).toEqual({ kind: 'success', text: '处理成功' })
  })

  it.each([
    ['delete', 1016, 'order_delete', 'delete'],
    ['cancel', 1001, 'order_close', 'get'],
    ['cancel-booking', 2002, 'order_close', 'get'],
  ] as const)('%s sends one request for a double tap and spins meanwhile', async (button, id, name, method) => {
    // Holding the reply keeps the first request pending while the second tap arrives. With an
    // instant reply the second tap could meet a finished action, and neither the lock nor the
    // spinner would be tested.
    const release = gate(name, method)
    const sent = recordRequests()
    const view = card(id)
    await view.tap(button)
    await view.tap(button)
    expect(sentTo(sent, name)).toHaveLength(1)
    expect(view.get(button).classes()).toContain('van-button--loading')
    release()
    await flushPromises()
    // A successful action can remove its own button, as a delete does; an empty class list then
    // stands in for it.
    expect(view.get(button).exists() ? view.get(button).classes() : []).not.toContain('van-button--loading')
  })

  // A refused action must leave the card as it was: order 1016 still reads '已取消' and order 1001
  // '待付款'. The loading notice has to be gone as well.
  it.each([
    ['delete', 1016, 'order_delete', '已取消'],
    ['cancel', 1001, 'order_close', '待付款'],
  ] as const)('%s refused with code 422: the message, the state kept, no reload', async (button, id, name, status) => {
    answer(name, { code: 422, message: '订单状态已变更' })
    const view = card(id)
    await view.tap(button)
    expect(fakeNotice().texts('toast')).toContain('订单状态已变更')
    expect(fakeNotice().texts('success')).toEqual([])
    expect(view.get('order-status').text()).toBe(status)
    expect(view.reloads()).toBe(0)
    expect(fakeNotice().loadingShown).toBe(false)
  })
})

describe('points exchange', () => {
  // Opens the question and confirms it once. Anything that shapes the first attempt, such as
  // `ad.outcome` or a refusal, must be set before this call.
  async function confirm(adVip: unknown = false) {
    const sent = recordRequests()
    const view = card(1022, {}, adVip)
    await view.tap('exchange')
    expect(view.get('exchange-text').text()).toBe('确定将“ZV2026001022”订单兑换成120积分吗？')
    await view.tap('exchange-confirm')
    // `posts` is a function so that it counts at the moment of asking; the retry test calls it
    // after a second confirm and sees both requests.
    return { ...view, posts: () => sentTo(sent, 'exchange_point') }
  }

  // The flag may come as a boolean, a number or text, and all three forms must skip the video.
  it.each([[true], [1], ['1']])('posts at once for a member spared the video (ad_vip %j)', async (adVip) => {
    const view = await confirm(adVip)
    expect(ad.requests).toEqual([])
    expect(view.posts().map((r) => [r.method, r.body.orderId])).toEqual([['POST', '1022']])
  })

  // Text '0' is truthy in JavaScript, so a bare truth test on the flag would wrongly spare this
  // member the video.
  it.each([[0], ['0'], [''], [null]])('shows the video first for ad_vip %j', async (adVip) => {
    const view = await confirm(adVip)
    expect(ad.requests).toHaveLength(1)
    expect(view.posts()).toHaveLength(1)
  })

  it('shows the video first, and exchanges once it has been watched to the end', async () => {
    const view = await confirm()
    expect(ad.requests).toEqual([{ placementId: 'zelvora-demo-rewarded-video', kind: 'RewardedVideo' }])
    expect(view.posts()).toHaveLength(1)
    expect(view.reloads()).toBe(1)
    expect(view.questionOpen()).toBe(false)
    expect(fakeNotice().current).toEqual({ kind: 'toast', text: '兑换成功！' })
  })

  it('keeps the question open and sends nothing when the video closed early', async () => {
    ad.outcome = 'closed'
    const view = await confirm()
    expect(fakeNotice().texts('toast')).toEqual(['观看完整视频才能进入广告中心哦！'])
    expect(view.questionOpen()).toBe(true)
    expect(view.posts()).toEqual([])
  })

  // A video that could not be shown does not cost the member the exchange, unlike one that was
  // closed early.
  it('exchanges without the video when none could be shown', async () => {
    ad.outcome = 'failed'
    const view = await confirm()
    expect(view.posts()).toHaveLength(1)
    expect(view.reloads()).toBe(1)
  })

  it('keeps the question open on a refusal, which may be confirmed again', async () => {
    answer('exchange_point', { code: 422, message: '该订单不可兑换积分' })
    const view = await confirm()
    expect(fakeNotice().texts('toast')).toEqual(['该订单不可兑换积分'])
    expect(view.questionOpen()).toBe(true)
    expect(view.reloads()).toBe(0)
    // Dropping the refusal lets the second confirm meet the regular handler. The count of two
    // includes the refused request.
    server.resetHandlers()
    await view.tap('exchange-confirm')
    expect(view.posts()).toHaveLength(2)
    expect(view.reloads()).toBe(1)
  })

  // The second tap is tried in both waiting periods: first while the video is still playing, then
  // while the request is held. One ad, one request and one reload must come out of three taps.
  it('sends nothing for a second "确定" during the video or the request', async () => {
    let endVideo: () => void = () => undefined
    ad.playing = new Promise<void>((resolve) => (endVideo = resolve))
    const release = gate('exchange_point', 'post')
    const view = await confirm()
    await view.tap('exchange-confirm')
    endVideo()
    await flushPromises()
    await view.tap('exchange-confirm')
    expect(ad.requests).toHaveLength(1)
    expect(view.posts()).toHaveLength(1)
    release()
    await flushPromises()
    expect(view.reloads()).toBe(1)
  })

  it.each(['exchange-cancel', 'exchange-shut'])('%s closes the question without a request', async (control) => {
    const sent = recordRequests()
    const view = card(1022)
    await view.tap('exchange')
    await view.tap(control)
    expect(view.questionOpen()).toBe(false)
    expect(sentTo(sent, 'exchange_point')).toEqual([])
    expect(view.get('exchange-shut').exists() ? view.get('exchange-shut').attributes('src') : './static/shut.png').toBe(
      './static/shut.png',
    )
  })
})

describe('the verification button', () => {
  it('opens "核销码" with the order code', async () => {
    const view = card(1023)
    await view.tap('verify')
    expect(qr.drawn.map((d) => d.text)).toEqual([DEMO_VERIFICATION_CODE])
    expect(view.get('verify-dialog').isVisible()).toBe(true)
    expect(view.get('verify-text').text()).toBe(`核销码：${DEMO_VERIFICATION_CODE}`)
  })

  // A code of blanks counts as no code, so there is nothing to draw and no button.
  it.each([{ verification_code: '' }, { verification_code: '  ' }])('is not offered for %j', (over) => {
    expect(card(1023, over).get('verify').exists()).toBe(false)
  })
})

// These cases give the card a status that differs from the mocked API's own record. The card then
// offers the button, the API refuses by its own state, and the test proves that the double checks
// states instead of accepting every request.
describe('the API double', () => {
  it.each([
    ['cancel', 1012, 0, '当前订单状态不可取消'],
    ['delete', 1001, -4, '当前订单状态不可删除'],
  ])('refuses to %s an order in another state', async (button, id, shownStatus, message) => {
    const view = card(id, { order_status: shownStatus })
    await view.tap(button)
    expect(fakeNotice().texts('toast')).toEqual([message])
    expect(view.reloads()).toBe(0)
  })
})
