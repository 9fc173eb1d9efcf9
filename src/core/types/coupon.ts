import type { Numeric } from './member'
import { readNumeric, readNumericOrText, readRows, readText, recordReader, type RecordOf } from './read'

function readFlag(value: unknown): boolean | Numeric | undefined {
  return typeof value === 'boolean' ? value : readNumeric(value)
}

/**
 * A coupon of the wallet, the coupon sheet, the goods page and checkout, from a server row; null for
 * a row that is no record. Amounts are yuan.
 */
export const readCoupon = recordReader({
  /** Sent to receive it, and by checkout as `coupon_id`. */
  id: readNumericOrText,
  title: readText,
  /** 1: a fixed amount off (`money`); any other value: a rate (`discount`). */
  type: readNumeric,
  /** The amount taken off. */
  money: readNumeric,
  /** Share of the price that is paid, in per cent (85 reads as 8.5折). */
  discount: readNumeric,
  /** Order amount from which it can be used. */
  at_least: readNumeric,
  /** 2: only some goods; any other value: all goods. */
  range_type: readNumeric,
  /** End of validity, Unix seconds. */
  end_time: readNumeric,
  validity_term: readText,
  left_times_text: readText,
  /** Usage rules, rich text. */
  rules: readText,
  /** The page "去使用" opens. */
  url: readText,
  tag: readText,
  /** Set once the member has received it. */
  myGet: readFlag,
  /** The order that used it; above 0: used. */
  use_order_id: readNumeric,
})

export type Coupon = RecordOf<typeof readCoupon>

/** The coupons of a reply's list; rows that are no record are left out. */
export function readCoupons(rows: unknown): Coupon[] {
  return readRows(rows, readCoupon)
}
