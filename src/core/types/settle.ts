import type { PageTarget } from '../page-paths'
import { CHECKOUT_PAGE } from '../page-targets'
import { buildUrl } from '../query'
import { readAddress, type Address } from './address'
import { readCoupons, type Coupon } from './coupon'
import type { MemberAccount, Numeric } from './member'
import { orderLineFields } from './order'
import { isRecord, readNumeric, readRows, readText, recordReader, type RecordOf } from './read'

export { CHECKOUT_PAGE as SETTLE_PAGE } from '../page-targets'

/** The query of checkout; every value arrives as a text. */
export interface SettleEntry {
  /** "cart" (cart lines) or "buy_now" (one SKU); any other value goes to the server unchanged. */
  type?: string
  /** "cart": the chosen cart line ids joined by ","; "buy_now": the JSON text of a `BuyNowLine`. */
  data?: string
  merchant_id?: string
  /** The tea squares being adopted, joined by ",". */
  tea_ids?: string
  is_public?: string
  is_auto?: string
  wholesale_product_id?: string
  wholesale_id?: string
}

/** One SKU bought at once. */
export interface BuyNowLine {
  sku_id: Numeric
  num: number
}

/** What a buy-now entry carries beside its SKU: group-buy ids and flags, a store, tea squares. */
export type BuyNowExtras = Partial<Record<Exclude<keyof SettleEntry, 'type' | 'data'>, Numeric>>

/** Checkout for one SKU: `type` "buy_now" and `data` the line's JSON text, every value URL-encoded. */
export function buyNowUrl(line: BuyNowLine, extras: BuyNowExtras = {}): PageTarget {
  return buildUrl(CHECKOUT_PAGE, {
    type: 'buy_now',
    data: JSON.stringify({ sku_id: line.sku_id, num: line.num }),
    ...extras,
  })
}

/** A line of the checkout preview from a server row: the order line's fields and what checkout sums; null for a row that is no record. */
export const readPreviewLine = recordReader({
  ...orderLineFields,
  /** Yuan of one unit. */
  product_money: readNumeric,
  /** -3 on the first line: gift-exchange goods. */
  gift_flag: readNumeric,
})

export type PreviewLine = RecordOf<typeof readPreviewLine>

/** A store that the member may pick the order up from. */
export interface PickupStore {
  id?: Numeric
  name?: string
  address_name?: string
  address?: string
}

export interface Courier {
  id?: Numeric
  title?: string
}

/** `data` of `order_preview`. Amounts are yuan, as numbers or numeric texts; flags are 1 when on. */
export interface OrderPreview {
  products: PreviewLine[]
  /** The page reads `id`, `title` and `money`. */
  coupons: Coupon[]
  /** The most shopping red-packet money the order may use; 0 or less: none. */
  quota?: Numeric
  /** 1: delivery by courier is offered. */
  is_open_logistics?: Numeric
  pickup_point_config: {
    /** 1: pickup at a store is offered. */
    buyer_self_lifting?: Numeric
    list: PickupStore[]
  }
  /** 1: delivery by the store is offered. */
  is_delivery_shop?: Numeric
  /** The address to start with. */
  address: Address | null
  company: Courier[]
  /** 1: the order may carry an invoice. */
  order_is_invoice?: Numeric
  invoice: {
    /** Per cent of the goods total. */
    order_invoice_tax?: Numeric
    /** The content texts offered. */
    list: string[]
  }
  account: MemberAccount
  preview: {
    /** The goods amount of the order. */
    product_money?: Numeric
    shipping_money?: Numeric
    /** Diamonds the order takes. */
    pay_jewel?: Numeric
    /** The amount of `user_integral` the order takes. */
    point?: Numeric
  }
}

function recordOrEmpty(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** Rows of a server list that are records, as sent. */
function recordRows<T>(rows: unknown): T[] {
  return readRows(rows, (row) => (isRecord(row) ? (row as T) : null))
}

/** The preview from a reply's `data`; null for data that is no record. Parts the reply lacks read as empty. */
export function readOrderPreview(data: unknown): OrderPreview | null {
  if (!isRecord(data)) return null
  const pickup = recordOrEmpty(data.pickup_point_config)
  const invoice = recordOrEmpty(data.invoice)
  const address = readAddress(data.address)
  return {
    products: readRows(data.products, readPreviewLine),
    coupons: readCoupons(data.coupons),
    quota: readNumeric(data.quota),
    is_open_logistics: readNumeric(data.is_open_logistics),
    pickup_point_config: { buyer_self_lifting: readNumeric(pickup.buyer_self_lifting), list: recordRows<PickupStore>(pickup.list) },
    is_delivery_shop: readNumeric(data.is_delivery_shop),
    address: address && Object.values(address).some((value) => value !== undefined) ? address : null,
    company: recordRows<Courier>(data.company),
    order_is_invoice: readNumeric(data.order_is_invoice),
    invoice: {
      order_invoice_tax: readNumeric(invoice.order_invoice_tax),
      list: readRows(invoice.list, (text) => readText(text) ?? null),
    },
    account: recordOrEmpty(data.account) as MemberAccount,
    preview: recordOrEmpty(data.preview) as OrderPreview['preview'],
  }
}

/**
 * The form of `order_create`. Checkout fills one record for the life of the page; the booking
 * order form posts `type` "booking" with its own fields.
 */
export interface OrderCreateRequest {
  type?: string
  data?: string
  merchant_id: Numeric
  is_channel: Numeric
  tea_ids: string
  is_public: Numeric
  is_auto: Numeric
  wholesale_product_id?: string
  wholesale_id?: string
  buyer_message: string
  /** 1 courier, 2 pickup, 4 store delivery. */
  shipping_type: number
  address_id: Numeric
  company_id?: Numeric
  pickup_id?: Numeric
  coupon_id?: Numeric
  invoice_id?: Numeric
  invoice_content?: string
  /** The red-packet amount used; 0 when none. */
  quota: Numeric
  point: Numeric
  use_point: Numeric
  /** Gift goods below level 2: the inviter's account. */
  invite_mobile?: string
  /** Gift goods at level 2 and up: the account to be opened. */
  supplier_mobile?: string
  /** The booking form's own fields: Unix seconds, head count, receiver. */
  booking_time_begin?: Numeric
  booking_time_end?: Numeric
  booking_man_num?: Numeric
  receiver_name?: string
  receiver_mobile?: string
}
