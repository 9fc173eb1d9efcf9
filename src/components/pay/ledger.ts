import { compareYuan, decimalProduct, wholePart } from '@/core/money'
import { buildUrl } from '@/core/query'
import { timeFormat } from '@/core/time'
import type { Numeric } from '@/core/types/member'
import { isRecord, readNumeric, readText, type UnknownRecord } from '@/core/types/read'
import { toNumber } from '@/core/values'
import {
  XIGUA,
  XIGUA_LABELS,
  type BalanceSummary,
  type LedgerEntry,
  type LedgerInfo,
  type LedgerMember,
  type PointDetailEntry,
  type Xigua,
} from './types'

export const END_NOTICE_TEXT = '没有更多啦~'
export const NO_RECORDS_TEXT = '暂无记录'
export const PENDING_HELP_TITLE = '什么是待结算金额？'
export const PENDING_HELP_TEXT = '待结算是指下单人付款后还未确认收货的金额'
/** A pull-down indicator of these pages ends this long after it started, whatever the replies. */
export const PULL_DOWN_MS = 1000

export const ORDER_DETAIL_PAGE = 'shop/pages/order/detail'
export const GROUP_DETAIL_PAGE = 'member/pages/wholesale/detail'

export const LEDGER_IMAGES = {
  question: './static/images/income/question.png',
  close: './static/images/income/close.png',
  arrow: './static/images/income/arrow.png',
}
/** The arrow after an amount of the points statement. */
export const RIGHT_IMAGE = './static/right.png'
export const BLANK_LIST_IMAGE = './static/images/income/blank-list.png'

// ---------------------------------------------------------------- reading the replies

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((entry) => readText(entry)).filter((entry): entry is string => entry !== undefined) : []

export function readBalanceSummary(data: unknown): BalanceSummary | null {
  if (!isRecord(data)) return null
  return {
    user_money: readNumeric(data.user_money),
    frozen_money: readNumeric(data.frozen_money),
    gift_amount: readNumeric(data.gift_amount),
    income: readNumeric(data.income),
    today_income: readNumeric(data.today_income),
    day_list: texts(data.day_list),
    credit_list: texts(data.credit_list),
    money_commission: readNumeric(data.money_commission),
    coin: readNumeric(data.coin),
    xigua_commission: readNumeric(data.xigua_commission),
    point: readNumeric(data.point),
  }
}

/** An amount or id as sent: a number or any text (a sign or a unit stays the server's). */
const numericOrText = (value: unknown): Numeric | undefined => readNumeric(value) ?? readText(value)

function readMember(value: unknown): LedgerMember | null {
  if (!isRecord(value)) return null
  return { nickname: readText(value.nickname), head_portrait: readText(value.head_portrait) }
}

function readInfo(value: unknown): LedgerInfo | null {
  if (!isRecord(value)) return null
  return { txt: readText(value.txt), refund: readText(value.refund), type: readText(value.type), id: numericOrText(value.id) }
}

export function readLedgerEntry(row: unknown): LedgerEntry | null {
  if (!isRecord(row)) return null
  return {
    id: numericOrText(row.id),
    remark: readText(row.remark),
    num: numericOrText(row.num),
    created_at: numericOrText(row.created_at),
    info: readInfo(row.info),
    member: readMember(row.member),
    fromMember: readMember(row.fromMember),
    member_id: numericOrText(row.member_id),
    from_member_id: numericOrText(row.from_member_id),
  }
}

export function readPointDetailEntry(row: unknown): PointDetailEntry | null {
  if (!isRecord(row)) return null
  const order: UnknownRecord | null = isRecord(row.order) ? row.order : null
  return {
    remark: readText(row.remark),
    num: numericOrText(row.num),
    created_at: numericOrText(row.created_at),
    order: order && { id: numericOrText(order.id), order_sn: readText(order.order_sn) },
  }
}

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
export function ledgerRowTarget(entry: LedgerEntry, tab: number): string | null {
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

export const orderUrl = (id: unknown): string | null => {
  const text = readText(id)?.trim()
  return text && toNumber(text, NaN) !== 0 ? buildUrl(ORDER_DETAIL_PAGE, { id: text }) : null
}

/** A time some statements show as received: Unix time through `timeFormat`, any other text as it is. */
export function receivedTime(value: unknown): string {
  const text = readText(value)?.trim() ?? ''
  return /^\d+$/.test(text) ? timeFormat(text) : text
}

export const amountText = (value: unknown): string => readText(value) ?? ''

/** The whole-number part of an amount; a text that is no number stays as it is. */
export const wholeAmount = (value: unknown): string => wholePart(value) ?? amountText(value)

// ---------------------------------------------------------------- the diamond top-up

/** "预计可得": the amount times the rate, exact; null while either is missing or the amount is not above 0. */
export function expectedDiamonds(typed: unknown, rate: unknown): string | null {
  if (compareYuan(typeof typed === 'string' ? typed.trim() : typed, 0) !== 1) return null
  if (rate === undefined || rate === null || rate === '') return null
  return decimalProduct(typeof typed === 'string' ? typed.trim() : typed, rate)
}
