/*
 * Answers the college area: its page layout, live shows, courses, course orders and study
 * materials. Lives and course orders are kept in mock state and edited in place, so a booking or a
 * status change shows up in later lists and details. Courses and materials are read from the
 * fixtures on each request. Whatever concerns bookings or orders requires a signed-in member,
 * while the other endpoints answer anyone. Lists share `pageOf` and `slice`, and a page past the
 * end is an empty list, not an error.
 */
import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import { collegeBlocks, COURSE_ORDER_TEXTS, demoCourseOrders, demoCourses, demoLives, demoMaterials, MATERIAL_CATES, type DemoLive } from '../fixtures/college'
import { api } from '../paths'
import { memberOf } from '../session'

const LIVE_PAGE_SIZE = 10
const COURSE_PAGE_SIZE = 10
const MATERIAL_PAGE_SIZE = 20
const MAX_ORDER_PAGE_SIZE = 50

export const liveBook = mockState(demoLives)
export const courseOrderBook = mockState(demoCourseOrders)

const signedOut = () => refuse('请先登录', 401)
/**
 * Tolerates bad input: missing, "abc", "0" and "-3" all give page 1.
 */
const pageOf = (value: unknown) => Math.max(1, Number.parseInt(String(value ?? '1'), 10) || 1)
/**
 * Pages count from 1: page 3 with size 10 takes the rows at index 20 to 29, or fewer at the end.
 */
const slice = <T>(rows: T[], page: number, size: number) => rows.slice((page - 1) * size, page * size)

/**
 * `tab` serves just to sort the lives inside the double and is kept out of the replies.
 */
function liveRecord({ tab: _tab, ...live }: DemoLive) {
  return live
}

/** The tab a `live_list` query asks: recorded lives by `type_id` 2, else live shows by `start`. */
function livesFor(query: Record<string, string>): DemoLive[] {
  const lives = liveBook.get()
  // Checked before `start`, so recorded lives are returned whatever `start` says.
  if (query.type_id === '2') return lives.filter((live) => live.tab === 'replay')
  if (query.start === '0') return lives.filter((live) => live.tab === 'soon')
  return lives.filter((live) => live.tab === 'now')
}

/** The order-list tabs: 0 every order, 1 to 4 the states 0 to 3. */
function ordersFor(type: string) {
  // Cancelled orders have status −1 and are hidden in each tab, the one for every order included.
  const listed = courseOrderBook.get().filter((order) => order.status >= 0)
  const tab = Number(type)
  // Tab 3 lists status 2. A tab outside 1 to 4, or one that is no number, shows the full list.
  return tab >= 1 && tab <= 4 ? listed.filter((order) => order.status === tab - 1) : listed
}

/**
 * Searches cancelled orders as well, so their detail can still be opened after they leave the
 * lists.
 */
const findOrder = (id: unknown) => courseOrderBook.get().find((order) => String(order.id) === String(id ?? '').trim())

export const handlers: RequestHandler[] = [
  http.get(api('zelvoraIndex'), ({ request }) => {
    // Other layouts are answered by the handlers of their own areas.
    if (new URL(request.url).searchParams.get('code') !== 'COLLEGE') return undefined
    return ok<unknown>({ items: collegeBlocks() })
  }),

  http.get(api('live_list'), ({ request }) => {
    const query = queryOf(request)
    return ok<unknown>(slice(livesFor(query), pageOf(query.page), LIVE_PAGE_SIZE).map(liveRecord))
  }),
  http.get(api('live_detail'), ({ request }) => {
    const live = liveBook.get().find((entry) => String(entry.id) === queryOf(request).id)
    return live ? ok<unknown>(liveRecord(live)) : refuse('直播不存在')
  }),
  http.post(api('live_subscribe_create'), async ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const { live_id: liveId } = await formOf(request)
    const live = liveBook.get().find((entry) => String(entry.id) === liveId)
    if (!live) return refuse('直播不存在')
    // One endpoint both books and cancels: a second call undoes the first, and the returned status
    // tells which happened.
    live.is_subscribe = live.is_subscribe === 1 ? 0 : 1
    return ok<unknown>({ status: live.is_subscribe }, live.is_subscribe === 1 ? '预约成功' : '取消成功')
  }),
  http.get(api('subscribe'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const query = queryOf(request)
    const type = Number(query.type)
    // `type` must be converted because the comparison is strict; a query without it becomes NaN
    // and matches no live.
    const booked = liveBook.get().filter((live) => live.is_subscribe === 1 && live.type === type)
    return ok<unknown>(slice(booked, pageOf(query.page), LIVE_PAGE_SIZE).map(liveRecord))
  }),

  http.get(api('college_course_list'), ({ request }) => ok<unknown>(slice(demoCourses(), pageOf(queryOf(request).page), COURSE_PAGE_SIZE))),
  http.get(api('college_course_detail'), ({ request }) => {
    const course = demoCourses().find((entry) => String(entry.id) === queryOf(request).id)
    return course ? ok<unknown>(course) : refuse('课程不存在')
  }),

  http.get(api('college_order_list'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const query = queryOf(request)
    // Keeps the size between 1 and 50: "100" gives 50, "-5" gives 1, and "0" or text falls back to
    // 10.
    const size = Math.min(MAX_ORDER_PAGE_SIZE, Math.max(1, Number.parseInt(query.size ?? '10', 10) || 10))
    return ok<unknown>(slice(ordersFor(query.type ?? '0'), pageOf(query.page), size))
  }),
  http.get(api('college_order_detail'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const order = findOrder(queryOf(request).id)
    return order ? ok<unknown>(order) : refuse('订单不存在')
  }),
  http.post(api('order_receiving'), async ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const order = findOrder((await formOf(request)).id)
    if (!order) return refuse('订单不存在')
    // Receiving is the step from status 2 to 3, so a repeated call is refused.
    if (order.status !== 2) return refuse('当前订单状态不可收货')
    order.status = 3
    // The text is stored beside the status and has to change with it, or the lists would show the
    // old wording.
    order.status_txt = COURSE_ORDER_TEXTS[3]
    return ok(null, '操作成功')
  }),
  // The college sends its cancel by POST; the shop's orders are removed by DELETE in their own area.
  http.post(api('order_delete'), async ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const order = findOrder((await formOf(request)).id)
    if (!order) return refuse('订单不存在')
    if (order.status !== 0) return refuse('当前订单状态不可取消')
    // The order is marked, not removed, which is why `ordersFor` filters by status.
    order.status = -1
    order.status_txt = COURSE_ORDER_TEXTS[-1]
    return ok(null, '取消成功')
  }),

  http.get(api('material_cate'), () => ok<unknown>(MATERIAL_CATES)),
  http.get(api('material_index'), ({ request }) => {
    const query = queryOf(request)
    const keyword = (query.keyword ?? '').trim()
    // The category must match exactly; an empty keyword lets its rows through, otherwise title or
    // content has to contain the word, with case respected.
    const rows = demoMaterials().filter(
      (row) => String(row.cate_id) === query.cate_id && (!keyword || row.title.includes(keyword) || row.content.includes(keyword)),
    )
    // Cuts out the page first and then drops `cate_id`, which is needed for filtering but is not
    // part of the reply.
    return ok<unknown>(slice(rows, pageOf(query.page), MATERIAL_PAGE_SIZE).map(({ cate_id: _cate, ...row }) => row))
  }),
]
