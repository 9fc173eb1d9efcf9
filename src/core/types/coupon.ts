import type { Numeric } from './member'
import { isRecord, readNumeric, readRows, readText } from './read'

/** A coupon of the wallet, the coupon sheet, the goods page and checkout. Amounts are yuan. */
export interface Coupon {
  /** Sent to receive it, and by checkout as `coupon_id`. */
  id?: Numeric
  title?: string
  /** 1: a fixed amount off (`money`); any other value: a rate (`discount`). */
  type?: Numeric
  /** The amount taken off. */
  money?: Numeric
  /** Share of the price that is paid, in per cent (85 reads as 8.5折). */
  discount?: Numeric
  /** Order amount from which it can be used. */
  at_least?: Numeric
  /** 2: only some goods; any other value: all goods. */
  range_type?: Numeric
  /** End of validity, Unix seconds. */
  end_time?: Numeric
  validity_term?: string
  left_times_text?: string
  /** Usage rules, rich text. */
  rules?: string
  /** The page "去使用" opens. */
  url?: string
  tag?: string
  /** Set once the member has received it. */
  myGet?: boolean | Numeric
  /** The order that used it; above 0: used. */
  use_order_id?: Numeric
}

function readFlag(value: unknown): boolean | Numeric | undefined {
  return typeof value === 'boolean' ? value : readNumeric(value)
}

/** A coupon from a server row; null for a row that is no record. */
export function readCoupon(row: unknown): Coupon | null {
  if (!isRecord(row)) return null
  return {
    id: readNumeric(row.id) ?? readText(row.id),
    title: readText(row.title),
    type: readNumeric(row.type),
    money: readNumeric(row.money),
    discount: readNumeric(row.discount),
    at_least: readNumeric(row.at_least),
    range_type: readNumeric(row.range_type),
    end_time: readNumeric(row.end_time),
    validity_term: readText(row.validity_term),
    left_times_text: readText(row.left_times_text),
    rules: readText(row.rules),
    url: readText(row.url),
    tag: readText(row.tag),
    myGet: readFlag(row.myGet),
    use_order_id: readNumeric(row.use_order_id),
  }
}

/** The coupons of a reply's list; rows that are no record are left out. */
export function readCoupons(rows: unknown): Coupon[] {
  return readRows(rows, readCoupon)
}
