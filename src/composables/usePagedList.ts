import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageRows } from '@/core/types/read'
import { usePageEndCheck } from '@/platform/lifecycle'

export interface PageRequest {
  /** From 1. */
  page: number
  pageSize: number
}

/**
 * What a page brought: its read rows with the count the server sent (`readPage`), or plain rows
 * when every row the server sent was kept.
 */
export type PageReply<T> = PageRows<T> | readonly T[]

/** One page as the end rule sees it. */
export interface ArrivedPage<T> {
  rows: readonly T[]
  /** Rows the server sent, unreadable ones included. */
  sent: number
}

export interface PagedListOptions<T> {
  /** Asks one page; rejects (or throws) when the page could not be had, a `data` that is no list included. */
  fetchPage: (request: PageRequest) => Promise<PageReply<T>>
  pageSize?: number
  /** Whether this page ends the list, judged on the rows the server sent; by default an empty page does. */
  isLastPage?: (page: ArrivedPage<T>, request: PageRequest) => boolean
  /**
   * False for lists whose pages can be empty before the end: an empty page then moves on to the next
   * page like any other, and only `isLastPage` ends the list (without one, nothing does). Default true.
   */
  emptyPageEnds?: boolean
  /**
   * A row's id: a row whose id is already listed is dropped, since offset paging shifts rows onto
   * the next page when the list changes on the server. Rows without an id (null) are all kept.
   */
  keyOf?: (item: T) => PropertyKey | null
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
  /** The last page asked failed (also a reload of a list showing nothing); the next load asks it again. */
  failed: Ref<boolean>
  /** Asks the next page unless one is on its way or the list has ended (unless `askAfterEnd`). */
  loadMore(): Promise<void>
  /**
   * Asks page 1 again, dropping any reply still on its way; the entries stay until it arrives
   * and replace them then. A failed reload leaves the list as it was; with nothing shown it is a
   * failed first page.
   */
  reload(): Promise<void>
  /** Forgets every entry and any reply still on its way, without asking. */
  reset(): void
}

export const DEFAULT_PAGE_SIZE = 10

function arrived<T>(reply: PageReply<T>): ArrivedPage<T> {
  if (Array.isArray(reply)) return { rows: reply, sent: reply.length }
  const got = reply as PageRows<T> | null | undefined
  const rows = Array.isArray(got?.rows) ? got.rows : []
  return { rows, sent: typeof got?.sent === 'number' ? got.sent : rows.length }
}

/**
 * One paged list: page from 1, an empty page ends it (counted on the rows the server sent), a
 * failed page ends the spinner and can be asked again, and a reply that belongs to an earlier
 * reset is dropped. On a page, each page that arrives has the page look at its end again, so the
 * next follows while the end is in view.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  return pagedListOn(usePageEndCheck(), options)
}

/**
 * `usePagedList` for a list made after its page's setup (the tabs of a reply): `checkPageEnd` is the
 * page's end check, taken during setup, and the list lives as long as the effect scope it is made in.
 */
export function pagedListOn<T>(checkPageEnd: () => void, options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const emptyPageEnds = options.emptyPageEnds ?? true
  const isLastPage = options.isLastPage ?? ((got: ArrivedPage<T>) => emptyPageEnds && got.sent === 0)
  const { keyOf } = options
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

  /** The rows of a page that are not listed yet (in `listed`, nor earlier on the same page). */
  function unlisted(rows: readonly T[], listed: readonly T[]): readonly T[] {
    if (!keyOf) return rows
    const seen = new Set<PropertyKey>()
    for (const item of listed) {
      const key = keyOf(item)
      if (key !== null) seen.add(key)
    }
    return rows.filter((item) => {
      const key = keyOf(item)
      if (key === null) return true
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
  }

  /** Asks one page; page 1 of a reload replaces the entries, any other page adds to them. */
  async function ask(pageNumber: number, replace: boolean): Promise<void> {
    const mine = generation
    const request: PageRequest = { page: pageNumber, pageSize }
    loading.value = true
    // A reload keeps what it shows, the failure mark included, until its answer.
    if (!replace) failed.value = false
    let reply: PageReply<T>
    try {
      reply = await options.fetchPage(request)
    } catch (failure) {
      if (mine !== generation || disposed) return
      loading.value = false
      if (!replace) failed.value = true
      else if (!items.value.length) {
        // Nothing shown to keep: the reload stands for a first page, to be asked again.
        page.value = 1
        finished.value = false
        failed.value = true
      }
      options.onError?.(failure, request)
      return
    }
    if (mine !== generation || disposed) return
    const got = arrived(reply)
    const last = isLastPage(got, request)
    // The page moves on by what the server sent, though every row of it was unreadable or listed;
    // an empty page only where empty pages come before the end, and an ending one stays to be asked again.
    const movesOn = got.sent > 0 || (!emptyPageEnds && !last)
    const next = request.page + (movesOn ? 1 : 0)
    if (replace) {
      items.value = unlisted(got.rows, [])
      page.value = next
      finished.value = false
      failed.value = false
    } else if (movesOn) {
      const added = unlisted(got.rows, items.value)
      if (added.length) items.value = [...items.value, ...added]
      page.value = next
    }
    loading.value = false
    if (last) {
      finished.value = true
      options.onEnd?.(request)
    } else if (movesOn) {
      finished.value = false
      // An empty page that does not end the list leaves the end where it was: looking again would
      // ask page after empty page while the end stays in view.
      if (got.sent > 0) checkPageEnd()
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
