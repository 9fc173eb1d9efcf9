/*
 * Mounts the SKU sheet on an app page against the mocked server and checks what leaves it: a cart
 * request with its new count, or a checkout address with its query. Cases go through `sheet()`,
 * which logs a member in unless told otherwise and replaces the page stack's `open` with a spy.
 * They then call `setData` before opening the sheet, because the chips, price and first choice
 * come from those goods. Results are read back from recorded requests, notices, collected counts
 * and the address passed to `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { answer, recordRequests, sentTo } from '@mock/control'
import { catalogueGoods, SPECIAL_GOODS } from '@mock/fixtures/goods'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { getCache, setCache } from '@/core/cache'
import { parseUrl } from '@/core/query'
import type { Goods } from '@/core/types/goods'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { mountApp, pageOf, settle } from '@/test-utils'
import GoodsModal from './goodsModal.vue'

// Timers set during a case wait for the test to move the clock, so nothing in a case depends on
// real time.
beforeEach(() => vi.useFakeTimers())

interface SheetApi {
  setData(goods: Goods, type?: number): void
  show(groupId?: number): void
  showWholesale(productId: number, wholesaleId: number, isAuto?: number): void
  showWholesaleProduct(productId: number, isPublic: number): void
}

/** Goods 5 of the catalogue: three SKUs, the last sold out. */
const goods = () => catalogueGoods(5) as unknown as Goods

/** The sheet on a page of the app, as the goods page holds it; checkout is not opened, only asked for. */
async function sheet({ member = true, props = {} as Record<string, unknown> } = {}) {
  // Stored before the app is mounted, so the login is in place whenever the token is first read; a
  // guest case leaves it out.
  if (member) storage.set('token', DEMO_TOKEN)
  const app = await mountApp('/shop/pages/marketing/discount')
  // Resolving to true plays a successful navigation, while the spy keeps the address for
  // `checkout()` to parse.
  const opened = vi.spyOn(app.stack, 'open').mockResolvedValue(true)
  // Payloads of the cart count event in the order they came, so an empty array means that no count
  // was reported.
  const counts: number[] = []
  // The sheet shares the app's pinia and gets the top stack entry as its page, as a component
  // inside that page would. It is attached to the document because `isVisible` in `isOpen` needs
  // real DOM ancestors to judge by.
  const wrapper = mount(GoodsModal, {
    props: { ...props, onCartNumChange: (count: number) => counts.push(count) },
    attachTo: app.page(),
    global: { plugins: [app.pinia], provide: { [PAGE_ENTRY as symbol]: app.stack.top } },
  })
  const api = wrapper.vm as unknown as SheetApi
  const chips = () => wrapper.findAll('[data-test="sku-chip"]')
  const isOpen = () => wrapper.find('.goods-modal').isVisible()
  const { tap } = pageOf(wrapper)
  // Takes the opening call as a function so that the group-buy ways of opening share the same
  // wait; by default it is a plain `show()` without a group id.
  const open = async (how: (sheet: SheetApi) => void = (s) => s.show()) => {
    how(api)
    await settle()
  }
  // Reads the latest address asked for. Null means `open` was not called at all, which is how
  // cases assert that no checkout took place.
  const checkout = () => {
    const url = opened.mock.calls.at(-1)?.[0]
    return url ? parseUrl(url) : null
  }
  return { app, wrapper, api, chips, isOpen, tap, open, counts, checkout }
}

describe('choosing a SKU', () => {
  it('offers one chip per SKU, the sold-out one inert, the first in stock chosen', async () => {
    const s = await sheet()
    s.api.setData(goods())
    await s.open()
    expect(s.chips().map((chip) => chip.text())).toEqual(['单盒装', '两盒装', '礼盒装'])
    // A set boolean attribute reads as an empty string, which is falsy, so presence is tested
    // against undefined.
    expect(s.chips().map((chip) => chip.attributes('disabled') !== undefined)).toEqual([false, false, true])
    expect(s.wrapper.get('[data-test="sheet-price"]').text()).toBe(`¥${goods().sku![0].price}`)
    // Test utils dispatch no event on a disabled element, so only the tap on chip 1 reaches the
    // sheet, and both price and picture must then come from `sku[1]`.
    await s.chips()[2].trigger('click')
    await s.chips()[1].trigger('click')
    expect(s.wrapper.get('[data-test="sheet-price"]').text()).toBe(`¥${goods().sku![1].price}`)
    expect(s.wrapper.get('[data-test="sheet-picture"]').attributes('src')).toBe(goods().sku![1].picture)
  })

  it('offers the new sku list after setData again', async () => {
    const s = await sheet()
    s.api.setData(goods())
    await s.open()
    await s.wrapper.get('.van-popup__close-icon').trigger('click')
    // The new SKU has an empty picture, so the sheet must fall back to the first cover. Its id 77
    // then shows that the checkout uses the new list and not the choice kept from the first
    // opening.
    s.api.setData({ ...goods(), sku: [{ id: 77, name: '新规格', price: '9.90', stock: 3, picture: '' }] })
    await s.open()
    expect(s.chips().map((chip) => chip.text())).toEqual(['新规格'])
    expect(s.wrapper.get('[data-test="sheet-picture"]').attributes('src')).toBe(goods().covers![0])
    await s.tap('sheet-buy')
    expect(JSON.parse(s.checkout()!.query.data)).toEqual({ sku_id: 77, num: 1 })
  })
})

describe('adding to the cart', () => {
  it('posts the SKU and number, closes, and reports the new count', async () => {
    // The cached 9 differs from the server's answer on purpose: finding 6 afterwards proves that
    // the cache was overwritten and not merely left alone.
    setCache('cart_num', 9)
    const sent = recordRequests()
    const s = await sheet()
    s.api.setData(goods())
    await s.open()
    await s.wrapper.get('[data-test="number-plus"]').trigger('click')
    await s.tap('sheet-cart')
    // The number starts at 1 and one plus makes it 2. The recorded body holds text, hence '51' and
    // '2'.
    expect(sentTo(sent, 'cart_create').map((r) => r.body)).toEqual([{ sku_id: '51', num: '2' }])
    expect(s.app.notice.texts('success')).toEqual(['加入购物车成功'])
    expect(s.counts).toEqual([6])
    expect(getCache('cart_num')).toBe(6)
    expect(s.isOpen()).toBe(false)
  })

  it('posts once for two quick taps', async () => {
    const sent = recordRequests()
    const s = await sheet()
    s.api.setData(goods())
    await s.open()
    const button = s.wrapper.get('[data-test="sheet-cart"]')
    // Both clicks are dispatched before either is awaited, so the second arrives before Vue has
    // redrawn the button. A guard that relied only on the rendered disabled state would let two
    // posts through.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    expect(sentTo(sent, 'cart_create')).toHaveLength(1)
    expect(s.counts).toEqual([5])
  })

  it('reports no count when cart_count is refused after the goods went in', async () => {
    // Only the count request is refused; `cart_create` keeps its normal answer. The success notice
    // must therefore still appear, while neither the event nor the cache may carry a made-up
    // count.
    answer('cart_count', { code: 500, message: '服务繁忙' }, { method: 'get' })
    const s = await sheet()
    s.api.setData(goods())
    await s.open()
    await s.tap('sheet-cart')
    expect(s.app.notice.texts('success')).toEqual(['加入购物车成功'])
    expect(s.counts).toEqual([])
    expect(getCache('cart_num')).toBe(false)
  })

  it('shows a refusal and reports nothing', async () => {
    answer('cart_create', { code: 422, message: '库存不足' })
    const s = await sheet()
    s.api.setData(goods())
    await s.open()
    await s.tap('sheet-cart')
    expect(s.app.notice.texts('toast')).toEqual(['库存不足'])
    expect(s.counts).toEqual([])
    expect(s.isOpen()).toBe(true)
    // The sheet stays open with its button enabled, so the member can change the number and try
    // again after a refusal.
    expect(s.wrapper.get('[data-test="sheet-cart"]').attributes('disabled')).toBeUndefined()
  })

  // Each row changes either the props or the goods. Ids and types come as numbers in some rows and
  // as text in others, such as 130 and '131', so the sheet must recognise both forms. Buying stays
  // possible in all six.
  it.each([
    ['group-buy pages', { marketingType: 'wholesale' }, {}],
    ['gift goods', {}, { cate_id: 130 }],
    ['diamond goods', {}, { cate_id: '131' }],
    ['points plus cash', {}, { point_exchange_type: 2 }],
    ['points or cash', {}, { point_exchange_type: '3' }],
    ['points only', {}, { point_exchange_type: 4 }],
  ])('is not offered on %s', async (_case, props, changes) => {
    const s = await sheet({ props })
    s.api.setData({ ...goods(), ...changes })
    await s.open()
    expect(s.wrapper.find('[data-test="sheet-cart"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="sheet-buy"]').exists()).toBe(true)
  })

  // Both buttons must stop a guest before anything is sent: no cart request is recorded and no
  // checkout address is asked for.
  it.each(['sheet-cart', 'sheet-buy'])('sends a guest from %s to the login page', async (button) => {
    const sent = recordRequests()
    const s = await sheet({ member: false })
    s.api.setData(goods())
    await s.open()
    await s.tap(button)
    expect(s.app.notice.texts()).toContain('请登录后再操作')
    expect(sentTo(sent, 'cart_create')).toHaveLength(0)
    expect(s.checkout()).toBeNull()
  })
})

describe('buying at once', () => {
  // The last column lists what the query holds besides `type` and `data`. A group id given to
  // `show` adds nothing. `is_auto` and `is_public` must survive as '0' when 0 is passed, and
  // `is_auto` must be absent when the argument is omitted, so a truthiness test would not do.
  it.each<[string, (sheet: SheetApi) => void, Record<string, string>]>([
    ['goods', (x) => x.show(), {}],
    ['goods with a group id', (x) => x.show(12), {}],
    ['a join with automatic joining', (x) => x.showWholesale(7, 31, 1), { wholesale_product_id: '7', wholesale_id: '31', is_auto: '1' }],
    ['a join without it', (x) => x.showWholesale(7, 31, 0), { wholesale_product_id: '7', wholesale_id: '31', is_auto: '0' }],
    ['a kind-5 join', (x) => x.showWholesale(7, 31), { wholesale_product_id: '7', wholesale_id: '31' }],
    ['a public start', (x) => x.showWholesaleProduct(7, 1), { wholesale_product_id: '7', is_public: '1' }],
    ['a private start', (x) => x.showWholesaleProduct(7, 0), { wholesale_product_id: '7', is_public: '0' }],
  ])('opens checkout for %s', async (_case, how, extras) => {
    const s = await sheet({ props: { marketingType: 'wholesale' } })
    s.api.setData(catalogueGoods(SPECIAL_GOODS.flashSale) as unknown as Goods, 2)
    await s.open(how)
    await s.tap('sheet-buy')
    const entry = s.checkout()!
    expect(entry.path).toBe('shop/pages/order/settle')
    // `data` is compared with itself here so that the strict equality checks the exact set of
    // keys; its content is checked after parsing, where key order does not matter.
    expect(entry.query).toEqual({ type: 'buy_now', data: entry.query.data, ...extras })
    // The fixture numbers a first SKU as goods id times ten plus one, as goods 5 has SKU 51.
    expect(JSON.parse(entry.query.data)).toEqual({ sku_id: SPECIAL_GOODS.flashSale * 10 + 1, num: 1 })
    expect(s.isOpen()).toBe(false)
  })

  // A null `buy` leaves the sheet's own label. Otherwise the given label is shown, and `grey`
  // decides whether the button works.
  it.each([
    [null, '立即购买', true],
    [{ label: '立即兑换', grey: false }, '立即兑换', true],
    [{ label: '钻石不足', grey: true }, '钻石不足', false],
  ])('with the bar\'s button %j reads "%s" and opens checkout: %s', async (buy, label, opens) => {
    const s = await sheet({ props: { buy } })
    s.api.setData(goods())
    await s.open()
    const button = s.wrapper.get('[data-test="sheet-buy"]')
    expect(button.text()).toBe(label)
    // The click that follows is the element's own `click()`, since `trigger` would skip a disabled
    // button by itself and prove nothing about the DOM.
    expect(button.attributes('disabled') === undefined).toBe(opens)
    ;(button.element as HTMLElement).click()
    await settle()
    expect(s.checkout() !== null).toBe(opens)
    expect(s.wrapper.find('[data-test="sheet-cart"]').exists()).toBe(true)
  })

  it('carries the chosen number, never beyond the stock', async () => {
    const s = await sheet()
    s.api.setData({ ...goods(), sku: [{ id: 3, name: '仅剩两件', price: '5.00', stock: 2 }] })
    await s.open()
    // Three taps from 1 would give 4, but the stock of 2 has to hold the number at 2.
    for (let i = 0; i < 3; i += 1) await s.wrapper.get('[data-test="number-plus"]').trigger('click')
    await s.tap('sheet-buy')
    expect(JSON.parse(s.checkout()!.query.data)).toEqual({ sku_id: 3, num: 2 })
  })
})
