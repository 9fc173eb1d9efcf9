import type { Coupon } from './coupon'
import type { MemberAccount, Numeric } from './member'
import type { Merchant } from './merchant'
import { isRecord, readNumeric, readRows, readText, recordReader, type RecordOf } from './read'
import type { Wholesale } from './wholesale'

/**
 * The fields of one line of an order; the lines of the checkout preview carry the same names.
 * Amounts are yuan.
 */
export const orderLineFields = {
  product_picture: readText,
  product_name: readText,
  /** The chosen SKU, as text. */
  sku_name: readText,
  /** Cash price of one unit. */
  price: readNumeric,
  num: readNumeric,
  /** Points price of one unit; above 0 the line is priced in points. */
  pay_point: readNumeric,
  /** Tea squares per unit; above 0 the line is priced in tea squares. */
  pay_coin: readNumeric,
  /** Diamonds added to the cash price. */
  pay_jewel: readNumeric,
  /** Service charge included in the price. */
  service_charge: readNumeric,
  /** When non-empty the line shows its kind tag, reading `new_txt`. */
  new_type: readText,
  new_txt: readText,
}

/** An order line from a server row, each field read as its kind; null for a row that is no record. */
export const readOrderLine = recordReader(orderLineFields)

export type OrderLine = RecordOf<typeof readOrderLine>

/** A transfer proof: its pictures and the member's note. */
export interface OrderVoucher {
  covers?: string[]
  content?: string
}

/** The transfer-proof payment of an order (`payment_type` 8). */
export interface OrderPaylog {
  /** Some servers send it as JSON text. */
  voucher?: OrderVoucher | string | null
  /** 2: the proof was rejected. */
  examine_status?: Numeric
  /** Why it was rejected. */
  reject?: string
}

/** The store that serves an order; its coordinates are decimal texts. */
export type OrderMerchant = Pick<Merchant, 'title' | 'address_details' | 'longitude' | 'latitude'> & {
  address_name?: string
}

/** The group buy an order belongs to: 1 while it runs; a size of 99999 marks a queue. */
export type OrderWholesale = Pick<Wholesale, 'id' | 'wholesale_sn' | 'state' | 'num'>

/** The payment methods an order offers, each 1 when offered. */
export interface OrderPaymentList {
  order_voucher_pay?: Numeric
  order_credit_pay?: Numeric
  order_sand_pay?: Numeric
  order_ali_pay?: Numeric
  order_frozen_pay?: Numeric
  order_wholesale_pay?: Numeric
  order_channel_voucher_pay?: Numeric
  order_channel_credit_pay?: Numeric
}

/** The bank account that receives a transfer proof. */
export interface OrderReceivables {
  /** The account holder. */
  name?: string
  /** The account number (the server's spelling). */
  bank_cark?: string
  bank_name?: string
  /** A payment-code picture. */
  'qr-code'?: string
}

/**
 * An order: `data` of `order_view` and a row of `order_index`; `order_view` with
 * `simplify` 1 gives a short form of it. Amounts are yuan; numbers, amounts and flags
 * may arrive as numbers or numeric texts and compare by value. A record that may be
 * empty can also arrive as an empty list: read it with optional chaining.
 */
export interface Order {
  id?: Numeric
  order_sn?: string
  /** 1 goods, 10 booking; any other value is read as goods. */
  order_type?: Numeric
  /** 1: a channel order. */
  is_channel?: Numeric
  /** The kind label of the card header. */
  new_type?: string
  /** The tag text the card hands to its lines. */
  new_txt?: string
  /** Unix seconds. */
  created_at?: Numeric
  /** When an unpaid order closes, Unix seconds. */
  close_time?: Numeric
  /** 1: served by a store, which verifies `verification_code`. */
  merchant_type?: Numeric

  order_status?: Numeric
  /** Refines `order_status` 1; 3 marks a cancelled pick. */
  pick_status?: Numeric
  /** Below 0: exchanged for points. */
  pay_point?: Numeric
  /** Points the member may take for the order. */
  is_exchange_point?: Numeric
  verification_code?: string
  verification_txt?: string

  /** Goods total. */
  order_money?: Numeric
  shipping_money?: Numeric
  coupon_money?: Numeric
  /** Diamonds deducted. */
  pay_jewel?: Numeric
  /** Money deducted for 金币. */
  point_money?: Numeric
  /** 金币 spent. */
  point?: Numeric
  /** The amount paid or to pay. */
  pay_money?: Numeric
  /** The label before `pay_money`; "实付款" when empty. */
  pay_txt?: string
  product_count?: Numeric
  /** Shopping red packet spent; 0 when none. */
  quota?: Numeric
  coupon?: Coupon | null

  payment_type?: Numeric
  paylog?: OrderPaylog | null
  payment_list?: OrderPaymentList | null
  account?: MemberAccount | null
  receivables?: OrderReceivables | null

  shipping_type?: Numeric
  receiver_name?: string
  receiver_mobile?: string
  receiver_region_name?: string
  receiver_address?: string
  /** The member may still change the receiving address. */
  is_edit_address?: boolean | Numeric
  merchant?: OrderMerchant | null

  return_reason?: string
  /** Why the refund was refused. */
  return_memo?: string

  /** 0 or empty when the order belongs to no group buy. */
  wholesale_id?: Numeric
  wholesale?: OrderWholesale | null

  /** The lines, in the order shown. */
  product?: OrderLine[]
}

/**
 * An order from a server row: its fields as sent, its lines read field by field where they are records.
 * Null for a row that is no record or has no id.
 */
export function readOrder(row: unknown): Order | null {
  if (!isRecord(row)) return null
  const id = readNumeric(row.id)
  if (id === undefined) return null
  const product = readRows(row.product, readOrderLine)
  return { ...(row as Order), id, product }
}
