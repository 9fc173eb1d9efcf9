import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { usePagedList, type PagedList, type PagedListOptions, type PageReply, type PageRequest } from './usePagedList'

export interface TabbedPagedListOptions<Tab, T> extends Omit<PagedListOptions<T>, 'fetchPage' | 'onEnd' | 'onError'> {
  /** The tabs with their fixed filter values, in the order shown. */
  tabs: readonly Tab[]
  /** The position of the tab shown first. */
  initial?: number
  fetchPage: (request: PageRequest, tab: Tab) => Promise<PageReply<T>>
  onEnd?: (request: PageRequest, tab: Tab) => void
  onError?: (failure: unknown, request: PageRequest, tab: Tab) => void
}

export interface TabbedPagedList<Tab, T> {
  /** The position of the tab shown. */
  current: Readonly<Ref<number>>
  tab: ComputedRef<Tab>
  /** The list of the tab shown; hand it to `PagedList`. */
  list: ComputedRef<PagedList<T>>
  /** Every tab's own list, in the order of the tabs. */
  lists: readonly PagedList<T>[]
  /**
   * Shows another tab, cleared (none of its earlier rows show), and asks its first page; a failure
   * shows the retry footer. The tab shown already does nothing.
   */
  select(index: number): Promise<void>
}

/**
 * Tabs over one paged API: each tab keeps its own entries, page and flags, and a reply only ever
 * lands in the tab that asked, and only while that tab has not been cleared since.
 */
export function useTabbedPagedList<Tab, T>(options: TabbedPagedListOptions<Tab, T>): TabbedPagedList<Tab, T> {
  const { tabs, initial = 0, fetchPage, onEnd, onError, ...paging } = options
  if (tabs.length === 0) throw new Error('a tabbed list needs a tab')
  const current = ref(initial >= 0 && initial < tabs.length ? initial : 0)
  const lists = tabs.map((tab) =>
    usePagedList<T>({
      ...paging,
      fetchPage: (request) => fetchPage(request, tab),
      onEnd: onEnd && ((request) => onEnd(request, tab)),
      onError: onError && ((failure, request) => onError(failure, request, tab)),
    }),
  )

  async function select(index: number): Promise<void> {
    if (index === current.value || index < 0 || index >= tabs.length) return
    current.value = index
    const list = lists[index]
    list.reset()
    await list.loadMore()
  }

  return {
    current: readonly(current),
    tab: computed(() => tabs[current.value]),
    list: computed(() => lists[current.value]),
    lists,
    select,
  }
}
