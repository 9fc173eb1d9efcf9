import { $config } from '@/core/config'
import { secureAddress } from '@/core/links'
import { compareYuan, formatYuan } from '@/core/money'
import type { PageTarget } from '@/core/page-paths'
import { BOOKING_DETAIL_PAGE, ORDER_DETAIL_PAGE } from '@/core/page-targets'
import { buildUrl } from '@/core/query'
import { isRecord, readText } from '@/core/types/read'
import type { MemberAccount } from '@/core/types/member'
import type { Wholesale } from '@/core/types/wholesale'
import { codeOf, isOn } from '@/core/values'
import {
  PAY_TYPE,
  type BalanceFlags,
  type BalanceKey,
  type PaymentKey,
  type PaymentRow,
  type PayOrder,
  type PayRequest,
  type StateLine,
} from './types'

export { ORDER_CHANGE_KEY, ORDER_RELOAD_KEY, RECEIVABLES_KEY } from '@/core/cache-keys'

export { PAY_PASSWORD_PAGE } from '@/core/page-targets'

/** The dialog of a payment that did not go through; the reason follows. */
export const PAY_FAILED_TEXT = '支付失败,原因为: '
/** The reason when the server's payment address is no https address. */
export const BAD_ADDRESS_TEXT = '支付地址无效'

const BOOKING_ORDER = 10
const UNDER_REVIEW = 20
const REJECTED = 21

// ---------------------------------------------------------------- the form of `pay`

export const BALANCE_FLAGS: Readonly<Record<BalanceKey, Readonly<BalanceFlags>>> = {
  default: { frozen: 0, usewholesale: 0, wholesale_money: 0 },
  frozen2: { frozen: 0, usewholesale: 1, wholesale_money: 0 },
  wholesale: { frozen: 0, usewholesale: 0, wholesale_money: 1 },
}

/** An in-app balance pays the order. */
export function balancePayRequest(orderId: string, key: BalanceKey): PayRequest {
  return { pay_type: PAY_TYPE.balance, order_group: 'order', ...BALANCE_FLAGS[key], data: JSON.stringify({ id: orderId }) }
}

/** The proof of an offline transfer: the note and the uploaded pictures' addresses. */
export function voucherPayRequest(orderId: string, content: string, covers: readonly string[]): PayRequest {
  return {
    pay_type: PAY_TYPE.voucher,
    order_group: 'order',
    id: orderId,
    data: JSON.stringify({ id: orderId, content, covers: [...covers] }),
  }
}

export function wechatPayRequest(orderId: string): PayRequest {
  return { pay_type: PAY_TYPE.wechat, trade_type: 'mweb', order_group: 'order', data: JSON.stringify({ order_id: orderId }) }
}

export function alipayPayRequest(orderId: string): PayRequest {
  return { pay_type: PAY_TYPE.alipay, trade_type: 'app', order_group: 'order', data: JSON.stringify({ order_id: orderId }) }
}

/** The hosted Alipay page: 10 when the order's `user_money` reads as 0 or less, else 13 (absent included). */
export function hostedPayRequest(orderId: string, account: MemberAccount | null | undefined): PayRequest {
  const money = account?.user_money
  const empty = compareYuan(money, 0) !== null && compareYuan(money, 0) !== 1
  return {
    pay_type: empty ? PAY_TYPE.hostedEmpty : PAY_TYPE.hosted,
    trade_type: 'app',
    order_group: 'order',
    data: JSON.stringify({ order_id: orderId, sand_type: 'alipay' }),
  }
}

/** WeChat Pay of a diamond top-up, with the amount as typed. */
export function topUpPayRequest(money: string): PayRequest {
  return { pay_type: PAY_TYPE.wechatTopUp, order_group: 'recharge_interval', trade_type: 'app', data: JSON.stringify({ money }) }
}

// ---------------------------------------------------------------- the reply of `pay`

/** WeChat Pay's order information (codes 1 and 11), handed on unchanged. */
export function wechatOrderInfo(data: unknown): unknown {
  return isRecord(data) ? data.config : undefined
}

/** Alipay's order information (code 12): the `config` inside `config`. */
export function alipayOrderInfo(data: unknown): unknown {
  return isRecord(data) && isRecord(data.config) ? data.config.config : undefined
}

/** The hosted page's address (codes 10 and 13, and `alipay_create`); "" unless it is https. */
export function hostedAddress(data: unknown): string {
  return secureAddress(data)
}

// ---------------------------------------------------------------- reading the order

/** An amount as text, shown with two decimals where it is one. */
export function moneyText(value: unknown, fallback = '0.00'): string {
  return formatYuan(value, fallback)
}

const present = (value: unknown) => value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '')

/** At least the amount to pay; an amount that is no decimal never is. */
function atLeastAmount(balance: unknown, order: PayOrder): boolean {
  const sign = compareYuan(balance, order.pay_money)
  return sign === 0 || sign === 1
}

/** Zelvora币 covers the order: a balance that is there, not zero, and at least the amount. */
export function balanceCovers(order: PayOrder): boolean {
  const money = order.account?.user_money
  if (!order.account || !present(money) || compareYuan(money, 0) === 0) return false
  return atLeastAmount(money, order)
}

/** Zelvora币 above 0 yet below the amount: its row shows, ticked and disabled. */
function balancePartial(order: PayOrder): boolean {
  const money = order.account?.user_money
  return compareYuan(money, 0) === 1 && compareYuan(money, order.pay_money) === -1
}

export const isChannelOrder = (order: PayOrder) => codeOf(order.is_channel) === 1

const staticIcon = (name: string) => `./static/images/pay/${name}`
const cloudIcon = (name: string) => `${$config.cloudPath}/images/${name}`

export const PAY_ICONS = {
  money: staticIcon('pay-money.png'),
  alipay: staticIcon('pay-alipay.png'),
  voucher: cloudIcon('h5/icon-voucher.png'),
  wechat: cloudIcon('h5/icon-wechat.png'),
  logo: cloudIcon('logo.png'),
}

const VOUCHER_NOTE = '提交资料后需等待后台审核'

/** The method rows the order offers, in the order shown. */
export function paymentRows(order: PayOrder): PaymentRow[] {
  const list = order.payment_list ?? {}
  const account = order.account ?? {}
  const rows: PaymentRow[] = []
  const balanceRow = (key: PaymentKey | null, icon: string): PaymentRow => ({
    key,
    title: 'Zelvora币支付',
    note: '可用Zelvora币',
    amount: moneyText(account.user_money),
    icon,
  })
  const voucherRow: PaymentRow = { key: 'voucher', title: '凭证支付', note: VOUCHER_NOTE, icon: PAY_ICONS.voucher }

  if (isChannelOrder(order)) {
    if (isOn(list.order_channel_voucher_pay)) rows.push(voucherRow)
    if (isOn(list.order_channel_credit_pay)) rows.push(balanceRow('default', PAY_ICONS.logo))
    rows.push({ key: 'wechat', title: '微信支付', note: '推荐使用微信支付', icon: PAY_ICONS.wechat })
    return rows
  }

  const covers = balanceCovers(order)
  if (isOn(list.order_voucher_pay)) rows.push(voucherRow)
  if (isOn(list.order_credit_pay) && covers) rows.push(balanceRow('default', PAY_ICONS.money))
  if (isOn(list.order_credit_pay) && balancePartial(order)) rows.push(balanceRow(null, PAY_ICONS.money))
  if (isOn(list.order_sand_pay) && !covers) rows.push({ key: 'shandeAlipay', title: '支付宝支付', icon: PAY_ICONS.alipay })
  if (isOn(list.order_ali_pay) && !covers) rows.push({ key: 'alipay', title: '支付宝支付', icon: PAY_ICONS.alipay })
  if (isOn(list.order_frozen_pay)) {
    rows.push({ key: 'frozen2', title: '金币', note: '可用金币', amount: moneyText(account.frozen_money2), icon: PAY_ICONS.logo })
  }
  if (isOn(list.order_wholesale_pay)) {
    rows.push({
      key: 'wholesale',
      title: '中奖分红补贴',
      note: '可用中奖分红补贴',
      amount: moneyText(account.wholesale_money),
      icon: PAY_ICONS.logo,
    })
  }
  return rows
}

/**
 * The method chosen when the order loads: Zelvora币 when it covers the amount, else the hosted
 * page when the order offers it, else Alipay in the app. Rows are not consulted, so the choice
 * may have no row; the server refuses a method the order does not offer.
 */
export function defaultPayment(order: PayOrder): PaymentKey {
  if (balanceCovers(order)) return 'default'
  return isOn(order.payment_list?.order_sand_pay) ? 'shandeAlipay' : 'alipay'
}

const BALANCES: Record<BalanceKey, { field: keyof MemberAccount; name: string }> = {
  default: { field: 'user_money', name: 'Zelvora币' },
  frozen2: { field: 'frozen_money2', name: '金币' },
  wholesale: { field: 'wholesale_money', name: '中奖分红补贴' },
}

/** The notice when the balance cannot pay the order ("Zelvora币不足"), else null. */
export function balanceShortage(order: PayOrder, key: BalanceKey): string | null {
  const { field, name } = BALANCES[key]
  return atLeastAmount(order.account?.[field], order) ? null : `${name}不足`
}

/** The question before a balance payment: "是否确定支付订单，将扣除Zelvora币￥128.00". */
export function balanceQuestion(order: PayOrder, key: BalanceKey): string {
  return `是否确定支付订单，将扣除${BALANCES[key].name}￥${moneyText(order.pay_money, readText(order.pay_money) ?? '')}`
}

// ---------------------------------------------------------------- the order's state

/** Methods and the pay button show while the order is unpaid, or rejected after review. */
export function offersPayment(order: PayOrder): boolean {
  const status = codeOf(order.order_status)
  return status === 0 || status === REJECTED
}

export function stateLine(order: PayOrder): StateLine | null {
  const status = codeOf(order.order_status)
  if (status === UNDER_REVIEW) return { text: '审核中', tone: 'red' }
  if (status < 0) return { text: '订单已关闭', tone: 'grey' }
  if (status > 0 && status !== REJECTED) return { text: '订单已支付', tone: 'green' }
  return null
}

/** The red-packet line shows when some was spent. */
export function spentQuota(order: PayOrder): string | null {
  const sign = compareYuan(order.quota, 0)
  return sign === null || sign === 0 ? null : moneyText(order.quota)
}

/** "订单详情": the booking order detail for a booking, else the order detail; null before payment. */
export function detailLink(order: PayOrder, orderId: string): PageTarget | null {
  if (!(codeOf(order.order_status) > 0)) return null
  const path = codeOf(order.order_type) === BOOKING_ORDER ? BOOKING_DETAIL_PAGE : ORDER_DETAIL_PAGE
  return buildUrl(path, { id: orderId })
}

/** The order detail every successful payment lands on, for goods and bookings alike. */
export function paidOrderUrl(orderId: string): PageTarget {
  return buildUrl(ORDER_DETAIL_PAGE, { id: orderId })
}

/** "分享好友参团": a running group, once the order is past payment. */
export function offersGroupShare(order: PayOrder, group: Wholesale | null): boolean {
  return group !== null && codeOf(group.state) === 1 && !offersPayment(order)
}

/** The order's group id, when it belongs to one. */
export function groupIdOf(order: PayOrder): string | null {
  const id = readText(order.wholesale_id)
  return id === undefined || id.trim() === '' || codeOf(id) === 0 ? null : id.trim()
}
