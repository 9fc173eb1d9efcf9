import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { usePageEndCheck } from '@/platform/lifecycle'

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
  /**
   * Called when a page ends the list, with the page number that was asked: once, or with
   * `askAfterEnd` on every page that ends it again.
   */
  onEnd?: (request: PageRequest) => void
  /** A load after the end asks the ending page again instead of nothing (lists whose end notice shows on every reach). */
  askAfterEnd?: boolean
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
  /** Asks the next page unless one is on its way or the list has ended (unless `askAfterEnd`). */
  loadMore(): Promise<void>
  /**
   * Asks page 1 again, dropping any reply still on its way; the entries stay until it arrives
   * and replace them then. A failed reload leaves the list as it was.
   */
  reload(): Promise<void>
  /** Forgets every entry and any reply still on its way, without asking. */
  reset(): void
}

export const DEFAULT_PAGE_SIZE = 10

/**
 * One paged list: page from 1, an empty page ends it, a failed page ends the spinner and can
 * be asked again, and a reply that belongs to an earlier reset is dropped. On a page, each page
 * that arrives has the page look at its end again, so the next follows while the end is in view.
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
  const checkPageEnd = usePageEndCheck()

  function reset(): void {
    generation += 1
    items.value = []
    page.value = 1
    loading.value = false
    finished.value = false
    failed.value = false
  }

  /** Asks one page; page 1 of a reload replaces the entries, any other page adds to them. */
  async function ask(pageNumber: number, replace: boolean): Promise<void> {
    const mine = generation
    const request: PageRequest = { page: pageNumber, pageSize }
    loading.value = true
    // A reload keeps what it shows, the failure mark included, until its answer.
    if (!replace) failed.value = false
    let entries: readonly T[]
    try {
      entries = await options.fetchPage(request)
    } catch (failure) {
      if (mine !== generation || disposed) return
      loading.value = false
      if (!replace) failed.value = true
      options.onError?.(failure, request)
      return
    }
    if (mine !== generation || disposed) return
    const list = Array.isArray(entries) ? entries : []
    const last = isLastPage(list, request)
    if (replace) {
      items.value = list
      page.value = request.page + (list.length ? 1 : 0)
      finished.value = false
      failed.value = false
    } else if (list.length) {
      items.value = [...items.value, ...list]
      page.value = request.page + 1
    }
    loading.value = false
    if (last) {
      finished.value = true
      options.onEnd?.(request)
    } else if (list.length) {
      finished.value = false
      checkPageEnd()
    }
  }

  function loadMore(): Promise<void> {
    if (disposed || loading.value || (finished.value && !options.askAfterEnd)) return Promise.resolve()
    return ask(page.value, false)
  }

  function reload(): Promise<void> {
    if (disposed) return Promise.resolve()
    generation += 1
    return ask(1, true)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      generation += 1
    })
  }

  return { items, page, loading, finished, failed, loadMore, reload, reset }
}
