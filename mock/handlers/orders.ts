/*
 * Keeps the demo member's orders in one shared book and answers the list, cancel, delete and
 * point-exchange calls on it. Handlers look an order up with `findOrder`, check that its status
 * permits the step, and change the object in place, so the next list call reflects it. Cancelling
 * comes before deleting, because only a cancelled order may be deleted.
 */
import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import { demoOrders, ORDER_PAGE_SIZE, sizedGoodsOrders, type DemoOrder } from '../fixtures/orders'
import { demoPayOrders } from '../fixtures/pay'
import { api } from '../paths'
import { memberOf } from '../session'
import { mockListSize } from '../steer'

/** The demo member's orders as they stand now; checkout and payment add to them. A bench may size the goods list. */
export const orderBook = mockState(() => sizedGoodsOrders([...demoOrders(), ...demoPayOrders()], mockListSize('orders')))

/**
 * Compares ids as trimmed text, so 7, '7' and ' 7 ' find the same order. A missing id becomes an
 * empty string. Deleted orders stay in the book and are still found here; only `listed` hides
 * them.
 */
export function findOrder(id: unknown): DemoOrder | undefined {
  return orderBook.get().find((order) => String(order.id) === String(id ?? '').trim())
}

const signedOut = () => refuse('请先登录', 401)
const DELETED = -5
const CANCELLED = -4
const CANCELLABLE = new Set([0, 10, 20])

/** A state change: the order leaves every state tab but "全部". */
function settle(order: DemoOrder, status: number) {
  order.order_status = status
  order.synthesize_status = null
}

/**
 * Decides whether an order belongs in the requested list. A filter missing from the query is not
 * applied, except `is_channel`: missing, empty or '0' selects the orders that are not channel
 * orders.
 */
function listed(order: DemoOrder, query: Record<string, string>): boolean {
  if (order.order_status === DELETED) return false
  if (query.order_type !== undefined && String(order.order_type) !== query.order_type) return false
  // A channel list holds the channel orders; any other list the member's own.
  const channel = query.is_channel !== undefined && query.is_channel !== '' && query.is_channel !== '0'
  if ((order.is_channel === 1) !== channel) return false
  // A settled order has null here, which turns into 'null' and so matches no numeric tab.
  if (query.synthesize_status !== undefined && String(order.synthesize_status) !== query.synthesize_status) return false
  return true
}

export const handlers: RequestHandler[] = [
  http.get(api('order_index'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const query = queryOf(request)
    // Text that is not a number, zero and negative pages all end up as page 1.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1)
    // Filtering comes before slicing, so hidden orders leave no gaps in a page.
    const rows = orderBook.get().filter((order) => listed(order, query))
    return ok(rows.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE))
  }),

  http.get(api('order_close'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const order = findOrder(queryOf(request).id)
    if (!order) return refuse('订单不存在')
    if (!CANCELLABLE.has(order.order_status)) return refuse('当前订单状态不可取消')
    settle(order, CANCELLED)
    return ok(null, '取消成功')
  }),

  http.delete(api('order_delete'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const order = findOrder(queryOf(request).id)
    if (!order) return refuse('订单不存在')
    if (order.order_status !== CANCELLED) return refuse('当前订单状态不可删除')
    // Deleting only marks the order; the row stays in the book.
    settle(order, DELETED)
    return ok(null, '删除成功')
  }),

  http.post(api('exchange_point'), async ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const order = findOrder((await formOf(request)).orderId)
    if (!order) return refuse('订单不存在')
    if (!(order.is_exchange_point > 0)) return refuse('该订单不可兑换积分')
    // The points are read before the next line clears them: 120 exchangeable points give a
    // `pay_point` of -120, then 0 left. A repeated exchange is refused by the check above.
    order.pay_point = -order.is_exchange_point
    order.is_exchange_point = 0
    settle(order, CANCELLED)
    return ok(null, '兑换成功')
  }),
]
