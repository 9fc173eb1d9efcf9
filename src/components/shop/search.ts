import { buildUrl } from '@/core/query'
import { isRecord, readRows, readText } from '@/core/types/read'
import { storage } from '@/platform/storage'

export const RESULTS_PAGE = 'shop/pages/search/search'
export const DEFAULT_SEARCH_HINT = '请输入搜索内容'
/** The search hint the page-block renderer keeps. */
const HINT_STORAGE_KEY = 'placeholder'

/** The stored search hint, else the default one. */
export function storedSearchHint(): string {
  const stored = storage.get(HINT_STORAGE_KEY)
  return typeof stored === 'string' && stored.trim() !== '' ? stored : DEFAULT_SEARCH_HINT
}

/** The results page for a keyword, under the top-bar title `title`. */
export function resultsUrl(title: string, searchValue: string): string {
  return buildUrl(RESULTS_PAGE, { title, searchValue })
}

export interface HotCategory {
  cover: string
  title: string
  /** A page path; empty when the server sent none. */
  url: string
}

export interface SearchLandingData {
  history: string[]
  hot: string[]
  cate: HotCategory[]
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

function readHotCategory(row: unknown): HotCategory | null {
  if (!isRecord(row)) return null
  const title = readText(row.title)?.trim() ?? ''
  if (!title) return null
  return { cover: readText(row.cover) ?? '', title, url: readText(row.url)?.trim() ?? '' }
}

/** `getSearch`'s data: history, hot keywords and hot categories; null for data that is no record. */
export function readSearchLanding(data: unknown): SearchLandingData | null {
  if (!isRecord(data)) return null
  return { history: readWords(data.history), hot: readWords(data.hot), cate: readRows(data.cate, readHotCategory) }
}

/** `zelvoraSearch`'s posters: the blocks of `items` that carry a picture. */
export function readSearchPosters(data: unknown): SearchPoster[] | null {
  if (!isRecord(data) || !Array.isArray(data.items)) return null
  return readRows(data.items, (row) => {
    const config = isRecord(row) && isRecord(row.config) ? row.config : null
    const url = readText(config?.url)?.trim()
    return config && url ? { url, href: readText(config.href) ?? '' } : null
  })
}
