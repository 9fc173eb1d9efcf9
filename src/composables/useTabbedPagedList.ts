import { computed, effectScope, getCurrentScope, onScopeDispose, readonly, ref, shallowRef, type ComputedRef, type EffectScope, type Ref, type ShallowRef } from 'vue'
import { usePageEndCheck } from '@/platform/lifecycle'
import { pagedListOn, type PagedList, type PagedListOptions, type PageReply, type PageRequest } from './usePagedList'

export interface TabbedPagedListOptions<Tab, T> extends Omit<PagedListOptions<T>, 'fetchPage' | 'onEnd' | 'onError'> {
  /** The tabs with their fixed filter values, in the order shown; none for tabs that arrive with a reply (`setTabs`). */
  tabs?: readonly Tab[]
  /** The position of the tab shown first. */
  initial?: number
  fetchPage: (request: PageRequest, tab: Tab) => Promise<PageReply<T>>
  onEnd?: (request: PageRequest, tab: Tab) => void
  onError?: (failure: unknown, request: PageRequest, tab: Tab) => void
}

export interface SelectOptions {
  /** The tab keeps its rows and asks its next page, for lists whose return to a tab goes on from where it was. */
  keepRows?: boolean
}

export interface TabbedPagedList<Tab, T> {
  /** The tabs in the order shown. */
  tabs: Readonly<ShallowRef<readonly Tab[]>>
  /** The position of the tab shown. */
  current: Readonly<Ref<number>>
  /** The tab shown; none until tabs are there. */
  tab: ComputedRef<Tab | undefined>
  /** The list of the tab shown; hand it to `PagedList`. Until tabs are there, an empty list that asks nothing. */
  list: ComputedRef<PagedList<T>>
  /** Every tab's own list, in the order of the tabs. */
  readonly lists: readonly PagedList<T>[]
  /**
   * Shows another tab, cleared (none of its earlier rows show), and asks its first page; a failure
   * shows the retry footer. The tab shown already does nothing. With `keepRows` the tab keeps what
   * it loaded and asks its next page instead (nothing once it has ended or while a page is out).
   */
  select(index: number, options?: SelectOptions): Promise<void>
  /**
   * Takes the tabs a reply brought: every tab gets a new list (replies still on their way to the
   * old lists are dropped), the tab at `initial` (else the option's) is shown, and its first page is asked.
   */
  setTabs(tabs: readonly Tab[], initial?: number): Promise<void>
}

/** The list shown while there are no tabs. */
function noList<T>(): PagedList<T> {
  const done = () => Promise.resolve()
  return {
    items: shallowRef<readonly T[]>([]),
    page: ref(1),
    loading: ref(false),
    finished: ref(false),
    failed: ref(false),
    loadMore: done,
    reload: done,
    reset: () => {},
  }
}

/**
 * Tabs over one paged API: each tab keeps its own entries, page and flags, and a reply only ever
 * lands in the tab that asked, and only while that tab has not been cleared since.
 */
export function useTabbedPagedList<Tab, T>(options: TabbedPagedListOptions<Tab, T>): TabbedPagedList<Tab, T> {
  const { tabs: fixedTabs, initial = 0, fetchPage, onEnd, onError, ...paging } = options
  if (fixedTabs && fixedTabs.length === 0) throw new Error('a tabbed list needs a tab')
  const checkPageEnd = usePageEndCheck()
  const tabs = shallowRef<readonly Tab[]>([])
  const lists = shallowRef<readonly PagedList<T>[]>([])
  const current = ref(0)
  const empty = noList<T>()
  // Lists made for later tabs live in their own scope, so the next tabs (or the page's end) let go of them.
  let scope: EffectScope | null = null
  if (getCurrentScope()) onScopeDispose(() => scope?.stop())

  const positionOf = (index: number, count: number) => (index >= 0 && index < count ? index : 0)

  function build(next: readonly Tab[], index: number): void {
    scope?.stop()
    scope = effectScope(true)
    lists.value =
      scope.run(() =>
        next.map((tab) =>
          pagedListOn<T>(checkPageEnd, {
            ...paging,
            fetchPage: (request) => fetchPage(request, tab),
            onEnd: onEnd && ((request) => onEnd(request, tab)),
            onError: onError && ((failure, request) => onError(failure, request, tab)),
          }),
        ),
      ) ?? []
    tabs.value = next
    current.value = positionOf(index, next.length)
  }

  if (fixedTabs) build(fixedTabs, initial)

  async function select(index: number, { keepRows = false }: SelectOptions = {}): Promise<void> {
    if (index === current.value || index < 0 || index >= lists.value.length) return
    current.value = index
    const list = lists.value[index]
    if (!keepRows) list.reset()
    await list.loadMore()
  }

  async function setTabs(next: readonly Tab[], index = initial): Promise<void> {
    build(next, index)
    await lists.value[current.value]?.loadMore()
  }

  return {
    tabs,
    current: readonly(current),
    tab: computed(() => tabs.value[current.value]),
    list: computed(() => lists.value[current.value] ?? empty),
    get lists() {
      return lists.value
    },
    select,
    setTabs,
  }
}
