/*
 * Answers the withdrawal requests and the two identity-check uploads from state kept per member. A
 * passed check binds a card to the member, and a new withdrawal is turned down until that has
 * happened. An accepted withdrawal lowers the member's balance and puts a record at the head of
 * the same list that the paged listing reads. Amounts come and go as yuan text but are compared
 * and subtracted in whole fen, which avoids fractional sums.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { compareYuan, formatFen, toFen } from '@/core/money'
import { DEMO_AUTH_SERVER } from '@/core/settings'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import {
  DEMO_BANK_NAME,
  demoWithdrawRecords,
  WITHDRAW_MIN_FEE,
  WITHDRAW_MIN_MONEY,
  WITHDRAW_PAGE_SIZE,
  WITHDRAW_TIPS,
  type DemoWithdrawRecord,
} from '../fixtures/withdraw'
import { api } from '../paths'
import { memberOf, sessions } from '../session'

type DemoMember = NonNullable<ReturnType<typeof memberOf>>

/**
 * The preview spreads these fields straight into its `bank` reply, so renaming one changes what
 * the client receives.
 */
export interface BoundCard {
  realname: string
  account_number: string
  bank_name: string
}

/** The card each member's real-name check bound, by member id; none until a check passes. */
const boundCards = mockState(() => new Map<number, BoundCard>())
/** The withdrawal records of each member, newest first. */
const records = mockState(() => new Map<number, DemoWithdrawRecord[]>())

/** The upload server's two services, under the demo's same-origin prefix. */
export const IDENTIFIER_SERVICE = `*${DEMO_AUTH_SERVER}/api/v2/y-hun-it/authentication`
export const IDENTIFIER_HE_SERVICE = `*${DEMO_AUTH_SERVER}/api/v2/he-fu-bao/auth`

/**
 * Only the text shown in the preview; `feeFen` works with its own 6, so the two must change
 * together.
 */
const FEE_RATE = '0.06'
const MIN_CARD_DIGITS = 12

const signedOut = () => refuse('请先登录', 401)

export function boundCardOf(member: { id: number }): BoundCard | null {
  return boundCards.get().get(member.id) ?? null
}

/**
 * A second passed check replaces the card, while earlier withdrawal records keep the number and
 * name copied into them.
 */
export function bindCard(member: { id: number }, card: BoundCard): void {
  boundCards.get().set(member.id, card)
}

/**
 * The first call for a member stores the demo records, and later calls return that same array. It
 * is the live list, so what `newWithdrawal` puts in shows up in the next listing.
 */
export function withdrawRecordsOf(member: { id: number }): DemoWithdrawRecord[] {
  const table = records.get()
  if (!table.has(member.id)) table.set(member.id, demoWithdrawRecords())
  return table.get(member.id)!
}

/** max(6 % of the amount, the least fee), in fen. */
function feeFen(amountFen: number): number {
  // Multiplying first keeps the product whole, and the result rounds to the nearest fen: 1010 fen
  // gives 60.6, so 61.
  const fee = Math.round((amountFen * 6) / 100)
  return Math.max(fee, toFen(WITHDRAW_MIN_FEE) ?? 0)
}

function preview(member: DemoMember) {
  const card = boundCardOf(member)
  return {
    config: { withdraw_is_open: 1 },
    bank: card ? { ...card, withdrawal_service_charge: FEE_RATE } : [],
    withdraw_config: {
      min_money: WITHDRAW_MIN_MONEY,
      min_fee: WITHDRAW_MIN_FEE,
      remark: WITHDRAW_TIPS.map((title) => ({ title })),
    },
    account: { user_money: member.account.user_money },
  }
}

/**
 * Every refusal comes before the first write, so a refused request leaves balance and records as
 * they were. Nothing here awaits, so two requests cannot interleave between reading the balance
 * and lowering it.
 */
function newWithdrawal(member: DemoMember, form: Record<string, string>) {
  const card = boundCardOf(member)
  // The server asks for the check on a code 200 envelope.
  if (!card) return ok(null, '请先实名认证')
  const amount = toFen(form.price)
  // The null test runs first, so only a price that parsed is compared. Just -1 refuses, so exactly
  // the minimum is accepted.
  if (amount === null || compareYuan(form.price, WITHDRAW_MIN_MONEY) === -1) return refuse(`提现金额不能小于${WITHDRAW_MIN_MONEY}`)
  const balance = toFen(member.account.user_money) ?? 0
  if (amount > balance) return refuse('Zelvora币余额不足')
  member.account.user_money = formatFen(balance - amount)
  const list = withdrawRecordsOf(member)
  const now = Math.floor(Date.now() / 1000)
  // The id is worked out before the insert, so `list[0]` is still the previous newest record; an
  // empty list starts at 9001. The fee comes out of the requested amount, not on top of it: for
  // 10000 fen at 6 % the balance drops by 10000 and `money` stands for 9400, unless the least fee
  // is higher. A fee above the amount gives 0, not a negative payout.
  list.unshift({
    id: (list[0]?.id ?? 9000) + 1,
    cash: formatFen(amount),
    money: formatFen(Math.max(amount - feeFen(amount), 0)),
    account_number: card.account_number,
    realname: card.realname,
    created_at: now,
    withdraw_no: `TX${now}`,
    withdraw_status: 0,
    transfer_status: 0,
    payment_date: 0,
    memo: '',
  })
  return ok(null, '提交成功')
}

interface CheckForm {
  member: DemoMember | null
  fields: Record<string, string>
  photos: number
}

/** The member of the `access-token` query, the text parts and the count of photo parts. */
async function readCheck(request: Request): Promise<CheckForm> {
  // The uploads carry the token in the query, whereas `memberOf` reads it from a header.
  const token = new URL(request.url).searchParams.get('access-token') ?? ''
  const member = sessions.get().get(token) ?? null
  // A body that cannot be parsed counts as a form with no fields and no photos, so a signed-in
  // caller gets the missing-photos reply instead of an exception.
  const form = await request.formData().catch(() => null)
  const fields: Record<string, string> = {}
  let photos = 0
  form?.forEach((value, key) => {
    if (typeof value === 'string') fields[key] = value
    else if ((key === 'imageFiles[0]' || key === 'imageFiles[1]') && value.size > 0) photos += 1
  })
  return { member, fields, photos }
}

/**
 * Used only for counting: "1234 5678 9012" has 12 digits and passes, but the card is bound with
 * its spaces as typed.
 */
const digitsOf = (text: string | undefined) => (text ?? '').replace(/\D/g, '')

export const handlers: RequestHandler[] = [
  http.get(api('withdraw_preview'), ({ request }) => {
    const member = memberOf(request)
    return member ? ok(preview(member)) : signedOut()
  }),

  http.post(api('new_withdrawal'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    return newWithdrawal(member, await formOf(request))
  }),

  http.get(api('withdraw'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const list = withdrawRecordsOf(member)
    // A missing, non-numeric, zero or negative page becomes 1. A page past the end gives an empty
    // list with the full `total`.
    const page = Math.max(Number(queryOf(request).page) || 1, 1)
    return ok({ list: list.slice((page - 1) * WITHDRAW_PAGE_SIZE, page * WITHDRAW_PAGE_SIZE), total: list.length })
  }),

  http.post(IDENTIFIER_SERVICE, async ({ request }) => {
    const { member, fields, photos } = await readCheck(request)
    if (!member) return HttpResponse.json({ data: { code: 0, message: '请先登录' } })
    if (photos < 2) return HttpResponse.json({ data: { code: 0, message: '请上传身份证正反面' } })
    if (digitsOf(fields.bankCard).length < MIN_CARD_DIGITS) return HttpResponse.json({ data: { code: 0, message: '银行卡号格式不正确' } })
    // This ending selects the failed check: code 1 with `retCode` FAIL, unlike the code 0 of the
    // refusals above. It returns before `bindCard`, so a card bound earlier stays.
    if ((fields.idCard ?? '').endsWith('0000')) {
      return HttpResponse.json({ data: { code: 1, retCode: 'FAIL', retMessage: '身份证号与姓名不匹配' } })
    }
    bindCard(member, { realname: fields.workerName ?? '', account_number: fields.bankCard ?? '', bank_name: DEMO_BANK_NAME })
    return HttpResponse.json({ data: { code: 1, retCode: 'SUCCESS', retMessage: '认证通过' } })
  }),

  http.post(IDENTIFIER_HE_SERVICE, async ({ request }) => {
    const { member, fields, photos } = await readCheck(request)
    // This service differs in shape from the other: the code sits outside `data`, the message
    // appears in both places, and the form fields have other names.
    if (!member) return HttpResponse.json({ code: 401, message: '请先登录', data: { message: '请先登录' } })
    if (photos < 2) return HttpResponse.json({ code: 422, message: '请上传身份证正反面', data: { message: '请上传身份证正反面' } })
    // A short card number and the failing ID ending share one reply here.
    if (digitsOf(fields.bank_card).length < MIN_CARD_DIGITS || (fields.id_card ?? '').endsWith('0000')) {
      return HttpResponse.json({ code: 422, message: '认证信息有误', data: { message: '认证信息有误，请核对后重试' } })
    }
    bindCard(member, { realname: fields.username ?? '', account_number: fields.bank_card ?? '', bank_name: DEMO_BANK_NAME })
    return HttpResponse.json({ code: 200, message: 'success', data: { message: '认证成功' } })
  }),
]
