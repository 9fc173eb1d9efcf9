/*
 * Connects the search and category endpoints to their fixtures; no sign-in is needed, and
 * filtering, sorting and paging happen in `goodsSearchPage`.
 */
import { http, type RequestHandler } from 'msw'
import { ok, queryOf, refuse } from '../envelope'
import { channelCategories, goodsSearchPage, searchLanding, searchPosters, shopCategories } from '../fixtures/search'
import { api } from '../paths'

export const handlers: RequestHandler[] = [
  http.get(api('getSearch'), () => ok(searchLanding())),
  http.get(api('zelvoraSearch'), () => ok(searchPosters())),
  http.get(api('getGoodsSearch'), ({ request }) => ok(goodsSearchPage(queryOf(request)))),
  http.get(api('product_cate'), ({ request }) => {
    // Query values are text, so the type is compared with '1' and '2'; anything else, including a
    // missing type, is refused.
    const { type } = queryOf(request)
    if (type === '1') return ok(shopCategories())
    if (type === '2') return ok(channelCategories())
    return refuse('分类类型有误')
  }),
]
