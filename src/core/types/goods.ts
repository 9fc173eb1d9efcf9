import { readCoupons, type Coupon } from './coupon'
import type { Numeric } from './member'
import { isRecord, readNumeric, readRows, readText } from './read'

/** The tag before a goods name; an empty `text` shows none. */
export interface GoodsLabel {
  text?: string
  /** Its colour. */
  background?: string
}

/** The goods card of every goods list (search results, category lists, the home feed). */
export interface GoodsListItem {
  /** Opened as the goods page's `id`. */
  id: Numeric
  name?: string
  /** The list picture. */
  picture_recommend?: string
  label?: GoodsLabel | null
  /** Yuan. */
  price?: Numeric
  /** Number sold; 0 (number or text) hides the sold line. */
  sales?: Numeric
  /** Text before the sold number; "已售" when empty. */
  sales_txt?: string
  /** Set for goods that stand for a video: no price, and a tap opens the video page. */
  video_url?: string
}

/** One SKU of a goods record; its `id` is the `sku_id` of the cart and of buying at once. */
export interface GoodsSku {
  id?: Numeric
  name?: string
  /** Yuan. */
  price?: Numeric
  picture?: string
  stock?: Numeric
}

/** A rule of the full-amount promotion. */
export interface GoodsFullGiveRule {
  /** The threshold, yuan. */
  price?: Numeric
  /** The amount taken off, yuan. */
  discount?: Numeric
  /** 1: free delivery. */
  free_shipping?: Numeric
  /** Points given. */
  give_point?: Numeric
}

/** The goods page's record. Money fields are yuan; flags and codes compare by value. */
export interface Goods {
  id?: Numeric
  name?: string
  /** 0: no cash part. */
  price?: Numeric
  market_price?: Numeric
  sales?: Numeric
  /** Pictures of the carousel. */
  covers?: string[]
  /** When set, the carousel's first slide. */
  video_url?: string
  /** Rich text. */
  intro?: string
  /** 130, 131, 135, 137, 139 and 140 change the price line and the buttons. */
  cate_id?: Numeric
  /** The store that sells it; `type` 1: a bookable store. */
  merchant?: { id?: Numeric; type?: Numeric } | null
  /** Above 0, with `marketing`: a flash sale. */
  marketing_id?: Numeric
  /** The flash sale; `end_time` in Unix seconds. */
  marketing?: { end_time?: Numeric } | null
  marketing_price?: Numeric
  canReceiveCoupon?: Coupon[]
  fullGive?: { rules?: GoodsFullGiveRule[] } | null
  sku?: GoodsSku[]
  /** 1 cash only, 2 points plus cash, 3 points or cash, 4 points only. */
  point_exchange_type?: Numeric
  point_exchange?: Numeric
  /** Diamonds (category 131). */
  pay_jewel?: Numeric
  /** Tea squares (category 139). */
  pay_coin?: Numeric
  /** 2: stock-purchase goods. */
  is_virtual?: Numeric
  /** Purchases left this week (category 131). */
  week_pay_num?: Numeric
  have_gift?: Numeric
  have_gift_txt?: string
  /** Kept among the member's favourites. */
  collect?: boolean | Numeric
}

function readLabel(value: unknown): GoodsLabel | null {
  return isRecord(value) ? { text: readText(value.text), background: readText(value.background) } : null
}

/** A goods card from a server row; null for a row that is no record or has no id. */
export function readGoodsListItem(row: unknown): GoodsListItem | null {
  if (!isRecord(row)) return null
  const id = readNumeric(row.id)
  if (id === undefined) return null
  return {
    id,
    name: readText(row.name),
    picture_recommend: readText(row.picture_recommend),
    label: readLabel(row.label),
    price: readNumeric(row.price),
    sales: readNumeric(row.sales),
    sales_txt: readText(row.sales_txt),
    video_url: readText(row.video_url),
  }
}

/** The goods cards of a reply's list; rows that are no goods are left out. */
export function readGoodsList(rows: unknown): GoodsListItem[] {
  return readRows(rows, readGoodsListItem)
}

function readSku(row: unknown): GoodsSku | null {
  if (!isRecord(row)) return null
  return {
    id: readNumeric(row.id),
    name: readText(row.name),
    price: readNumeric(row.price),
    picture: readText(row.picture),
    stock: readNumeric(row.stock),
  }
}

function readFullGiveRule(row: unknown): GoodsFullGiveRule | null {
  if (!isRecord(row)) return null
  return {
    price: readNumeric(row.price),
    discount: readNumeric(row.discount),
    free_shipping: readNumeric(row.free_shipping),
    give_point: readNumeric(row.give_point),
  }
}

const readTexts = (rows: unknown): string[] => readRows(rows, (row) => (typeof row === 'string' && row.trim() ? row : null))

/**
 * The goods page's record from `product_view`'s data, every field in the type it is read as;
 * null for data that is no record or an empty one.
 */
export function readGoods(data: unknown): Goods | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  const { merchant, marketing, fullGive } = data
  return {
    id: readNumeric(data.id),
    name: readText(data.name),
    price: readNumeric(data.price),
    market_price: readNumeric(data.market_price),
    sales: readNumeric(data.sales),
    covers: readTexts(data.covers),
    video_url: readText(data.video_url),
    intro: readText(data.intro),
    cate_id: readNumeric(data.cate_id),
    merchant: isRecord(merchant) ? { id: readNumeric(merchant.id), type: readNumeric(merchant.type) } : null,
    marketing_id: readNumeric(data.marketing_id),
    marketing: isRecord(marketing) ? { end_time: readNumeric(marketing.end_time) } : null,
    marketing_price: readNumeric(data.marketing_price),
    canReceiveCoupon: readCoupons(data.canReceiveCoupon),
    fullGive: isRecord(fullGive) ? { rules: readRows(fullGive.rules, readFullGiveRule) } : null,
    sku: readRows(data.sku, readSku),
    point_exchange_type: readNumeric(data.point_exchange_type),
    point_exchange: readNumeric(data.point_exchange),
    pay_jewel: readNumeric(data.pay_jewel),
    pay_coin: readNumeric(data.pay_coin),
    is_virtual: readNumeric(data.is_virtual),
    week_pay_num: readNumeric(data.week_pay_num),
    have_gift: readNumeric(data.have_gift),
    have_gift_txt: readText(data.have_gift_txt),
    collect: typeof data.collect === 'boolean' ? data.collect : readNumeric(data.collect),
  }
}
