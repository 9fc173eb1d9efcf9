import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import type { ApiName } from '@/core/apis'
import { showError } from '@/core/helpers'
import type { Params } from '@/core/http'
import { entryKey, fetchFootprintPage, FOOTPRINT_PAGE_SIZE, openFootprintEntry, type FootprintEntry, type FootprintKind } from './footprint'

export interface FootprintListOptions {
  /** The entries API; a page sends `page`, `pageSize`, the kind's key as `type`, then `params`. */
  api: ApiName
  params?: () => Params
  /** Shown when a later page comes back empty. */
  endText: string
}

export interface FootprintList {
  kinds: ShallowRef<FootprintKind[]>
  /** The chosen kind's place; -1 without kinds. */
  current: Ref<number>
  kindKey: ComputedRef<string | null>
  entries: PagedList<FootprintEntry>
  /** Takes the kinds of a reply, the first one chosen. */
  setKinds(kinds: FootprintKind[]): void
  /** Lists the chosen kind again from its first page. */
  listKind(): void
  selectKind(index: number): void
  /** Opens an entry as the chosen kind opens its entries. */
  openEntry(entry: FootprintEntry): void
}

/** The kind row and the entries of the footprint and favourites pages. */
export function useFootprintList(options: FootprintListOptions): FootprintList {
  const kinds = shallowRef<FootprintKind[]>([])
  const current = ref(-1)
  const kindKey = computed(() => kinds.value[current.value]?.key ?? null)

  const entries = usePagedList<FootprintEntry>({
    pageSize: FOOTPRINT_PAGE_SIZE,
    askAfterEnd: true,
    keyOf: entryKey,
    fetchPage: ({ page, pageSize }) => fetchFootprintPage(options.api, { page, pageSize, type: kindKey.value, ...options.params?.() }),
    onEnd: ({ page }) => {
      if (page > 1) showError(options.endText)
    },
  })

  function setKinds(got: FootprintKind[]) {
    kinds.value = got
    current.value = got.length ? 0 : -1
  }

  function listKind() {
    entries.reset()
    if (kindKey.value !== null) void entries.loadMore()
  }

  function selectKind(index: number) {
    current.value = index
    listKind()
  }

  function openEntry(entry: FootprintEntry) {
    if (kindKey.value !== null) openFootprintEntry(kindKey.value, entry)
  }

  return { kinds, current, kindKey, entries, setKinds, listKind, selectKind, openEntry }
}
