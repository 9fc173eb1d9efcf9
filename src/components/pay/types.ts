import type { Order } from '@/core/types/order'
import type { Numeric } from '@/core/types/member'

/**
 * `pay_type`, the method of one payment. It is not the `payment_type` of the paid order:
 * WeChat Pay is 11 (1 for a diamond top-up) where the order says 1, Alipay 12 where it says 2.
 */
export const PAY_TYPE = {
  /** WeChat Pay of a diamond top-up. */
  wechatTopUp: 1,
  /** An in-app balance, chosen by the balance flags. */
  balance: 5,
  /** The proof of an offline transfer, which the back office reviews. */
  voucher: 8,
  /** The hosted Alipay page, when the order's `user_money` is 0 or less. */
  hostedEmpty: 10,
  wechat: 11,
  /** Alipay in the app. */
  alipay: 12,
  /** The hosted Alipay page in every other case. */
  hosted: 13,
} as const

export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

/** What is paid: an order, or a diamond top-up. */
export type OrderGroup = 'order' | 'recharge_interval'

/** Sent with the outside payments only. */
export type TradeType = 'app' | 'mweb'

export type Flag = 0 | 1

/** Which balance a `pay_type` 5 payment spends; all 0 spends Zelvora币 `user_money`. */
export type BalanceFlags = {
  frozen: 0
  /** 1: 金币 `frozen_money2` pays (the name says otherwise). */
  usewholesale: Flag
  /** 1: 中奖分红补贴 pays. */
  wholesale_money: Flag
}

/**
 * The form of POST `pay`. `data` is the JSON text of what is paid; ids in it are the texts the
 * page received in its query.
 */
export type PayRequest =
  | { pay_type: typeof PAY_TYPE.wechatTopUp; order_group: 'recharge_interval'; trade_type: 'app'; data: string }
  | ({ pay_type: typeof PAY_TYPE.balance; order_group: 'order'; data: string } & BalanceFlags)
  | { pay_type: typeof PAY_TYPE.voucher; order_group: 'order'; id: string; data: string }
  | {
      pay_type: typeof PAY_TYPE.hostedEmpty | typeof PAY_TYPE.hosted | typeof PAY_TYPE.alipay
      order_group: 'order'
      trade_type: 'app'
      data: string
    }
  | { pay_type: typeof PAY_TYPE.wechat; order_group: 'order'; trade_type: 'mweb'; data: string }

/**
 * `data` of the reply to `pay`:
 * - 1 and 11: `config` is the WeChat Pay order information;
 * - 12: `config.config` is the Alipay order information;
 * - 10 and 13: the hosted page's address (a text);
 * - 5 and 8: not read.
 */
export type PayReply = { config?: unknown } | { config?: { config?: unknown } } | string | null

/** The payment centre's method keys. */
export type PaymentKey = 'default' | 'frozen2' | 'wholesale' | 'voucher' | 'wechat' | 'alipay' | 'shandeAlipay'

/** The methods that spend an in-app balance. */
export type BalanceKey = 'default' | 'frozen2' | 'wholesale'

/**
 * The short order record of `order_view` with `simplify` 1: what the payment centre reads.
 * `account` is the member's balances as the order sees them, with `frozen_money2` and
 * `wholesale_money` beside `user_money`.
 */
export type PayOrder = Pick<
  Order,
  | 'id'
  | 'pay_money'
  | 'order_status'
  | 'order_type'
  | 'quota'
  | 'is_channel'
  | 'wholesale_id'
  | 'receivables'
  | 'account'
  | 'payment_list'
>

/** One method row of the payment centre. */
export interface PaymentRow {
  /** The key the row selects; null for the Zelvora币 row shown ticked and disabled. */
  key: PaymentKey | null
  title: string
  /** The second line, before `amount`. */
  note?: string
  /** A balance shown in red after `note`. */
  amount?: string
  icon: string
}

export type StateTone = 'red' | 'grey' | 'green'

export interface StateLine {
  text: string
  tone: StateTone
}

// ---------------------------------------------------------------- balances and their ledgers

/** The kinds of money-ledger record, sent as `xigua` with `credit_type` "user_money". */
export const XIGUA = {
  income: 1,
  expense: 2,
  pending: 3,
  topUp: 5,
  withdrawal: 6,
} as const

export type Xigua = (typeof XIGUA)[keyof typeof XIGUA]

export const XIGUA_LABELS: Readonly<Record<Xigua, string>> = {
  [XIGUA.income]: '收入',
  [XIGUA.expense]: '支出',
  [XIGUA.pending]: '待结算',
  [XIGUA.topUp]: '充值',
  [XIGUA.withdrawal]: '提现',
}

export type { BalanceSummary, LedgerEntry, LedgerInfo, LedgerMember, PointDetailEntry } from './ledger'

/** The card the real-name check bound; the server sends an empty list while there is none. */
export interface WithdrawBank {
  realname?: string
  account_number?: string
  bank_name?: string
  /** Taken, not shown: the fee line uses its own fixed rate. */
  withdrawal_service_charge?: Numeric
}

/** `data` of `withdraw_preview`; amounts are yuan, as numbers or numeric texts. */
export interface WithdrawPreview {
  /** `withdraw_is_open` "0" (or 0) closes the service. */
  config?: { withdraw_is_open?: Numeric } | null
  bank?: WithdrawBank | unknown[] | null
  withdraw_config?: {
    min_money?: Numeric
    min_fee?: Numeric
    remark?: { title?: string }[] | null
  } | null
  /** `user_money`: what "全部提现" fills in. */
  account?: { user_money?: Numeric } | null
}

/** One entry of `withdraw`. */
export interface WithdrawRecord {
  /** The amount asked. */
  cash?: Numeric
  /** The amount paid out after the fee. */
  money?: Numeric
  account_number?: string
  realname?: string
  /** Unix seconds. */
  created_at?: Numeric
  withdraw_no?: string
  /** 0 under review, 1 approved, -1 rejected. */
  withdraw_status?: Numeric
  /** Once approved: 0 waiting, 1 paid, -1 failed. */
  transfer_status?: Numeric
  /** Unix seconds of the review decision. */
  payment_date?: Numeric
  /** Why it was rejected or its payment failed. */
  memo?: string
}
