import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import {
  COUPON_PAGE_SIZE,
  expiredCoupons,
  GIVE_POPUP,
  receivableCoupons,
  unusedCoupons,
  usedCoupons,
  type DemoCoupon,
} from '../fixtures/coupons'
import { api } from '../paths'
import { memberOf } from '../session'

/** Ids of the receivable coupons the member has received in this session. */
const received = mockState(() => new Set<number>())
/** The order each wallet coupon spent at checkout went to, by the coupon's wallet id. */
const spent = mockState(() => new Map<number, number>())

function pageOf<T>(rows: T[], page: unknown): T[] {
  const number = Math.max(1, Math.floor(Number(page)) || 1)
  return rows.slice((number - 1) * COUPON_PAGE_SIZE, number * COUPON_PAGE_SIZE)
}

/** The member's coupons not yet used, received ones included, each under its wallet id. */
function held(): DemoCoupon[] {
  const got = receivableCoupons().filter((coupon) => received.get().has(coupon.id))
  return [...unusedCoupons(), ...got.map((coupon) => ({ ...coupon, id: 1000 + coupon.id }))]
}

function wallet(state: string): DemoCoupon[] {
  if (state === '3') return expiredCoupons()
  const orders = spent.get()
  if (state === '2') {
    const justUsed = held()
      .filter((coupon) => orders.has(coupon.id))
      .map((coupon) => ({ ...coupon, use_order_id: orders.get(coupon.id)! }))
      .sort((a, b) => b.use_order_id - a.use_order_id)
    return [...justUsed, ...usedCoupons()]
  }
  return held().filter((coupon) => !orders.has(coupon.id))
}

const fenOf = (yuan: string) => Math.round(Number(yuan) * 100)

/** The wallet coupons an order of goods worth `goodsFen` may use: amounts off the whole shop whose threshold it reaches. */
export function checkoutCoupons(goodsFen: number) {
  return wallet('1')
    .filter((coupon) => coupon.type === 1 && coupon.range_type === 1 && fenOf(coupon.at_least) <= goodsFen)
    .map(({ id, title, type, money, discount, at_least }) => ({ id, title, type, money, discount, at_least }))
}

/** Checkout used the coupon on the order: the wallet lists it as used. */
export function spendCoupon(id: number, orderId: number): void {
  spent.get().set(id, orderId)
}

export const handlers: RequestHandler[] = [
  http.get(api('marketing_coupon_type_myget'), ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    const { page, state } = queryOf(request)
    return ok(pageOf(wallet(state ?? '1'), page))
  }),
  http.get(api('marketing_coupon_type_index'), ({ request }) => ok(pageOf(receivableCoupons(), queryOf(request).page))),
  http.post(api('marketing_coupon_type_create'), async ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    const id = Number((await formOf(request)).id)
    const coupon = receivableCoupons().find((entry) => entry.id === id)
    if (!coupon) return refuse('优惠券不存在')
    if (coupon.end_time < Date.now() / 1000) return refuse('优惠券已过期')
    if (received.get().has(id) || coupon.use_order_id > 0) return refuse('您已领取过该优惠券', 422)
    received.get().add(id)
    return ok(null, '领取成功')
  }),
  http.get(api('give'), ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    return ok(queryOf(request).point_give_type === '1' ? GIVE_POPUP : { img_url: '', delay_time: 0 })
  }),
]
