import { compareYuan, decimalProduct, formatFen, readTypedAmount, toFen } from '@/core/money'
import { isAdVip } from '@/core/types/member'
import { isRecord, readText } from '@/core/types/read'
import { toNumber } from '@/core/values'
import { BAD_AMOUNT_TEXT, type CheckedAmount } from './transfer'
import type { WithdrawBank, WithdrawPreview, WithdrawRecord } from './types'

/** The fee rate of the withdrawal form; no reply changes it. */
export const WITHDRAW_FEE_RATE = '0.06'
/** The server's word that the real-name check is missing, on an envelope with `code` 200. */
export const NEEDS_REAL_NAME = '请先实名认证'
export const WATCH_TO_THE_END_TEXT = '观看完整视频才能提现哦！'
/** Told when the rewarded video could not be shown; the request is sent all the same. */
export const AD_FAILED_TEXT = '视频加载失败'

/** A text or number field as text, "" when it is neither. */
export function textOf(value: unknown): string {
  return readText(value) ?? ''
}

const ACCOUNT_TAIL_LENGTH = 4

/** An account number as bank apps show it in a list: a mask and its last four characters. */
export function accountTail(value: unknown): string {
  const account = textOf(value).replace(/\s+/g, '')
  return account.length > ACCOUNT_TAIL_LENGTH ? `**** ${account.slice(-ACCOUNT_TAIL_LENGTH)}` : account
}

/** The bound card, blank fields while the server sends none (an empty list, null, no record). */
export function bankOf(preview: WithdrawPreview | null): Required<Pick<WithdrawBank, 'realname' | 'account_number' | 'bank_name'>> {
  const bank = preview && isRecord(preview.bank) ? preview.bank : {}
  return {
    realname: textOf(bank.realname),
    account_number: textOf(bank.account_number),
    bank_name: textOf(bank.bank_name),
  }
}

export interface WithdrawConfig {
  minMoney: string
  minFee: string
  remarks: string[]
}

export function withdrawConfigOf(preview: WithdrawPreview | null): WithdrawConfig {
  const config = preview && isRecord(preview.withdraw_config) ? preview.withdraw_config : {}
  const remark = Array.isArray(config.remark) ? config.remark : []
  return {
    minMoney: textOf(config.min_money),
    minFee: textOf(config.min_fee),
    remarks: remark.filter(isRecord).map((tip) => textOf(tip.title)),
  }
}

/** Only "0" (text or number) closes the service; a preview not yet arrived shows the form. */
export function serviceClosed(preview: WithdrawPreview | null): boolean {
  const config = preview && isRecord(preview.config) ? preview.config : null
  return config !== null && textOf(config.withdraw_is_open) === '0'
}

/**
 * The fee line: 6 % of the amount to the fen (half-up; an empty amount counts as 0), shown when
 * it is greater than `min_fee` as a number, else `min_fee` as received.
 */
export function withdrawFee(amount: unknown, minFee: unknown): string {
  const fee = formatFen(toFen(decimalProduct(toFen(amount) === null ? 0 : amount, WITHDRAW_FEE_RATE)) ?? 0)
  const floor = textOf(minFee)
  return compareYuan(fee, floor.trim() === '' ? 0 : floor) === 1 ? fee : floor
}

/**
 * The check of "确认提现": the amount read is sent. One below `min_money` as a number (an empty
 * amount counts as 0; an equal one passes) gets the minimum's notice, any other refused amount
 * "请输入正确的金额". A minimum that is no number holds nothing back.
 */
export function withdrawPrice(amount: unknown, minMoney: unknown): CheckedAmount {
  const floor = textOf(minMoney)
  const typed = textOf(amount).trim()
  const price = readTypedAmount(typed)
  if (compareYuan(price ?? (typed === '' ? 0 : typed), floor.trim() === '' ? 0 : floor) === -1) {
    return { problem: `提现金额不能小于${floor}` }
  }
  return price === null ? { problem: BAD_AMOUNT_TEXT } : { price }
}

/** `ad_vip` spares the video as the member record reads it. */
export function adSpared(adVip: unknown): boolean {
  return isAdVip(adVip)
}

export type WithdrawTone = 'blue' | 'orange' | 'black' | 'green'

export interface WithdrawState {
  text: string
  tone: WithdrawTone
  /** The reason under a failed payment. */
  memo?: string
}

const UNDER_REVIEW = 0
const APPROVED = 1
const REJECTED = -1
const PAYMENT_WAITING = 0
const PAID = 1
const PAYMENT_FAILED = -1

function codeOf(value: unknown): number | null {
  const text = textOf(value).trim()
  return text === '' ? null : toNumber(text, Number.NaN)
}

/** The state text at the right of a record; null for codes outside the table. */
export function withdrawState(record: WithdrawRecord): WithdrawState | null {
  const review = codeOf(record.withdraw_status)
  const transfer = codeOf(record.transfer_status)
  if (review === UNDER_REVIEW) return { text: '审核中', tone: 'blue' }
  if (review === REJECTED) return { text: '被驳回', tone: 'orange' }
  if (review !== APPROVED) return null
  if (transfer === PAYMENT_FAILED) return { text: '打款失败', tone: 'black', memo: textOf(record.memo) }
  if (transfer === PAYMENT_WAITING) return { text: '等待打款', tone: 'black' }
  if (transfer === PAID) return { text: '已打款', tone: 'green' }
  return null
}

export const isApproved = (record: WithdrawRecord) => codeOf(record.withdraw_status) === APPROVED
export const isRejected = (record: WithdrawRecord) => codeOf(record.withdraw_status) === REJECTED

/** The rows of a `withdraw` page: only records count. */
export function readWithdrawRecords(data: unknown): WithdrawRecord[] | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return data.list.filter(isRecord) as WithdrawRecord[]
}
