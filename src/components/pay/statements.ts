import type { ApiName } from '@/core/apis'
import type { Params } from '@/core/http'
import { accountOf } from '@/core/member'
import { amountText } from '@/core/money'
import type { PageTarget } from '@/core/page-paths'
import type { Query } from '@/core/query'
import { timeFormat } from '@/core/time'
import type { Member } from '@/core/types/member'
import { readText } from '@/core/types/read'
import {
  orderUrl,
  readLedgerEntry,
  readPointDetailEntry,
  receivedTime,
  wholeAmount,
} from './ledger'
import { XIGUA, XIGUA_LABELS, type BalanceSummary, type Xigua } from './types'

/** One row as a statement draws it. */
export interface StatementLine {
  key: string | null
  title: string
  /** The second line; null draws none, "" an empty one. */
  second: string | null
  time: string
  amount: string
  /** The order the row (or its arrow) opens. */
  target: PageTarget | null
  arrow: boolean
  /** The whole row opens `target`, not only its arrow. */
  rowTaps: boolean
}

export interface StatementTab {
  label: string
  params: Params
}

/** What the head's value is read from. */
export interface StatementSources {
  summary: BalanceSummary | null
  member: Member | null
  query: Query
}

export type StatementPage = 'details' | 'integral' | 'redbag' | 'my-money' | 'my-point' | 'my-cpf'

export interface StatementConfig {
  title: string
  headLabel: string
  head(sources: StatementSources): unknown
  api: Extract<ApiName, 'integral_details' | 'point_details'>
  tabs: readonly StatementTab[]
  line(row: unknown): StatementLine | null
  /** The one colour of every amount. */
  tone: 'red' | 'olive'
  empty: 'text' | 'picture'
  /** "没有更多啦~" when a page after the first is empty. */
  endNotice: boolean
  /** A bottom reach after the end asks the same page again. */
  askAfterEnd: boolean
  /** When the login check (with the login page) runs: on load, on every show, or never. */
  login: 'load' | 'show' | 'none'
  /** Loaded for the head or the controls (for a member where the page checks the login). */
  summary: boolean
  member: boolean
  /** When the first page is asked: on load, on every show (from an empty list), or once the member has come. */
  firstPage: 'load' | 'show' | 'after-member'
  /**
   * A pull-down reloads the list: `timed` with the summary, its indicator ending 1000 ms later;
   * `reply` ending with the reply; `none` where the registry has no pull-down.
   */
  pullDown: 'timed' | 'reply' | 'none'
  controls: {
    /** "转赠积分", while the member's `show_coin_send` is on. */
    coinSend?: boolean
    /** "提现", when the query's `show_withdraw` is "1". */
    withdraw?: boolean
    /** "待结算金额" with its help layer, while `frozen_money` is not 0. */
    pending?: boolean
    /** "前往积分商城". */
    pointsMall?: boolean
    music?: boolean
  }
}

const INCOME = '收入'
const EXPENSE = '支出'

const signedTabs = (params: Params): StatementTab[] => [
  { label: INCOME, params: { ...params, type: 1 } },
  { label: EXPENSE, params: { ...params, type: -1 } },
]

const pointTabs = (params: Params): StatementTab[] => [
  { label: INCOME, params: { ...params, type: 'income', pageSize: 10 } },
  { label: EXPENSE, params: { ...params, type: 'expend', pageSize: 10 } },
]

const moneyTab = (xigua: Xigua): StatementTab => ({
  label: XIGUA_LABELS[xigua],
  params: { credit_type: 'user_money', xigua, credit: 0, day: 0 },
})

const keyOf = (id: unknown) => readText(id) ?? null

/** `pages/income/details`: "【remark】", the second line, the time, the amount; no tap. */
function coinLine(row: unknown): StatementLine | null {
  const entry = readLedgerEntry(row)
  if (!entry) return null
  return {
    key: keyOf(entry.id),
    title: `【${entry.remark ?? ''}】`,
    second: entry.info?.txt ?? '',
    time: timeFormat(entry.created_at),
    amount: amountText(entry.num),
    target: null,
    arrow: false,
    rowTaps: false,
  }
}

/** The diamond-points records: the order number and a row that opens its order. */
function integralLine(row: unknown): StatementLine | null {
  const entry = readPointDetailEntry(row)
  if (!entry) return null
  return {
    key: null,
    title: entry.remark ?? '',
    second: entry.order ? `订单号：${entry.order.order_sn ?? ''}` : null,
    time: timeFormat(entry.created_at),
    amount: wholeAmount(entry.num),
    target: entry.order ? orderUrl(entry.order.id) : null,
    arrow: true,
    rowTaps: true,
  }
}

/** The red-packet records: an empty second line, and an arrow to the order when there is one. */
function redbagLine(row: unknown): StatementLine | null {
  const entry = readPointDetailEntry(row)
  if (!entry) return null
  return {
    key: null,
    title: entry.remark ?? '',
    second: '',
    time: timeFormat(entry.created_at),
    amount: amountText(entry.num),
    target: entry.order ? orderUrl(entry.order.id) : null,
    arrow: entry.order !== null,
    rowTaps: false,
  }
}

/** The `pages/zelvora` statements: the remark and the amount, the time as received below. */
function plainLine(row: unknown): StatementLine | null {
  const entry = readLedgerEntry(row)
  if (!entry) return null
  return {
    key: keyOf(entry.id),
    title: entry.remark ?? '',
    second: null,
    time: receivedTime(entry.created_at),
    amount: amountText(entry.num),
    target: null,
    arrow: false,
    rowTaps: false,
  }
}

const incomeStatement = { tone: 'red', empty: 'text' } as const
const zelvoraStatement = { tone: 'olive', empty: 'picture', endNotice: true, askAfterEnd: true } as const

export const STATEMENTS: Readonly<Record<StatementPage, StatementConfig>> = {
  details: {
    ...incomeStatement,
    title: '积分明细',
    headLabel: '当前积分',
    head: ({ summary }) => summary?.point,
    api: 'integral_details',
    tabs: signedTabs({ credit_type: 'coin' }),
    line: coinLine,
    endNotice: true,
    askAfterEnd: false,
    login: 'load',
    summary: true,
    member: true,
    firstPage: 'load',
    pullDown: 'timed',
    controls: { coinSend: true },
  },
  integral: {
    ...incomeStatement,
    title: '钻石积分',
    headLabel: '当前积分',
    head: ({ query }) => query.point,
    api: 'point_details',
    tabs: pointTabs({}),
    line: integralLine,
    endNotice: false,
    askAfterEnd: false,
    login: 'show',
    summary: false,
    member: false,
    firstPage: 'show',
    pullDown: 'reply',
    controls: {},
  },
  redbag: {
    ...incomeStatement,
    title: '购物红包明细',
    headLabel: '当前购物红包',
    head: ({ query }) => query.quota,
    api: 'point_details',
    tabs: pointTabs({ model: 'quota' }),
    line: redbagLine,
    endNotice: false,
    askAfterEnd: false,
    login: 'show',
    summary: false,
    member: false,
    firstPage: 'show',
    pullDown: 'reply',
    controls: {},
  },
  'my-money': {
    ...zelvoraStatement,
    title: '我的Zelvora币',
    headLabel: '我的Zelvora币（元）',
    head: ({ summary }) => summary?.user_money,
    api: 'integral_details',
    tabs: [XIGUA.income, XIGUA.expense, XIGUA.pending, XIGUA.topUp].map(moneyTab),
    line: plainLine,
    login: 'none',
    summary: true,
    member: false,
    firstPage: 'load',
    pullDown: 'none',
    controls: { withdraw: true, pending: true, music: true },
  },
  'my-point': {
    ...zelvoraStatement,
    title: '我的积分',
    headLabel: '当前积分',
    head: ({ member }) => (member ? accountOf(member).point : undefined),
    api: 'integral_details',
    tabs: signedTabs({ credit_type: 'point' }),
    line: plainLine,
    login: 'none',
    summary: false,
    member: true,
    firstPage: 'after-member',
    pullDown: 'none',
    controls: { pointsMall: true },
  },
  'my-cpf': {
    ...zelvoraStatement,
    title: '茶平方明细',
    headLabel: '当前茶平方',
    head: ({ summary }) => summary?.coin,
    api: 'integral_details',
    tabs: signedTabs({ credit_type: 'coin' }),
    line: plainLine,
    login: 'load',
    summary: true,
    member: true,
    firstPage: 'load',
    // Registered with a pull-down but given no reload of its own: it reloads as the coin statement does.
    pullDown: 'timed',
    controls: {},
  },
}
