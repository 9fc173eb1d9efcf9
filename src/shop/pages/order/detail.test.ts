/*
 * Drives the order detail screen in a mounted app against mocked replies: how it finds its order
 * id, when it asks `order_view`, what it draws, and what its bottom buttons send and change. Tests
 * open the page through `openDetail`, which records requests from before the first load, so they
 * can compare what was sent with what is shown. Orders come from the demo data, or from `serving`
 * when a test needs particular fields. Time is faked for the tests, so a countdown or a delayed
 * page change happens when the test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { findOrder } from '@mock/handlers/orders'
import { orderViewExtras } from '@mock/fixtures/order-detail'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { getCache } from '@/core/cache'
import { FAKE_QR_PICTURE } from '@/platform/fake/qr-code'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { fakeClipboard, fakeImage, fakeMaps, holdReplies, type MountedApp, openAboveMine, pageOf, QUIET_BASE } from '@/test-utils'

const DETAIL = '/shop/pages/order/detail'

// Set again before each test because one test below switches to real timers, and the next test
// must not inherit them.
beforeEach(() => vi.useFakeTimers())

/** The demo order with its detail fields, changed by `over`. */
function viewOf(id: number, over: Record<string, unknown> = {}) {
  // Later spreads win, so `over` beats both demo sources. The merge is shallow: passing `merchant`
  // or `paylog` replaces that whole nested object instead of merging into it. The id has to be one
  // of the demo orders, as spreading a missing order adds no fields and raises no error.
  return { ...findOrder(id)!, ...orderViewExtras(id), ...over }
}

/** Answers `order_view` with this order for the rest of the test. */
function serving(order: Record<string, unknown>) {
  // The newest handler is matched first, so a second `serving` in one test replaces the first for
  // later requests. It does not look at the id asked for: whichever order the page requests, it
  // gets this one.
  server.use(http.get(api('order_view'), () => ok(order)))
}

async function openDetail(query: string, { member = true } = {}) {
  // Recording starts before the page opens; started afterwards, it would miss the request of the
  // first load.
  const sent = recordRequests()
  const at = await openAboveMine(`${DETAIL}${query}`, member)
  return { at, sent }
}

/**
 * Holds one entry per `order_view` request in the order they were sent, so `['1009', '1009']`
 * means the order was loaded twice and `[]` that it was not asked for.
 */
const askedIds = (sent: SentRequest[]) => sentTo(sent, 'order_view').map((r) => r.url.searchParams.get('id'))
const modals = (at: MountedApp) => at.notice.calls.filter((call) => call.kind === 'modal').map((call) => call.text)
const buttons = (at: MountedApp) => [...at.page().querySelectorAll<HTMLElement>('[data-test="detail-bar"] .van-button')].map((el) => el.textContent!.trim())
/**
 * Reads the label and value rows into an object keyed by label, so a test can check one fact
 * without knowing its position. The text of the copy button sits inside the value element and is
 * cut out; without that the order number would read with `复制` attached. If two rows had the same
 * label, the later one would win.
 */
const facts = (at: MountedApp) =>
  Object.fromEntries(
    pageOf(at).all('fact').map((row) => [
      row.querySelector('[data-test="fact-label"]')!.textContent!.trim(),
      row.querySelector('[data-test="fact-value"]')!.textContent!.replace('复制', '').trim(),
    ]),
  )
/**
 * Puts the bar's test name before the button's, so `button('take')` gives `detail-bar take`.
 */
const button = (test: string) => `detail-bar ${test}`

describe('entering the detail', () => {
  // `q` carries a query string of its own, encoded as one value. When it is present it decides
  // alone: `id=1009` beside it is not a fallback if `q` lacks `order_id` or cannot be decoded.
  // With `order_id=7&order_id=88` the last one counts, so 88 is asked for.
  it.each([
    ['a q pairing order_id with 88', `?q=${encodeURIComponent('shop=3&order_id=88&from=scan')}`, ['88'], []],
    ['a q with order_id twice', `?q=${encodeURIComponent('order_id=7&order_id=88')}`, ['88'], []],
    ['a q without order_id, and an id', `?id=1009&q=${encodeURIComponent('shop=3')}`, [], ['参数有误']],
    ['a q with a bad "%"', `?id=1009&q=${encodeURIComponent('order_id=88%zz')}`, [], ['参数有误']],
    ['no id at all', '', [], ['参数有误']],
    ['an id', '?id=1009', ['1009'], []],
  ])('%s asks order_view with ids %j', async (_case, query, ids, shown) => {
    const { at, sent } = await openDetail(query)
    expect(askedIds(sent)).toEqual(ids)
    expect(modals(at)).toEqual(shown)
  })

  // A value that is not a plain id is refused as a whole, not cut at the first odd character:
  // `1/2` must not load order 1. The value is encoded once more on its way into `q`, so for
  // `%2e%2e` the inner query still reads `order_id=%2e%2e`, which is refused just as `..` is.
  it.each([
    ['1', ['1']],
    ['1/2', []],
    ['1?x=1', []],
    ['a#b', []],
    ['..', []],
    ['%2e%2e', []],
    ['', []],
  ])('a scanned order_id %j is taken whole: asks %j', async (value, ids) => {
    const { at, sent } = await openDetail(`?q=${encodeURIComponent(`order_id=${value}`)}`)
    expect(askedIds(sent)).toEqual(ids)
    expect(modals(at)).toEqual(ids.length ? [] : ['参数有误'])
  })

  it('asks nothing on a later show or pull-down without an order id', async () => {
    // The query decodes to `order_id=1/2`, which is refused, so the page stays open without an
    // order id.
    const { at, sent } = await openDetail('?q=order_id%3D1%2F2')
    expect(pageOf(at).el('record-error-text')!.textContent).toBe('参数有误')
    // Opening another page on top and going back gives the detail a second show, one of the
    // moments at which it would normally reload.
    await at.stack.open('/shop/pages/order/express?id=1009')
    await at.settle()
    at.stack.back()
    await at.settle()
    startPullDownRefresh(at.stack.top!)
    await at.settle()
    expect(askedIds(sent)).toEqual([])
    // The pull-down indicator has to stop even though no request was sent whose reply could end
    // it.
    expect(at.stack.top!.refreshing.value).toBe(false)
  })

  it('sends a guest to the login page and asks nothing', async () => {
    const { at, sent } = await openDetail('?id=1009', { member: false })
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    // The login page follows 1500 ms after the notice. Requests are checked after the arrival, so
    // one sent during the wait would be caught too.
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive('pages/site/appLogin')
    expect(sentTo(sent, 'order_view')).toEqual([])
  })

  it('shows only the top bar until the order arrives, and the refusal when it is refused', async () => {
    // Holding the reply keeps the page in its loading state long enough to check that neither
    // goods nor an error is drawn yet.
    const held = holdReplies('order_view', {}, { method: 'get' })
    const { at } = await openDetail('?id=1009')
    expect(at.page().querySelector<HTMLElement>('.cu-custom')!.textContent).toContain('订单详情')
    expect(pageOf(at).el('detail-goods')).toBeNull()
    expect(pageOf(at).el('record-error')).toBeNull()
    answer('order_view', { code: 422, message: '订单不存在' })
    held.release()
    await at.settle()
    expect(pageOf(at).el('detail-goods')).toBeNull()
    // The expected text is `订单信息有误`, not the `订单不存在` set as the reply's message above.
    expect(pageOf(at).el('record-error-text')!.textContent).toBe('订单信息有误')
    expect(at.stack.top!.refreshing.value).toBe(false)
  })

  it.each([
    ['refused', () => answer('order_view', { code: 422, message: '订单不存在' })],
    ['failed', () => answer('order_view', null, { status: 500 })],
  ])('keeps the shown order when a later reload is %s', async (_case, fail) => {
    const { at } = await openDetail('?id=1009')
    // The failure is set up after the first load has succeeded, so it is the reload that meets it.
    // A refusal and an HTTP 500 must end alike: the order stays on screen, no error replaces it,
    // and the indicator stops.
    fail()
    startPullDownRefresh(at.stack.top!)
    await at.settle()
    expect(facts(at).订单编号).toBe('ZV2026001009')
    expect(pageOf(at).el('record-error')).toBeNull()
    expect(at.stack.top!.refreshing.value).toBe(false)
  })
})

describe('loading', () => {
  it('asks once for the load and the first show, again on every later show and pull-down', async () => {
    const { at, sent } = await openDetail('?id=1009')
    expect(askedIds(sent)).toEqual(['1009'])
    // Going to the tracking page and back makes the second show, which accounts for the second
    // `1009`; the pull-down below adds the third. The load and the first show happen together and
    // must share a single request.
    await pageOf(at).tap(button('express'))
    await pageOf(at).arrive('shop/pages/order/express')
    at.stack.back()
    await at.settle()
    expect(askedIds(sent)).toEqual(['1009', '1009'])
    startPullDownRefresh(at.stack.top!)
    await at.settle()
    expect(askedIds(sent)).toEqual(['1009', '1009', '1009'])
    expect(at.stack.top!.refreshing.value).toBe(false)
  })

  it('drops a reply older than the newest request', async () => {
    const releases: (() => void)[] = []
    let count = 0
    server.use(
      http.get(api('order_view'), async () => {
        count += 1
        // The first request waits until the test releases it, while later ones are answered at
        // once, so the replies arrive in the reverse of the order they were asked in.
        if (count === 1) {
          await new Promise<void>((resolve) => releases.push(resolve))
          return ok(viewOf(1009, { order_sn: 'OLDER' }))
        }
        return ok(viewOf(1009, { order_sn: 'NEWER' }))
      }),
    )
    const { at } = await openDetail('?id=1009')
    await at.stack.open('/shop/pages/order/express?id=1009')
    await at.settle()
    at.stack.back()
    await at.settle()
    expect(facts(at).订单编号).toBe('NEWER')
    // The held `OLDER` reply arrives after `NEWER` is already drawn. The page has to ignore it, or
    // a slow early request would overwrite fresher data.
    releases.forEach((release) => release())
    await at.settle()
    expect(facts(at).订单编号).toBe('NEWER')
  })
})

describe('the screen', () => {
  it.each([
    [2, false, '门店自提'],
    [4, true, '本地配送'],
  ])('shipping_type %s: address block %s, "%s"', async (shipping_type, block, text) => {
    // Both rows use order 1009 and differ in `shipping_type` alone, so that field decides whether
    // the address block shows.
    serving(viewOf(1009, { shipping_type }))
    const { at } = await openDetail('?id=1009')
    expect(pageOf(at).el('address-view') !== null).toBe(block)
    expect(facts(at).配送方式).toBe(text)
  })

  it('gives the address block the receiver, and its edit mark opens the select page for the order', async () => {
    const { at } = await openDetail('?id=1004')
    // Whitespace is removed before comparing, so receiver and phone read as one string however the
    // markup spaces them.
    expect(pageOf(at).el('address-receiver')!.textContent!.replace(/\s+/g, '')).toBe('林青13800138000')
    expect(pageOf(at).el('address-line')!.textContent).toBe('浙江省 杭州市 西湖区-龙井路 18 号 茶园小区 3 幢')
    await pageOf(at).tap('address-edit')
    await pageOf(at).arrive('member/pages/address/select')
    expect(at.stack.top!.query).toEqual({ address_id: '0', order_id: '1004' })
    await pageOf(at).tap('address-pick', 1)
    expect(at.notice.texts('success')).toEqual(['修改成功'])
    // Lets 2300 ms pass in all before the detail is expected back on top. The new receiver must
    // then show without a pull-down.
    await vi.advanceTimersByTimeAsync(1500 + 800)
    await pageOf(at).arrive('shop/pages/order/detail')
    expect(pageOf(at).el('address-receiver')!.textContent!.replace(/\s+/g, '')).toBe('林小茶13900139000')
  })

  it('shows the red packet among the amounts, so the rows add up to 总额', async () => {
    // The amounts are chosen to add up: 144.00 + 18.00 - 5.00 - 20.00 = 137.00. Leaving out the
    // red packet row would make the visible rows come to 157.00 against a total of 137.00.
    serving(viewOf(1009, { order_money: '144.00', shipping_money: '18.00', coupon_money: '5.00', quota: '20.00', pay_money: '137.00' }))
    const { at } = await openDetail('?id=1009')
    expect(facts(at)).toMatchObject({ 商品总额: '￥144.00', 运费: '￥18.00', 优惠券: '-￥5.00', 购物红包: '-￥20.00' })
    expect(pageOf(at).el('total')!.textContent!.replace(/\s+/g, '')).toBe('总额:￥137.00')
  })

  it('hides the edit mark without is_edit_address', async () => {
    const { at } = await openDetail('?id=1009')
    // The block itself is checked first, so a missing edit mark cannot simply mean that the whole
    // address is missing.
    expect(pageOf(at).el('address-view')).not.toBeNull()
    expect(pageOf(at).el('address-edit')).toBeNull()
  })

  it('hides "支付方式" for payment_type 0', async () => {
    const { at } = await openDetail('?id=1001')
    expect(Object.keys(facts(at))).not.toContain('支付方式')
    expect(pageOf(at).el('detail-proof')).toBeNull()
  })

  it('shows a rejected transfer proof sent as JSON text, and previews its pictures', async () => {
    const covers = ['./static/demo/voucher-1.svg', './static/demo/voucher-2.svg']
    // `voucher` is sent as a JSON string, not an object, so the page has to parse it before it can
    // show the pictures and the note.
    serving(viewOf(1019, { paylog: { voucher: JSON.stringify({ covers, content: '转账 128 元' }), examine_status: 2, reject: '金额不符' } }))
    const { at } = await openDetail('?id=1019')
    expect(facts(at).支付方式).toBe('凭证支付')
    expect([...at.page().querySelectorAll<HTMLElement>('[data-test="proof-picture"] img')].map((img) => img.getAttribute('src'))).toEqual(covers)
    expect(pageOf(at).el('proof-note')!.textContent).toBe('转账 128 元')
    expect(pageOf(at).el('proof-reject')!.textContent).toContain('金额不符')
    // Index 1 is the second picture. The preview gets the full list and the position tapped, not
    // just the one picture.
    await pageOf(at).tap('proof-picture', 1)
    expect(fakeImage().previews).toEqual([{ urls: covers, current: 1 }])
  })

  it('shows a proof under review without "驳回原因"', async () => {
    const { at } = await openDetail('?id=1018')
    expect(pageOf(at).all('proof-picture')).toHaveLength(2)
    expect(pageOf(at).el('proof-reject')).toBeNull()
  })

  it('counts down the time left to pay', async () => {
    // The clock is set before `close_time` is computed, because `Date.now()` reads the faked time.
    // The field is in whole seconds: now plus 90 gives 00:01:30, and advancing 1000 ms gives
    // 00:01:29.
    vi.setSystemTime(new Date('2026-05-10T10:00:00+08:00'))
    serving(viewOf(1001, { close_time: Math.floor(Date.now() / 1000) + 90 }))
    const { at } = await openDetail('?id=1001')
    const left = () => pageOf(at).el('pay-left')!.textContent!.replace(/\s+/g, '')
    expect(left()).toBe('付款剩余时间：0天00:01:30')
    await vi.advanceTimersByTimeAsync(1000)
    expect(left()).toBe('付款剩余时间：0天00:01:29')
  })

  it('opens the store in the system map, and shows the refusal for a bad coordinate', async () => {
    const { at } = await openDetail('?id=1023')
    expect(pageOf(at).el('store-title')!.textContent).toBe('Zelvora 西湖茶室')
    await pageOf(at).tap('store-map')
    expect(fakeMaps().opened).toEqual([{ latitude: 30.259924, longitude: 120.148581, name: 'Zelvora 西湖茶室', address: '北山街 32 号' }])
    // The latitude `x` is not a number. After the reload the same tap must show a toast and leave
    // the map alone, so `opened` still holds the single entry from the first tap.
    serving(viewOf(1023, { merchant: { title: '茶室', latitude: 'x', longitude: '120.1' } }))
    startPullDownRefresh(at.stack.top!)
    await at.settle()
    await pageOf(at).tap('store-map')
    expect(at.notice.texts('toast')).toEqual(['位置信息有误'])
    expect(fakeMaps().opened).toHaveLength(1)
  })

  it.each([['', '  ']])('offers no "核销码" for a store order whose code is %j', async (verification_code) => {
    serving(viewOf(1023, { verification_code }))
    const { at } = await openDetail('?id=1023')
    expect(pageOf(at).el(button('verify'))).toBeNull()
  })

  it('shows the verification code of a store order', async () => {
    const { at } = await openDetail('?id=1023')
    await pageOf(at).tap(button('verify'))
    // Looked up from `document` and not from the page element, so the dialog is found wherever in
    // the document it is placed.
    expect(document.querySelector('[data-test="verify-text"]')!.textContent).toBe('核销码：ZV2026051888')
    expect(document.querySelector('[data-test="verify-picture"]')!.getAttribute('src')).toBe(FAKE_QR_PICTURE)
  })

  it('copies the order number', async () => {
    const { at } = await openDetail('?id=1009')
    await pageOf(at).tap('copy')
    expect(fakeClipboard().text).toBe('ZV2026001009')
    expect(at.notice.texts('success')).toEqual(['复制成功'])
  })
})

describe('the bottom bar', () => {
  // The comparison is exact, so it fixes the buttons, their order and the absence of others. Row
  // by row, `over` changes just the fields that decide: order 1009 as it stands offers `查看物流` and
  // `确定收货`, and with `shipping_type` 2 it loses the tracking button.
  it.each([
    ['unpaid', 1001, {}, ['取消订单', '立即支付']],
    ['a proof under review (20)', 1018, {}, ['取消订单']],
    ['a rejected proof (21)', 1019, {}, ['重新支付']],
    ['a courier goods order received (3)', 1011, {}, ['查看物流']],
    ['a pick-up order sent (2)', 1009, { shipping_type: 2 }, ['确定收货']],
    ['a booking sent (2)', 2004, { order_status: 2, merchant_type: 0 }, ['确定收货']],
    ['a cancelled order', 1016, {}, ['删除订单']],
  ])('%s offers %j', async (_case, id, over, shown) => {
    serving(viewOf(id, over))
    const { at } = await openDetail(`?id=${id}`)
    expect(buttons(at)).toEqual(shown)
  })

  // Both rows load group 503 and show its number; the difference lies in `state`, where 2 shows
  // the button and 1 does not.
  it.each([
    ['a succeeded lottery group', 1012, { wholesale_id: 503, wholesale: { id: 503, wholesale_sn: 'PT2026503', state: 2 } }, true],
    ['a running group', 1020, { wholesale_id: 503, wholesale: { id: 503, wholesale_sn: 'PT2026503', state: 1 } }, false],
  ])('"拼团详情" for %s: %s', async (_case, id, over, shown) => {
    serving(viewOf(id, over))
    const { at, sent } = await openDetail(`?id=${id}`)
    expect(sentTo(sent, 'marketing_wholesale_view').map((r) => r.url.searchParams.get('id'))).toEqual(['503'])
    expect(facts(at).拼团编号).toBe('PT2026503')
    expect(buttons(at).includes('拼团详情')).toBe(shown)
    expect(at.notice.texts('loading')).toEqual(['加载中...'])
    expect(at.notice.loadingShown).toBe(false)
    // Without the button there is nothing to tap, so the row for the running group ends here.
    if (!shown) return
    await pageOf(at).tap(button('group'))
    await pageOf(at).arrive('member/pages/wholesale/detail')
    expect(at.stack.top!.query).toEqual({ id: '503' })
  })

  it('asks no group for wholesale_id 0', async () => {
    const { sent } = await openDetail('?id=1009')
    expect(sentTo(sent, 'marketing_wholesale_view')).toEqual([])
  })

  it.each([
    ['refused', () => answer('marketing_wholesale_view', { code: 422, message: '拼团不存在' })],
    ['failed', () => answer('marketing_wholesale_view', null, { status: 500 })],
  ])('closes the loading notice and hides "拼团详情" when the group is %s', async (_case, fail) => {
    // Set before the page opens, because the group is asked for while the order loads. The loading
    // notice has to be closed on this path as well, or it would stay over the page.
    fail()
    const { at } = await openDetail('?id=1012')
    expect(at.notice.texts('loading')).toEqual(['加载中...'])
    expect(at.notice.loadingShown).toBe(false)
    expect(buttons(at)).not.toContain('拼团详情')
  })

  it.each([
    ['立即支付', 1001, 'pay', 'member/pages/wallet/pay', { id: '1001' }],
    ['查看物流', 1009, 'express', 'shop/pages/order/express', { id: '1009' }],
    ['首页', 1009, 'home', 'pages/zelvora/index', {}],
  ])('"%s" opens its page on top', async (_name, id, test, path, query) => {
    // A page's chunk arrives in real time.
    vi.useRealTimers()
    const { at } = await openDetail(`?id=${id}`)
    await pageOf(at).tap(test)
    await pageOf(at).arrive(path)
    expect(at.stack.top!.query).toEqual(query)
    // The detail stays in the stack below the new page, so going back returns to it; this holds
    // for `首页` too.
    expect(at.stack.entries.map((entry) => entry.path)).toContain('shop/pages/order/detail')
  })
})

describe('the actions', () => {
  it('takes delivery: the button goes, "查看物流" stays, nothing is reloaded', async () => {
    const { at, sent } = await openDetail('?id=1009')
    await pageOf(at).tap(button('take'))
    // Taking delivery is sent as DELETE with the id in the query.
    expect(sentTo(sent, 'order_take_delivery').map((r) => [r.method, r.url.searchParams.get('id')])).toEqual([['DELETE', '1009']])
    expect(at.notice.texts('loading')).toEqual(['处理中...'])
    expect(at.notice.texts('success')).toEqual(['处理成功'])
    expect(buttons(at)).toEqual(['查看物流'])
    // Still the one request of the first load: the page changes the order it already holds instead
    // of asking again.
    expect(askedIds(sent)).toEqual(['1009'])
    // `getCache` gives `false` for a key that is not set, so this checks that the flag exists. The
    // order list looks for it on its next show and reloads.
    expect(getCache('order_reload')).not.toBe(false)
  })

  it('cancels: "删除订单" shows', async () => {
    const { at, sent } = await openDetail('?id=1001')
    await pageOf(at).tap(button('cancel'))
    // Closing an order is a GET request although it changes the order, so a handler or a held
    // reply for it has to use that method.
    expect(sentTo(sent, 'order_close').map((r) => [r.method, r.url.searchParams.get('id')])).toEqual([['GET', '1001']])
    expect(buttons(at)).toEqual(['删除订单'])
    expect(getCache('order_reload')).not.toBe(false)
  })

  it('deletes: order_reload is set, and the list of its kind replaces the detail after the notice', async () => {
    const { at, sent } = await openDetail('?id=1016')
    await pageOf(at).tap(button('delete'))
    expect(sentTo(sent, 'order_delete').map((r) => [r.method, r.url.searchParams.get('id')])).toEqual([['DELETE', '1016']])
    expect(at.notice.texts('success')).toEqual(['处理成功'])
    expect(getCache('order_reload')).not.toBe(false)
    // Stops one millisecond short of the 1500 ms notice to show that the page has not moved yet;
    // the next millisecond triggers the change.
    await vi.advanceTimersByTimeAsync(1499)
    expect(at.stack.top!.path).toBe('shop/pages/order/detail')
    await vi.advanceTimersByTimeAsync(1)
    await pageOf(at).arrive('shop/pages/order/index')
    expect(at.stack.top!.query).toEqual({ order_type: '1' })
    // The detail is gone from the stack, so going back from the list does not return to a deleted
    // order.
    expect(at.stack.entries.map((entry) => entry.path)).toEqual([QUIET_BASE, 'shop/pages/order/index'])
  })

  it('goes on to the list only while it is on top: a page opened during the notice stays', async () => {
    const { at } = await openDetail('?id=1016')
    await pageOf(at).tap(button('delete'))
    await at.stack.open('/pages/zelvora/index')
    await at.settle()
    // The delay runs out while another page is on top. Replacing the top page now would throw away
    // the one the user just opened, so the move waits until the detail is on top again.
    await vi.advanceTimersByTimeAsync(1500)
    await at.settle()
    expect(at.stack.entries.map((entry) => entry.path)).toEqual([QUIET_BASE, 'shop/pages/order/detail', 'pages/zelvora/index'])
    at.stack.back()
    await pageOf(at).arrive('shop/pages/order/index')
    expect(at.stack.entries.map((entry) => entry.path)).toEqual([QUIET_BASE, 'shop/pages/order/index'])
  })

  it.each([
    ['确定收货', 1009, 'take', 'delete', 'order_take_delivery'],
    ['取消订单', 1001, 'cancel', 'get', 'order_close'],
    ['删除订单', 1016, 'delete', 'delete', 'order_delete'],
  ] as const)('sends "%s" once while it runs', async (_name, id, test, method, name) => {
    const { at, sent } = await openDetail(`?id=${id}`)
    // The method must match the one the action uses, which is why the table lists it per button.
    // While the reply is held, the second tap falls into a running action and must send nothing.
    const held = holdReplies(name, {}, { method })
    await pageOf(at).tap(button(test))
    await pageOf(at).tap(button(test))
    expect(sentTo(sent, name)).toHaveLength(1)
    held.release()
    await at.settle()
  })

  it.each([
    ['确定收货', 1009, 'take', 'order_take_delivery', ['查看物流', '确定收货']],
    ['取消订单', 1001, 'cancel', 'order_close', ['取消订单', '立即支付']],
    ['删除订单', 1016, 'delete', 'order_delete', ['删除订单']],
  ] as const)('a refused "%s" shows the message and keeps the order', async (_name, id, test, name, kept) => {
    const { at } = await openDetail(`?id=${id}`)
    answer(name, { code: 422, message: '当前订单状态不可操作' })
    await pageOf(at).tap(button(test))
    expect(at.notice.texts('toast')).toEqual(['当前订单状态不可操作'])
    expect(at.notice.texts('success')).toEqual([])
    expect(at.notice.loadingShown).toBe(false)
    expect(buttons(at)).toEqual(kept)
    // A refused action must not set the flag, since nothing changed that the list would need to
    // reload.
    expect(getCache('order_reload')).toBe(false)
    // Well past the 1500 ms after which a successful delete leaves the page, so a wrongly started
    // delay would show here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(at.stack.top!.path).toBe('shop/pages/order/detail')
    // The block on repeated taps has to be lifted after a refusal: the second tap reaches the
    // server again and brings a second toast.
    await pageOf(at).tap(button(test))
    expect(at.notice.texts('toast')).toHaveLength(2)
  })
})
