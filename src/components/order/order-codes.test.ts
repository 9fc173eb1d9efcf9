/*
 * Pins the tables and rules that turn an order's raw codes into what the list card shows: status
 * texts, buttons, heading, totals, price parts, tabs and links. The functions are pure, so each
 * case is one input with its expected output. Many rows repeat a code as text, because the fields
 * may hold numbers or numeric texts and both must give the same result.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/core/types/order'
import {
  flagSet,
  goodsCountText,
  linePriceParts,
  orderButtons,
  orderDetailUrl,
  orderHeading,
  orderListTitle,
  orderStatusTexts,
  orderTabs,
  payLabel,
  paymentTypeText,
  shippingTypeText,
} from './order-codes'

/**
 * Folds text and colour into one string, so a failing row shows both at once.
 */
const texts = (order: Order) => orderStatusTexts(order).map(({ text, colour }) => `${text}/${colour}`)

describe('status texts', () => {
  // `pick_status` can override `order_status`: pick 3 turns a paid order into "已取消", or "已兑换" when
  // `pay_point` is negative, and pick 1 suppresses the shipped texts. A paid order with pick 0
  // matches no rule and shows nothing. A missing or empty `order_status` must not read as 0, which
  // would show "待付款".
  it.each<[string, Order, string[]]>([
    ['deleted', { order_status: -5 }, ['已删除/grey']],
    ['cancelled', { order_status: -4 }, ['已取消/grey']],
    ['exchanged', { order_status: -4, pay_point: -10 }, ['已兑换/grey']],
    ['a cancelled pick of a paid order', { order_status: 1, pick_status: 3 }, ['已取消/grey']],
    ['a cancelled pick exchanged for points', { order_status: 1, pick_status: 3, pay_point: -10 }, ['已兑换/grey']],
    ['refunded', { order_status: -3 }, ['已退款/red']],
    ['refund refused', { order_status: -2 }, ['拒绝退款/red']],
    ['refund asked', { order_status: -1 }, ['申请退款/red']],
    ['unpaid', { order_status: 0 }, ['待付款/red']],
    ['paid, pick -1', { order_status: 1, pick_status: -1 }, ['待发货/green']],
    ['paid, pick 0', { order_status: 1, pick_status: 0 }, []],
    ['paid, pick 2', { order_status: 1, pick_status: 2 }, ['待发货/green']],
    ['paid, on sale for the member', { order_status: 1, pick_status: 1 }, ['代售中/red']],
    ['paid, sold for the member', { order_status: 1, pick_status: 4 }, ['已代售/red']],
    ['shipped, pick 4', { order_status: 2, pick_status: 4 }, ['待收货/green']],
    ['shipped, pick 2', { order_status: 2, pick_status: 2 }, ['待收货/green']],
    ['shipped', { order_status: 2 }, ['待收货/green']],
    ['shipped, pick 1', { order_status: 2, pick_status: 1 }, []],
    ['received', { order_status: 3 }, ['已收货/green']],
    ['completed', { order_status: 4 }, ['已完成/green']],
    ['a proof under review, once', { order_status: 20 }, ['待审核/yellow']],
    ['a rejected proof', { order_status: 21 }, ['驳回/yellow']],
    ['a booking waiting for confirmation', { order_type: 10, order_status: 10 }, []],
    ['a group buy', { order_status: 101, wholesale: { num: 5 } }, ['拼团中/brown']],
    ['a queue', { order_status: 101, wholesale: { num: 99999 } }, ['排队中/brown']],
    ['a group buy without its group', { order_status: 101, wholesale: null }, ['拼团中/brown']],
    ['numeric texts', { order_status: '1', pick_status: '3', pay_point: '-10' }, ['已兑换/grey']],
    ['a queue size as text', { order_status: '101', wholesale: { num: '99999' } }, ['排队中/brown']],
    ['no state at all', {}, []],
    ['an empty state text', { order_status: '' }, []],
  ])('%s', (_case, order, expected) => {
    // The whole list is compared, so an extra text, a repeated one or a changed order fails the
    // case.
    expect(texts(order)).toEqual(expected)
  })
})

describe('buttons', () => {
  // Lists the labels in the order written here; the verification button brings its own label, and
  // its null is filtered out like a false flag.
  const shown = (order: Order) => {
    const b = orderButtons(order)
    return [
      b.remove && '删除订单',
      b.cancel && '取消订单',
      b.cancelBooking && '取消预订',
      b.exchange && '兑换积分',
      b.verification,
      b.pay && '立即支付',
    ].filter(Boolean)
  }

  // Status 0 satisfies both cancel rules for a booking, so it shows two cancel buttons beside the
  // payment. Status 10 offers "取消预订" only with `order_type` 10; goods at that status get nothing.
  // A verification code and its label must both be filled, since either one alone gives no button.
  it.each<[string, Order, string[]]>([
    ['cancelled', { order_status: -4 }, ['删除订单']],
    ['unpaid goods', { order_status: 0 }, ['取消订单', '立即支付']],
    ['under review', { order_status: '20' }, ['取消订单']],
    ['an unpaid booking', { order_type: 10, order_status: 0 }, ['取消订单', '取消预订', '立即支付']],
    ['a booking waiting for confirmation', { order_type: '10', order_status: 10 }, ['取消预订']],
    ['a paid booking', { order_type: 10, order_status: 1 }, []],
    ['goods waiting at status 10', { order_type: 1, order_status: 10 }, []],
    ['points to take', { order_status: 4, is_exchange_point: '120' }, ['兑换积分']],
    ['no points to take', { order_status: 4, is_exchange_point: 0 }, []],
    ['a code with its label', { order_status: 1, verification_code: 'A1', verification_txt: '查看核销码' }, ['查看核销码']],
    ['a code without a label', { order_status: 1, verification_code: 'A1', verification_txt: '' }, []],
    ['a label without a code', { order_status: 1, verification_code: '', verification_txt: '查看核销码' }, []],
  ])('%s', (_case, order, expected) => {
    expect(shown(order)).toEqual(expected)
  })
})

describe('card texts', () => {
  // The channel flag wins over the type and number, which are otherwise joined by a full-width
  // colon.
  it.each<[Order, string]>([
    [{ is_channel: 1, new_type: '商城订单', order_sn: 'SN1' }, '渠道订单'],
    [{ is_channel: '1', new_type: '商城订单', order_sn: 'SN1' }, '渠道订单'],
    [{ is_channel: 0, new_type: '商城订单', order_sn: 'SN1' }, '商城订单：SN1'],
  ])('heading of %j is %s', (order, heading) => {
    expect(orderHeading(order)).toBe(heading)
  })

  // The count appears only above 1, so a single item and a missing count both give an empty text.
  // An empty `pay_txt` falls back to "实付款".
  it.each<[Order, string, string]>([
    [{ product_count: 1, pay_txt: '' }, '', '实付款'],
    [{ product_count: '3', pay_txt: '合计' }, '共3件商品', '合计'],
    [{}, '', '实付款'],
  ])('totals of %j', (order, count, label) => {
    expect(goodsCountText(order)).toBe(count)
    expect(payLabel(order)).toBe(label)
  })

  // Only type 10 leads to the booking page; an order without a type takes the ordinary detail. The
  // id is escaped, so "a&b=c" stays one value instead of adding a parameter to the address.
  it.each<[Order, string]>([
    [{ id: 7, order_type: 10 }, '/shop/pages/order/advertisingdetail?id=7'],
    [{ id: 7, order_type: 1 }, '/shop/pages/order/detail?id=7'],
    [{ id: 7, order_type: 3 }, '/shop/pages/order/detail?id=7'],
    [{ id: 'a&b=c' }, '/shop/pages/order/detail?id=a%26b%3Dc'],
  ])('the detail of %j is %s', (order, url) => {
    expect(orderDetailUrl(order)).toBe(url)
  })
})

describe('code sets', () => {
  // An empty text and null differ here: the unknown code 9 keeps the payment row with no name,
  // while 0, -1 and a missing value hide the row.
  it.each([
    [1, '微信支付'],
    ['2', '支付宝支付'],
    [3, '银联支付'],
    [4, '货到付款'],
    [5, 'Zelvora币支付'],
    [6, '门店支付'],
    [7, '积分支付'],
    [8, '凭证支付'],
    [100, '线下支付'],
    [101, '积分兑换'],
    [9, ''],
    [0, null],
    [-1, null],
    [undefined, null],
  ])('payment_type %j reads %j', (value, text) => {
    expect(paymentTypeText(value)).toBe(text)
  })

  // There is no null in this set: an unknown code and a missing value both read as an empty text.
  it.each([
    [1, '物流'],
    ['2', '门店自提'],
    [3, '货到付款'],
    [4, '本地配送'],
    [5, '虚拟'],
    [6, ''],
    [undefined, ''],
  ])('shipping_type %j reads %j', (value, text) => {
    expect(shippingTypeText(value)).toBe(text)
  })

  // Names and sent codes are checked as two lists matched by position. The codes are not those of
  // `order_status`: the "待收货" tab sends 3, whereas a card shows "待收货" at status 2. "全部" carries
  // null because it sends no filter.
  it.each([
    ['1', ['全部', '待付款', '待发货', '待收货', '已完成'], [null, 0, 1, 3, 4]],
    ['10', ['全部', '待付款', '待确认', '待使用', '已完成'], [null, 0, 10, 11, 4]],
  ])('the tabs of kind %s', (kind, names, sent) => {
    expect(orderTabs(kind)?.map((tab) => tab.name)).toEqual(names)
    expect(orderTabs(kind)?.map((tab) => tab.synthesize_status)).toEqual(sent)
  })

  // The kind is compared as exact text, so "01" and " 1" find no tabs although both would convert
  // to the number 1.
  it.each(['', '2', '01', ' 1'])('kind %j has no tabs', (kind) => {
    expect(orderTabs(kind)).toBeNull()
  })

  // The channel title is chosen before the kind is looked at. Without it, any kind other than "1"
  // takes the booking title, the empty one included.
  it.each([
    ['1', false, '商品订单'],
    ['10', false, '预订订单'],
    ['', false, '预订订单'],
    ['1', true, '进货订单'],
  ])('the title of kind %j (channel %s) is %s', (kind, channel, title) => {
    expect(orderListTitle(kind, channel)).toBe(title)
  })

  // "yes" is no number yet counts as set, while "0" is read as the number 0 and does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('ad_vip %j is set: %s', (flag, set) => {
    expect(flagSet(flag)).toBe(set)
  })
})

describe('a line\'s price', () => {
  const parts = (line: Parameters<typeof linePriceParts>[0]) => linePriceParts(line).map(({ text, tone }) => `${text}/${tone}`)

  // Points or tea squares push the cash part in front with a trailing "+", but only when the price
  // is above 0: 12.5 with 100 points gives "￥12.50+" and "100积分", and price 0 leaves the points
  // alone. Zero or negative points count as none, so the line falls back to the plain price, the
  // only form that diamonds are added to.
  it.each<[string, Parameters<typeof linePriceParts>[0], string[]]>([
    ['cash and points', { price: '12.5', pay_point: 100 }, ['￥12.50+/cash', '100积分/points']],
    ['points only', { price: 0, pay_point: '100' }, ['100积分/points']],
    ['tea squares', { price: '0.00', pay_coin: 2 }, ['2个茶平方/points']],
    ['0 points and 0 squares', { price: '58', pay_point: 0, pay_coin: '0' }, ['￥58.00/plain']],
    ['cash with diamonds', { price: '58', pay_jewel: 20 }, ['￥58.00/plain', '+20钻石/jewel']],
    ['0 diamonds', { price: '58', pay_jewel: 0 }, ['￥58.00/plain']],
    ['negative points', { price: '58', pay_point: -10 }, ['￥58.00/plain']],
  ])('%s', (_case, line, expected) => {
    expect(parts(line)).toEqual(expected)
  })
})
