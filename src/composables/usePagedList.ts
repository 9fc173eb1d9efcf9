import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface PageRequest {
  /** From 1. */
  page: number
  pageSize: number
}

export interface PagedListOptions<T> {
  /** Asks one page; rejects (or throws) when the page could not be had. */
  fetchPage: (request: PageRequest) => Promise<readonly T[]>
  pageSize?: number
  /** Whether this page ends the list; by default an empty page does. */
  isLastPage?: (items: readonly T[], request: PageRequest) => boolean
  /** Called once when a page ends the list, with the page number that was asked. */
  onEnd?: (request: PageRequest) => void
  /** Called when a page fails, with the failure. */
  onError?: (failure: unknown, request: PageRequest) => void
}

export interface PagedList<T> {
  items: ShallowRef<readonly T[]>
  /** The page number the next load asks for. */
  page: Ref<number>
  loading: Ref<boolean>
  /** No more pages remain. */
  finished: Ref<boolean>
  /** The last page asked failed; the next load asks it again. */
  failed: Ref<boolean>
  /** Asks the next page unless one is on its way or the list has ended. */
  loadMore(): Promise<void>
  /** Forgets every entry and any reply still on its way, then asks page 1. */
  reload(): Promise<void>
  /** Forgets every entry and any reply still on its way, without asking. */
  reset(): void
}

export const DEFAULT_PAGE_SIZE = 10

/**
 * One paged list: page from 1, an empty page ends it, a failed page ends the spinner and can
 * be asked again, and a reply that belongs to an earlier reset is dropped.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const isLastPage = options.isLastPage ?? ((items: readonly T[]) => items.length === 0)
  const items = shallowRef<readonly T[]>([])
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  let generation = 0
  let disposed = false

  function reset(): void {
    generation += 1
    items.value = []
    page.value = 1
    loading.value = false
    finished.value = false
    failed.value = false
  }

  async function loadMore(): Promise<void> {
    if (disposed || loading.value || finished.value) return
    const mine = generation
    const request: PageRequest = { page: page.value, pageSize }
    loading.value = true
    failed.value = false
    let entries: readonly T[]
    try {
      entries = await options.fetchPage(request)
    } catch (failure) {
      if (mine !== generation || disposed) return
      loading.value = false
      failed.value = true
      options.onError?.(failure, request)
      return
    }
    if (mine !== generation || disposed) return
    const list = Array.isArray(entries) ? entries : []
    const last = isLastPage(list, request)
    if (list.length) {
      items.value = [...items.value, ...list]
      page.value = request.page + 1
    }
    loading.value = false
    if (last) {
      finished.value = true
      options.onEnd?.(request)
    }
  }

  async function reload(): Promise<void> {
    reset()
    await loadMore()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      generation += 1
    })
  }

  return { items, page, loading, finished, failed, loadMore, reload, reset }
}
