/*
 * Answers the store, room, search and showcase requests from fixtures, and records store bindings.
 * Query values are text, so `whole` and `storeOf` first turn them into a usable number or a known
 * store. Reading is open to visitors; a member only matters for the favourite mark in the store
 * detail and for `member_bind`. The favourites set is shared with the product handlers, so a
 * change there shows in the next store detail.
 */
import { http, type RequestHandler } from 'msw'
import { mockState } from '../db'
import { formOf, ok, queryOf, refuse } from '../envelope'
import {
  bookingBlocks,
  bookingHeaderBlocks,
  demoStores,
  placesOf,
  roomCard,
  roomMatches,
  roomServiceType,
  searchBlocks,
  searchOptions,
  SHOWCASE_CATEGORIES,
  showcaseBlocks,
  showcaseStores,
  storeDetail,
  storeGroups,
  type DemoStore,
} from '../fixtures/booking'
import { api } from '../paths'
import { memberOf } from '../session'
import { favourites } from './product'

// This file sorts before checkout.ts and product.ts: it answers none of their APIs
// (`order_create`, `collect_create`), and `bookingOrder` is booking-order.ts's.

const MAX_PAGE_SIZE = 50

/** The `member_bind` posts received, in order. */
export const storeBindings = mockState((): { member_id: number; admin_bind_token: string; bind_merchant_id: string }[] => [])

/**
 * Built once when the module loads, so the handlers search the same list.
 */
const stores = demoStores()
/**
 * Ids are compared as trimmed text, so 12, '12' and ' 12 ' find the same store. A missing id
 * becomes '' and gives null.
 */
const storeOf = (id: unknown): DemoStore | null => stores.find((store) => String(store.id) === String(id ?? '').trim()) ?? null
/**
 * Result is at least 1: '3' gives 3, '' and '0' give the fallback, and '-2' gives 1.
 */
const whole = (text: string | undefined, fallback: number) => Math.max(1, Number.parseInt(text ?? '', 10) || fallback)

export const handlers: RequestHandler[] = [
  http.get(api('zelvoraIndex'), ({ request }) => {
    const code = queryOf(request).code ?? ''
    if (code === 'BOOKING') return ok<unknown>({ items: bookingHeaderBlocks() })
    if (code === 'BOOKING_SEARCH') return ok<unknown>({ items: searchBlocks() })
    const showcase = showcaseBlocks(code)
    // Returning undefined makes msw go on to the next matching handler, so codes unknown here can
    // still be answered elsewhere. A refusal would end the search.
    return showcase ? ok<unknown>({ items: showcase }) : undefined
  }),
  http.get(api('bookingSearch'), () => ok<unknown>(searchOptions())),
  http.get(api('bookingServiceType'), ({ request }) => ok<unknown>(placesOf(stores, queryOf(request).service_type))),
  http.get(api('merchant_cate'), ({ request }) => {
    const category = SHOWCASE_CATEGORIES[queryOf(request).cate_id ?? '']
    return category ? ok<unknown>(category) : refuse('分类不存在')
  }),
  http.get(api('merchant_list'), ({ request }) =>
    SHOWCASE_CATEGORIES[queryOf(request).cate_id ?? ''] ? ok<unknown>(showcaseStores()) : ok<unknown>({ list: [], swiper: [] }),
  ),
  http.get(api('bookingList'), () => ok<unknown>(storeGroups(stores))),
  http.get(api('gteBooking'), ({ request }) => {
    const blocks = bookingBlocks(queryOf(request).code ?? '')
    return blocks ? ok<unknown>({ items: blocks }) : refuse('页面不存在')
  }),
  http.get(api('bookingDetail'), ({ request }) => {
    const store = storeOf(queryOf(request).id)
    if (!store) return refuse('门店不存在')
    // Favourites are keyed by kind and id, as in `merchant:12`. A visitor gets false whatever the
    // set holds.
    const collect = !!memberOf(request) && favourites.get().has(`merchant:${store.id}`)
    return ok<unknown>(storeDetail(store, collect))
  }),
  http.get(api('bookingGoodsList'), ({ request }) => {
    const query = queryOf(request)
    const page = whole(query.page, 1)
    // A larger size is cut down to 50, not refused.
    const size = Math.min(MAX_PAGE_SIZE, whole(query.pagesize, 10))
    // The search results may name no store: then every store's rooms are listed.
    const chosen = query.id ? [storeOf(query.id)].filter((store) => !!store) : stores
    const type = (query.service_type ?? '').trim()
    const keyword = (query.keyword ?? '').trim()
    // An unknown store id leaves `chosen` empty, so the answer is an empty list. The type is
    // tested on the id before a card is built, and ids without a card are dropped before the
    // keyword is matched.
    const rooms = chosen.flatMap((store) =>
      store.rooms
        .filter((id) => !type || String(roomServiceType(id)) === type)
        .map(roomCard)
        .filter((room) => !!room && roomMatches(store, room, keyword)),
    )
    // Page 2 of size 10 takes the items 10 to 19; a page past the end is empty.
    return ok<unknown>(rooms.slice((page - 1) * size, page * size))
  }),
  http.post(api('member_bind'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return refuse('请先登录', 401)
    // The defaults turn an absent field into '', so it is refused in the same way as an empty one.
    const { admin_bind_token = '', bind_merchant_id = '' } = await formOf(request)
    if (!admin_bind_token || !storeOf(bind_merchant_id)) return refuse('绑定信息有误')
    storeBindings.get().push({ member_id: member.id, admin_bind_token, bind_merchant_id })
    return ok(null, '绑定成功')
  }),
]
