/*
 * Drives the goods page through a mounted app against mocked endpoints and checks what is drawn
 * and which requests go out. A case that needs another record overrides product_view before
 * openGoods, because the page loads its goods while mounting. An override set after the mount
 * reaches later loads only, which is how the reload and badge cases let the first request succeed
 * and the second fail. Sheets load their code lazily, so they are awaited through sheetPart
 * instead of being read straight after the tap. Expected names and counts come from the fixtures
 * and handlers that the mock itself serves from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { catalogueGoods, SPECIAL_GOODS } from '@mock/fixtures/goods'
import { demoMember, DEMO_TOKEN } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { DEMO_GOODS_POSTER } from '@mock/handlers/share'
import { cartCount } from '@mock/handlers/cart'
import { rmCache } from '@/core/cache'
import { settings } from '@/core/settings'
import { TOKEN_KEY } from '@/core/store'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { fakeBrowser, fakeImage, fakeShare, mountApp, type MountedApp, pageOf, QUIET_BASE, waitForLazy } from '@/test-utils'

const GOODS = '/shop/pages/goods'
/**
 * Runs of whitespace collapse to one space, so text spread over several elements compares as one
 * line, as in "商品信息有误 返回". A selector without a match gives null, which stays distinct from an
 * element that is present but empty.
 */
const text = (at: MountedApp, selector: string) => at.page().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const notices = (at: MountedApp) => at.notice.calls.map((call) => call.text)
/** A part of a sheet; a sheet's code loads at its first opening. */
const sheetPart = (test: string) =>
  waitForLazy(() => {
    // The search covers the whole document, so a sheet is found even when it is rendered outside
    // the page element.
    const part = document.querySelector<HTMLElement>(`[data-test="${test}"]`)
    // Fails inside the callback until the element exists, which also makes the non-null assertion
    // on the return value hold.
    expect(part).not.toBeNull()
    return part!
  })
/**
 * Only clicks; a caller that depends on the effect has to settle the app afterwards.
 */
const tapInSheet = async (test: string) => (await sheetPart(test)).click()

/**
 * The token has to be in storage before mountApp, so that the first load already runs as a member.
 * With member set to false nothing is written, and nothing is cleared either. The query is
 * appended as it stands and must start with "&": "&share_id=777" gives "?id=5&share_id=777".
 */
async function openGoods(id: number | string, options: { member?: boolean; query?: string } = {}) {
  if (options.member ?? true) storage.set(TOKEN_KEY, DEMO_TOKEN)
  return mountApp(`${GOODS}?id=${id}${options.query ?? ''}`)
}

/** The goods record the double sends for an id, with changes. */
function serve(id: number, changes: Record<string, unknown>) {
  // The changes are spread last and win over the fixture. The merge is shallow, so a nested object
  // such as marketing is replaced whole.
  answer('product_view', { data: { ...catalogueGoods(id), ...changes } }, { method: 'get' })
}

describe('layouts', () => {
  it('draws ordinary goods with their price, rows, bar and the guess-you-like block', async () => {
    const at = await openGoods(5)
    const goods = catalogueGoods(5)!
    expect(text(at, '[data-test="goods-name"]')).toBe(goods.name)
    expect(text(at, '[data-test="goods-price-line"]')).toContain(goods.price)
    expect(text(at, '[data-test="goods-buy"]')).toBe('立即购买')
    expect(pageOf(at).el('goods-add-cart')).not.toBeNull()
    expect(pageOf(at).el('guess-you-like')).not.toBeNull()
  })

  it('gives goods of a bookable store the booking layout, even with a flash sale', async () => {
    // The record has both a bookable store and a flash sale, so the case shows which one decides
    // the layout.
    serve(SPECIAL_GOODS.bookable, { marketing_id: 7, marketing: { end_time: 2_000_000_000 } })
    const sent = recordRequests()
    const at = await openGoods(SPECIAL_GOODS.bookable)
    expect(pageOf(at).el('goods-flash')).toBeNull()
    expect(pageOf(at).el('goods-coupons')).toBeNull()
    expect(pageOf(at).el('goods-sku-row')).toBeNull()
    expect(text(at, '[data-test="goods-book"]')).toBe('立即预订')
    expect(pageOf(at).el('goods-cart')).toBeNull()
    expect(pageOf(at).el('guess-you-like')).toBeNull()
    // A hidden block could still have loaded its data, so the request is checked as well as the
    // element.
    expect(sentTo(sent, 'product_guess_you_like')).toHaveLength(0)
    await pageOf(at).tap('goods-book')
    await pageOf(at).arrive('reservation/pages/order/order')
    // Query values are strings, hence the conversion of the numeric id.
    expect(at.stack.top?.query).toEqual({ id: String(SPECIAL_GOODS.bookable) })
  })

  it('shows the flash-sale banner with its countdown and no price line', async () => {
    const at = await openGoods(SPECIAL_GOODS.flashSale)
    expect(text(at, '[data-test="goods-flash"]')).toContain('¥99.00')
    expect(text(at, '[data-test="goods-flash"]')).toContain('距离秒杀结束:')
    expect(pageOf(at).el('goods-price-line')).toBeNull()
  })

  // The last two replies set neither an error code nor an HTTP status, so the page has to notice
  // from the data itself that there is no record. Each reply is wrapped in a function because the
  // table is built while tests are collected, and the override must be registered inside the
  // running test.
  it.each([
    ['refused', () => answer('product_view', { code: 422, message: '商品不存在' })],
    ['failed', () => answer('product_view', null, { status: 500 })],
    ['empty', () => answer('product_view', { data: {} })],
    ['a list', () => answer('product_view', { data: [] })],
  ])('shows the error layout for a %s load', async (_case, reply) => {
    reply()
    const at = await openGoods(5)
    expect(text(at, '[data-test="goods-error"]')).toBe('商品信息有误 返回')
    expect(pageOf(at).el('goods-bar')).toBeNull()
  })

  it('goes back one page from the error layout', async () => {
    storage.set(TOKEN_KEY, DEMO_TOKEN)
    // Going back needs a page beneath, so the goods page is opened over a quiet one instead of
    // being mounted directly by openGoods.
    const at = await mountApp(`/${QUIET_BASE}`)
    await at.stack.open(`${GOODS}?id=99999`)
    await at.settle()
    await pageOf(at).tap('goods-error-back')
    // Paths on the stack carry no leading slash, whereas addresses passed to mountApp do.
    expect(at.stack.top?.path).toBe(QUIET_BASE)
  })
})

describe('price line, tags and rows', () => {
  it('shows only the points of points goods at price 0', async () => {
    const at = await openGoods(SPECIAL_GOODS.points)
    const line = pageOf(at).el('goods-price-line')!
    // At price 0 the money part must be missing altogether; drawing it as zero would fail here.
    expect(line.querySelector('.goods-price')).toBeNull()
    expect(line.querySelector('.goods-extra')?.textContent?.trim()).toBe('500积分')
    expect(text(at, '[data-test="goods-buy"]')).toBe('立即兑换')
  })

  it('tags the coupons that can be received and opens the coupon sheet', async () => {
    const sent = recordRequests()
    // A type 1 coupon prints its amount: 100 and 20 give "满100减20". A type 2 discount is printed
    // in tenths: 85 becomes "8.5折", and 80 becomes "8折" without a trailing zero.
    serve(5, {
      canReceiveCoupon: [
        { type: 1, at_least: 100, money: 20 },
        { type: 2, at_least: 100, discount: 85 },
        { type: 2, at_least: 100, discount: 80 },
      ],
    })
    const at = await openGoods(5)
    expect(pageOf(at).all('coupon-tag').map((tag) => tag.textContent?.trim())).toEqual([
      '满100减20',
      '满100打8.5折',
      '满100打8折',
    ])
    await pageOf(at).tap('goods-coupons')
    // The request leaves only after the sheet's code has loaded, so it is awaited rather than read
    // right after the tap.
    await waitForLazy(() => expect(sentTo(sent, 'marketing_coupon_type_index')).toHaveLength(1))
  })

  it('lists the promotion rules and the price kind', async () => {
    // Whole amounts lose their decimals, so "199.00" and "20.00" print as 199 and 20. The three
    // benefits of the one rule are joined into a single sentence. The exchange type offers points
    // or money, so the buy button keeps its normal label while the cart button disappears.
    serve(5, {
      fullGive: { rules: [{ price: '199.00', discount: '20.00', free_shipping: 1, give_point: 50 }] },
      point_exchange_type: 3,
      point_exchange: 800,
    })
    const at = await openGoods(5)
    expect(text(at, '[data-test="promotion-rule"]')).toBe('满199可得减额20元，免邮，赠送50积分')
    expect(text(at, '[data-test="goods-price-kind"] .goods-row-body')).toBe('积分兑换或直接购买:800积分')
    expect(text(at, '[data-test="goods-buy"]')).toBe('立即购买')
    expect(pageOf(at).el('goods-add-cart')).toBeNull()
  })

  it('leaves out the favourite and the cart for diamond goods; a grey button does nothing', async () => {
    // With week_pay_num at 0 the button turns grey and shows the reason as its label.
    serve(SPECIAL_GOODS.diamond, { week_pay_num: 0 })
    const at = await openGoods(SPECIAL_GOODS.diamond)
    expect(pageOf(at).el('goods-collect')).toBeNull()
    expect(pageOf(at).el('goods-cart')).toBeNull()
    expect(text(at, '[data-test="goods-buy"]')).toBe('本周已兑换，请下周再来')
    await pageOf(at).tap('goods-buy')
    // The tap does reach the grey button; no modal in the document means that no sheet was opened.
    expect(document.querySelector('.goods-modal')).toBeNull()
  })
})

describe('the carousel', () => {
  it('counts the video and three covers and previews the tapped cover', async () => {
    // One video and three covers make four slides, so the counter must run from 1/4 to 4/4.
    serve(5, { video_url: 'https://media.zelvora.example/v.mp4', covers: ['./a.svg', './b.svg', './c.svg'] })
    const at = await openGoods(5)
    expect(pageOf(at).el('goods-video')).not.toBeNull()
    const swipe = at.wrapper.findComponent({ name: 'van-swipe' })
    const counted = [text(at, '[data-test="goods-counter"]')]
    // Slide 0 was counted before the loop. The immediate option skips the swipe animation, so
    // settling is enough for the counter to follow.
    for (let slide = 1; slide < 4; slide += 1) {
      ;(swipe.vm as unknown as { swipeTo(at: number, options?: { immediate?: boolean }): void }).swipeTo(slide, { immediate: true })
      await at.settle()
      counted.push(text(at, '[data-test="goods-counter"]'))
    }
    expect(counted).toEqual(['1/4', '2/4', '3/4', '4/4'])
    // The preview index counts covers only and leaves the video out: the second of the three
    // covers gives current 1, and the video address is not in the list.
    pageOf(at).all('goods-cover')[1].click()
    expect(fakeImage().previews).toEqual([{ urls: ['./a.svg', './b.svg', './c.svg'], current: 1 }])
  })
})

describe('the favourite', () => {
  it('toggles, tells the member, reloads and the icon follows', async () => {
    const sent = recordRequests()
    const at = await openGoods(5)
    // Read again at each call, because the class changes when the reloaded record arrives.
    const icon = () => pageOf(at).el('collect-icon')!.className
    expect(icon()).toContain('van-icon-star-o')
    await pageOf(at).tap('goods-collect')
    expect(notices(at)).toContain('收藏成功')
    expect(icon()).not.toContain('van-icon-star-o')
    // One load comes from opening the page and one from the toggle.
    expect(sentTo(sent, 'product_view')).toHaveLength(2)
    // The ids reach the server as strings, including the merchant id "0".
    expect(sentTo(sent, 'collect_create')[0].body).toEqual({ topic_id: '5', topic_type: 'product', merchant_id: '0' })
    await pageOf(at).tap('goods-collect')
    expect(notices(at)).toContain('取消收藏')
    expect(icon()).toContain('van-icon-star-o')
  })

  it('sends kind "booking" for goods of a bookable store', async () => {
    const sent = recordRequests()
    const at = await openGoods(SPECIAL_GOODS.bookable)
    await pageOf(at).tap('goods-collect')
    expect(sentTo(sent, 'collect_create')[0].body).toMatchObject({ topic_type: 'booking' })
  })

  it('shows a refusal and changes nothing', async () => {
    // Only the toggle is overridden, so the goods still load normally.
    answer('collect_create', { code: 422, message: '收藏失败' }, { method: 'post' })
    const sent = recordRequests()
    const at = await openGoods(5)
    await pageOf(at).tap('goods-collect')
    expect(notices(at)).toContain('收藏失败')
    expect(notices(at)).not.toContain('收藏成功')
    // Just the opening load: a refused toggle must not trigger the reload that a successful one
    // does.
    expect(sentTo(sent, 'product_view')).toHaveLength(1)
  })

  it('sends one toggle for two quick taps', async () => {
    const sent = recordRequests()
    const at = await openGoods(5)
    // Plain clicks with no settling in between, so the second arrives while the first request is
    // still pending. Awaiting a tap would let the first toggle finish, and the second would then
    // be a legitimate cancel.
    pageOf(at).el('goods-collect')!.click()
    pageOf(at).el('goods-collect')!.click()
    await at.settle()
    expect(sentTo(sent, 'collect_create')).toHaveLength(1)
  })

  it('sends a guest to the login first', async () => {
    const sent = recordRequests()
    const at = await openGoods(5, { member: false })
    await pageOf(at).tap('goods-collect')
    expect(notices(at)).toContain('请登录后再操作')
    // The notice alone would not prove that the toggle was held back, so the request is checked
    // too.
    expect(sentTo(sent, 'collect_create')).toHaveLength(0)
  })
})

describe('the sheets a tap opens', () => {
  it.each([
    ['goods-fast-link', 'fast-link'],
    ['goods-share', 'share-layer'],
    ['goods-add-cart', 'sheet-cart'],
  ])('"%s" opens "%s" at the first tap', async (button, sheet) => {
    const at = await openGoods(5)
    // The sheet must be absent beforehand; only then does its presence show that a single tap both
    // loaded its code and opened it. For the cart row the part looked up is the button inside the
    // SKU sheet.
    expect(document.querySelector(`[data-test="${sheet}"]`)).toBeNull()
    await pageOf(at).tap(button)
    expect((await sheetPart(sheet)).isConnected).toBe(true)
  })
})

describe('the poster', () => {
  it('is asked once while the sheet stays, and again after the sheet closed', async () => {
    const sent = recordRequests()
    const at = await openGoods(5)
    await pageOf(at).tap('goods-share')
    // Looked up afresh each time, since cancelling removes the sheet from the document.
    const sheet = () => document.querySelector<HTMLElement>('[data-test="share-layer"]')
    // Settles after the click, so that the poster reply is drawn before the next expectation.
    const press = async (test: string) => {
      await tapInSheet(test)
      await at.settle()
    }
    await press('share-generate')
    expect(document.querySelector('[data-test="share-poster"]')?.getAttribute('src')).toBe(DEMO_GOODS_POSTER)
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(1)
    // The shared address carries the member's own id as share_id, the same 10086 that is sent as
    // id. Further fields in the body are allowed.
    expect(sentTo(sent, 'zelvoraPoster')[0].body).toMatchObject({
      type: 'member',
      id: '10086',
      share_url: '/shop/pages/goods?id=5&share_id=10086',
      name: catalogueGoods(5)!.name,
    })
    await press('share-cancel')
    expect(sheet()).toBeNull()
    await pageOf(at).tap('goods-share')
    await press('share-generate')
    // The count goes from one to two, so the poster is not kept once the sheet has closed.
    expect(sentTo(sent, 'zelvoraPoster')).toHaveLength(2)
  })
})

describe('the WeChat card', () => {
  // A member's id is added to the path as share_id; a guest has none to add, so the card leads to
  // the bare goods address.
  it.each([
    [true, '/shop/pages/goods?id=5&share_id=10086'],
    [false, '/shop/pages/goods?id=5'],
  ])('for a member %s leads to %s', async (member, path) => {
    const at = await openGoods(5, { member })
    await pageOf(at).tap('goods-share')
    await tapInSheet('share-friend')
    await at.settle()
    const goods = catalogueGoods(5)!
    // The whole list is compared, so a second card sent by the same tap would fail. The picture is
    // the first cover.
    expect(fakeShare().cards).toEqual([{ title: goods.name, imageUrl: goods.covers[0], path }])
  })
})

describe('the bar', () => {
  it('shows the member\'s cart count and follows the SKU sheet', async () => {
    // Taken from the mock's cart before the page opens and compared relatively, so the case does
    // not depend on how many goods the cart starts with.
    const before = cartCount()
    const at = await openGoods(5)
    expect(text(at, '[data-test="cart-badge"]')).toBe(String(before))
    await pageOf(at).tap('goods-add-cart')
    // The bar's button only opens the sheet; the button inside it is the one that adds the goods.
    await tapInSheet('sheet-cart')
    await at.settle()
    // The mock's cart is checked before the badge, which tells a failed add from a badge that did
    // not refresh.
    expect(cartCount()).toBe(before + 1)
    expect(text(at, '[data-test="cart-badge"]')).toBe(String(before + 1))
  })

  it('keeps a guest\'s badge empty and stores a received share_id', async () => {
    const sent = recordRequests()
    const at = await openGoods(5, { member: false, query: '&share_id=777' })
    expect(at.page().querySelector<HTMLElement>('.van-badge')).toBeNull()
    expect(sentTo(sent, 'cart_count')).toHaveLength(0)
    // The storage key is spelled without the underscore that the query parameter has.
    expect(storage.get('shareid')).toBe('777')
  })

  // The settings object is shared by all cases in the module, so values written by the rows below
  // would otherwise stay for later cases. The hook covers this whole block, whatever its position
  // in it.
  afterEach(() => {
    settings.serviceChatAddress = ''
    settings.serviceChatKey = ''
  })

  // The first row opens one address built from both settings, with the key in the k parameter. The
  // http row has the same host and key and still opens nothing, so the scheme alone decides there.
  it.each([
    ['https://chat.zelvora.example', '0123456789abcdef0123456789abcdef', [
      'https://chat.zelvora.example/client?k=0123456789abcdef0123456789abcdef&wp=1&robotShuntSwitch=0&shuntId=0',
    ]],
    ['http://chat.zelvora.example', '0123456789abcdef0123456789abcdef', []],
    ['https://chat.zelvora.example', '', []],
    ['', '0123456789abcdef0123456789abcdef', []],
  ])('"客服" with address %j and key %j opens %j', async (address, key, opened) => {
    settings.serviceChatAddress = address
    settings.serviceChatKey = key
    const at = await openGoods(5)
    await pageOf(at).tap('goods-service')
    expect(fakeBrowser().opened).toEqual(opened)
  })
})

describe('scrolling', () => {
  it('turns the top bar white and shows the back-to-top button past 300 px, and back again', async () => {
    const at = await openGoods(5)
    // The page element is what scrolls here, not the window.
    const frame = at.page()
    const scrollTo = async (top: number) => {
      // The offset is set before the event is sent, so a handler that reads scrollTop sees the new
      // value.
      frame.scrollTop = top
      frame.dispatchEvent(new Event('scroll'))
      await at.settle()
    }
    const white = () => at.page().querySelector<HTMLElement>('.cu-custom-bar')!.classList.contains('bg-white')
    expect([white(), pageOf(at).el('goods-to-top')]).toEqual([false, null])
    // 301 lies just past the limit of 300; 120 below is under it again and must undo both changes.
    await scrollTo(301)
    expect(white()).toBe(true)
    expect(pageOf(at).el('goods-to-top')).not.toBeNull()
    await scrollTo(120)
    expect(white()).toBe(false)
    expect(pageOf(at).el('goods-to-top')).toBeNull()
  })
})

describe('the SKU sheet follows the bar', () => {
  // Asserts that the button exists, so it may be called only after sheetPart has resolved.
  const sheetBuy = () => document.querySelector<HTMLElement>('[data-test="sheet-buy"]')!
  /** Two SKUs, so that the row "规格选择" shows. */
  const skus = { sku: catalogueGoods(5)!.sku }
  // Replaces the member's whole level object with level 1, which is too low for the level and
  // diamond goods used below.
  const lowLevel = () => answer('member_my', { data: { ...demoMember(), level: { level: 1 } } }, { method: 'get' })
  // The rows use have_gift 2 with level goods and 0 with gift goods; in both the button takes its
  // label from have_gift_txt.
  const GIFT_GONE = { have_gift: 2, have_gift_txt: '礼包已领完' }

  // A row holds the expected label, the goods, changes to the record, the control that opens the
  // sheet, and an optional change to the member. The sheet has a buy button of its own, so it must
  // repeat the label and the disabled state of the page's button; otherwise a purchase refused on
  // the page could still be started from the sheet. Both openers are tried for level goods.
  it.each<[string, number, Record<string, unknown>, string, (() => void) | null]>([
    ['本周已兑换，请下周再来', SPECIAL_GOODS.diamond, { week_pay_num: 0 }, 'goods-sku-row', null],
    ['您没有权限', SPECIAL_GOODS.level, {}, 'goods-sku-row', lowLevel],
    ['您没有权限', SPECIAL_GOODS.level, {}, 'goods-add-cart', lowLevel],
    ['您没有权限', SPECIAL_GOODS.diamond, {}, 'goods-sku-row', lowLevel],
    ['钻石不足', SPECIAL_GOODS.level, { pay_jewel: 999 }, 'goods-sku-row', null],
    ['钻石不足', SPECIAL_GOODS.level, { pay_jewel: 999 }, 'goods-add-cart', null],
    ['礼包已领完', SPECIAL_GOODS.level, GIFT_GONE, 'goods-sku-row', null],
    ['礼包已领完', SPECIAL_GOODS.level, GIFT_GONE, 'goods-add-cart', null],
    ['礼包已领完', SPECIAL_GOODS.gift, { have_gift: 0, have_gift_txt: '礼包已领完' }, 'goods-sku-row', null],
  ])('a grey "%s" (goods %i, %j) stays off in the sheet opened by %s', async (label, id, changes, path, member) => {
    // The changes come after the SKUs, so a row could replace those as well.
    serve(id, { ...skus, ...changes })
    member?.()
    const at = await openGoods(id)
    // Set up after the mount, so that opening the goods page itself is not counted. The spy still
    // calls through, which keeps the path check at the end meaningful.
    const opened = vi.spyOn(at.stack, 'open')
    expect(text(at, '[data-test="goods-buy"]')).toBe(label)
    await pageOf(at).tap(path)
    await sheetPart('sheet-buy')
    expect(sheetBuy().textContent?.trim()).toBe(label)
    expect(sheetBuy().hasAttribute('disabled')).toBe(true)
    // Clicked in spite of the attribute, to show that no navigation follows.
    sheetBuy().click()
    await at.settle()
    expect(opened).not.toHaveBeenCalled()
    expect(at.stack.top?.path).toBe('shop/pages/goods')
  })

  it.each([
    [SPECIAL_GOODS.points, '立即兑换'],
    [SPECIAL_GOODS.diamond, '99.00+120钻石购买'],
  ])('goods %i: the sheet\'s button reads "%s" and opens checkout', async (id, label) => {
    // With price "0.00" the points goods cost points only and read "立即兑换". The diamond goods cost
    // money as well, so the label joins 99.00 with the 120 diamonds.
    serve(id, { ...skus, price: id === SPECIAL_GOODS.diamond ? '99.00' : '0.00' })
    const at = await openGoods(id)
    // Stubbed, so checkout is not mounted and only the requested address matters.
    const opened = vi.spyOn(at.stack, 'open').mockResolvedValue(true)
    await pageOf(at).tap('goods-sku-row')
    await sheetPart('sheet-buy')
    expect(sheetBuy().textContent?.trim()).toBe(label)
    sheetBuy().click()
    await at.settle()
    // The leading slash is optional, and anything may follow the type parameter.
    expect(opened.mock.calls[0]?.[0]).toMatch(/^\/?shop\/pages\/order\/settle\?type=buy_now/)
  })
})

describe('a reload that fails', () => {
  it.each<[string, (at: MountedApp) => Promise<void>]>([
    ['after a favourite toggle', (at) => pageOf(at).tap('goods-collect')],
    ['on a pull-down', async (at) => {
      startPullDownRefresh(at.stack.top!)
      await at.settle()
    }],
  ])('%s keeps the goods shown', async (_case, reload) => {
    const sent = recordRequests()
    const at = await openGoods(5)
    // Set after the first load has been drawn, so only the reload gets the 500.
    answer('product_view', null, { status: 500, method: 'get' })
    await reload(at)
    // Two requests prove that the reload was really sent; without this the checks below would also
    // pass if nothing had happened.
    expect(sentTo(sent, 'product_view')).toHaveLength(2)
    expect(pageOf(at).el('goods-error')).toBeNull()
    expect(text(at, '[data-test="goods-name"]')).toBe(catalogueGoods(5)!.name)
    expect(pageOf(at).el('goods-bar')).not.toBeNull()
    // The indicator has to end on failure too, or the page would stay in its pulled-down state.
    expect(at.stack.top!.refreshing.value).toBe(false)
  })

  it('a pull-down after a failed first load shows the goods', async () => {
    answer('product_view', { code: 422, message: '商品不存在' }, { method: 'get' })
    const at = await openGoods(5)
    expect(pageOf(at).el('goods-error')).not.toBeNull()
    // In msw this drops handlers added at runtime, the refusal among them, so the next load
    // receives the fixture record.
    server.resetHandlers()
    startPullDownRefresh(at.stack.top!)
    await at.settle()
    expect(pageOf(at).el('goods-error')).toBeNull()
    expect(text(at, '[data-test="goods-name"]')).toBe(catalogueGoods(5)!.name)
  })
})

describe('loads that cross', () => {
  it('a reply to an older load does not replace a newer one', async () => {
    let release!: () => void
    // The executor runs at once, so release is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    server.use(
      http.get(api('product_view') + '*', async () => {
        calls += 1
        // The name is fixed by the call number before the wait, so the held reply still carries
        // "旧的记录" when it finally arrives.
        const name = calls === 1 ? '旧的记录' : '新的记录'
        if (calls === 1) await gate
        return HttpResponse.json({ code: 200, message: '', data: { ...catalogueGoods(5), name } })
      }),
    )
    const at = await openGoods(5)
    // The first load is still held at the gate; this starts the second, which is answered straight
    // away.
    startPullDownRefresh(at.stack.top!)
    await at.settle()
    expect(text(at, '[data-test="goods-name"]')).toBe('新的记录')
    // The older reply arrives only now, after the newer one is on screen. A page that drew
    // whatever came last would fall back to the old name.
    release()
    await at.settle()
    // Guards against a false pass in which only one load was ever sent.
    expect(calls).toBe(2)
    expect(text(at, '[data-test="goods-name"]')).toBe('新的记录')
  })
})

describe('the cart badge', () => {
  it.each<[string, (at: MountedApp) => Promise<void>]>([
    ['after adding to the cart', async (at) => {
      await pageOf(at).tap('goods-add-cart')
      await tapInSheet('sheet-cart')
      await at.settle()
    }],
    ['when the page shows again', async (at) => {
      // Removes the cached count, so the badge cannot simply be filled from it when the page shows
      // again.
      rmCache('cart_num')
      // Covering the page and going back is what makes it show again.
      await at.stack.open(`/${QUIET_BASE}`)
      await at.settle()
      at.stack.back()
      await at.settle()
    }],
  ])('keeps its count when cart_count is refused %s', async (_case, act) => {
    const before = cartCount()
    const at = await openGoods(5)
    expect(text(at, '[data-test="cart-badge"]')).toBe(String(before))
    // Refused only from here on, so the badge already holds a count that could be lost.
    answer('cart_count', { code: 500, message: '服务繁忙' }, { method: 'get' })
    await act(at)
    expect(at.stack.top?.path).toBe('shop/pages/goods')
    // After an add the badge stays at the old number, not one higher as in the bar's case, because
    // the new count never arrives. It must neither vanish nor drop to zero.
    expect(text(at, '[data-test="cart-badge"]')).toBe(String(before))
  })
})
