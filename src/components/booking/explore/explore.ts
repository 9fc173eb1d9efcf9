import { roleOf } from '@/components/page/blocks'
import { goAdvLink } from '@/core/adv'
import { pagePathOrNull } from '@/core/links'
import type { PageTarget } from '@/core/page-paths'
import { buildQuery, parseUrl } from '@/core/query'
import { readBlockItem, type PageBlock, type PageBlockItem } from '@/core/types/page-block'
import { isRecord, readRows, readText, recordReader, type RecordOf } from '@/core/types/read'

export const APP_TITLE = 'ZelvoraHaven'
/** The blocks that every showcase page asks for. */
export const COMMON_CODE = 'MERCHANT_CATE'
/** The activity list's own blocks. */
export const ACTIVITY_LIST_CODE = 'MERCHANT_CATE_8_5'
/** The category of the activity list's layout code, which its tab targets carry. */
export const ACTIVITY_LIST_CATE_ID = '8'
/** The showcase pages copy the member record here (no page reads it back). */
export const MEMBER_STORAGE_KEY = 'member'
export const STORE_CAROUSEL_MS = 3000

/** The showcase's link opener: empty does nothing, http(s) opens the browser, "soon" the notice, else a page. */
export const goAev = goAdvLink

/** "MERCHANT_CATE_" with the category id as it came, and the suffix ("_1", "_2", "_3") if any. */
export const cateCode = (cateId: string, suffix = '') => `${COMMON_CODE}_${cateId}${suffix}`

const TAG = /<[^>]+>/g

/** The text with every tag removed (the share title of rich content). */
export function delHtmlTag(text: unknown): string {
  return typeof text === 'string' ? text.replace(TAG, '') : ''
}

/** A whole number from the query; absent, empty or unreadable gives the page's default. */
export function currentOf(value: string | undefined, fallback: number): number {
  const text = (value ?? '').trim()
  if (!/^-?\d+$/.test(text)) return fallback
  return Number.parseInt(text, 10)
}

/** The blocks of one object, in reply order. */
export const blocksOf = (blocks: readonly PageBlock[], object: string): PageBlock[] =>
  blocks.filter((block) => roleOf(block) === object)

export const itemsOf = (block: PageBlock): PageBlockItem[] => readRows(block.config.items, readBlockItem)

export interface CoverShare {
  /** The last `backgroud_1` picture, or "" for none. */
  image: string
  /** The last `text_1` content without tags, or "" for none. */
  text: string
}

/** The share image and share title text of the cover blocks (a later block of an object wins). */
export function coverShareOf(blocks: readonly PageBlock[]): CoverShare {
  const share: CoverShare = { image: '', text: '' }
  for (const block of blocks) {
    const role = roleOf(block)
    if (role === 'backgroud_1') share.image = block.config.url ?? ''
    else if (role === 'text_1') share.text = delHtmlTag(block.config.content)
  }
  return share
}

/** The chat card's title: the category's title and the cover text, or the app's name while both are empty. */
export function shareTitleOf(categoryTitle: string, coverText: string): string {
  return categoryTitle || coverText ? `${categoryTitle} ${coverText}` : APP_TITLE
}

/**
 * Where a tab leads: its `href` with `cate_id`, `current` and `sharename` added to the query the
 * `href` may already carry, every value encoded.
 */
export function tabTargetText(href: string, cateId: string, index: number, name: string): string {
  const { path, query } = parseUrl(href.trim())
  return `/${path}?${buildQuery({ ...query, cate_id: cateId, current: index, sharename: name })}`
}

/** The tab's target as a registered page; null for any other link. */
export function tabTarget(href: string | undefined, cateId: string, index: number, name: string): PageTarget | null {
  const text = (href ?? '').trim()
  if (!text) return null
  return pagePathOrNull(tabTargetText(text, cateId, index, name))
}

/**
 * The slides of the brand page's picture carousels: the items of each `swiper_man` block in twos,
 * an odd last one alone, never joining two blocks; the blocks' slides in block order.
 */
export function picturePairsOf(blocks: readonly PageBlock[]): PageBlockItem[][] {
  const pairs: PageBlockItem[][] = []
  for (const block of blocksOf(blocks, 'swiper_man')) {
    const items = itemsOf(block)
    for (let at = 0; at < items.length; at += 2) pairs.push(items.slice(at, at + 2))
  }
  return pairs
}

/** The category record of `merchant_cate`. */
export const readCategory = recordReader({ title: readText, cover: readText })
export type Category = RecordOf<typeof readCategory>

const readStore = recordReader({ title: readText, address: readText, mobile: readText, url: readText })
export type ShowcaseStore = RecordOf<typeof readStore>
const readSwiperPicture = recordReader({ img: readText, url: readText })

/** The stores and carousel of `merchant_list`; null when `data` is no record. */
export function readStoreList(data: unknown): { list: ShowcaseStore[]; swiper: PageBlockItem[] } | null {
  if (!isRecord(data)) return null
  return {
    list: readRows(data.list, readStore),
    swiper: readRows(data.swiper, readSwiperPicture).map((picture) => ({ url: picture.img ?? '', href: picture.url ?? '' })),
  }
}
