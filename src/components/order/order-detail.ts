import type { PageTarget } from '@/core/page-paths'
import { EXPRESS_PAGE, GROUP_DETAIL_PAGE, ORDER_LIST_PAGE } from '@/core/page-targets'
import { buildUrl, parseQuery, type Query } from '@/core/query'
import { refusalText, type ActionReply } from '@/core/remote'
import { timeFormat } from '@/core/time'
import type { Address } from '@/core/types/address'
import type { Order, OrderVoucher } from '@/core/types/order'
import { isRecord, readRows, readText, recordReader, type RecordOf } from '@/core/types/read'
import { WHOLESALE_KIND, type Wholesale } from '@/core/types/wholesale'
import { codeOf } from '@/core/values'
import { GOODS_ORDER, paymentTypeText, shippingTypeText, yuanText } from './order-codes'

/** Read by the order list on its next show: set after an action has changed an order here. */
export { ORDER_RELOAD_KEY } from './order-codes'

export const MISSING_ID_TEXT = '参数有误'
/** What a first load that cannot be had says when the server gave no word of its own. */
export const ORDER_UNREADABLE_TEXT = '订单信息有误'

/** The reason a first load cannot be shown: a refusal's `message`, else ORDER_UNREADABLE_TEXT. */
export function orderRefusalText(outcome: Pick<ActionReply<unknown>, 'reply'>): string {
  return refusalText(outcome, ORDER_UNREADABLE_TEXT)
}

/** An order id as a scanned text may carry it: letters, digits and underscores only. */
const PLAIN_ID = /^\w+$/

/**
 * The order id of a scanned text: its `order_id`, taken whole, when that is a plain id; empty when
 * the text has none, cannot be decoded or carries anything else (a path, a query, a fragment).
 */
export function orderIdOfScan(q: string): string {
  let text: string
  try {
    text = decodeURIComponent(q)
  } catch {
    return ''
  }
  // A scanned link carries its pairs after its "?"; a "?" inside a value stays in that value.
  const at = text.indexOf('?')
  const pairs = at >= 0 && !text.slice(0, at).includes('=') ? text.slice(at + 1) : text
  const id = (parseQuery(pairs).order_id ?? '').trim()
  return PLAIN_ID.test(id) ? id : ''
}

/** The detail's order id: from `q` when the query holds one (any `id` is then ignored), else `id`. */
export function detailOrderId(query: Query): string {
  if (query.q !== undefined) return orderIdOfScan(query.q)
  return (query.id ?? '').trim()
}

const present = (record: unknown): record is Record<string, unknown> => isRecord(record) && Object.keys(record).length > 0

/** The goods card's header. */
export function detailHeading(order: Order): string {
  if (codeOf(order.is_channel) === 1) return '渠道订单'
  const first = Array.isArray(order.product) ? order.product[0] : undefined
  const kind = readText(first?.new_type) ?? ''
  return kind.trim() !== '' ? kind : '线上订单'
}

/** The address block shows for courier and local deliveries. */
export function hasAddressBlock(order: Order): boolean {
  const shipping = codeOf(order.shipping_type)
  return shipping === 1 || shipping === 4
}

/** The receiver as an address record for the address block. */
export function receiverAddress(order: Order): Address {
  return {
    realname: readText(order.receiver_name) ?? '',
    mobile: readText(order.receiver_mobile) ?? '',
    address_name: readText(order.receiver_region_name) ?? '',
    address_details: readText(order.receiver_address) ?? '',
  }
}

export interface DetailFact {
  label: string
  value: string
  /** The value has a "复制" button. */
  copy?: boolean
  tone?: 'orange'
}

const price = (value: unknown) => `￥${yuanText(value)}`
const above0 = (value: unknown) => codeOf(value) > 0

/** The facts list, in order, only the rows whose condition holds (the total is drawn apart). */
export function detailFacts(order: Order): DetailFact[] {
  const status = codeOf(order.order_status)
  const facts: DetailFact[] = [{ label: '订单编号', value: readText(order.order_sn) ?? '', copy: true }]
  if (present(order.wholesale)) {
    facts.push({ label: '拼团编号', value: readText(order.wholesale.wholesale_sn) ?? '', copy: true })
  }
  facts.push({ label: '下单时间', value: timeText(order.created_at) })
  const payment = paymentTypeText(order.payment_type)
  if (payment !== null) facts.push({ label: '支付方式', value: payment })
  facts.push({ label: '配送方式', value: shippingTypeText(order.shipping_type) })
  if (status === -1 || status === -2 || status === -3) {
    facts.push({ label: '退款原因', value: readText(order.return_reason) ?? '', tone: 'orange' })
  }
  if (status === -2) facts.push({ label: '拒绝退款原因', value: readText(order.return_memo) ?? '', tone: 'orange' })
  facts.push({ label: '商品总额', value: price(order.order_money) })
  facts.push({ label: '运费', value: price(order.shipping_money) })
  if (above0(order.coupon_money)) facts.push({ label: '优惠券', value: `-${price(order.coupon_money)}` })
  // Without its row the red packet went missing from the sum: the rows did not add up to 总额.
  if (above0(order.quota)) facts.push({ label: '购物红包', value: `-${price(order.quota)}` })
  if (above0(order.pay_jewel)) facts.push({ label: '钻石抵扣', value: readText(order.pay_jewel) ?? '' })
  if (above0(order.point_money)) facts.push({ label: '金币抵现', value: `-${price(order.point_money)}` })
  if (above0(order.point)) facts.push({ label: '金币', value: `-${readText(order.point) ?? ''}` })
  return facts
}

function timeText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? timeFormat(value) : ''
}

export interface DetailButtons {
  verify: boolean
  remove: boolean
  cancel: boolean
  pay: boolean
  repay: boolean
  group: boolean
  express: boolean
  take: boolean
}

/**
 * The bottom bar's buttons; "拼团详情" needs the loaded group to be a timed lottery group, and
 * "核销码" a code to draw.
 */
export function detailButtons(order: Order, group: Wholesale | null): DetailButtons {
  const status = codeOf(order.order_status)
  const own = order.wholesale
  const groupShown = present(own) && codeOf(own.state) !== 1 && readText(own.id) !== undefined && codeOf(group?.type) === WHOLESALE_KIND.lottery
  return {
    verify: codeOf(order.merchant_type) === 1 && (readText(order.verification_code) ?? '').trim() !== '',
    remove: status === -4,
    cancel: status === 0 || status === 20,
    pay: status === 0,
    repay: status === 21,
    group: groupShown,
    express:
      (status === 2 || status === 3 || status === 4) &&
      codeOf(order.shipping_type) === 1 &&
      codeOf(order.order_type) === GOODS_ORDER,
    take: status === 2,
  }
}

/** The group to ask for: the order's `wholesale_id`, unless it is 0 or empty. */
export function groupIdOf(order: Order): string | null {
  const id = (readText(order.wholesale_id) ?? '').trim()
  return id === '' || codeOf(id) === 0 ? null : id
}

export function groupDetailUrl(order: Order): PageTarget {
  return buildUrl(GROUP_DETAIL_PAGE, { id: readText(order.wholesale?.id) ?? '' })
}

export function expressUrl(orderId: string): PageTarget {
  return buildUrl(EXPRESS_PAGE, { id: orderId })
}

export function orderListUrl(order: Order): PageTarget {
  return buildUrl(ORDER_LIST_PAGE, { order_type: readText(order.order_type) ?? '' })
}

export interface TransferProof {
  covers: string[]
  content: string
  /** The rejection's reason; null unless the proof was rejected (`examine_status` 2). */
  reject: string | null
}

function voucherRecord(value: unknown): OrderVoucher | null {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown
    } catch {
      return null
    }
  }
  return isRecord(value) ? (value as OrderVoucher) : null
}

/** The transfer proof of `paylog`; its voucher may come as JSON text, and a bad one shows no pictures. */
export function transferProof(order: Order): TransferProof {
  const paylog = isRecord(order.paylog) ? order.paylog : null
  const voucher = voucherRecord(paylog?.voucher)
  const covers = readRows(voucher?.covers, (cover) => {
    const text = readText(cover)
    return text && text.trim() !== '' ? text : null
  })
  return {
    covers,
    content: readText(voucher?.content) ?? '',
    reject: codeOf(paylog?.examine_status) === 2 ? (readText(paylog?.reject) ?? '') : null,
  }
}

/** One step of a courier's trace. */
export interface ExpressStep {
  time: string
  station: string
}

function readStep(row: unknown): ExpressStep | null {
  if (!isRecord(row)) return null
  return { time: readText(row.AcceptTime) ?? '', station: readText(row.AcceptStation) ?? '' }
}

/** A parcel of `order_express`. */
const readParcel = recordReader({
  express_company: (value) => readText(value) ?? '',
  express_no: (value) => readText(value) ?? '',
  created_at: (value) => (typeof value === 'number' || typeof value === 'string' ? value : null),
  /** The courier's trace, read from the parcel's `trace`. */
  steps: (_steps, row) => readRows(isRecord(row.trace) ? row.trace.Traces : undefined, readStep),
})

export type ExpressParcel = RecordOf<typeof readParcel>

/** The parcels of `order_express`: the reply's `data` is a record whose own `data` is the list. */
export function readParcels(data: unknown): ExpressParcel[] | null {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  return readRows(data.data, readParcel)
}
