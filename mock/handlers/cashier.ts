import { http, type RequestHandler } from 'msw'
import { formatFen, toFen } from '@/core/money'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import type { DemoOrder } from '../fixtures/orders'
import {
  DEMO_PAY_PASSWORD,
  demoPaymentList,
  demoRechargePresets,
  demoReceivables,
  HOSTED_PAY_ADDRESS,
  TOP_UP_ADDRESS,
} from '../fixtures/pay'
import { api } from '../paths'
import { memberOf } from '../session'
import { findOrder } from './orders'
import { groupPayRefusal, payIntoGroup } from './wholesale'

// This file sorts before order-detail.ts: the short form of `order_view` is answered here, every
// other request falls through to the order detail's handlers.

type DemoMember = NonNullable<ReturnType<typeof memberOf>>

/** Pay passwords by member id; a member without an entry has the demo one. */
const payPasswords = mockState(() => new Map<number, string>())
/**
 * Members whose pay password was just checked. `pay` 5 carries no password, so a Zelvora币
 * payment spends one such check: the server ties the check to the payment.
 */
const checkedMembers = mockState(() => new Set<number>())

export function setPayPassword(member: { id: number }, password: string): void {
  payPasswords.get().set(member.id, password)
}

/** The pay password the member holds now. */
export function payPasswordOf(member: { id: number }): string {
  return payPasswords.get().get(member.id) ?? DEMO_PAY_PASSWORD
}

/**
 * The order's copy of the account. 金币 is the member's `coin`, the balance the income hub shows
 * under that name, here as yuan.
 */
function orderAccount(member: DemoMember) {
  const { account } = member
  return { ...account, frozen_money2: formatFen(toFen(account.coin) ?? 0), wholesale_money: account.wholesale_money }
}

const signedOut = () => refuse('请先登录', 401)
const UNPAID = 0
const REJECTED = 21
const UNDER_REVIEW = 20
const PAID = 1
const AWAITING_DISPATCH = 2
const BOOKING_ORDER = 10
const BOOKING_PAID = 10
const BALANCE_PAYMENT = 5
const VOUCHER_PAYMENT = 8

const payable = (order: DemoOrder) => order.order_status === UNPAID || order.order_status === REJECTED

function shortOrder(order: DemoOrder, member: DemoMember) {
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_type: order.order_type,
    order_status: order.order_status,
    payment_type: order.payment_type,
    pay_money: order.pay_money,
    quota: order.quota,
    is_channel: order.is_channel,
    wholesale_id: order.wholesale_id,
    account: orderAccount(member),
    payment_list: demoPaymentList(),
    receivables: demoReceivables(),
  }
}

function readData(text: string | undefined): Record<string, unknown> {
  try {
    const data: unknown = JSON.parse(text ?? '')
    return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The order a payment names; a refusal when it cannot be paid. */
function orderToPay(id: unknown): DemoOrder | Response {
  const order = findOrder(id)
  if (!order) return refuse('订单不存在')
  if (!payable(order)) return refuse('订单状态不可支付')
  return order
}

function markPaid(order: DemoOrder, member: DemoMember) {
  const booking = order.order_type === BOOKING_ORDER
  order.order_status = booking ? BOOKING_PAID : PAID
  // A paid goods order waits to be sent, as the others under "待发货" do.
  if (!booking) order.pick_status = AWAITING_DISPATCH
  order.payment_type = BALANCE_PAYMENT
  order.synthesize_status = booking ? 10 : 1
  payIntoGroup(order, member)
}

/** Spends one balance of the member in fen; false when it is short. */
function spend(member: DemoMember, form: Record<string, string>, amount: string): { ok: true } | { ok: false; name: string } {
  const cost = toFen(amount) ?? 0
  const take = (held: string, name: string, keep: (left: string) => void) => {
    const have = toFen(held) ?? 0
    if (have < cost) return { ok: false as const, name }
    keep(formatFen(have - cost))
    return { ok: true as const }
  }
  const { account } = member
  if (form.usewholesale === '1') return take(formatFen(toFen(account.coin) ?? 0), '金币', (left) => (account.coin = Number(left)))
  if (form.wholesale_money === '1') return take(account.wholesale_money, '中奖分红补贴', (left) => (account.wholesale_money = left))
  return take(account.user_money, 'Zelvora币', (left) => (account.user_money = left))
}

function payByBalance(member: DemoMember, form: Record<string, string>) {
  const found = orderToPay(readData(form.data).id)
  if (found instanceof Response) return found
  const byUserMoney = form.usewholesale !== '1' && form.wholesale_money !== '1'
  if (byUserMoney && !checkedMembers.get().has(member.id)) return refuse('请先验证支付密码')
  const groupRefusal = groupPayRefusal(found, member)
  if (groupRefusal) return refuse(groupRefusal)
  const spent = spend(member, form, found.pay_money)
  if (!spent.ok) return refuse(`${spent.name}不足`)
  if (byUserMoney) checkedMembers.get().delete(member.id)
  markPaid(found, member)
  return ok(null, '支付成功')
}

function payByVoucher(form: Record<string, string>) {
  const data = readData(form.data)
  if (String(data.id ?? '') !== form.id) return refuse('参数有误')
  const found = orderToPay(form.id)
  if (found instanceof Response) return found
  const covers = Array.isArray(data.covers) ? data.covers.filter((c): c is string => typeof c === 'string') : []
  found.order_status = UNDER_REVIEW
  found.payment_type = VOUCHER_PAYMENT
  found.synthesize_status = 0
  found.paylog = { voucher: { covers, content: typeof data.content === 'string' ? data.content : '' }, examine_status: 1, reject: '' }
  return ok(null, '提交成功')
}

/** The outside payments answer with what the provider needs; the provider tells the server the outcome. */
function payOutside(form: Record<string, string>) {
  const data = readData(form.data)
  const found = orderToPay(data.order_id)
  if (found instanceof Response) return found
  switch (form.pay_type) {
    case '11':
      return ok({ config: { prepayid: `wx-demo-${found.id}`, noncestr: 'demo' } })
    case '12':
      return ok({ config: { config: `app_id=demo&biz_content=order_${found.id}` } })
    case '10':
    case '13':
      return ok(`${HOSTED_PAY_ADDRESS}?order_id=${found.id}`)
    default:
      return refuse('请选择正确的支付方式')
  }
}

export const handlers: RequestHandler[] = [
  http.get(api('order_view'), ({ request }) => {
    const query = queryOf(request)
    if (query.simplify !== '1') return undefined
    const member = memberOf(request)
    if (!member) return signedOut()
    const order = findOrder(query.id)
    return order ? ok(shortOrder(order, member)) : refuse('订单不存在')
  }),

  http.post(api('check_pay_pw'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const { password } = await formOf(request)
    if (password !== payPasswordOf(member)) {
      checkedMembers.get().delete(member.id)
      return refuse('支付密码错误')
    }
    checkedMembers.get().add(member.id)
    return ok(null, '验证通过')
  }),

  http.post(api('pay'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const form = await formOf(request)
    if (form.order_group === 'order' && form.pay_type === String(BALANCE_PAYMENT)) return payByBalance(member, form)
    if (form.order_group === 'order' && form.pay_type === String(VOUCHER_PAYMENT)) return payByVoucher(form)
    if (form.order_group === 'recharge_interval') {
      if (form.pay_type !== '1') return refuse('请选择正确的支付方式')
      return ok({ config: { prepayid: `wx-demo-topup-${String(readData(form.data).money ?? '')}`, noncestr: 'demo' } })
    }
    return payOutside(form)
  }),

  http.get(api('recharge_config'), ({ request }) => (memberOf(request) ? ok(demoRechargePresets()) : signedOut())),

  http.post(api('alipay_create'), async ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const { price, payType } = await formOf(request)
    if (payType !== 'alipay') return refuse('请选择正确的支付方式')
    const fen = toFen(price)
    if (fen === null || fen <= 0) return refuse('请输入正确的金额')
    return ok(`${TOP_UP_ADDRESS}?price=${formatFen(fen)}`)
  }),
]
