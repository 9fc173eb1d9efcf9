/*
 * Moves money and points for the member of the mock server: to another member, from the melon
 * balance to the principal, and as a request for cash. Each POST handler resolves the member,
 * reads the form and hands both to one function that refuses at the first failed check and changes
 * balances only after the last. Yuan amounts are turned into fen for the arithmetic and formatted
 * back afterwards. A cash request is checked against the balance but leaves it as it is.
 */
import { http, type RequestHandler } from 'msw'
import { compareYuan, formatFen, toFen } from '@/core/money'
import { mockState } from '../db'
import { formOf, ok, refuse } from '../envelope'
import { DEMO_PAY_PASSWORD } from '../fixtures/pay'
import { DEMO_MELON, DEMO_RECEIVER } from '../fixtures/withdraw'
import { api } from '../paths'
import { memberOf } from '../session'

type DemoMember = NonNullable<ReturnType<typeof memberOf>>

/** What may still be moved to the principal, yuan. */
const melon = mockState(() => ({ ...DEMO_MELON }))

const signedOut = () => refuse('请先登录', 401)
const MIN_MELON_TRANSFER = 5
const WHOLE = /^\d+$/

export function melonTransferable(): string {
  return melon.get().user_money
}

/** The checks both transfers between members share: the refusal, or null. */
function transferProblem(form: Record<string, string>): string | null {
  if (form.password !== DEMO_PAY_PASSWORD) return '支付密码错误'
  if (form.mobile !== DEMO_RECEIVER) return '转赠账户不存在'
  return null
}

function sendMoney(member: DemoMember, form: Record<string, string>) {
  const problem = transferProblem(form)
  if (problem) return refuse(problem)
  // A null from toFen means there is no usable amount; it shares one refusal with amounts of 0 or
  // less.
  const amount = toFen(form.num)
  if (amount === null || amount <= 0) return refuse('请输入正确的转赠金额')
  const balance = toFen(member.account.user_money) ?? 0
  if (amount > balance) return refuse('Zelvora币余额不足')
  member.account.user_money = formatFen(balance - amount)
  return ok(null, '转赠成功')
}

function sendPoints(member: DemoMember, form: Record<string, string>) {
  const problem = transferProblem(form)
  if (problem) return refuse(problem)
  // Points go in whole units: '3' passes, while '1.5', '-3' and a missing value fail the digits
  // test and '0' fails the second one.
  if (!WHOLE.test(form.num ?? '') || Number(form.num) <= 0) return refuse('请输入正确的转赠个数')
  const have = Number(member.account.coin) || 0
  if (Number(form.num) > have) return refuse('积分不足')
  member.account.coin = have - Number(form.num)
  return ok(null, '转赠成功')
}

function moveToPrincipal(member: DemoMember, form: Record<string, string>) {
  const price = form.price ?? ''
  if (!WHOLE.test(price)) return refuse('请输入正整数')
  // WHOLE has already let digits through alone, so '4' stops here, '5' goes on, and '5.00' never
  // gets this far.
  if (Number(price) < MIN_MELON_TRANSFER) return refuse('提现金额不能小于5')
  const state = melon.get()
  if (compareYuan(price, state.user_money) === 1) return refuse('可转移金额不足')
  // Both balances change by the same amount: moving 5 takes 500 fen from the melon side and adds
  // 500 to the principal. The write counts on melon.get() handing out the stored record and not a
  // copy.
  state.user_money = formatFen((toFen(state.user_money) ?? 0) - (toFen(price) ?? 0))
  member.account.user_money = formatFen((toFen(member.account.user_money) ?? 0) + (toFen(price) ?? 0))
  return ok(null, '转移成功')
}

function applyCash(member: DemoMember, form: Record<string, string>) {
  const amount = toFen(form.integral)
  if (amount === null || amount <= 0) return refuse('请输入提现金币')
  if (amount > (toFen(member.account.user_money) ?? 0)) return refuse('可提现金币不足')
  return ok(null, '提交成功')
}

export const handlers: RequestHandler[] = [
  http.post(api('send_money'), async ({ request }) => {
    const member = memberOf(request)
    return member ? sendMoney(member, await formOf(request)) : signedOut()
  }),
  http.post(api('balance_send'), async ({ request }) => {
    const member = memberOf(request)
    return member ? sendPoints(member, await formOf(request)) : signedOut()
  }),
  http.get(api('melon_transfer_info'), ({ request }) => (memberOf(request) ? ok({ ...melon.get() }) : signedOut())),
  http.post(api('melon_transfer'), async ({ request }) => {
    const member = memberOf(request)
    return member ? moveToPrincipal(member, await formOf(request)) : signedOut()
  }),
  http.post(api('apply_cash'), async ({ request }) => {
    const member = memberOf(request)
    return member ? applyCash(member, await formOf(request)) : signedOut()
  }),
]
