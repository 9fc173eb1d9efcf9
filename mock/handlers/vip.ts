/*
 * Serves the gift and package lists of the VIP pages and the layouts of the rights and level
 * pages; when the resolver yields undefined, msw goes on to the next handler that matches.
 */
import { http, type RequestHandler } from 'msw'
import { ok, queryOf, refuse } from '../envelope'
import { levelBlocks, rightsBlocks, vipGifts, vipPackages } from '../fixtures/vip'
import { api } from '../paths'
import { memberOf } from '../session'

const RIGHTS_CODES: Record<string, string> = { MEMBER_VIP_0: '0', MEMBER_VIP_1: '1' }

/** Both lists hold a single page. */
const firstPageOnly = <T>(rows: T[], query: Record<string, string>) => ((Number(query.page) || 1) === 1 ? rows : [])

export const handlers: RequestHandler[] = [
  http.get(api('zelvoraVipGift'), ({ request }) => {
    if (!memberOf(request)) return refuse('请先登录', 401)
    // A missing or unreadable page counts as 1, so 'x' gets the rows and '2' gets none.
    return ok(firstPageOnly(vipGifts(), queryOf(request)))
  }),
  http.get(api('zelvoraVipGoods'), ({ request }) => {
    // Open to a visitor without a token, unlike the gift list.
    const list = firstPageOnly(vipPackages(), queryOf(request))
    return ok({ list, total: list.length })
  }),
  http.get(api('zelvoraIndex'), ({ request }) => {
    const code = queryOf(request).code ?? ''
    if (code in RIGHTS_CODES) return ok({ items: rightsBlocks(RIGHTS_CODES[code]) })
    if (code === 'MEMBER_LEVEL') return ok({ items: levelBlocks() })
    // Other layouts are answered by the handlers of their own areas.
    return undefined
  }),
]
