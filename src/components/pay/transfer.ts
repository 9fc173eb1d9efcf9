import type { ApiName } from '@/core/apis'
import { compareYuan, decimalProduct, formatFen, percentText, readTypedAmount, toFen, wholePart } from '@/core/money'

/** The least fee of a money transfer between members, yuan. */
export const MIN_TRANSFER_FEE = '2.00'
/** The least amount moved to the principal, yuan. */
export const MIN_MELON_TRANSFER = 5
/** Told when a typed amount is refused and the page has no notice of its own for it. */
export const BAD_AMOUNT_TEXT = '请输入正确的金额'

/** A typed amount checked before sending: the text to send, or the notice that stops it. */
export type CheckedAmount = { price: string } | { problem: string }

/** rate × amount to the fen, half-up, as text; null when either is no number. */
function feeText(rate: unknown, amount: unknown): string | null {
  const fen = toFen(decimalProduct(rate, amount))
  return fen === null ? null : formatFen(fen)
}

/** The fee of a money transfer: rate × amount when greater than 2, else "2.00" (also for no number). */
export function transferFee(rate: unknown, amount: unknown): string {
  const fee = feeText(rate, amount)
  return fee !== null && compareYuan(fee, MIN_TRANSFER_FEE) === 1 ? fee : MIN_TRANSFER_FEE
}

/** The fee of a points transfer: the fee per unit × the count, no minimum; "0.00" for no number. */
export function donationFee(commission: unknown, count: unknown): string {
  return feeText(commission, count) ?? '0.00'
}

/** The fee of a move to the principal; "0.00" while the field is empty. */
export function melonFee(rate: unknown, amount: unknown): string {
  return feeText(rate, amount) ?? '0.00'
}

/** 100 × the rate for the tip: 0.01 → "1"; "0" when the page got no rate. */
export function ratePercent(rate: unknown): string {
  return percentText(rate) ?? '0'
}

/**
 * What the amount field of a move to the principal becomes: the whole part of the typed number,
 * or of the transferable amount when the typed one is greater; a cleared field stays empty.
 */
export function melonAmount(typed: string, transferable: unknown): string {
  if (typed.trim() === '') return ''
  const capped = transferable !== null && compareYuan(typed, transferable) === 1 ? transferable : typed
  return wholePart(capped) ?? ''
}

/** The checks of "确认" before a move to the principal, in their order; a whole number of yuan is sent. */
export function melonPrice(amount: string): CheckedAmount {
  if (amount.includes('.')) return { problem: '请输入正整数' }
  const against = compareYuan(amount, MIN_MELON_TRANSFER)
  if (against === null || against === -1) return { problem: '提现金额不能小于5' }
  const price = readTypedAmount(amount, { whole: true })
  return price === null ? { problem: '请输入正整数' } : { price }
}

/** A mobile number: 11 digits, 1 then one of 3 to 9. */
const MOBILE = /^1[3-9]\d{9}$/

export interface CashForm {
  integral: string
  realname: string
  mobile: string
  account_number: string
  bank_name: string
}

/** The checks of the cash page in their order: the first notice that stops it, or null. */
export function cashProblem(form: CashForm): string | null {
  if (form.realname.trim() === '') return '姓名不能为空'
  if (!MOBILE.test(form.mobile)) return '请输入正确的电话号码'
  if (form.account_number.trim() === '') return '银行卡号不能为空'
  if (form.bank_name.trim() === '') return '开户行不能为空'
  return null
}

/** What `integral` carries: the whole part of a typed amount of at least 1; null when there is none. */
export function cashIntegral(amount: string): string | null {
  const read = readTypedAmount(amount)
  const integral = read === null ? null : wholePart(read)
  return integral === null || integral === '0' ? null : integral
}

/** One of the two transfers between members. */
export interface MemberTransferPage {
  title: string
  amountLabel: string
  amountPlaceholder: string
  amountMode: 'text' | 'numeric'
  /** "全部赠送" fills in the query's `user_money`. */
  fillAll: boolean
  feeLabel: string
  /** The fee from the query's rate and the amount. */
  fee(rate: unknown, amount: unknown): string
  /** The query field of the rate. */
  rateField: 'money_commission' | 'xigua_commission'
  /** The "温馨提示" with the rate. */
  tip: boolean
  emptyAmountText: string
  /** The amount counts units (whole numbers), not yuan. */
  whole: boolean
  api: Extract<ApiName, 'send_money' | 'balance_send'>
  /** After success: back, or the statement of the `coin` balance. */
  after: 'back' | 'statement'
}

export const MONEY_TRANSFER: MemberTransferPage = {
  title: 'Zelvora币转赠',
  amountLabel: '转赠金额',
  amountPlaceholder: '请输入金额',
  amountMode: 'text',
  fillAll: false,
  feeLabel: '本次转赠手续费¥',
  fee: transferFee,
  rateField: 'money_commission',
  tip: true,
  emptyAmountText: '转赠金额不能为空',
  whole: false,
  api: 'send_money',
  after: 'back',
}

export const POINTS_TRANSFER: MemberTransferPage = {
  title: '转赠积分',
  amountLabel: '转赠个数',
  amountPlaceholder: '请输入个数',
  amountMode: 'numeric',
  fillAll: true,
  feeLabel: '本次赠送手续费¥',
  fee: donationFee,
  rateField: 'xigua_commission',
  tip: false,
  emptyAmountText: '转赠个数不能为空',
  whole: true,
  api: 'balance_send',
  after: 'statement',
}
