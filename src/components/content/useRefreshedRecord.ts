import { nextTick, shallowRef, type ShallowRef } from 'vue'
import { showErrorModal } from '@/core/helpers'
import { $http, isOk } from '@/core/http'
import { onLoad, onPullDownRefresh, startPullDownRefresh, usePageEntry } from '@/platform/lifecycle'

/** A content record as the server sends it: rich text and a few fields. */
export interface ContentRecord {
  id?: string | number
  title?: string
  content?: string
  created_at?: string | number
}

/** Asks a content record by id; null, after the error dialog "信息有误", when it cannot be had. */
export async function fetchContentRecord(
  api: 'article' | 'article_signle',
  id: string | number | undefined,
): Promise<ContentRecord | null> {
  try {
    const reply = await $http.get<ContentRecord>(api, { id })
    const data = reply.data.data
    if (!isOk(reply) || !data || typeof data !== 'object') throw reply
    return data
  } catch {
    showErrorModal('信息有误')
    return null
  }
}

export interface RefreshedRecord {
  record: ShallowRef<ContentRecord | null>
}

/**
 * A content page loaded by its pull-down refresh, which it starts itself once shown: every
 * pull-down asks the record with the query's `id` again and replaces the one shown.
 */
export function useRefreshedRecord(api: 'article' | 'article_signle'): RefreshedRecord {
  const entry = usePageEntry()
  const record = shallowRef<ContentRecord | null>(null)
  let id: string | undefined

  // This page's own indicator: the member may have opened another page in the meantime.
  const endRefresh = () => {
    entry.refreshing.value = false
  }

  async function load() {
    const data = await fetchContentRecord(api, id)
    if (data) record.value = data
    endRefresh()
  }

  onLoad((query) => {
    id = query.id || undefined
    // Without an id there is nothing to ask for.
    if (!id) {
      showErrorModal('参数有误')
      return
    }
    void nextTick(() => startPullDownRefresh(entry))
  })

  onPullDownRefresh(() => {
    if (id) void load()
    else endRefresh()
  })

  return { record }
}
