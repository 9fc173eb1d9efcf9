import type { PageBlock, PageBlockItem } from '@/core/types/page-block'

/** Block ids compare loosely: 285 and "285" match. */
export function blockIs(block: PageBlock, ...ids: number[]): boolean {
  const id = String(block.id ?? '').trim()
  return ids.some((candidate) => String(candidate) === id)
}

export const roleOf = (block: PageBlock) => block.config?.object ?? ''

const itemsOf = (block: PageBlock): PageBlockItem[] => (Array.isArray(block.config?.items) ? block.config.items : [])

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
    if (blockIs(block, 279)) walk.activityCarousel = { items: itemsOf(block), interval: Number(config.interval) || 0 }
    if (blockIs(block, 283)) walk.activityPictures = itemsOf(block)
    if (blockIs(block, 273, 289, 305)) walk.placeholder = config.placeholder ?? ''
    if (blockIs(block, 272)) walk.gridSecond = itemsOf(block)
    if (blockIs(block, 274)) walk.gridFirst = itemsOf(block)
    if (blockIs(block, 275, 291)) walk.banner = itemsOf(block)
    const role = roleOf(block)
    if (role === 'icon_play_num') walk.live.playNumPicture = config.url ?? ''
    if (role === 'icon_douyin') walk.live.platformPicture = config.url ?? ''
    if (role === 'btn_look') {
      walk.live.watchPicture = config.url ?? ''
      walk.live.dialogText = config.title ?? ''
      walk.live.dialogButton = config.title2 ?? ''
    }
  }
  return walk
}

const SECONDS_PER_HOUR = 3600
const pad = (n: number) => String(n).padStart(2, '0')

/** Hours (all of them, days included), minutes and seconds; "00:00:00" before a value and from zero on. */
export function countdownText(secondsLeft: number | null): string {
  const left = secondsLeft !== null && Number.isFinite(secondsLeft) ? Math.max(0, Math.floor(secondsLeft)) : 0
  const hours = Math.floor(left / SECONDS_PER_HOUR)
  const minutes = Math.floor((left % SECONDS_PER_HOUR) / 60)
  return `${pad(hours)}:${pad(minutes)}:${pad(left % 60)}`
}

/** A carousel's interval in ms; a missing or bad one falls back. */
export function intervalOf(value: unknown, fallback = 3000): number {
  const ms = Number(value)
  return Number.isFinite(ms) && ms > 0 ? ms : fallback
}
