import { SEARCH_HINT_STORAGE_KEY } from '@/core/cache-keys'
import type { PageTarget } from '@/core/page-paths'
import { SEARCH_RESULTS_PAGE } from '@/core/page-targets'
import { buildUrl } from '@/core/query'
import { isRecord, readRows, readText, recordReader, required, type RecordOf } from '@/core/types/read'
import { storage } from '@/platform/storage'

export const DEFAULT_SEARCH_HINT = '请输入搜索内容'

/** The stored search hint, else the default one. */
export function storedSearchHint(): string {
  const stored = storage.get(SEARCH_HINT_STORAGE_KEY)
  return typeof stored === 'string' && stored.trim() !== '' ? stored : DEFAULT_SEARCH_HINT
}

/** The results page for a keyword, under the top-bar title `title`. */
export function resultsUrl(title: string, searchValue: string): PageTarget {
  return buildUrl(SEARCH_RESULTS_PAGE, { title, searchValue })
}


export interface SearchPoster {
  /** The picture. */
  url: string
  href: string
}

const readWords = (rows: unknown) => readRows(rows, (row) => {
  const word = readText(row)?.trim()
  return word ? word : null
})

const readHotCategory = recordReader({
  cover: (value) => readText(value) ?? '',
  title: required((value) => readText(value)?.trim() || null),
  /** A page path; empty when the server sent none. */
  url: (value) => readText(value)?.trim() ?? '',
})

export type HotCategory = RecordOf<typeof readHotCategory>

/** `getSearch`'s data: history, hot keywords and hot categories; null for data that is no record. */
export const readSearchLanding = recordReader({
  history: readWords,
  hot: readWords,
  cate: (rows) => readRows(rows, readHotCategory),
})

export type SearchLandingData = RecordOf<typeof readSearchLanding>

/** `zelvoraSearch`'s posters: the blocks of `items` that carry a picture. */
export function readSearchPosters(data: unknown): SearchPoster[] | null {
  if (!isRecord(data) || !Array.isArray(data.items)) return null
  return readRows(data.items, (row) => {
    const config = isRecord(row) && isRecord(row.config) ? row.config : null
    const url = readText(config?.url)?.trim()
    return config && url ? { url, href: readText(config.href) ?? '' } : null
  })
}
