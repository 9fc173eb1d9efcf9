/*
 * Answers the home layouts and the goods list from fixtures. Both endpoints choose their reply by
 * the query: the layout by its code, the goods by whether a page is named.
 */
import { http, type RequestHandler } from 'msw'
import { ok } from '../envelope'
import { api } from '../paths'
import { feedPage, frontStrips, homeBlocks, plainHomeBlocks } from '../fixtures/home'

const MAX_PAGE_SIZE = 50

export const handlers: RequestHandler[] = [
  http.get(api('zelvoraIndex'), ({ request }) => {
    const code = new URL(request.url).searchParams.get('code')
    if (code === null || code === '') return ok<unknown>({ items: plainHomeBlocks() })
    if (code === 'ZELVORA') return ok<unknown>({ items: homeBlocks() })
    // Other layouts are answered by the handlers of their own areas.
    return undefined
  }),
  http.get(api('zelvoraGoodsList'), ({ request }) => {
    const query = new URL(request.url).searchParams
    // Without a page the caller gets the front strips; with one, a page of the feed.
    if (!query.has('page')) return ok<unknown>(frontStrips())
    const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1)
    // '0' falls back to 10, '-5' is lifted to 1 and '80' is cut to 50.
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Number.parseInt(query.get('pageSize') ?? '10', 10) || 10))
    return ok<unknown>(feedPage(page, size))
  }),
]
