import type { GoodsListItem } from './goods'
import type { Numeric } from './member'
import { isRecord, optional, readNumeric, readNumericOrText, readRows, readText, recordReader, type RecordOf, type ShapeRecord } from './read'

// The server's rows are read field by field: one bad row or field costs only itself, not the page.

/** An entry of a block's `items`. */
export const readBlockItem = recordReader({
  url: readText,
  href: readText,
  name: readText,
  style: readText,
  title: readText,
})

export type PageBlockItem = RecordOf<typeof readBlockItem>

/** A block's content; each role uses the fields it needs. */
const blockConfigFields = {
  object: readText,
  url: readText,
  href: readText,
  title: readText,
  title2: readText,
  /** Also a rating, as a decimal text. */
  title3: readText,
  content: readText,
  style: readText,
  interval: readNumeric,
  placeholder: readText,
  thumb: readText,
  /** "1" plays at once, "0" plays once. */
  auto: readNumeric,
  clipboard: readText,
  items: optional((rows) => readRows(rows, readBlockItem)),
}

export type PageBlockConfig = ShapeRecord<typeof blockConfigFields>

const readBlockConfig = recordReader(blockConfigFields)
const noConfig = {}

/**
 * One server-laid block of `zelvoraIndex`, `gteBooking`, `newbookingorder` and `zelvoraSearch`; a block
 * without a `config` record gets an empty one.
 */
export const readBlock = recordReader({
  /** Compared loosely: 285 and "285" are the same block. */
  id: (value): Numeric => readNumericOrText(value) ?? '',
  /** "swiper" or "image" on the alternate home page. */
  type: readText,
  config: (value): PageBlockConfig => readBlockConfig(isRecord(value) ? value : noConfig) ?? {},
})

export type PageBlock = RecordOf<typeof readBlock>

export interface PageBlocksReply {
  items?: PageBlock[]
}

/** A goods entry of the front page's strips. */
export const readStripGoods = recordReader({
  picture: readText,
  /** Yuan. */
  price: readNumeric,
  /** The page to open. */
  url: readText,
})

export type StripGoods = RecordOf<typeof readStripGoods>

/** `zelvoraGoodsList` asked without parameters. */
export interface FrontStripsReply {
  discount?: StripGoods[]
  wholesale?: StripGoods[]
  /** Seconds until the discount ends. */
  discount_left_time?: Numeric
  /** The goods list, when asked with paging (the home feed) or on the alternate home. */
  list?: GoodsListItem[]
}
