import { readGoods, readLabel } from './goods'
import type { Numeric } from './member'
import { readMerchant } from './merchant'
import { optional, readNumeric, readRows, readText, recordReader, required, type RecordOf } from './read'

/** A moment, in Unix seconds. */
export type TimePoint = Numeric
/** A length of time, in seconds. */
export type Seconds = Numeric

const readTimePoint = (value: unknown): TimePoint | undefined => readNumeric(value)
const readSeconds = (value: unknown): Seconds | undefined => readNumeric(value)

/** The kind codes (`type` of a product, a group, a participation; `wholesale_type` in requests). */
export const WHOLESALE_KIND = {
  strawberry: 0,
  apple: 2,
  assist: 3,
  zeroPrice: 4,
  welfare: 5,
  welfarePaid: 6,
  daily: 7,
  /** The timed lottery group. */
  lottery: 8,
} as const

/** `state` of a group. */
export const GROUP_STATE = {
  running: 1,
  succeeded: 2,
  failed: 3,
} as const

/** `state` of a participation (a `mylog`, a row of `wholesale_list`). */
export const LOG_STATE = {
  queued: 0,
  running: 1,
  settled: 2,
  failed: 3,
} as const

/** A group of this size is a queue rather than a group. */
export const QUEUE_GROUP_SIZE = 99999

/** `type` sent to `marketing_wholesale_log`: the groups the member started, or the member's participations. */
export const WHOLESALE_LOG_FORM = {
  started: 0,
  joined: 1,
} as const

const readPictures = (rows: unknown): string[] =>
  readRows(rows, (row) => (typeof row === 'string' && row.trim() ? row : null))

/** A starter, a participant or the member of a subsidy entry. */
const readPerson = recordReader({
  id: readNumeric,
  nickname: readText,
  head_portrait: readText,
})

export type WholesaleMember = RecordOf<typeof readPerson>

/** An open group as a product lists it (`wholesale` of a `WholesaleProduct`). */
const readOpenGroup = recordReader({
  id: required(readNumeric),
  /** The starter. */
  member: optional(readPerson),
  num: readNumeric,
  join_num: readNumeric,
  close_time: readTimePoint,
  wholesale_product_id: readNumeric,
})

export type WholesaleOpenGroup = RecordOf<typeof readOpenGroup>

const productFields = {
  id: readNumeric,
  type: readNumeric,
  /** Places in a group. */
  num: readNumeric,
  name: readText,
  picture: readText,
  covers: optional(readPictures),
  label: optional(readLabel),
  /** Yuan, shown as sent. */
  wholesale_price: readNumeric,
  market_price: readNumeric,
  /** Groups or buys made so far; 0 when missing. */
  wholesale_num: readNumeric,
  /** Only its length is shown. */
  wholesaleDoneCount: (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined),
  /** 1: the member may start a group of it. */
  wholesale_rule: readNumeric,
  /** 1: the member has what a start costs. */
  is_enough: readNumeric,
  /** The member's trial chances. */
  experience: readNumeric,
  text_tips: readText,
  wholesale_tips: readText,
  wholesale_error_tips: readText,
  /** The goods record's id. */
  product_id: readNumeric,
  product: optional(readGoods),
  merchant: optional(readMerchant),
  /** The open groups. */
  wholesale: optional((rows: unknown) => readRows(rows, readOpenGroup)),
}

const readProductFields = recordReader(productFields)

/**
 * A group-buy product: `marketing_wholesale_product_view`, the rows of `marketing_wholesale_index`,
 * the products of a category and the `wholesaleProduct` of a group.
 */
export type WholesaleProduct = RecordOf<typeof readProductFields>

/** A group-buy product from a row; null for a row that is no record or has no id. */
export function readWholesaleProduct(row: unknown): WholesaleProduct | null {
  const product = readProductFields(row)
  return product && product.id !== undefined ? product : null
}

/** The group a participation row of `marketing_wholesale_log` belongs to. */
const readLogGroup = recordReader({
  id: readNumeric,
  state: readNumeric,
  picture: readText,
  name: readText,
  wholesale_price: readNumeric,
})

/** A participation: a row of `marketing_wholesale_log` of the joined form, a `mylog`, an entry of `logs`. */
export const readParticipation = recordReader({
  /** The kind. */
  type: readNumeric,
  /** When the member joined. */
  created_at: readTimePoint,
  created_at_text: readText,
  /** 1: drawn; anything else, or none, not drawn. */
  is_win: readNumeric,
  state: readNumeric,
  member: optional(readPerson),
  wholesale: optional(readLogGroup),
})

export type WholesaleParticipation = RecordOf<typeof readParticipation>

/** A group the member started: a row of `marketing_wholesale_log` of the started form. */
export const readStartedGroup = recordReader({
  id: required(readNumeric),
  state: readNumeric,
  created_at: readTimePoint,
  picture: readText,
  name: readText,
  wholesale_price: readNumeric,
  wholesaleProduct: optional(readProductFields),
})

export type WholesaleStartedGroup = RecordOf<typeof readStartedGroup>

/** The member's entry in a group buy, in either form. */
export type WholesaleLog = WholesaleParticipation | WholesaleStartedGroup

/** The reader of `marketing_wholesale_log`'s rows for the form that was asked for. */
export function readWholesaleLog(form: (typeof WHOLESALE_LOG_FORM)[keyof typeof WHOLESALE_LOG_FORM]): (row: unknown) => WholesaleLog | null {
  return form === WHOLESALE_LOG_FORM.started ? readStartedGroup : readParticipation
}

/** A participant made by the server, shown like a member. */
const readRobot = recordReader({
  /** Avatar address. */
  url: readText,
  name: readText,
})

/** A subsidy entry of a settled group. */
const readCreditsLog = recordReader({
  member: optional(readPerson),
  created_at: readTimePoint,
  /** 1: not yet paid out. */
  frozen: readNumeric,
  remark: readText,
  /** Yuan, shown as sent. */
  num: readNumeric,
})

export type WholesaleRobot = RecordOf<typeof readRobot>
export type WholesaleCredit = RecordOf<typeof readCreditsLog>

const readGroupFields = recordReader({
  id: readNumeric,
  type: readNumeric,
  state: readNumeric,
  /** 99999 marks a queue. */
  num: readNumeric,
  join_num: readNumeric,
  /** The group's end. */
  close_time: readTimePoint,
  created_at: readTimePoint,
  /** Left until the group ends (kind 8). */
  left_time: readSeconds,
  /** Left until a queued group opens; above 0 the member may queue for it. */
  start_time: readSeconds,
  /** Kind 8: 0 or less while the group has not started. */
  is_start: readNumeric,
  /** The starter. */
  member: optional(readPerson),
  member_id: readNumeric,
  picture: readText,
  name: readText,
  /** Yuan, shown as sent. */
  wholesale_price: readNumeric,
  label: optional(readLabel),
  wholesale_info: readText,
  /** The kind's name as text. */
  wholesale_type: readText,
  wholesale_id: readNumeric,
  /** The group number, "拼团编号". */
  wholesale_sn: readText,
  share_url: readText,
  /** 1: the member may join. */
  wholesale_join_rule: readNumeric,
  /** 0: the real-name check comes first. */
  is_auth: readNumeric,
  special_diamond: readNumeric,
  /** Yuan the member can expect by inviting, shown as sent. */
  butie: readNumeric,
  /** Automatic joining: 1 on, 0 off; none on groups without it. */
  is_auto: readNumeric,
  /** With automatic joining off: 1 offers to switch it on. */
  joining: readNumeric,
  order_id: readNumeric,
  /** The member's own participation; none while the member has not joined. */
  mylog: optional(readParticipation),
  logs: optional((rows: unknown) => readRows(rows, readParticipation)),
  robots: optional((rows: unknown) => readRows(rows, readRobot)),
  creditsLog: optional((rows: unknown) => readRows(rows, readCreditsLog)),
  wholesaleProduct: optional(readProductFields),
  wholesale_product_id: readNumeric,
})

/**
 * A group buy (`marketing_wholesale_view`, and `wholesale` of an order). Codes and counts may
 * arrive as numbers or numeric texts and compare by value.
 */
export type Wholesale = RecordOf<typeof readGroupFields>

/** A group record, every field in the type it is read as; null for anything but a record with an id. */
export function readWholesale(data: unknown): Wholesale | null {
  const group = readGroupFields(data)
  return group && group.id !== undefined ? group : null
}

/** A row of `wholesale_list`, the member's queue and lottery entries. */
export const readQueueEntry = recordReader({
  /** Sent to `wholesale_cancel`. */
  id: required(readNumeric),
  wholesale_id: readNumeric,
  /** When the member joined. */
  created_at: readTimePoint,
  picture: readText,
  name: readText,
  wholesale_price: readNumeric,
  /** 1: joined automatically. */
  is_auto: readNumeric,
  /** 1: the member may leave the queue. */
  allowCancel: readNumeric,
  state: readNumeric,
})

/** A row of `zelvorWholesale`, an open lottery group. */
export const readLotteryGroupEntry = recordReader({
  id: required(readNumeric),
  wholesale_id: readNumeric,
  /** 1 running, otherwise not yet started. */
  is_start: readNumeric,
  start_time: readTimePoint,
  close_time: readTimePoint,
  picture: readText,
  name: readText,
  market_price: readNumeric,
  wholesale_price: readNumeric,
})

/** A row of `zelvoraMyWholesale`, one of the member's lottery buys. */
export const readLotteryBuyEntry = recordReader({
  id: required(readNumeric),
  wholesale_id: readNumeric,
  close_time: readTimePoint,
  /** A status written by the server. */
  text: readText,
  picture: readText,
  name: readText,
  market_price: readNumeric,
  wholesale_price: readNumeric,
})

export type WholesaleQueueEntry = RecordOf<typeof readQueueEntry>
export type WholesaleLotteryGroup = RecordOf<typeof readLotteryGroupEntry>
export type WholesaleLotteryBuy = RecordOf<typeof readLotteryBuyEntry>
/** A row of the member's queue and lottery lists, in one of its three forms. */
export type WholesaleListEntry = WholesaleQueueEntry | WholesaleLotteryGroup | WholesaleLotteryBuy

const readStatFigures = recordReader({
  /** Groups started. */
  allcount: readNumeric,
  /** Groups succeeded. */
  passcount: readNumeric,
  failcount: readNumeric,
  /** Participations. */
  joincount: readNumeric,
})

/** `marketing_wholesale_stat`: the figures of kind 0. */
export const readWholesaleStat = recordReader({
  type0: optional(readStatFigures),
})

export type WholesaleStat = RecordOf<typeof readWholesaleStat>

/** `wholesale_count`. */
export const readWholesaleCount = recordReader({
  join_total: readNumeric,
  win_total: readNumeric,
  fail_total: readNumeric,
})

export type WholesaleCount = RecordOf<typeof readWholesaleCount>

const readCategoryChild = recordReader({
  title: readText,
  wholesaleProduct: (rows: unknown) => readRows(rows, readWholesaleProduct),
})

/** A group-buy category of `marketing_wholesale_cate_index`. */
export const readWholesaleCategory = recordReader({
  title: readText,
  cover: readText,
  children: (rows: unknown) => readRows(rows, readCategoryChild),
})

export type WholesaleCategory = RecordOf<typeof readWholesaleCategory>
export type WholesaleCategoryChild = RecordOf<typeof readCategoryChild>

/** A free-goods card of `marketing_wholesale_cate_free`; its `id` is a goods id. */
export const readFreeGoodsRow = recordReader({
  id: required(readNumeric),
  picture: readText,
  name: readText,
  sales: readNumeric,
  /** Yuan, shown as sent. */
  price: readNumeric,
})

export type WholesaleFreeRow = RecordOf<typeof readFreeGoodsRow>
