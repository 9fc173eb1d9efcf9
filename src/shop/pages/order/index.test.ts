/*
 * Checks the order list in a mounted app: tabs and titles from the query, paging, reloading, the
 * overlays shared by the cards, and odd or failed replies. `openList` signs in, records requests
 * and mounts the page, and returns the readers from `views`, so tests compare the pages asked for
 * with the cards drawn. `holdPages` and `servePages` take over the `order_index` replies when
 * timing or content matters. The `order_reload` cache flag links the list to the detail page: it
 * is set after a change and taken away by a list that reloads on being shown again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { DEMO_VERIFICATION_CODE, ORDER_PAGE_SIZE } from '@mock/fixtures/orders'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { getCache, setCache } from '@/core/cache'
import { adHandle } from '@/platform/ad'
import { FakeAd } from '@/platform/fake/ad'
import { FakeQrCode } from '@/platform/fake/qr-code'
import { reachBottom } from '@/platform/lifecycle'
import { qrCodeHandle } from '@/platform/qr-code'
import { storage } from '@/platform/storage'
import { mountApp, type MountedApp, pageOf, waitForLazy } from '@/test-utils'

const LIST = 'shop/pages/order/index'

let ad: FakeAd
let qr: FakeQrCode
beforeEach(() => {
  // A new fake for each test, so `requests` starts empty and counts the ads of that test alone.
  ad = new FakeAd()
  adHandle.install(ad)
})

async function openList(query = '?order_type=1', { member = true } = {}) {
  // The token is stored before the app mounts; without it the page treats the user as a guest and
  // sends them to the login page.
  if (member) storage.set('token', DEMO_TOKEN)
  const sent = recordRequests()
  const app = await mountApp(`/${LIST}${query}`)
  return { app, sent, ...views(app, sent) }
}

/**
 * These are functions, not stored results: they query the page afresh on each call. An element
 * kept from an earlier call may no longer be on the page after a reload.
 */
function views(app: MountedApp, sent: SentRequest[]) {
  const cards = () => [...app.page().querySelectorAll<HTMLElement>('[data-test="order-card"]')]
  const tabs = () => [...app.page().querySelectorAll<HTMLElement>('[data-test="order-tab"]')]
  // The test name sits inside the tab element, so the selected state is read from the enclosing
  // element with the role `tab`.
  const current = () => tabs().find((tab) => tab.closest('[role="tab"]')?.getAttribute('aria-selected') === 'true')?.textContent?.trim()
  // Gives the whole query of each request, so an exact comparison also catches a parameter that
  // should not be there.
  const asked = () => sentTo(sent, 'order_index').map((r) => Object.fromEntries(r.url.searchParams))
  const pages = () => asked().map((query) => query.page)
  const title = () => app.page().querySelector('.cu-custom .content')?.textContent?.trim()
  const footer = () => app.page().querySelector('[data-test="list-footer"]')?.textContent?.trim()
  // Signals the bottom directly, without real scrolling, then waits for the page to settle.
  const toBottom = async () => {
    reachBottom(app.stack.top!)
    await app.settle()
  }
  const { tap } = pageOf(app)
  const button = (card: HTMLElement, test: string) => card.querySelector<HTMLElement>(`[data-test="${test}"]`)!
  /** The list's overlays are its own, not its cards'. */
  const overlays = (test: string) => [...app.page().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const overlay = (test: string) => overlays(test)[0]
  // Expects the order to be on the page: the `!` hides a missing card from the type check, and the
  // failure shows at the next use.
  const cardOf = (sn: string) => cards().find((el) => el.textContent?.includes(sn))!
  return { cards, tabs, current, asked, pages, title, footer, toBottom, tap, button, overlays, overlay, cardOf }
}

/** Holds the replies of `order_index` until each is released, in turn. */
function holdPages() {
  // Requests queue up here in the order they arrive, so `waiting.shift()!()` releases the oldest.
  // Each page answers with one row made from its number, page 2 giving id 200 and `SN-2`, which
  // lets a test tell from the cards whose reply was used.
  const waiting: (() => void)[] = []
  server.use(
    http.get(api('order_index'), async ({ request }) => {
      await new Promise<void>((resolve) => waiting.push(resolve))
      const page = new URL(request.url).searchParams.get('page')
      return ok([{ id: Number(page) * 100, order_status: 4, order_sn: `SN-${page}`, product: [] }])
    }),
  )
  return waiting
}

describe('entering the list', () => {
  it('shows no tabs and asks nothing without a kind', async () => {
    const list = await openList('')
    expect(list.title()).toBe('预订订单')
    expect(list.tabs()).toEqual([])
    // Reaching the bottom must not start loading either, as there is no tab to load.
    await list.toBottom()
    expect(list.asked()).toEqual([])
  })

  // `status` is a tab position, not the value sent: for goods, position 1 is sent as
  // `synthesize_status` 0, and for bookings position 2 is sent as 10. A position that is out of
  // range, fractional or negative falls back to `全部`, which sends no status. The mere presence of
  // `is_channel` changes the title to `进货订单`, even when it is 0.
  it.each([
    ['?order_type=1', '商品订单', '全部', { page: '1', order_type: '1', is_channel: '0' }],
    ['?order_type=1&status=3', '商品订单', '待收货', { page: '1', order_type: '1', is_channel: '0', synthesize_status: '3' }],
    ['?order_type=10&status=2', '预订订单', '待确认', { page: '1', order_type: '10', is_channel: '0', synthesize_status: '10' }],
    ['?order_type=1&is_channel=0', '进货订单', '全部', { page: '1', order_type: '1', is_channel: '0' }],
    ['?order_type=1&is_channel=1&status=1', '进货订单', '待付款', { page: '1', order_type: '1', is_channel: '1', synthesize_status: '0' }],
    ['?order_type=1&status=7', '商品订单', '全部', { page: '1', order_type: '1', is_channel: '0' }],
    ['?order_type=1&status=2.5', '商品订单', '全部', { page: '1', order_type: '1', is_channel: '0' }],
    ['?order_type=1&status=-1', '商品订单', '全部', { page: '1', order_type: '1', is_channel: '0' }],
  ])('%s: title %s, tab %s, first page asked as %j', async (query, title, tab, sent) => {
    const list = await openList(query)
    expect(list.title()).toBe(title)
    expect(list.current()).toBe(tab)
    expect(list.asked()).toEqual([sent])
  })

  it('sends a guest to the login page and asks nothing', async () => {
    vi.useFakeTimers()
    const list = await openList('?order_type=1', { member: false })
    expect(list.app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(list.app.stack.top?.path).toBe('pages/site/appLogin'))
    // Compares the full record, so a guest's visit must cause no request of any kind, not just
    // none for orders.
    expect(list.sent).toEqual([])
  })

  it('hands the member ad_vip to the cards: the exchange needs no video', async () => {
    // Set before mounting, so the member already carries `ad_vip` when the cards get it.
    answer('member_my', { data: { ...demoMember(), ad_vip: 1 } })
    const list = await openList()
    const card = list.cards().find((el) => el.textContent?.includes('ZV2026001022'))!
    await list.tap(list.button(card, 'exchange'))
    await list.tap(list.overlay('exchange-confirm'))
    // No ad was requested, yet the exchange went out once: the flag skips the video, not the
    // confirmation.
    expect(ad.requests).toEqual([])
    expect(sentTo(list.sent, 'exchange_point')).toHaveLength(1)
  })

  it.each([
    ['detail', 1001, 'shop/pages/order/detail'],
    ['pay', 1001, 'member/pages/wallet/pay'],
    ['order-line', 1001, 'shop/pages/order/detail'],
  ])('"%s" of order %i opens %s', async (test, id, path) => {
    const list = await openList()
    // The id is padded to six digits to match the order number: 1001 becomes `ZV2026001001`.
    const card = list.cards().find((el) => el.textContent?.includes(`ZV2026${String(id).padStart(6, '0')}`))!
    await list.tap(list.button(card, test))
    await waitForLazy(() => expect(list.app.stack.top?.path).toBe(path))
    expect(list.app.stack.top?.query).toEqual({ id: String(id) })
  })

  it('opens the booking detail for a booking', async () => {
    const list = await openList('?order_type=10')
    await list.tap(list.button(list.cards()[0], 'detail'))
    await waitForLazy(() => expect(list.app.stack.top?.path).toBe('shop/pages/order/advertisingdetail'))
  })
})

describe('the overlays of the list', () => {
  it.each([
    ['核销码', 'ZV2026001023', 'verify', 'verify-dialog'],
    ['the exchange question', 'ZV2026001022', 'exchange', 'exchange-question'],
  ])('shows %s from a card, one for the whole list and none inside a card', async (_overlay, sn, button, overlay) => {
    const list = await openList()
    // An overlay may be in the page but hidden through its style, so the visible ones are counted
    // apart from those that merely exist.
    const shown = () => list.overlays(overlay).filter((el) => el.style.display !== 'none')
    expect(shown()).toEqual([])
    await list.tap(list.button(list.cardOf(sn), button))
    expect(list.overlays(overlay)).toHaveLength(1)
    expect(shown()).toHaveLength(1)
    expect(list.cards().some((card) => card.querySelector(`[data-test="${overlay}"]`))).toBe(false)
  })

  it('shows "核销码" with the code of the card it was opened from', async () => {
    qr = new FakeQrCode()
    // Installed before the list opens, so the drawing goes to this fake and its text can be read
    // back.
    qrCodeHandle.install(qr)
    const list = await openList()
    await list.tap(list.button(list.cardOf('ZV2026001023'), 'verify'))
    expect(qr.drawn.map((drawn) => drawn.text)).toEqual([DEMO_VERIFICATION_CODE])
    expect(list.overlay('verify-text').textContent).toBe(`核销码：${DEMO_VERIFICATION_CODE}`)
  })

  it('asks the exchange for the card it was opened from, and reloads the list after it', async () => {
    const list = await openList()
    await list.tap(list.button(list.cardOf('ZV2026001022'), 'exchange'))
    expect(list.overlay('exchange-text').textContent?.trim()).toBe('确定将“ZV2026001022”订单兑换成120积分吗？')
    await list.tap(list.overlay('exchange-confirm'))
    expect(sentTo(list.sent, 'exchange_point').map((r) => r.body.orderId)).toEqual(['1022'])
    // The first `1` is the opening load, the second the reload after the exchange.
    expect(list.pages()).toEqual(['1', '1'])
  })
})

describe('paging a tab', () => {
  it('asks the next pages at the bottom and ends on an empty page', async () => {
    const list = await openList()
    expect(list.cards()).toHaveLength(ORDER_PAGE_SIZE)
    await list.toBottom()
    await list.toBottom()
    await list.toBottom()
    await list.toBottom()
    // Four bottoms lead to three more requests. The 25 orders fill three pages, the last one not
    // full, and a short page does not end the list; the empty page 4 does, so the fourth bottom
    // asks nothing.
    expect(list.pages()).toEqual(['1', '2', '3', '4'])
    expect(list.cards()).toHaveLength(25)
    expect(list.footer()).toBe('没有更多了')
  })

  it('shows the finished line after an empty first page, and the bottom asks nothing', async () => {
    answer('order_index', { data: [] })
    const list = await openList()
    expect(list.footer()).toBe('没有更多了')
    await list.toBottom()
    expect(list.pages()).toEqual(['1'])
  })

  it('asks one page for two quick bottoms', async () => {
    const waiting = holdPages()
    const list = await openList()
    // Releases page 1, so that what follows concerns page 2 alone.
    waiting.shift()!()
    await list.app.settle()
    await list.toBottom()
    // Page 2 is still held at this point. A second request now would either repeat it or skip
    // ahead to page 3.
    await list.toBottom()
    expect(list.pages()).toEqual(['1', '2'])
    waiting.shift()!()
    await list.app.settle()
    expect(list.cards()).toHaveLength(2)
  })

  it.each([
    ['an HTTP failure', () => HttpResponse.json({ code: 500, message: '', data: null }, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ code: 422, message: '系统繁忙', data: [] })],
    ['no answer', () => HttpResponse.error()],
  ])('asks the same page again after %s', async (_case, failure) => {
    const list = await openList()
    // `once` makes the next request fail and leaves the one after it to the usual handler.
    server.use(http.get(api('order_index'), failure, { once: true }))
    await list.toBottom()
    expect(list.cards()).toHaveLength(ORDER_PAGE_SIZE)
    expect(list.app.page().querySelector('[data-test="list-loading"]')).toBeNull()
    await list.toBottom()
    // The page number moves on after a success, not when a request is sent. Otherwise the failed
    // page 2 would be skipped and its orders would be missing from the list.
    expect(list.pages()).toEqual(['1', '2', '2'])
    expect(list.cards()).toHaveLength(2 * ORDER_PAGE_SIZE)
  })

  it('stops the pull-down indicator when the first page fails, and the bottom asks it again', async () => {
    // Registered before the list opens, so it is the first page that fails.
    server.use(http.get(api('order_index'), () => HttpResponse.error(), { once: true }))
    const list = await openList()
    expect(list.app.stack.top?.refreshing.value).toBe(false)
    await list.toBottom()
    expect(list.pages()).toEqual(['1', '1'])
    expect(list.cards()).toHaveLength(ORDER_PAGE_SIZE)
  })

  it('drops the reply of a page asked before a reset', async () => {
    const waiting = holdPages()
    const list = await openList()
    waiting.shift()!()
    await list.app.settle()
    await list.toBottom()
    // Page 2 is on its way when a card asks the tab to reload.
    list.app.stack.top!.hooks.pullDownRefresh.forEach((refresh) => refresh())
    await list.app.settle()
    expect(list.pages()).toEqual(['1', '2', '1'])
    // Two replies are waiting now: the old page 2, then the new page 1. The old one is released
    // first and must be dropped, or `SN-2` would be drawn in a list that has started over.
    waiting.shift()!()
    await list.app.settle()
    waiting.shift()!()
    await list.app.settle()
    expect(list.cards().map((card) => card.querySelector('[data-test="order-heading"]')?.textContent)).toEqual(['：SN-1'])
  })

  it('switches tabs: the tapped one asks its first page, the current one nothing', async () => {
    const list = await openList()
    await list.tap(list.tabs()[1])
    // Tapping the tab that is already open must not reload it, so `asked` ends with two entries:
    // the opening one without a status and one with 0.
    await list.tap(list.tabs()[1])
    expect(list.current()).toBe('待付款')
    expect(list.asked().map((query) => query.synthesize_status ?? null)).toEqual([null, '0'])
    expect(list.cards().every((card) => card.textContent?.match(/待付款|待审核|驳回/))).toBe(true)
  })
})

describe('reloading', () => {
  it('reloads the tab from page 1 after a cancel, which leaves it', async () => {
    const list = await openList('?order_type=1&status=1')
    const before = list.cards().length
    const first = list.cards()[0]
    expect(first.textContent).toContain('ZV2026001001')
    await list.tap(list.button(first, 'cancel'))
    expect(list.app.notice.texts('success')).toEqual(['处理成功'])
    expect(list.pages()).toEqual(['1', '1'])
    // The cancelled order no longer belongs under `待付款`, so the reloaded page is one card shorter.
    expect(list.cards()).toHaveLength(before - 1)
    expect(list.app.page().textContent).not.toContain('ZV2026001001')
  })

  it('blanks a deleted card and keeps its row without asking the list again', async () => {
    const list = await openList()
    const cancelled = list.cards().find((card) => card.textContent?.includes('ZV2026001016'))!
    const before = list.cards().length
    await list.tap(list.button(cancelled, 'delete'))
    expect(list.cards()).toHaveLength(before - 1)
    // The card disappears without a new request for the list. Its row keeps its place, and the
    // next bottom goes on with page 2.
    expect(list.pages()).toEqual(['1'])
    await list.toBottom()
    expect(list.pages()).toEqual(['1', '2'])
  })

  it('reloads once on a show that finds order_reload, and removes the flag', async () => {
    const list = await openList()
    await list.toBottom()
    await list.tap(list.button(list.cards()[0], 'detail'))
    // Set by hand while the detail is on top, standing for a change made there.
    setCache('order_reload', 1)
    list.app.stack.back()
    await list.app.settle()
    // Both pages had been loaded, but the reload starts over with page 1 and leaves one page of
    // cards. Removing the flag keeps the next show from reloading again.
    expect(list.pages()).toEqual(['1', '2', '1'])
    expect(getCache('order_reload')).toBe(false)
    expect(list.cards()).toHaveLength(ORDER_PAGE_SIZE)
  })

  it('keeps the rows on a show without order_reload', async () => {
    const list = await openList()
    await list.toBottom()
    await list.tap(list.button(list.cards()[0], 'detail'))
    list.app.stack.back()
    await list.app.settle()
    expect(list.pages()).toEqual(['1', '2'])
    expect(list.cards()).toHaveLength(2 * ORDER_PAGE_SIZE)
  })
})

describe('coming back over a list the detail opened', () => {
  it('leaves order_reload on its first show, so the list below reloads without the deleted order', async () => {
    vi.useFakeTimers()
    const list = await openList()
    const showsDeleted = () => list.cards().some((card) => card.textContent!.includes('ZV2026001016'))
    expect(showsDeleted()).toBe(true)
    await list.app.stack.open('/shop/pages/order/detail?id=1016')
    await list.app.settle()
    ;(list.app.page().querySelector('[data-test="delete"]') as HTMLElement).click()
    await list.app.settle()
    await vi.advanceTimersByTimeAsync(1500)
    // Deleting from the detail replaces it with a new list, so two lists now lie on top of each
    // other.
    await waitForLazy(() => expect(list.app.stack.entries.map((entry) => entry.path)).toEqual([LIST, LIST]))
    await list.app.settle()
    expect(list.pages()).toEqual(['1', '1'])
    // The second `1` is the upper list's own first load. It must leave the flag in place: the list
    // below still holds the deleted order and learns of the change through this flag alone.
    expect(getCache('order_reload')).not.toBe(false)
    list.app.stack.back()
    await list.app.settle()
    // Going back shows the lower list, which finds the flag, loads page 1 again and removes the
    // flag.
    expect(list.pages()).toEqual(['1', '1', '1'])
    expect(getCache('order_reload')).toBe(false)
    expect(showsDeleted()).toBe(false)
  })
})

describe('what a page sent', () => {
  // The smallest order these tests draw, with the id repeated in its number so that headings
  // identify the rows.
  const row = (id: number) => ({ id, order_status: 4, order_sn: `SN-${id}`, product: [] })
  const headings = (list: Awaited<ReturnType<typeof openList>>) =>
    list.cards().map((card) => card.querySelector('[data-test="order-heading"]')?.textContent)

  /** Answers each page number with its `data`; a page not named is empty. */
  function servePages(pages: Record<number, unknown>) {
    server.use(
      http.get(api('order_index'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        // Tests for the key, not the value, so a page given as `null` is sent as `null` and not
        // turned into an empty page.
        return ok(page in pages ? pages[page] : [])
      }),
    )
  }

  it('goes on past a page whose every row is unreadable', async () => {
    // Page 2 has three entries, none of them usable as an order. Because it was not empty it must
    // not count as the end, or page 3 would never be reached.
    servePages({ 1: [row(1)], 2: ['x', { id: { bad: 1 } }, null], 3: [row(3)] })
    const list = await openList()
    await list.toBottom()
    await list.toBottom()
    expect(list.pages()).toEqual(['1', '2', '3'])
    expect(headings(list)).toEqual(['：SN-1', '：SN-3'])
    expect(list.footer()).not.toBe('没有更多了')
  })

  it.each([
    ['a record', { list: [row(2)] }],
    ['a text', 'none'],
    ['null', null],
  ])('shows the retry line, not the end, when data is %s, and asks that page again', async (_case, data) => {
    servePages({ 1: [row(1)], 2: data })
    const list = await openList()
    await list.toBottom()
    // Data that is not a list counts as a failed page. Treating it as empty would show the end
    // line and hide the remaining orders.
    expect(list.footer()).toBe('加载失败，点击重试')
    // The newer handler takes over from the first, so the retry of page 2 finds a proper list.
    servePages({ 1: [row(1)], 2: [row(2)] })
    await list.tap(list.app.page().querySelector('[data-test="list-retry"]')!)
    expect(list.pages()).toEqual(['1', '2', '2'])
    expect(headings(list)).toEqual(['：SN-1', '：SN-2'])
  })

  it('draws an order once when a new order pushes it onto the next page', async () => {
    // Order 2 closes page 1 and opens page 2, as happens when a new order shifts the rows by one
    // between two requests. The repeat is left out and order 3 still follows.
    servePages({ 1: [row(1), row(2)], 2: [row(2), row(3)] })
    const list = await openList()
    await list.toBottom()
    expect(headings(list)).toEqual(['：SN-1', '：SN-2', '：SN-3'])
  })
})

describe('a tab change', () => {
  it('clears the tab: none of its earlier rows show while its first page is on its way', async () => {
    const list = await openList()
    await list.tap(list.tabs()[1])
    expect(list.cards().length).toBeGreaterThan(0)
    await list.tap(list.tabs()[0])
    // Held from here on, after both tabs have been loaded once, so just the coming request for the
    // second tab has to wait.
    const waiting = holdPages()
    await list.tap(list.tabs()[1])
    // This tab had rows on its earlier visit; showing them now would pass off old orders as
    // current ones.
    expect(list.cards()).toEqual([])
    waiting.shift()!()
    await list.app.settle()
    expect(list.cards()).toHaveLength(1)
  })

  it('shows the retry line when the first page of the new tab fails, and the retry asks it again', async () => {
    const list = await openList()
    // Set after the opening load, so the failure falls on the first page of the tab tapped next.
    server.use(http.get(api('order_index'), () => HttpResponse.error(), { once: true }))
    await list.tap(list.tabs()[2])
    expect(list.cards()).toEqual([])
    expect(list.footer()).toBe('加载失败，点击重试')
    await list.tap(list.app.page().querySelector('[data-test="list-retry"]')!)
    // `null` is the opening request of `全部`, which has no status. The tab at position 2 sends 1,
    // and the retry repeats that request instead of going back to another tab.
    expect(list.asked().map((query) => query.synthesize_status ?? null)).toEqual([null, '1', '1'])
    expect(list.footer()).not.toBe('加载失败，点击重试')
  })
})
