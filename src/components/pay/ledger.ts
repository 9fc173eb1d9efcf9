import { amountText, compareYuan, decimalProduct, wholePart } from '@/core/money'
import type { PageTarget } from '@/core/page-paths'
import { GROUP_DETAIL_PAGE, ORDER_DETAIL_PAGE } from '@/core/page-targets'
import { buildUrl } from '@/core/query'
import { timeFormat } from '@/core/time'
import { optional, readNumeric, readNumericOrText, readText, recordReader, type RecordOf } from '@/core/types/read'
import { toNumber } from '@/core/values'
import {
  XIGUA,
  XIGUA_LABELS,
  type Xigua,
} from './types'

export { BLANK_LIST_IMAGE, END_NOTICE_TEXT, PULL_DOWN_MS } from '@/components/list/list-texts'
export const NO_RECORDS_TEXT = '暂无记录'
export const PENDING_HELP_TITLE = '什么是待结算金额？'
export const PENDING_HELP_TEXT = '待结算是指下单人付款后还未确认收货的金额'

export const LEDGER_IMAGES = {
  question: './static/images/income/question.png',
  close: './static/images/income/close.png',
  arrow: './static/images/income/arrow.png',
}
/** The arrow after an amount of the points statement. */
export const RIGHT_IMAGE = './static/right.png'

// ---------------------------------------------------------------- reading the replies

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((entry) => readText(entry)).filter((entry): entry is string => entry !== undefined) : []

/** `data` of `transfer_thequery`; amounts are yuan as numbers or numeric texts, shown as received. */
export const readBalanceSummary = recordReader({
  /** The money balance that can be withdrawn. */
  user_money: readNumeric,
  /** Paid by buyers, receipt not yet confirmed. */
  frozen_money: readNumeric,
  gift_amount: readNumeric,
  income: readNumeric,
  today_income: readNumeric,
  /** The choices of the ledger's date filter. */
  day_list: texts,
  /** The choices of the ledger's kind filter. */
  credit_list: texts,
  /** Fee rate of money transfers between members, a fraction (0.01 is 1 %). */
  money_commission: readNumeric,
  /** The most a points transfer can give away. */
  coin: readNumeric,
  /** Fee per unit of a points transfer. */
  xigua_commission: readNumeric,
  point: readNumeric,
})

export type BalanceSummary = RecordOf<typeof readBalanceSummary>

/** A member as a ledger row names it. */
const readMember = recordReader({ nickname: readText, head_portrait: readText })

export type LedgerMember = RecordOf<typeof readMember>

/** What a ledger row refers to. */
const readInfo = recordReader({
  /** A second line, such as the order the entry belongs to. */
  txt: readText,
  /** A short status text. */
  refund: readText,
  /** "order", "wholesale", "market", … */
  type: readText,
  /** The order or group id; 0 when none. */
  id: readNumericOrText,
})

export type LedgerInfo = RecordOf<typeof readInfo>

/** One row of `integral_details`; amounts and ids as sent, a sign or a unit staying the server's. */
export const readLedgerEntry = recordReader({
  id: readNumericOrText,
  remark: readText,
  /** Shown exactly as sent, sign included. */
  num: readNumericOrText,
  /** Unix seconds, or a text some statements show as received. */
  created_at: readNumericOrText,
  info: optional(readInfo),
  member: optional(readMember),
  /** The member the amount came from, when another took part. */
  fromMember: optional(readMember),
  member_id: readNumericOrText,
  /** 0 when no other member took part. */
  from_member_id: readNumericOrText,
})

export type LedgerEntry = RecordOf<typeof readLedgerEntry>

/** One row of `point_details`. */
export const readPointDetailEntry = recordReader({
  remark: readText,
  num: readNumericOrText,
  created_at: readNumericOrText,
  order: recordReader({ id: readNumericOrText, order_sn: readText }),
})

export type PointDetailEntry = RecordOf<typeof readPointDetailEntry>

// ---------------------------------------------------------------- the income ledger

export interface LedgerTab {
  label: string
  xigua: Xigua
}

const ledgerTab = (xigua: Xigua): LedgerTab => ({ label: XIGUA_LABELS[xigua], xigua })

/** The ledger's tabs in display order. */
export const LEDGER_TABS: readonly LedgerTab[] = [XIGUA.income, XIGUA.expense, XIGUA.pending, XIGUA.withdrawal, XIGUA.topUp].map(ledgerTab)
export const INCOME_TAB = 0
export const TOP_UP_TAB = LEDGER_TABS.findIndex((tab) => tab.xigua === XIGUA.topUp)

/** The second row of the ledger's header. */
export type HeaderRow = 'pending' | 'gift'

/** Made on each summary: nothing given shows the pending row, something given the gift row; a negative or non-numeric amount keeps the previous. */
export function headerChoice(summary: BalanceSummary, previous: HeaderRow): HeaderRow {
  const pending = compareYuan(summary.frozen_money, 0)
  const gift = compareYuan(summary.gift_amount, 0)
  if (pending === null || gift === null || pending < 0 || gift < 0) return previous
  return gift === 0 ? 'pending' : 'gift'
}

/** A member id by value; a missing one is none (0), a text that is no number matches nothing. */
const memberIdOf = (value: unknown): number => (value === undefined ? 0 : toNumber(readNumeric(value), NaN))

/** The record was caused by another member. */
export function byOtherMember(entry: LedgerEntry): boolean {
  const from = memberIdOf(entry.from_member_id)
  return from !== 0 && from !== memberIdOf(entry.member_id)
}

/** The order or group id a row refers to, or null for none (absent, blank or 0). */
function referredId(info: LedgerInfo | null | undefined): string | null {
  const id = readText(info?.id)?.trim()
  return id && toNumber(id, NaN) !== 0 ? id : null
}

/** The page a row opens on `tab`, or null when it does not react. */
export function ledgerRowTarget(entry: LedgerEntry, tab: number): PageTarget | null {
  if (tab === INCOME_TAB || byOtherMember(entry)) return null
  const id = referredId(entry.info)
  if (id === null) return null
  if (entry.info?.type === 'wholesale') return buildUrl(GROUP_DETAIL_PAGE, { id })
  if (entry.info?.type === 'order') return buildUrl(ORDER_DETAIL_PAGE, { id })
  return null
}

/** The image at a row's end: none at all, an empty one, or the right arrow. */
export type RowArrow = 'none' | 'blank' | 'arrow'

export function ledgerRowArrow(entry: LedgerEntry, tab: number): RowArrow {
  if (tab === INCOME_TAB || entry.info?.type === 'market') return 'none'
  return tab !== TOP_UP_TAB && !byOtherMember(entry) ? 'arrow' : 'blank'
}

/** Who a row names: the other member when one is given with the field, else the row's own member. */
export function ledgerPerson(entry: LedgerEntry): { picture: string; name: string } {
  const from = entry.fromMember
  return {
    picture: from?.head_portrait || entry.member?.head_portrait || '',
    name: from?.nickname || entry.member?.nickname || '',
  }
}

// ---------------------------------------------------------------- statements

export const orderUrl = (id: unknown): PageTarget | null => {
  const text = readText(id)?.trim()
  return text && toNumber(text, NaN) !== 0 ? buildUrl(ORDER_DETAIL_PAGE, { id: text }) : null
}

/** A time some statements show as received: Unix time through `timeFormat`, any other text as it is. */
export function receivedTime(value: unknown): string {
  const text = readText(value)?.trim() ?? ''
  return /^\d+$/.test(text) ? timeFormat(text) : text
}

/** The whole-number part of an amount; a text that is no number stays as it is. */
export const wholeAmount = (value: unknown): string => wholePart(value) ?? amountText(value)

// ---------------------------------------------------------------- the diamond top-up

/** "预计可得": the amount times the rate, exact; null while either is missing or the amount is not above 0. */
export function expectedDiamonds(typed: unknown, rate: unknown): string | null {
  if (compareYuan(typeof typed === 'string' ? typed.trim() : typed, 0) !== 1) return null
  if (rate === undefined || rate === null || rate === '') return null
  return decimalProduct(typeof typed === 'string' ? typed.trim() : typed, rate)
}
