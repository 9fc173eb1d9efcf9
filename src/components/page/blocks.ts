import { twoDigits } from '@/core/time'
import { readBlock, readBlockItem, readStripGoods, type PageBlock, type PageBlockItem } from '@/core/types/page-block'
import { isRecord, readRows, recordReader, type RecordOf } from '@/core/types/read'

/** The fixed block ids the renderer draws in fixed ways. */
export const LOGO_BLOCKS = [285, 290, 304] as const
export const SEARCH_BLOCKS = [273, 289, 292, 305] as const
/** The search blocks whose hint is stored for the search pages (292 is drawn but not stored). */
export const SEARCH_HINT_BLOCKS = [273, 289, 305] as const
export const GRID_FIRST_BLOCK = 274
export const GRID_SECOND_BLOCK = 272
export const BANNER_BLOCKS = [275, 291] as const
export const WIDE_CAROUSEL_BLOCKS = [303, 310] as const
export const VIDEO_BLOCK = 284
export const PICTURE_BLOCK = 280
export const ACTIVITY_CAROUSEL_BLOCK = 279
export const ACTIVITY_PICTURES_BLOCK = 283

/** Roles (`config.object`) the renderer reads. */
export const BLOCK_ROLE = {
  play: 'play',
  playLive: 'play_live',
  playCountIcon: 'icon_play_num',
  platformIcon: 'icon_douyin',
  watchButton: 'btn_look',
} as const

export { readBlock, readBlockItem, readStripGoods } from '@/core/types/page-block'

/** The blocks of a reply's `data` (its `items`), in reply order; null without such a list. */
export function readBlockList(data: unknown, read: (row: unknown) => PageBlock | null = readBlock): PageBlock[] | null {
  return isRecord(data) && Array.isArray(data.items) ? readRows(data.items, read) : null
}

/** The strips of `zelvoraGoodsList` asked without parameters; null for data that is no record. */
export const readFrontStrips = recordReader({
  discount: (rows) => readRows(rows, readStripGoods),
  wholesale: (rows) => readRows(rows, readStripGoods),
  /** Whole seconds until the discount ends (`discount_left_time`), or null when the reply gave none. */
  secondsLeft: (_secondsLeft, data) => {
    const left = Number(data.discount_left_time)
    return Number.isFinite(left) ? Math.max(0, Math.floor(left)) : null
  },
})

export type FrontStrips = RecordOf<typeof readFrontStrips>

/** Block ids compare loosely: 285 and "285" match. */
export function blockIs(block: PageBlock, ...ids: readonly number[]): boolean {
  const id = String(block.id ?? '').trim()
  return ids.some((candidate) => String(candidate) === id)
}

export const roleOf = (block: PageBlock) => block.config?.object ?? ''

const itemsOf = (block: PageBlock): PageBlockItem[] => readRows(block.config?.items, readBlockItem)

export interface BlockWalk {
  gridFirst: PageBlockItem[]
  gridSecond: PageBlockItem[]
  /** The banner of blocks 275 and 291: the later of the two in the reply. */
  banner: PageBlockItem[]
  activityCarousel: { items: PageBlockItem[]; interval: number }
  activityPictures: PageBlockItem[]
  /** The last search hint of blocks 273, 289 and 305, or null without one. */
  placeholder: string | null
  live: { playNumPicture: string; platformPicture: string; watchPicture: string; dialogText: string; dialogButton: string }
}

/** One pass over the blocks in reply order, collecting what other blocks draw. */
export function walkBlocks(blocks: readonly PageBlock[]): BlockWalk {
  const walk: BlockWalk = {
    gridFirst: [],
    gridSecond: [],
    banner: [],
    activityCarousel: { items: [], interval: 0 },
    activityPictures: [],
    placeholder: null,
    live: { playNumPicture: '', platformPicture: '', watchPicture: '', dialogText: '', dialogButton: '' },
  }
  for (const block of blocks) {
    const config = block.config ?? {}
    if (blockIs(block, ACTIVITY_CAROUSEL_BLOCK)) {
      walk.activityCarousel = { items: itemsOf(block), interval: Number(config.interval) || 0 }
    }
    if (blockIs(block, ACTIVITY_PICTURES_BLOCK)) walk.activityPictures = itemsOf(block)
    if (blockIs(block, ...SEARCH_HINT_BLOCKS)) walk.placeholder = config.placeholder ?? ''
    if (blockIs(block, GRID_SECOND_BLOCK)) walk.gridSecond = itemsOf(block)
    if (blockIs(block, GRID_FIRST_BLOCK)) walk.gridFirst = itemsOf(block)
    if (blockIs(block, ...BANNER_BLOCKS)) walk.banner = itemsOf(block)
    const role = roleOf(block)
    if (role === BLOCK_ROLE.playCountIcon) walk.live.playNumPicture = config.url ?? ''
    if (role === BLOCK_ROLE.platformIcon) walk.live.platformPicture = config.url ?? ''
    if (role === BLOCK_ROLE.watchButton) {
      walk.live.watchPicture = config.url ?? ''
      walk.live.dialogText = config.title ?? ''
      walk.live.dialogButton = config.title2 ?? ''
    }
  }
  return walk
}

const SECONDS_PER_HOUR = 3600
const SECONDS_PER_MINUTE = 60

/** Hours (all of them, days included), minutes and seconds; "00:00:00" before a value and from zero on. */
export function countdownText(secondsLeft: number | null): string {
  const left = secondsLeft !== null && Number.isFinite(secondsLeft) ? Math.max(0, Math.floor(secondsLeft)) : 0
  const hours = Math.floor(left / SECONDS_PER_HOUR)
  const minutes = Math.floor((left % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE)
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(left % SECONDS_PER_MINUTE)}`
}

/** A carousel's interval in ms; a missing or bad one falls back. */
export function intervalOf(value: unknown, fallback = 3000): number {
  const ms = Number(value)
  return Number.isFinite(ms) && ms > 0 ? ms : fallback
}
