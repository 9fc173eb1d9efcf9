/*
 * Serves the member's balances, ledgers, points goods and the transfer of points to another
 * member. The reading routes filter and page fixture rows, whereas the transfer lowers the balance
 * on the member object that the session lookup returned. Everything tied to an account needs a
 * signed-in member; the points goods and the mall layout do not. For other layout codes the
 * handler returns undefined, so that msw goes on to the next one.
 */
import { http, type RequestHandler } from 'msw'
import { formOf, ok, queryOf, refuse } from '../envelope'
import {
  demoSummaryExtras,
  LEDGER_PAGE_SIZE,
  ledgerRows,
  narrowLedger,
  pointRows,
  pointsGoods,
  pointsMallBlocks,
} from '../fixtures/income'
import { DEMO_PAY_PASSWORD } from '../fixtures/pay'
import { api } from '../paths'
import { memberOf } from '../session'

const signedOut = () => refuse('请先登录', 401)
const MAX_PAGE_SIZE = 50

const whole = (text: string | undefined, fallback: number) => {
  const number = Number.parseInt(text ?? '', 10)
  // Zero is let through because the ledger filters use it as their default; pageOf lifts it to 1
  // itself.
  return Number.isFinite(number) && number >= 0 ? number : fallback
}

function pageOf<T>(rows: readonly T[], query: Record<string, string>, sizeField?: string): T[] {
  const page = Math.max(1, whole(query.page, 1))
  // Without a sizeField the size is fixed, whatever the query says. With one, '0' becomes 1 and
  // '80' becomes 50.
  const size = sizeField ? Math.min(MAX_PAGE_SIZE, Math.max(1, whole(query[sizeField], LEDGER_PAGE_SIZE))) : LEDGER_PAGE_SIZE
  return rows.slice((page - 1) * size, page * size)
}

/**
 * Refuses '0', '05', '1.5' and '-3', so the count is a positive whole number before it is
 * subtracted.
 */
const WHOLE_NUMBER = /^[1-9]\d*$/
const MOBILE = /^1\d{10}$/

export const handlers: RequestHandler[] = [
  http.get(api('transfer_thequery'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const { account } = member
    return ok({
      ...demoSummaryExtras(),
      user_money: account.user_money,
      frozen_money: account.frozen_money,
      coin: account.coin,
      point: account.point,
    })
  }),

  http.get(api('integral_details'), ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const query = queryOf(request)
    const creditType = query.credit_type ?? ''
    // The money ledger takes its kind from xigua, the other ledgers from type.
    const kind = (creditType === 'user_money' ? query.xigua : query.type) ?? ''
    const rows = narrowLedger(ledgerRows(member, creditType, kind), {
      credit_type: creditType,
      kind,
      credit: whole(query.credit, 0),
      day: whole(query.day, 0),
    })
    return ok(pageOf(rows, query))
  }),

  http.get(api('point_details'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const query = queryOf(request)
    return ok(pageOf(pointRows(query.model === 'quota', query.type ?? 'income'), query, 'pageSize'))
  }),

  http.post(api('integral_send'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const { num, mobile, password } = await formOf(request)
    // All checks come before the one write below, so a refused transfer leaves the balance as it
    // was.
    if (password !== DEMO_PAY_PASSWORD) return refuse('支付密码错误')
    const count = (num ?? '').trim()
    if (!WHOLE_NUMBER.test(count)) return refuse('请输入正确的数量')
    if (!MOBILE.test((mobile ?? '').trim())) return refuse('用户不存在')
    if ((mobile ?? '').trim() === member.mobile) return refuse('不能转移给自己')
    // A balance that is missing or not a number counts as 0, and the transfer is then refused.
    const have = Number(member.account.user_integral) || 0
    // Sending the full balance is allowed: 100 out of 100 leaves 0.
    if (have < Number(count)) return refuse('钻石不足')
    member.account.user_integral = have - Number(count)
    return ok(null, '处理成功')
  }),

  http.get(api('integral_goods'), ({ request }) => ok(pageOf(pointsGoods(), queryOf(request), 'pageSize'))),

  http.get(api('zelvoraIndex'), ({ request }) =>
    queryOf(request).code === 'MEMBER_POINT' ? ok({ items: pointsMallBlocks() }) : undefined,
  ),
]
