/*
 * Answers what an order's own page needs: the order with its extras, its parcels, its booking data
 * and the confirmation of receipt. Orders come from the book in `./orders` through `findOrder`, so
 * a status changed here also shows in the order list.
 */
import { http, type RequestHandler } from 'msw'
import { ok, queryOf, refuse } from '../envelope'
import { demoBookingBlocks, demoBookingInfo, demoParcels, orderViewExtras } from '../fixtures/order-detail'
import { api } from '../paths'
import { memberOf } from '../session'
import { findOrder } from './orders'

const signedOut = () => refuse('请先登录', 401)
const SHIPPED = 2
const RECEIVED = 3
const BOOKING_ORDER = 10

export const handlers: RequestHandler[] = [
  http.get(api('order_view'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const order = findOrder(queryOf(request).id)
    if (!order) return refuse('订单不存在')
    // An order placed in the demo names the coupon it used.
    return ok({ ...order, ...orderViewExtras(order.id), ...(order.coupon === undefined ? {} : { coupon: order.coupon }) })
  }),

  http.delete(api('order_take_delivery'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const order = findOrder(queryOf(request).id)
    if (!order) return refuse('订单不存在')
    // Only a shipped order passes. Since the status then becomes 3, confirming a second time is
    // refused.
    if (order.order_status !== SHIPPED) return refuse('当前订单状态不可确认收货')
    order.order_status = RECEIVED
    order.synthesize_status = 4
    return ok(null, '收货成功')
  }),

  http.get(api('order_express'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const order = findOrder(queryOf(request).order_id)
    if (!order) return refuse('订单不存在')
    return ok({ data: demoParcels(order.id, order.created_at) })
  }),

  http.get(api('bookingorderinfo'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const order = findOrder(queryOf(request).order_id)
    // An order of another type is answered as if it did not exist.
    if (!order || order.order_type !== BOOKING_ORDER) return refuse('订单不存在')
    return ok(demoBookingInfo(order.id))
  }),

  http.get(api('newbookingorder'), ({ request }) =>
    queryOf(request).code === 'BOOKING_ORDER' ? ok({ items: demoBookingBlocks() }) : ok({ items: [] }),
  ),
]
