import { nextTick, shallowRef, type ShallowRef } from 'vue'
import { showErrorModal } from '@/core/helpers'
import { fetchData } from '@/core/remote'
import { readNumericOrText, readText, recordReader, type RecordOf } from '@/core/types/read'
import { onLoad, onPullDownRefresh, usePullDownRefresh } from '@/platform/lifecycle'

/** A content record as the server sends it: rich text and a few fields. */
const readContentRecord = recordReader({
  id: readText,
  title: readText,
  content: readText,
  created_at: readNumericOrText,
})

export type ContentRecord = RecordOf<typeof readContentRecord>

/** Asks a content record by id; null, after the error dialog "信息有误", when it cannot be had. */
export async function fetchContentRecord(
  api: 'article' | 'article_signle',
  id: string | number | undefined,
): Promise<ContentRecord | null> {
  const record = await fetchData(api, { id }, { accept: readContentRecord })
  if (!record) showErrorModal('信息有误')
  return record
}

export interface RefreshedRecord {
  record: ShallowRef<ContentRecord | null>
}

/**
 * A content page loaded by its pull-down refresh, which it starts itself once shown: every
 * pull-down asks the record with the query's `id` again and replaces the one shown.
 */
export function useRefreshedRecord(api: 'article' | 'article_signle'): RefreshedRecord {
  // This page's own indicator: the member may have opened another page in the meantime.
  const refresh = usePullDownRefresh()
  const record = shallowRef<ContentRecord | null>(null)
  let id: string | undefined

  async function load() {
    const data = await fetchContentRecord(api, id)
    if (data) record.value = data
    refresh.stop()
  }

  onLoad((query) => {
    id = query.id || undefined
    // Without an id there is nothing to ask for.
    if (!id) {
      showErrorModal('参数有误')
      return
    }
    void nextTick(() => refresh.start())
  })

  onPullDownRefresh(() => {
    if (id) void load()
    else refresh.stop()
  })

  return { record }
}
