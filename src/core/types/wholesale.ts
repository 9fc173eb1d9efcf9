import type { Numeric } from './member'
import { isRecord, readNumeric } from './read'

/** The group-buy product a group was started from. */
export interface WholesaleGroupProduct {
  /** The goods id of the group's product. */
  product_id?: Numeric
  wholesale_num?: Numeric
}

/**
 * A group buy (`marketing_wholesale_view`, and `wholesale` of an order). Codes and counts may
 * arrive as numbers or numeric texts and compare by value.
 */
export interface Wholesale {
  id?: Numeric
  /** The group number, "拼团编号". */
  wholesale_sn?: string
  /** 1 while the group runs, 2 succeeded, 3 failed. */
  state?: Numeric
  /** The group's size; 99999 marks a queue. */
  num?: Numeric
  /** The group-buy kind; 8 is the timed lottery group "Tavrin团". */
  type?: Numeric
  name?: string
  picture?: string
  /** Yuan. */
  wholesale_price?: Numeric
  share_url?: string
  /** Unix seconds. */
  close_time?: Numeric
  start_time?: Numeric
  wholesaleProduct?: WholesaleGroupProduct | null
}

/** A group record as sent; null for anything but a record with an id. */
export function readWholesale(data: unknown): Wholesale | null {
  if (!isRecord(data) || readNumeric(data.id) === undefined) return null
  return data as Wholesale
}
