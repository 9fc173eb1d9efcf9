import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { CHECKOUT_COUPON_IDS } from '@mock/fixtures/coupons'
import { SPECIAL_GOODS } from '@mock/fixtures/goods'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'
import { findOrder } from './orders'

// The checkout endpoints answer 401 without a member, so the token has to be in place before any
// case runs.
beforeEach(() => storage.set('token', DEMO_TOKEN))

/**
 * The SKU id is the goods id followed by the digit 1, so goods 5 is bought as SKU 51.
 */
const buyNow = (goods: number, num = 1) => ({ type: 'buy_now', data: JSON.stringify({ sku_id: goods * 10 + 1, num }) })
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the double's own reply, read field by field
const preview = async (entry: Record<string, string>) => (await $http.get<any>('order_preview', { mer_id: 0, is_channel: 0, ...entry })).data
const cartLines = async () => ((await $http.get('cart_index', { type: 1 })).data.data as { id: number; number: number }[])

describe('the cart area of the double', () => {
  it('refuses a quantity above the stock with 422 and keeps the line', async () => {
    // The pair pins the limit from both sides: 31 is refused and 30 is accepted, so a quantity
    // equal to the stock is allowed.
    expect((await $http.post('cart_update_num', { sku_id: 4121, num: 31 })).data).toMatchObject({ code: 422, message: '库存不足' })
    expect((await $http.post('cart_update_num', { sku_id: 4121, num: 30 })).data.code).toBe(200)
    expect((await cartLines()).map((line) => line.number)).toEqual([30, 1, 1])
  })

  it('deletes the lines of the SKU ids in the JSON text', async () => {
    expect((await $http.post('cart_delete', { sku_ids: '[4141]' })).data.code).toBe(200)
    expect((await cartLines()).map((line) => line.id)).toEqual([1, 2])
    // `4141` is valid JSON but a bare number, not an array, and must be refused like any other
    // malformed list.
    expect((await $http.post('cart_delete', { sku_ids: '4141' })).data.code).toBe(422)
  })
})

describe('the checkout of the double', () => {
  it('previews cart lines with coupons, the red packet, courier and pickup, the default address and an invoice', async () => {
    const { code, data } = await preview({ type: 'cart', data: '1,2' })
    expect(code).toBe(200)
    expect(data.products.map((line: { product_money: string; num: number }) => [line.product_money, line.num])).toEqual([
      ['12.50', 2],
      ['3.00', 1],
    ])
    expect(data).toMatchObject({
      quota: 20,
      is_open_logistics: 1,
      is_delivery_shop: 0,
      order_is_invoice: 1,
      invoice: { order_invoice_tax: 6, list: ['商品明细', '商品类别'] },
      address: { id: 1, is_default: 1 },
      account: { user_integral: 360 },
      preview: { product_money: '28.00', shipping_money: '12.00', point: 0 },
    })
    expect(data.coupons).toHaveLength(2)
    expect(data.company).toHaveLength(2)
    // `toMatchObject` compares array lengths, so two empty objects demand exactly two stores while
    // leaving their contents open.
    expect(data.pickup_point_config).toMatchObject({ buyer_self_lifting: 1, list: [{}, {}] })
  })

  it.each([
    ['gift goods', SPECIAL_GOODS.gift, { products: [{ gift_flag: -3 }] }],
    ['points goods', SPECIAL_GOODS.points, { preview: { point: 500 } }],
    ['goods the store delivers', SPECIAL_GOODS.storeDelivery, { is_open_logistics: 0, is_delivery_shop: 1, company: [], pickup_point_config: { buyer_self_lifting: 0 } }],
  ])('previews %s bought at once', async (_case, goods, expected) => {
    // An empty `company` in the expectation means no courier may be offered; a partial match does
    // not let extra array entries through.
    expect((await preview(buyNow(goods))).data).toMatchObject(expected)
  })

  it.each([
    ['an unknown type', { type: 'voucher', data: '1' }, '商品信息有误'],
    ['buy_now data that is no JSON', { type: 'buy_now', data: '{bad' }, '商品信息有误'],
    ['a cart line not in the cart', { type: 'cart', data: '1,99' }, '商品信息有误'],
    ['the line off sale', { type: 'cart', data: '3' }, '商品已下架'],
  ])('refuses %s', async (_case, entry, message) => {
    expect(await preview(entry)).toMatchObject({ code: 422, message })
  })

  it.each([
    [1, '', '12.00'],
    [2, '', '8.00'],
    [2, '2', '14.00'],
  ])('asks freight of courier %i to address "%s": %s', async (company, address, freight) => {
    // An empty address id finds no address and still gets a price, which covers asking for freight
    // before an address is chosen.
    const reply = await $http.get('freight_fee', { mer_id: 0, type: 'cart', data: '1,2', is_channel: 0, address_id: address, company_id: company })
    expect(reply.data.data).toEqual({ shipping_money: freight })
  })

  it('creates an unpaid order and takes the ordered lines out of the cart', async () => {
    // The order takes both discounts and an invoice at once, so each term of the payable sum is
    // covered by one form.
    const form = { type: 'cart', data: '1,2', shipping_type: 1, address_id: 1, company_id: 2, coupon_id: 22, quota: '12.50', invoice_id: 1 }
    const reply = await $http.post('order_create', form)
    expect(reply.data.code).toBe(200)
    const order = findOrder((reply.data.data as { id: number }).id)!
    // 28.00 + 8.00 freight + 1.68 tax − 5.00 coupon − 12.50 red packet
    expect(order).toMatchObject({ order_status: 0, synthesize_status: 0, pay_money: '20.18', product_count: 3 })
    expect((await cartLines()).map((line) => line.id)).toEqual([3])
  })

  it.each([
    ['no address for courier delivery', { shipping_type: 1, address_id: 0 }, '请选择收货地址'],
    ['no store for pickup', { shipping_type: 2, pickup_id: 9 }, '请选择自提的门店'],
    ['a red packet above the quota', { shipping_type: 2, pickup_id: 1, quota: '20.01' }, '红包金额有误'],
  ])('refuses an order with %s', async (_case, form, message) => {
    // The rows rely on the order of checks in `order_create`: each form satisfies the checks
    // before the one it targets. The last row picks up at a valid store, so it needs no address,
    // and exceeds the quota of 20 by one fen.
    expect((await $http.post('order_create', { type: 'cart', data: '1', ...form })).data).toMatchObject({ code: 422, message })
  })
})

describe('a coupon spent at checkout', () => {
  type Coupon = { id: number; title: string; use_order_id: number }
  // Stops at the first empty page, so it does not depend on the wallet's page size. State 1 holds
  // coupons still to spend, state 2 the used ones.
  const walletOf = async (state: number) => {
    const rows: Coupon[] = []
    for (let page = 1; ; page += 1) {
      const found = (await $http.get<Coupon[]>('marketing_coupon_type_myget', { state, page })).data.data
      if (found.length === 0) return rows
      rows.push(...found)
    }
  }
  const order = { type: 'cart', data: '1,2', shipping_type: 2, pickup_id: 1 }

  it('offers the wallet coupons whose threshold the goods reach', async () => {
    const { data } = await preview({ type: 'cart', data: '1,2' })
    const held = await walletOf(1)
    expect(data.coupons.map((coupon: Coupon) => coupon.id)).toEqual([CHECKOUT_COUPON_IDS.newcomer, CHECKOUT_COUPON_IDS.overTwenty])
    for (const coupon of data.coupons) expect(held.map((entry) => entry.id)).toContain(coupon.id)
    expect((await preview({ type: 'cart', data: '2' })).data.coupons.map((coupon: Coupon) => coupon.id)).toEqual([CHECKOUT_COUPON_IDS.newcomer])
  })

  it('moves to the used coupons of the wallet with its order, and is offered no more', async () => {
    const reply = await $http.post('order_create', { ...order, coupon_id: CHECKOUT_COUPON_IDS.overTwenty })
    const id = (reply.data.data as { id: number }).id
    expect(findOrder(id)).toMatchObject({ coupon_money: '3.00', coupon: { id: CHECKOUT_COUPON_IDS.overTwenty, title: '满20减3元' } })
    expect((await walletOf(1)).map((coupon) => coupon.id)).not.toContain(CHECKOUT_COUPON_IDS.overTwenty)
    expect((await walletOf(2))[0]).toMatchObject({ id: CHECKOUT_COUPON_IDS.overTwenty, use_order_id: id })
    expect((await $http.get<{ coupon: unknown }>('order_view', { id })).data.data.coupon).toMatchObject({ title: '满20减3元' })
    expect((await preview(buyNow(5))).data.coupons.map((coupon: Coupon) => coupon.id)).not.toContain(CHECKOUT_COUPON_IDS.overTwenty)
  })

  it.each([
    ['spent already', CHECKOUT_COUPON_IDS.newcomer, true],
    ['of a threshold the goods miss', CHECKOUT_COUPON_IDS.overTwenty, false],
    ['not held', 999, false],
  ])('is refused when %s', async (_case, couponId, spendFirst) => {
    if (spendFirst) expect((await $http.post('order_create', { ...order, data: '1', coupon_id: couponId })).data.code).toBe(200)
    expect((await $http.post('order_create', { ...order, data: '2', coupon_id: couponId })).data).toMatchObject({ code: 422, message: '优惠券不可用' })
  })
})
