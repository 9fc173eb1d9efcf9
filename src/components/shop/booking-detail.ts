import { $config } from '@/core/config'
import { buildQuery, buildUrl } from '@/core/query'
import type { Member, Numeric } from '@/core/types/member'
import { isRecord, readNumeric, readRows, readText } from '@/core/types/read'
import type { ShareCard } from '@/platform/share'
import { codeOf } from './order-codes'

export const BOOKING_DETAIL_PATH = 'shop/pages/order/advertisingdetail'
export const BOOKING_LAYOUT_CODE = 'BOOKING_ORDER'
/** The blocks whose pictures make the picture column. */
export const AD_PICTURE = 'ad_img'
/** The block whose picture is also the page's background. */
export const BACKGROUND_BLOCK_ID = 319

/** `data` of `bookingorderinfo`. */
export interface BookingOrderInfo {
  /** The first pictures of the column, in order. */
  img: string[]
  /** Rich text. */
  content: string
  merchant_title: string
  merchant_cover: string
  merchant_description: string
  /** A page path the cover opens. */
  merchant_url: string
  /** GCJ-02, numbers or decimal texts. */
  merchant_latitude: Numeric | null
  merchant_longitude: Numeric | null
  map_txt: string
  /** The `object` of the block whose picture is the logo. */
  logo_big_object: string
}

const text = (value: unknown) => readText(value) ?? ''
const picture = (value: unknown) => {
  const address = readText(value)
  return address && address.trim() !== '' ? address : null
}

export function readBookingOrderInfo(data: unknown): BookingOrderInfo | null {
  if (!isRecord(data)) return null
  const coordinate = (value: unknown) => readNumeric(value) ?? readText(value) ?? null
  return {
    img: readRows(data.img, picture),
    content: text(data.content),
    merchant_title: text(data.merchant_title),
    merchant_cover: text(data.merchant_cover),
    merchant_description: text(data.merchant_description),
    merchant_url: text(data.merchant_url),
    merchant_latitude: coordinate(data.merchant_latitude),
    merchant_longitude: coordinate(data.merchant_longitude),
    map_txt: text(data.map_txt),
    logo_big_object: text(data.logo_big_object),
  }
}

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
  if (!member) return { title: $config.APP_NAME, imageUrl: '', path: buildUrl(BOOKING_DETAIL_PATH, { id: orderId }) }
  return {
    title: `${info?.merchant_title ?? ''}预订详情`,
    imageUrl: info?.merchant_cover ?? '',
    path: buildUrl(BOOKING_DETAIL_PATH, { id: orderId, share_id: readText(member.id) ?? '' }),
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
