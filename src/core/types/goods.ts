import { readCoupons } from './coupon'
import type { Numeric } from './member'
import { readMerchant } from './merchant'
import { isRecord, optional, readNumeric, readRows, readText, recordReader, required, type RecordOf } from './read'

/** The tag before a goods name; an empty `text` shows none. */
export const readLabel = recordReader({
  text: readText,
  /** Its colour. */
  background: readText,
})

export type GoodsLabel = RecordOf<typeof readLabel>

/**
 * The goods card of every goods list (search results, category lists, the home feed), from a server
 * row; null for a row that is no record or has no id.
 */
export const readGoodsListItem = recordReader({
  /** Opened as the goods page's `id`. */
  id: required(readNumeric),
  name: readText,
  /** The list picture. */
  picture_recommend: readText,
  label: optional(readLabel),
  /** Yuan. */
  price: readNumeric,
  /** Number sold; 0 (number or text) hides the sold line. */
  sales: readNumeric,
  /** Text before the sold number; "已售" when empty. */
  sales_txt: readText,
  /** Set for goods that stand for a video: no price, and a tap opens the video page. */
  video_url: readText,
})

export type GoodsListItem = RecordOf<typeof readGoodsListItem>

/** The goods cards of a reply's list; rows that are no goods are left out. */
export function readGoodsList(rows: unknown): GoodsListItem[] {
  return readRows(rows, readGoodsListItem)
}

/** One SKU of a goods record; its `id` is the `sku_id` of the cart and of buying at once. */
const readSku = recordReader({
  id: readNumeric,
  name: readText,
  /** Yuan. */
  price: readNumeric,
  picture: readText,
  stock: readNumeric,
})

export type GoodsSku = RecordOf<typeof readSku>

/** A rule of the full-amount promotion. */
const readFullGiveRule = recordReader({
  /** The threshold, yuan. */
  price: readNumeric,
  /** The amount taken off, yuan. */
  discount: readNumeric,
  /** 1: free delivery. */
  free_shipping: readNumeric,
  /** Points given. */
  give_point: readNumeric,
})

export type GoodsFullGiveRule = RecordOf<typeof readFullGiveRule>

const readTexts = (rows: unknown): string[] => readRows(rows, (row) => (typeof row === 'string' && row.trim() ? row : null))

const readGoodsFields = recordReader({
  id: readNumeric,
  name: readText,
  picture: readText,
  /** 0: no cash part. */
  price: readNumeric,
  market_price: readNumeric,
  sales: readNumeric,
  /** Pictures of the carousel. */
  covers: readTexts,
  /** When set, the carousel's first slide. */
  video_url: readText,
  /** Rich text. */
  intro: readText,
  /** 130, 131, 135, 137, 139 and 140 change the price line and the buttons. */
  cate_id: readNumeric,
  /** The store that sells it; `type` 1: a bookable store. */
  merchant: readMerchant,
  /** Above 0, with `marketing`: a flash sale. */
  marketing_id: readNumeric,
  /** The flash sale; `end_time` in Unix seconds. */
  marketing: recordReader({ end_time: readNumeric }),
  marketing_price: readNumeric,
  /** The group price, when the goods are offered for group buying. */
  wholesale_price: readNumeric,
  canReceiveCoupon: readCoupons,
  fullGive: recordReader({ rules: (rules) => readRows(rules, readFullGiveRule) }),
  sku: (rows) => readRows(rows, readSku),
  /** 1 cash only, 2 points plus cash, 3 points or cash, 4 points only. */
  point_exchange_type: readNumeric,
  point_exchange: readNumeric,
  /** Diamonds (category 131). */
  pay_jewel: readNumeric,
  /** Tea squares (category 139). */
  pay_coin: readNumeric,
  /** 2: stock-purchase goods. */
  is_virtual: readNumeric,
  /** Purchases left this week (category 131). */
  week_pay_num: readNumeric,
  have_gift: readNumeric,
  have_gift_txt: readText,
  /** Kept among the member's favourites. */
  collect: (value): boolean | Numeric | undefined => (typeof value === 'boolean' ? value : readNumeric(value)),
})

/** The goods page's record. Money fields are yuan; flags and codes compare by value. */
export type Goods = Partial<RecordOf<typeof readGoodsFields>>

/**
 * The goods page's record from `product_view`'s data, every field in the type it is read as;
 * null for data that is no record or an empty one.
 */
export function readGoods(data: unknown): Goods | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  return readGoodsFields(data)
}
