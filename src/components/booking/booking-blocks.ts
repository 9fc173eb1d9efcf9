import { blockIs, readBlockList, roleOf } from '@/components/page/blocks'
import type { PageBlock, PageBlockItem } from '@/core/types/page-block'
import { readRows } from '@/core/types/read'
import { readBlockItem } from '@/core/types/page-block'

/** The carousel of the booking front page, whose first picture is its share image. */
export const BOOKING_CAROUSEL_BLOCK = 291
export const AD_IMAGE_ROLE = 'ad_img'

export interface AdImage {
  url: string
  href: string
}

export interface BookingBlocks {
  list: PageBlock[]
  /** The `config` of each "ad_img" block, in reply order. */
  ads: AdImage[]
}

/** The blocks of a `gteBooking` reply's `data` with its advertising images; null without a block list. */
export function adImagesOf(data: unknown): BookingBlocks | null {
  const list = readBlockList(data)
  if (!list) return null
  const ads = list
    .filter((block) => roleOf(block) === AD_IMAGE_ROLE)
    .map((block) => ({ url: block.config.url ?? '', href: block.config.href ?? '' }))
  return { list, ads }
}

/** The items of block 291, or none without it. */
export function carouselOf(blocks: readonly PageBlock[]): PageBlockItem[] {
  const block = blocks.find((entry) => blockIs(entry, BOOKING_CAROUSEL_BLOCK))
  return block ? readRows(block.config.items, readBlockItem) : []
}
