/*
 * Answers the tea garden's endpoints from fixtures: the member's standing, plots and their
 * squares, adopted squares and goods. Nothing is stored, so requests can come in any order. Only
 * the list of adopted squares demands a signed-in member. Page and size texts are forgiven and
 * fall back to defaults, whereas a plot number that does not exist is refused.
 */
import { http, type RequestHandler } from 'msw'
import { ok, queryOf, refuse } from '../envelope'
import {
  demoPlot,
  demoPlotDetail,
  demoPlots,
  demoSquares,
  demoTeaGoods,
  demoTeaStatus,
  MEMBER_SQUARES,
  PLOT_COUNT,
  PLOT_PAGE_SIZE,
} from '../fixtures/garden'
import { api } from '../paths'
import { memberOf } from '../session'

const signedOut = () => refuse('请先登录', 401)
const pageOf = (value: unknown) => Math.max(1, Number.parseInt(String(value ?? '1'), 10) || 1)
const sizeOf = (value: unknown, fallback: number) => Math.max(1, Number.parseInt(String(value ?? ''), 10) || fallback)
/** A plot number the garden holds, or null. */
function plotIdOf(value: unknown): number | null {
  // Number reads the whole text, so '5x' gives NaN and is rejected, as are '2.5' and an empty
  // text, which becomes 0.
  const id = Number(String(value ?? '').trim())
  return Number.isInteger(id) && id >= 1 && id <= PLOT_COUNT ? id : null
}
const FIRST_PLOT = 1
const GOODS_PAGE_SIZE = 20

export const handlers: RequestHandler[] = [
  http.get(api('zelvoraCpfCoinGoods'), ({ request }) => {
    const member = memberOf(request)
    // A visitor who is not signed in still gets a status, built without a coin balance from an
    // account.
    return ok(member ? demoTeaStatus(member.account.coin) : demoTeaStatus())
  }),

  http.get(api('getTealist'), ({ request }) => {
    const query = queryOf(request)
    const page = pageOf(query.page)
    const size = sizeOf(query.pageSize, PLOT_PAGE_SIZE)
    return ok(demoPlots().slice((page - 1) * size, page * size))
  }),

  // Asked without a plot (from the purchase hub), the garden offers its first plot.
  http.get(api('getTeaDetails'), ({ request }) => {
    const { id } = queryOf(request)
    // Only a missing or empty id means the first plot; a wrong one such as '0' is refused.
    const plot = id === undefined || id === '' ? FIRST_PLOT : plotIdOf(id)
    if (plot === null) return refuse('地块不存在')
    return ok({ fields: demoPlot(plot), info: demoSquares(plot) })
  }),

  http.get(api('getTea_i_adopted'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    // Copies go out, so the shared constant stays as it is.
    return ok(MEMBER_SQUARES.map((square) => ({ ...square })))
  }),

  http.get(api('tea_detail'), ({ request }) => {
    const plot = plotIdOf(queryOf(request).id)
    return plot === null ? refuse('地块不存在') : ok(demoPlotDetail(plot))
  }),

  http.get(api('zelvoraCpfGoods'), ({ request }) => {
    const query = queryOf(request)
    // All goods belong to page 1, so a list that loads further pages meets an empty one.
    if (pageOf(query.page) > 1) return ok([])
    // A missing is_price becomes NaN, which is not above 0, and so counts like 0.
    return ok(demoTeaGoods(Number(query.is_price) > 0).slice(0, sizeOf(query.pageSize, GOODS_PAGE_SIZE)))
  }),
]
