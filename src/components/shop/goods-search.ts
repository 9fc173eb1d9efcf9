import type { ArrivedPage, PageRequest } from '@/composables/usePagedList'
import { sendAction } from '@/core/remote'
import { readGoodsListItem, type GoodsListItem } from '@/core/types/goods'
import { isRecord, readPage, readText, type PageRows } from '@/core/types/read'

/** `getGoodsSearch` pages hold 20 goods; a shorter page is the last. */
export const SEARCH_PAGE_SIZE = 20
export const SERVER_TROUBLE_TEXT = '服务器开小差了呢，请您稍后再试'

/** Counted on the goods the server sent: a full page with an unreadable goods in it is not the last. */
export const isLastSearchPage = (page: ArrivedPage<GoodsListItem>) => page.sent < SEARCH_PAGE_SIZE

/** What a search shows when it found nothing. */
export interface SearchEmpty {
  img: string
  msg: string
}

/** A page that did not come: `failedCall` when the call itself failed, not when the server refused it. */
export class SearchPageFailure extends Error {
  constructor(readonly failedCall: boolean) {
    super(failedCall ? 'getGoodsSearch failed' : 'getGoodsSearch was refused')
  }
}

/**
 * One page of `getGoodsSearch`; rejects with a `SearchPageFailure` so the page can be asked again.
 * A reply without `list` is an empty page; a `list` that is no list is a refused one.
 */
export async function fetchSearchPage(
  { page }: PageRequest,
  params: Record<string, unknown>,
): Promise<{ goods: PageRows<GoodsListItem>; empty: SearchEmpty }> {
  const outcome = await sendAction('getGoodsSearch', { page, pagesize: SEARCH_PAGE_SIZE, ...params }, { method: 'GET', accept: isRecord })
  if (!outcome.ok) throw new SearchPageFailure(outcome.reply === null)
  const { data } = outcome
  const goods = data.list === undefined || data.list === null ? { rows: [], sent: 0 } : readPage(data.list, readGoodsListItem)
  if (!goods) throw new SearchPageFailure(false)
  return { goods, empty: { img: readText(data.img) ?? '', msg: readText(data.msg) ?? '' } }
}
