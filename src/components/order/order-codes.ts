import { codeOf } from '@/core/values'
import { formatYuan } from '@/core/money'
import type { PageTarget } from '@/core/page-paths'
import { BOOKING_DETAIL_PAGE, ORDER_DETAIL_PAGE, PAYMENT_CENTRE } from '@/core/page-targets'
import { buildUrl } from '@/core/query'
import type { Order, OrderLine } from '@/core/types/order'
import { readText } from '@/core/types/read'
import { QUEUE_GROUP_SIZE } from '@/core/types/wholesale'

/** A text that is there and not blank. */
function filled(value: unknown): string {
  const text = readText(value)
  return text !== undefined && text.trim() !== '' ? text : ''
}

/** A flag such as `ad_vip`: set unless false, the number 0 (or "0"), an empty text or missing. */
export function flagSet(value: unknown): boolean {
  if (value === true) return true
  if (value === false || value === null || value === undefined) return false
  if (typeof value === 'string' && value.trim() === '') return false
  const code = codeOf(value)
  return Number.isNaN(code) ? typeof value === 'string' : code !== 0
}

// order_type
export const GOODS_ORDER = 1
export const BOOKING_ORDER = 10

export const isBookingOrder = (order: Order) => codeOf(order.order_type) === BOOKING_ORDER

/** The booking order detail for a booking, the order detail for any other kind. */
export function orderDetailUrl(order: Order): PageTarget {
  const path = isBookingOrder(order) ? BOOKING_DETAIL_PAGE : ORDER_DETAIL_PAGE
  return buildUrl(path, { id: readText(order.id) ?? '' })
}

export function orderPayUrl(order: Order): PageTarget {
  return buildUrl(PAYMENT_CENTRE, { id: readText(order.id) ?? '' })
}

// order_status and pick_status
export type StatusColour = 'grey' | 'red' | 'green' | 'yellow' | 'brown'

export interface StatusText {
  text: string
  colour: StatusColour
}

const REFUND_AND_UNPAID: ReadonlyMap<number, string> = new Map([
  [-3, '已退款'],
  [-2, '拒绝退款'],
  [-1, '申请退款'],
  [0, '待付款'],
])

const SHIPPED: ReadonlyMap<number, string> = new Map([
  [2, '待收货'],
  [3, '已收货'],
  [4, '已完成'],
])

/** The card's status texts, in their fixed order, each once. */
export function orderStatusTexts(order: Order): StatusText[] {
  const status = codeOf(order.order_status)
  const pick = codeOf(order.pick_status)
  const texts: StatusText[] = []
  const add = (text: string, colour: StatusColour) => {
    if (!texts.some((shown) => shown.text === text)) texts.push({ text, colour })
  }

  if (status === -5) add('已删除', 'grey')
  if (status === -4 || pick === 3) add(codeOf(order.pay_point) < 0 ? '已兑换' : '已取消', 'grey')
  const refundOrUnpaid = REFUND_AND_UNPAID.get(status)
  if (refundOrUnpaid) add(refundOrUnpaid, 'red')
  if (pick !== 1) {
    if (status === 1 && (pick === 2 || pick === -1)) add('待发货', 'green')
    const shipped = SHIPPED.get(status)
    if (shipped) add(shipped, 'green')
  }
  if (status === 20) add('待审核', 'yellow')
  if (status === 21) add('驳回', 'yellow')
  if (status === 101) add(codeOf(order.wholesale?.num) === QUEUE_GROUP_SIZE ? '排队中' : '拼团中', 'brown')
  if (status === 1 && pick === 1) add('代售中', 'red')
  if (status === 1 && pick === 4) add('已代售', 'red')
  return texts
}

export const isDeleted = (order: Order) => codeOf(order.order_status) === -5

export interface OrderButtons {
  remove: boolean
  cancel: boolean
  cancelBooking: boolean
  exchange: boolean
  /** The verification button's label, or null when there is none. */
  verification: string | null
  pay: boolean
}

/** Which of the card's buttons show; "订单详情" always does. */
export function orderButtons(order: Order): OrderButtons {
  const status = codeOf(order.order_status)
  const code = filled(order.verification_code)
  const label = filled(order.verification_txt)
  return {
    remove: status === -4,
    cancel: status === 0 || status === 20,
    cancelBooking: isBookingOrder(order) && (status === 0 || status === 10),
    exchange: codeOf(order.is_exchange_point) > 0,
    verification: code && label ? label : null,
    pay: status === 0,
  }
}

/** The card header's left side. */
export function orderHeading(order: Order): string {
  if (codeOf(order.is_channel) === 1) return '渠道订单'
  return `${readText(order.new_type) ?? ''}：${readText(order.order_sn) ?? ''}`
}

/** "共<n>件商品" when the order holds more than one, else empty. */
export function goodsCountText(order: Order): string {
  const count = codeOf(order.product_count)
  return count > 1 ? `共${count}件商品` : ''
}

export const payLabel = (order: Order) => filled(order.pay_txt) || '实付款'

/** Yuan with two decimals; a value that is no amount is shown as sent. */
export function yuanText(value: unknown): string {
  return formatYuan(value, readText(value) ?? '')
}

// A line's price
export type PriceTone = 'cash' | 'points' | 'plain' | 'jewel'

export interface PricePart {
  text: string
  tone: PriceTone
}

/** The full-width sign of every price text of a line. */
const YUAN_SIGN = '￥'

/** A line's price texts: points, then tea squares, or the plain price with its diamonds. */
export function linePriceParts(line: OrderLine): PricePart[] {
  const parts: PricePart[] = []
  const cashFirst = () => {
    if (codeOf(line.price) > 0) parts.push({ text: `${YUAN_SIGN}${formatYuan(line.price)}+`, tone: 'cash' })
  }
  const points = codeOf(line.pay_point) > 0
  const coins = codeOf(line.pay_coin) > 0
  if (points) {
    cashFirst()
    parts.push({ text: `${readText(line.pay_point)}积分`, tone: 'points' })
  }
  if (coins) {
    cashFirst()
    parts.push({ text: `${readText(line.pay_coin)}个茶平方`, tone: 'points' })
  }
  if (!points && !coins) {
    const cash = formatYuan(line.price)
    if (cash) parts.push({ text: `${YUAN_SIGN}${cash}`, tone: 'plain' })
    if (codeOf(line.pay_jewel) > 0) parts.push({ text: `+${readText(line.pay_jewel)}钻石`, tone: 'jewel' })
  }
  return parts
}

export function serviceChargeText(line: OrderLine): string {
  return codeOf(line.service_charge) > 0 ? `(已包含服务费${YUAN_SIGN}${yuanText(line.service_charge)}元)` : ''
}

/** The line's kind tag: shown when the order's tag text or the line's kind is set. */
export function lineTag(line: OrderLine, newtxt = ''): string {
  if (!filled(newtxt) && !filled(line.new_type)) return ''
  return filled(line.new_txt) || newtxt
}

// synthesize_status: the list's tabs per kind
export interface OrderTab {
  name: string
  /** Sent as `synthesize_status`; null for "全部", which sends none. */
  synthesize_status: number | null
}

const GOODS_TABS: readonly OrderTab[] = [
  { name: '全部', synthesize_status: null },
  { name: '待付款', synthesize_status: 0 },
  { name: '待发货', synthesize_status: 1 },
  { name: '待收货', synthesize_status: 3 },
  { name: '已完成', synthesize_status: 4 },
]

const BOOKING_TABS: readonly OrderTab[] = [
  { name: '全部', synthesize_status: null },
  { name: '待付款', synthesize_status: 0 },
  { name: '待确认', synthesize_status: 10 },
  { name: '待使用', synthesize_status: 11 },
  { name: '已完成', synthesize_status: 4 },
]

/** The tabs of a kind given as text ("1" goods, "10" booking); any other kind has none. */
export function orderTabs(orderType: string): readonly OrderTab[] | null {
  if (orderType === String(GOODS_ORDER)) return GOODS_TABS
  if (orderType === String(BOOKING_ORDER)) return BOOKING_TABS
  return null
}

export function orderListTitle(orderType: string, channel: boolean): string {
  if (channel) return '进货订单'
  return orderType === String(GOODS_ORDER) ? '商品订单' : '预订订单'
}

// payment_type and shipping_type
const PAYMENT_TYPES: ReadonlyMap<number, string> = new Map([
  [1, '微信支付'],
  [2, '支付宝支付'],
  [3, '银联支付'],
  [4, '货到付款'],
  [5, 'Zelvora币支付'],
  [6, '门店支付'],
  [7, '积分支付'],
  [8, '凭证支付'],
  [100, '线下支付'],
  [101, '积分兑换'],
])

/** The payment row's text; null when the row is not shown (no value above 0). */
export function paymentTypeText(value: unknown): string | null {
  const code = codeOf(value)
  return code > 0 ? (PAYMENT_TYPES.get(code) ?? '') : null
}

const SHIPPING_TYPES: ReadonlyMap<number, string> = new Map([
  [1, '物流'],
  [2, '门店自提'],
  [3, '货到付款'],
  [4, '本地配送'],
  [5, '虚拟'],
])

export function shippingTypeText(value: unknown): string {
  return SHIPPING_TYPES.get(codeOf(value)) ?? ''
}

export { ORDER_RELOAD_KEY } from '@/core/cache-keys'
