import type { GoodsListItem } from './goods'
import type { Numeric } from './member'

/** An entry of a block's `items`. */
export interface PageBlockItem {
  url?: string
  href?: string
  name?: string
  style?: string
  title?: string
}

/** A block's content; each role uses the fields it needs. */
export interface PageBlockConfig {
  object?: string
  url?: string
  href?: string
  title?: string
  title2?: string
  /** Also a rating, as a decimal text. */
  title3?: string
  content?: string
  style?: string
  interval?: Numeric
  placeholder?: string
  thumb?: string
  /** "1" plays at once, "0" plays once. */
  auto?: Numeric
  clipboard?: string
  items?: PageBlockItem[]
}

/** One server-laid block of `zelvoraIndex`, `gteBooking`, `newbookingorder` and `zelvoraSearch`. */
export interface PageBlock {
  /** Compared loosely: 285 and "285" are the same block. */
  id: Numeric
  /** "swiper" or "image" on the alternate home page. */
  type?: string
  config: PageBlockConfig
}

export interface PageBlocksReply {
  items?: PageBlock[]
}

/** A goods entry of the front page's strips. */
export interface StripGoods {
  picture?: string
  /** Yuan. */
  price?: Numeric
  /** The page to open. */
  url?: string
}

/** `zelvoraGoodsList` asked without parameters. */
export interface FrontStripsReply {
  discount?: StripGoods[]
  wholesale?: StripGoods[]
  /** Seconds until the discount ends. */
  discount_left_time?: Numeric
  /** The goods list, when asked with paging (the home feed) or on the alternate home. */
  list?: GoodsListItem[]
}
