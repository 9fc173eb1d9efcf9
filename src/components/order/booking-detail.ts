import { $config } from '@/core/config'
import { BOOKING_DETAIL_PAGE } from '@/core/page-targets'
import { buildQuery, buildUrl } from '@/core/query'
import type { Member, Numeric } from '@/core/types/member'
import { isRecord, readNumericOrText, readRows, readText, recordReader, type RecordOf } from '@/core/types/read'
import { codeOf } from '@/core/values'
import type { ShareCard } from '@/platform/share'

export const BOOKING_LAYOUT_CODE = 'BOOKING_ORDER'
/** The blocks whose pictures make the picture column. */
export const AD_PICTURE = 'ad_img'
/** The block whose picture is also the page's background. */
export const BACKGROUND_BLOCK_ID = 319

const text = (value: unknown) => readText(value) ?? ''
const picture = (value: unknown) => {
  const address = readText(value)
  return address && address.trim() !== '' ? address : null
}
const coordinate = (value: unknown): Numeric | null => readNumericOrText(value) ?? null

/** `data` of `bookingorderinfo`. */
export const readBookingOrderInfo = recordReader({
  /** The first pictures of the column, in order. */
  img: (rows) => readRows(rows, picture),
  /** Rich text. */
  content: text,
  merchant_title: text,
  merchant_cover: text,
  merchant_description: text,
  /** A page path the cover opens. */
  merchant_url: text,
  /** GCJ-02, numbers or decimal texts. */
  merchant_latitude: coordinate,
  merchant_longitude: coordinate,
  map_txt: text,
  /** The `object` of the block whose picture is the logo. */
  logo_big_object: text,
})

export type BookingOrderInfo = RecordOf<typeof readBookingOrderInfo>

export interface BookingPictures {
  /** The order's own pictures, then the "ad_img" blocks'. */
  column: string[]
  logo: string
  background: string
}

/**
 * Walks the blocks in order: an "ad_img" block adds its picture to the column; any other block
 * whose role is the info's logo role becomes the logo (a later one wins). Block 319 also sets the
 * background, but only when it is one of those two.
 */
export function walkBookingBlocks(blocks: unknown, logoObject: string, own: readonly string[] = []): BookingPictures {
  const found: BookingPictures = { column: [...own], logo: '', background: '' }
  for (const block of Array.isArray(blocks) ? blocks : []) {
    if (!isRecord(block)) continue
    const config = isRecord(block.config) ? block.config : {}
    const object = text(config.object)
    const url = text(config.url)
    if (object === AD_PICTURE) {
      if (url.trim() !== '') found.column.push(url)
    } else if (object !== '' && object === logoObject) {
      found.logo = url
    } else {
      continue
    }
    if (codeOf(block.id) === BACKGROUND_BLOCK_ID) found.background = url
  }
  return found
}

/** "<store> 预订详情"; without a store name, no blank before it. */
export const bookingTitle = (info: BookingOrderInfo | null) => `${info?.merchant_title ?? ''} 预订详情`.trim()

/** The chat card: the store's once the member is known, else the app's own without `share_id`. */
export function bookingChatCard(orderId: string, info: BookingOrderInfo | null, member: Member | null): ShareCard {
  if (!member) return { title: $config.APP_NAME, imageUrl: '', path: buildUrl(BOOKING_DETAIL_PAGE, { id: orderId }) }
  return {
    title: `${info?.merchant_title ?? ''}预订详情`,
    imageUrl: info?.merchant_cover ?? '',
    path: buildUrl(BOOKING_DETAIL_PAGE, { id: orderId, share_id: readText(member.id) ?? '' }),
  }
}

export interface TimelineCard {
  title: string
  imageUrl: string
  query: string
}

/** The timeline card; a browser has no timeline to share it to. */
export function bookingTimelineCard(orderId: string, info: BookingOrderInfo | null, member: Member | null): TimelineCard {
  return {
    title: bookingTitle(info),
    imageUrl: info?.merchant_cover ?? '',
    query: buildQuery({ id: orderId, share_id: readText(member?.id) ?? '' }),
  }
}
