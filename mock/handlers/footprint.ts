/*
 * Serves the member's browsing history and favourites, each with a list of kinds and a paged list
 * of rows. All routes refuse a visitor who is not signed in. Goods favourites are read from the
 * state the product handlers share, so a switch made there shows up here; the rest comes from
 * fixtures.
 */
import { http, type RequestHandler } from 'msw'
import { ok, queryOf, refuse } from '../envelope'
import { favouriteGoods, favouritesOf, FOOTPRINT_KINDS, footprintDays, footprintsOf } from '../fixtures/footprints'
import { api } from '../paths'
import { memberOf } from '../session'
import { favourites } from './product'

function pageOf<T>(rows: T[], query: Record<string, string>): T[] {
  // '2.7' is read as 2, and a missing, zero or unreadable page as 1.
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  const size = Math.max(1, Math.floor(Number(query.pageSize)) || 20)
  return rows.slice((page - 1) * size, page * size)
}

const known = (type: string | undefined) => FOOTPRINT_KINDS.some((kind) => kind.key === type)

/** Goods favourites come from what the goods page switched; stores and videos are fixed. */
function favouriteRows(type: string): unknown[] {
  if (type !== 'product' && type !== 'booking') return favouritesOf(type)
  // Keys have the form type:id. For 'product:12' the type has 7 letters, so slice(8) leaves '12';
  // ids for which no goods are found give null and are dropped.
  return [...favourites.get()]
    .filter((key) => key.startsWith(`${type}:`))
    .map((key) => favouriteGoods(Number(key.slice(type.length + 1))))
    .filter((row) => row !== null)
}

export const handlers: RequestHandler[] = [
  http.get(api('footprint_cate'), ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    return ok(FOOTPRINT_KINDS.map((kind) => ({ ...kind })))
  }),
  http.get(api('footprint_count'), ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    const { type, day = '' } = queryOf(request)
    // An unknown kind gets an empty calendar, not a refusal.
    if (!known(type)) return ok([])
    // The added hyphen keeps '2024-1' from matching days in '2024-10'. The marked days do not
    // depend on the kind.
    return ok(footprintDays().filter((marked) => marked.startsWith(`${day}-`)).map((marked) => ({ day: marked })))
  }),
  http.get(api('footprint_index'), ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    const query = queryOf(request)
    return ok(pageOf(footprintsOf(query.type ?? '', query.day ?? ''), query))
  }),
  http.get(api('collect_cate'), ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    return ok(FOOTPRINT_KINDS.map((kind) => ({ ...kind })))
  }),
  http.get(api('collect_list'), ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    const query = queryOf(request)
    return ok(pageOf(favouriteRows(query.type ?? ''), query))
  }),
]
