/*
 * Answers the checkout: the preview, the freight quote and the creation of an order. Each request
 * is tied to a member, then `entryLines` turns `type` and `data` into goods lines or into the text
 * of a refusal, which callers tell apart by `typeof`. Sums are worked out in whole fen and become
 * yuan text only for the reply or the stored order. `order_create` takes no amounts from the
 * preview but computes them again, and it changes the order book, the wallet and the cart only
 * after its last check has passed.
 */
import { http, type RequestHandler } from 'msw'
import { formOf, ok, queryOf, refuse } from '../envelope'
import {
  COURIERS,
  fenOf,
  freightFen,
  INVOICE_CONTENTS,
  INVOICE_TAX_PERCENT,
  PICKUP_STORES,
  RED_PACKET_QUOTA,
  yuanOf,
} from '../fixtures/checkout'
import { catalogueSku, SPECIAL_GOODS, type CatalogueGoods, type CatalogueSku } from '../fixtures/goods'
import { goodsOrder, type DemoOrderLine } from '../fixtures/orders'
import { api } from '../paths'
import { memberOf } from '../session'
import { defaultAddressOf, memberAddresses } from './address'
import { createBookingOrder } from './booking-order'
import { cartLinesOf, removeCartLines } from './cart'
import { checkoutCoupons, spendCoupon } from './coupon'
import { memberInvoices } from './invoice'
import { orderBook } from './orders'
import { groupEntryOf } from './wholesale'

type Member = NonNullable<ReturnType<typeof memberOf>>

interface EntryLine {
  goods: CatalogueGoods
  sku: CatalogueSku
  num: number
  /** The cart line it comes from. */
  cartId?: number
}

const GIFT_CATEGORY = 130
const GIFT_FLAG = -3
const COURIER = 1
const PICKUP = 2
const STORE_DELIVERY = 4
/**
 * In seconds, as are `created_at` and `close_time`.
 */
const UNPAID_CLOSES_AFTER_S = 30 * 60
/**
 * New ids start above this number: the first is 3001 unless the book already holds a higher id.
 */
const FIRST_NEW_ORDER_ID = 3000
const WRONG_GOODS = '商品信息有误'

/** The lines an entry names, or the refusal's text. The double ignores `tea_ids`; `order_create` keeps the group fields. */
function entryLines(type: string | undefined, data: string | undefined): EntryLine[] | string {
  if (type === 'cart') {
    const lines = cartLinesOf((data ?? '').split(','))
    if (!lines || lines.length === 0) return WRONG_GOODS
    const found = lines.map((line) => ({ line, found: catalogueSku(line.sku_id) }))
    // Unknown SKUs are ruled out for the whole list first; the `found!` in the next two lines
    // depends on it.
    if (found.some(({ found }) => !found)) return WRONG_GOODS
    if (found.some(({ found }) => found!.goods.product_status !== 1)) return '商品已下架'
    return found.map(({ line, found }) => ({ ...found!, num: line.number, cartId: line.id }))
  }
  if (type === 'buy_now') {
    let line: { sku_id?: unknown; num?: unknown }
    try {
      line = JSON.parse(data ?? '') as typeof line
    } catch {
      // Missing data ends here too, because `JSON.parse('')` throws.
      return WRONG_GOODS
    }
    // The text `null` parses without an error, so `line` may be null here; the `?.` turns that
    // into a refusal instead of an exception.
    const found = catalogueSku(line?.sku_id)
    const num = Number(line?.num)
    // Number text such as "2" is accepted, while 0, 1.5 and a missing `num` (NaN) are refused.
    if (!found || !Number.isInteger(num) || num < 1) return WRONG_GOODS
    if (found.goods.product_status !== 1) return '商品已下架'
    if (num > found.sku.stock) return '库存不足'
    return [{ ...found, num }]
  }
  return WRONG_GOODS
}

/**
 * One ordinary item in the basket is enough to make this false, and the basket then goes by
 * courier or pickup.
 */
const storeDeliveryOnly = (lines: EntryLine[]) => lines.every(({ goods }) => goods.id === SPECIAL_GOODS.storeDelivery)
/**
 * Adding integers keeps the sum exact: two at 12.50 and one at 3.00 give 1250 × 2 + 300 = 2800
 * fen.
 */
const productFen = (lines: EntryLine[]) => lines.reduce((sum, { sku, num }) => sum + fenOf(sku.price) * num, 0)
const pointsOf = (lines: EntryLine[]) => lines.reduce((sum, { goods, num }) => sum + goods.point_exchange * num, 0)

/**
 * Ids are compared as text because requests carry them as strings. A missing or unknown id gives
 * null, and the caller decides whether that is a refusal.
 */
function addressOf(member: Member, id: unknown) {
  return memberAddresses(member.id).find((entry) => String(entry.id) === String(id ?? '')) ?? null
}

/**
 * The freight shown is that of the first courier to the default address, or 0 as the company for
 * store delivery. A member without an address gets an empty array in `address`. Only the first
 * line can carry the gift flag.
 */
function previewOf(member: Member, lines: EntryLine[]) {
  const storeOnly = storeDeliveryOnly(lines)
  const address = defaultAddressOf(member.id)
  return {
    products: lines.map(({ goods, sku, num }, at) => ({
      product_picture: sku.picture,
      product_name: goods.name,
      sku_name: sku.name,
      price: sku.price,
      num,
      product_money: sku.price,
      pay_point: goods.point_exchange,
      pay_coin: goods.pay_coin,
      pay_jewel: goods.pay_jewel,
      new_type: '',
      new_txt: '',
      gift_flag: at === 0 && goods.cate_id === GIFT_CATEGORY ? GIFT_FLAG : 0,
    })),
    coupons: checkoutCoupons(productFen(lines)),
    quota: RED_PACKET_QUOTA,
    is_open_logistics: storeOnly ? 0 : 1,
    pickup_point_config: { buyer_self_lifting: storeOnly ? 0 : 1, list: PICKUP_STORES },
    is_delivery_shop: storeOnly ? 1 : 0,
    address: address ?? [],
    company: storeOnly ? [] : COURIERS,
    order_is_invoice: 1,
    invoice: { order_invoice_tax: INVOICE_TAX_PERCENT, list: INVOICE_CONTENTS },
    account: member.account,
    preview: {
      product_money: yuanOf(productFen(lines)),
      shipping_money: yuanOf(freightFen(storeOnly ? 0 : COURIERS[0].id, address?.province_id ?? null)),
      pay_jewel: lines.reduce((sum, { goods, num }) => sum + goods.pay_jewel * num, 0),
      point: pointsOf(lines),
    },
  }
}

/**
 * Copies name, price and picture into the order, so showing it later needs no lookup in the
 * catalogue.
 */
function orderLineOf({ goods, sku, num }: EntryLine): DemoOrderLine {
  return {
    product_picture: sku.picture,
    product_name: goods.name,
    sku_name: sku.name,
    price: sku.price,
    num,
    pay_point: goods.point_exchange,
    pay_coin: goods.pay_coin,
    pay_jewel: goods.pay_jewel,
    service_charge: '0.00',
    new_type: '',
    new_txt: '',
  }
}

const signedOut = () => refuse('请先登录', 401)

export const handlers: RequestHandler[] = [
  http.get(api('order_preview'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const query = queryOf(request)
    const lines = entryLines(query.type, query.data)
    return typeof lines === 'string' ? refuse(lines) : ok(previewOf(member, lines))
  }),

  http.get(api('freight_fee'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const query = queryOf(request)
    const lines = entryLines(query.type, query.data)
    if (typeof lines === 'string') return refuse(lines)
    const address = addressOf(member, query.address_id)
    const company = storeDeliveryOnly(lines) ? 0 : Number(query.company_id)
    return ok({ shipping_money: yuanOf(freightFen(company, address?.province_id ?? null)) })
  }),

  http.post(api('order_create'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const form = await formOf(request)
    // Must come before `entryLines`, which knows only `cart` and `buy_now` and would refuse a
    // booking.
    if (form.type === 'booking') return createBookingOrder(member, form)
    const lines = entryLines(form.type, form.data)
    if (typeof lines === 'string') return refuse(lines)
    // Follows the same convention as `entryLines`: text is a refusal. Otherwise the fields are
    // spread last into the new order and win over those set before them.
    const group = groupEntryOf(form)
    if (typeof group === 'string') return refuse(group)

    const shippingType = Number(form.shipping_type)
    // A missing type becomes NaN, which is not in the list and is refused here.
    if (![COURIER, PICKUP, STORE_DELIVERY].includes(shippingType)) return refuse('请选择配送方式')
    const store = PICKUP_STORES.find((entry) => String(entry.id) === form.pickup_id)
    if (shippingType === PICKUP && !store) return refuse('请选择自提的门店')
    const address = addressOf(member, form.address_id)
    // Store delivery needs an address as much as a courier does; pickup alone goes without.
    if (shippingType !== PICKUP && !address) return refuse('请选择收货地址')
    const points = pointsOf(lines)
    if (points > 0 && !(member.account.user_integral > points)) return refuse('积分不足')

    const quota = form.quota === undefined || form.quota === '' ? 0 : fenOf(form.quota)
    // The quota is in yuan and the form value in fen by now, hence the factor 100: 20.00 passes as
    // 2000, 20.01 fails as 2001. The negated form also refuses NaN, which a plain `<` or `>` test
    // would let through.
    if (!(quota >= 0 && quota <= RED_PACKET_QUOTA * 100)) return refuse('红包金额有误')
    const goodsFen = productFen(lines)
    const couponId = (form.coupon_id ?? '').trim()
    // Looks among the coupons offered for this goods total, so one that is spent, not held or
    // short of its threshold fails in the same way. Freight and tax do not help to reach a
    // threshold.
    const coupon = couponId === '' ? undefined : checkoutCoupons(goodsFen).find((entry) => String(entry.id) === couponId)
    if (couponId !== '' && !coupon) return refuse('优惠券不可用')
    // An invoice id the member does not hold is no error; the order is simply made without tax.
    const invoiced = memberInvoices(member.id).some((entry) => String(entry.id) === form.invoice_id)

    const shippingFen = shippingType === PICKUP ? 0 : freightFen(shippingType === COURIER ? Number(form.company_id) : 0, address?.province_id ?? null)
    // Tax is charged on the goods alone, not on freight, and rounded to a whole fen: 2800 × 6 /
    // 100 = 168.
    const taxFen = invoiced ? Math.round((goodsFen * INVOICE_TAX_PERCENT) / 100) : 0
    const couponFen = coupon ? fenOf(coupon.money) : 0
    // Discounts may exceed the cost: goods of 3.00 picked up with a 5.00 coupon would give −200
    // fen, and 0 is stored.
    const payFen = Math.max(0, goodsFen + shippingFen + taxFen - couponFen - quota)

    const book = orderBook.get()
    const id = Math.max(FIRST_NEW_ORDER_ID, ...book.map((order) => order.id)) + 1
    const now = Math.floor(Date.now() / 1000)
    book.unshift(
      goodsOrder(id, 0, {
        order_status: 0,
        payment_type: 0,
        created_at: now,
        close_time: now + UNPAID_CLOSES_AFTER_S,
        order_money: yuanOf(goodsFen),
        shipping_money: yuanOf(shippingFen),
        coupon_money: yuanOf(couponFen),
        coupon: coupon ? { id: coupon.id, title: coupon.title } : [],
        quota: yuanOf(quota),
        pay_money: yuanOf(payFen),
        shipping_type: shippingType,
        receiver_name: address?.realname ?? member.realname,
        receiver_mobile: address?.mobile ?? member.mobile,
        receiver_region_name: address?.address_name ?? store?.address_name ?? '',
        receiver_address: address?.address_details ?? store?.address ?? '',
        product: lines.map(orderLineOf),
        ...group,
      }),
    )
    // Runs after the order exists because the wallet records the id of the order that used the
    // coupon.
    if (coupon) spendCoupon(coupon.id, id)
    // A direct purchase never touched the cart, so its lines must not be removed from there.
    if (form.type === 'cart') removeCartLines(lines.map((line) => line.cartId ?? 0))
    return ok({ id })
  }),
]
