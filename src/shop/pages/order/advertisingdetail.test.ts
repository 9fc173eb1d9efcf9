// @vitest-environment jsdom
// The order's text is server markup; the sanitiser needs a standards DOM.
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { demoBookingBlocks, demoBookingInfo } from '@mock/fixtures/order-detail'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { fakeMaps, holdReplies, type MountedApp, openAboveMine, pageOf } from '@/test-utils'

const PAGE = '/shop/pages/order/advertisingdetail'

/**
 * Recording starts before the page is mounted, so the requests of the opening itself are included.
 * Passing false for member opens the page as a guest.
 */
async function openBooking(query = '?id=2001', member = true) {
  const sent = recordRequests()
  const at = await openAboveMine(`${PAGE}${query}`, member)
  return { at, sent }
}

/**
 * Keeps only the three requests of the loading chain, in the order sent, so that anything else the
 * app asks while starting does not disturb the exact comparisons.
 */
const asked = (sent: SentRequest[]) =>
  sent
    .map((r) => r.url.pathname.replace(/^\/api\//, ''))
    .filter((name) => ['member_my', 'bookingorderinfo', 'newbookingorder'].includes(name))
/**
 * Null means either that the element is not drawn or that it has no src; the tests treat both as
 * no picture.
 */
const srcOf = (at: MountedApp, test: string) => pageOf(at).el(test)?.getAttribute('src') ?? null
const column = (at: MountedApp) => pageOf(at).all('column-picture').map((img) => img.getAttribute('src'))

/**
 * The given fields replace those of demo order 2001 one by one at the top level, and the rest stay
 * as they are. Call it before openBooking, since the page asks for both replies while it loads.
 */
function serving(info: Record<string, unknown>, blocks: unknown = demoBookingBlocks()) {
  server.use(
    http.get(api('bookingorderinfo'), () => ok({ ...demoBookingInfo(2001), ...info })),
    http.get(api('newbookingorder'), () => ok({ items: blocks })),
  )
}

describe('loading the booking', () => {
  it('asks the member, then the order, then the blocks, and lays the page out', async () => {
    const { at, sent } = await openBooking('?id=2001&share_id=777')
    expect(asked(sent)).toEqual(['member_my', 'bookingorderinfo', 'newbookingorder'])
    expect(sentTo(sent, 'bookingorderinfo')[0].url.searchParams.get('order_id')).toBe('2001')
    expect(sentTo(sent, 'newbookingorder')[0].url.searchParams.get('code')).toBe('BOOKING_ORDER')
    // The sharer's id is taken from the page's query and stored as text under 'shareid'.
    expect(storage.get('shareid')).toBe('777')
    expect(at.page().querySelector<HTMLElement>('.cu-custom')!.textContent).toContain('Zelvora 西湖茶室 预订详情')
    expect(srcOf(at, 'logo')).toBe('./static/demo/booking-logo.svg')
    expect(srcOf(at, 'background')).toBe('./static/demo/booking-ad-1.svg')
    expect(pageOf(at).el('content')!.textContent).toContain('预订单号 ZV2026002001')
    expect(pageOf(at).el('map-label')!.textContent).toContain('点击导航')
    expect(srcOf(at, 'cover')).toBe('./static/demo/booking-cover.svg')
    expect(pageOf(at).el('store-name')!.textContent).toBe('Zelvora 西湖茶室')
    // The order's own room picture comes first, then the pictures from the blocks. The first block
    // picture is also the background checked above, so it appears in both places.
    expect(column(at)).toEqual(['./static/demo/booking-room-1.svg', './static/demo/booking-ad-1.svg', './static/demo/booking-ad-2.svg'])
  })

  it('sends a guest to the login page and asks nothing', async () => {
    // The fake clock must be in place before the page opens, or the delayed move to the login page
    // would be scheduled on the real one.
    vi.useFakeTimers()
    const { at, sent } = await openBooking('?id=2001', false)
    expect(at.notice.texts()).toEqual(['请登录后再操作'])
    // The notice is shown first and the login page follows after the delay, so the clock is moved
    // on by 1500 ms before the arrival is awaited.
    await vi.advanceTimersByTimeAsync(1500)
    await pageOf(at).arrive('pages/site/appLogin')
    expect(asked(sent)).toEqual([])
  })

  it('titles the page "预订详情", without a blank, until the store is known', async () => {
    // Holding the order reply keeps the store name unknown, which makes the interim title
    // observable.
    const gate = holdReplies('bookingorderinfo', { data: demoBookingInfo(2001) })
    const { at } = await openBooking()
    // An exact comparison is needed here: joining an empty store name and the title with a blank
    // would give " 预订详情", which toContain would accept.
    expect(at.page().querySelector<HTMLElement>('.cu-custom .content')!.textContent).toBe('预订详情')
    gate.release()
    await at.settle()
    expect(at.page().querySelector<HTMLElement>('.cu-custom .content')!.textContent).toBe('Zelvora 西湖茶室 预订详情')
  })

  it('shows "参数有误" without an id and asks nothing', async () => {
    const { at, sent } = await openBooking('')
    expect(at.notice.calls.filter((c) => c.kind === 'modal').map((c) => c.text)).toEqual(['参数有误'])
    expect(asked(sent)).toEqual([])
  })

  it('asks nothing more when the member cannot be had', async () => {
    // The member request is the first link of the chain, so its refusal must leave the order and
    // the blocks unasked and the content undrawn.
    answer('member_my', { code: 422, message: '请先登录' })
    const { at, sent } = await openBooking()
    expect(asked(sent)).toEqual(['member_my'])
    expect(pageOf(at).el('content')).toBeNull()
  })

  // The first case sends its code as text and includes complete order data, so a page that looked
  // at data alone would wrongly carry on. The null envelope stands for the HTTP failure.
  it.each([
    ['"422"', { code: '422', message: '订单不存在', data: demoBookingInfo(2001) }],
    ['HTTP 500', null],
  ])('asks no blocks after a bookingorderinfo of %s', async (_case, envelope) => {
    if (envelope) answer('bookingorderinfo', envelope)
    else server.use(http.get(api('bookingorderinfo'), () => HttpResponse.json(null, { status: 500 })))
    const { at, sent } = await openBooking()
    expect(asked(sent)).toEqual(['member_my', 'bookingorderinfo'])
    expect(pageOf(at).el('content')).toBeNull()
  })

  it('takes the code "200" sent as text', async () => {
    // A text code has to work in both directions: "200" continues the chain here, as "422" stops
    // it above.
    answer('bookingorderinfo', { code: '200', data: demoBookingInfo(2001) })
    const { sent } = await openBooking()
    expect(asked(sent)).toEqual(['member_my', 'bookingorderinfo', 'newbookingorder'])
  })

  it('keeps the order\'s own content when the blocks are refused', async () => {
    // Logo and background depend on the blocks and disappear with them, while the room picture and
    // the content come from the order and stay.
    answer('newbookingorder', { code: 422, message: '' })
    const { at } = await openBooking()
    expect(srcOf(at, 'logo')).toBeNull()
    expect(srcOf(at, 'background')).toBeNull()
    expect(column(at)).toEqual(['./static/demo/booking-room-1.svg'])
    expect(pageOf(at).el('content')!.textContent).toContain('预订单号')
  })
})

describe('the block walk on the page', () => {
  it('draws no background without a block 319, and only the block pictures without img', async () => {
    // Adding 100 turns id 319 into 419, so no block qualifies as background. The empty img removes
    // the order's own picture, which leaves just the two from the blocks.
    serving({ img: [] }, demoBookingBlocks().map((block) => ({ ...block, id: Number(block.id) + 100 })))
    const { at } = await openBooking()
    expect(srcOf(at, 'background')).toBeNull()
    expect(column(at)).toEqual(['./static/demo/booking-ad-1.svg', './static/demo/booking-ad-2.svg'])
  })

  it('never takes an "ad_img" block as the logo', async () => {
    // The order names its logo block through logo_big_object. Naming "ad_img" must give no logo,
    // and those blocks still belong in the column, which keeps its three pictures.
    serving({ logo_big_object: 'ad_img' })
    const { at } = await openBooking()
    expect(srcOf(at, 'logo')).toBeNull()
    expect(column(at)).toHaveLength(3)
  })
})

describe('outside input', () => {
  it('strips scripts and handlers from the content', async () => {
    // Both the script and the error handler would set the same global, so one check can cover
    // either of them having run.
    serving({ content: '<p>雅间</p><script>window.__hostile = 1</script><img src="x" onerror="window.__hostile = 2">' })
    const { at } = await openBooking()
    const content = pageOf(at).el('content')!
    expect(content.querySelector('p')!.textContent).toBe('雅间')
    expect(content.querySelector('script')).toBeNull()
    // Passes whether the image was removed altogether or kept without its handler.
    expect(content.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull()
    // This does not replace the markup checks, because a script inserted through innerHTML does
    // not run in any case and the global would stay unset.
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined()
  })

  // The last value is the page expected on top after the tap. Only a path the app has registered
  // leads away; the other three leave the booking page where it is.
  it.each([
    ['a registered page path', '/reservation/pages/detail/detail?id=1', 'reservation/pages/detail/detail'],
    ['a web address', 'https://zelvora.test/store', 'shop/pages/order/advertisingdetail'],
    ['a script link', 'javascript:alert(1)', 'shop/pages/order/advertisingdetail'],
    ['an unknown path', '/nowhere/page', 'shop/pages/order/advertisingdetail'],
  ])('a tap on the cover follows %s only as a page path', async (_case, merchant_url, top) => {
    serving({ merchant_url })
    const { at } = await openBooking()
    await pageOf(at).tap('cover')
    await pageOf(at).arrive(top)
  })
})

describe('the map', () => {
  it('is the tile-free panel; a tap on the label opens the store in the system map', async () => {
    const { at } = await openBooking()
    expect(pageOf(at).el('map-tiles')).toBeNull()
    expect(pageOf(at).el('map-name')!.textContent).toBe('Zelvora 西湖茶室')
    await pageOf(at).tap('map-label')
    // The store's position and name come from the demo order and reach the map as numbers and
    // text, with an empty address.
    expect(fakeMaps().opened).toEqual([{ latitude: 30.259924, longitude: 120.148581, name: 'Zelvora 西湖茶室', address: '' }])
  })

  it('shows the refusal for coordinates that are no numbers', async () => {
    // Only the latitude is replaced, so one unusable coordinate is enough to get the toast instead
    // of the map.
    serving({ merchant_latitude: 'x' })
    const { at } = await openBooking()
    await pageOf(at).tap('map-label')
    expect(at.notice.texts('toast')).toEqual(['位置信息有误'])
    expect(fakeMaps().opened).toEqual([])
  })
})

describe('sharing', () => {
  it('offers the app\'s card before the member arrives, the store\'s after', async () => {
    // Starts as an empty function so that it is callable as far as TypeScript knows; the Promise
    // executor replaces it at once with the real resolver.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The comma expression waits for the gate and then yields the member reply, so the member
    // stays unknown until release is called.
    server.use(http.get(api('member_my'), async () => (await gate, ok({ id: 10086 }))))
    const { at } = await openBooking()
    // Even this early card keeps the order's id in its path; only the sharer is left out.
    expect(shareCardOf(at.stack.top!)).toEqual({ title: 'ZelvoraHaven', imageUrl: '', path: '/shop/pages/order/advertisingdetail?id=2001' })
    release()
    await at.settle()
    // Once the member and then the order have arrived, the title and cover come from the store,
    // and the member's id 10086 is appended as share_id after the order id.
    expect(shareCardOf(at.stack.top!)).toEqual({
      title: 'Zelvora 西湖茶室预订详情',
      imageUrl: './static/demo/booking-cover.svg',
      path: '/shop/pages/order/advertisingdetail?id=2001&share_id=10086',
    })
  })
})
