import { buildUrl } from '@/core/query'
import type { PageTarget } from '@/core/page-paths'
import { BOOKING_STORE_PAGE, GOODS_PAGE } from '@/core/page-targets'
import { coordinateOf } from '@/core/types/merchant'
import type { Numeric } from '@/core/types/member'
import { isRecord, readNumericOrText, readRows, readText, recordReader, required, type RecordOf } from '@/core/types/read'
import { isOn } from '@/core/values'

/** The top of the score scale until the member's `max_credit_score` arrives. */
export const DEFAULT_CREDIT = '5.0'
export const FULL_ROOM_TEXT = '已满~'
export const LIST_END_TEXT = '到底了~'

const readTexts = (rows: unknown): string[] => readRows(rows, (row) => readText(row) ?? null)
/** A flag the server may send as `true`, 1 or "1". */
export const readFlag = (value: unknown): boolean => value === true || isOn(value)
const readId = (value: unknown): Numeric | undefined => readNumericOrText(value)

/** A store as the front page's cards show it. */
export const readStoreListItem = recordReader({
  id: required(readId),
  cover: readText,
  title: readText,
  tags: readTexts,
  other_info: readText,
  service_credit: readNumericOrText,
  address_name: readText,
})

export type StoreListItem = RecordOf<typeof readStoreListItem>

/** A heading and the stores under it, from `bookingList`. */
export const readStoreGroup = recordReader({
  title: readText,
  subtitle: readText,
  list: (rows) => readRows(rows, readStoreListItem),
})

export type StoreGroup = RecordOf<typeof readStoreGroup>

/** The groups of a `bookingList` reply's `data`; null when it has no `list`. */
export function readStoreGroups(data: unknown): StoreGroup[] | null {
  return isRecord(data) && Array.isArray(data.list) ? readRows(data.list, readStoreGroup) : null
}

/** A bookable room of `bookingGoodsList`: a goods item of the shop. */
export const readRoomListItem = recordReader({
  id: required(readId),
  picture: readText,
  name: readText,
  tags: readTexts,
  match_point: readNumericOrText,
  product_area: readText,
  keywords: readTexts,
  price: readNumericOrText,
  unit: readText,
  is_full: readFlag,
})

export type RoomListItem = RecordOf<typeof readRoomListItem>

/** The store record of `bookingDetail`. */
export const readBookingStore = recordReader({
  id: readId,
  title: readText,
  covers: readTexts,
  tags: readTexts,
  mobile: readText,
  collect: readFlag,
  business_times: readText,
  address_details: readText,
  address_remark: readText,
  remark: readText,
  instructions: readText,
  longitude: readNumericOrText,
  latitude: readNumericOrText,
})

export type BookingStore = RecordOf<typeof readBookingStore>

/** The store's place as decimal degrees; null unless both read as finite numbers. */
export function storePlace(store: Pick<BookingStore, 'latitude' | 'longitude'>): { latitude: number; longitude: number } | null {
  const latitude = coordinateOf(store.latitude)
  const longitude = coordinateOf(store.longitude)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/** "{score}/{credit}", both as sent. */
export const scoreText = (score: Numeric | undefined, credit: string) => `${score ?? ''}/${credit}`

/** "￥{price}" and, with a unit, "/{unit}". */
export const priceText = (price: Numeric | undefined, unit: string | undefined) =>
  `￥${price ?? ''}${unit ? `/${unit}` : ''}`

export const storePage = (id: Numeric): PageTarget => buildUrl(BOOKING_STORE_PAGE, { id })
export const roomPage = (id: Numeric): PageTarget => buildUrl(GOODS_PAGE, { id })

/** `max_credit_score` of a member record as text, or null when it has none. */
export function creditOf(member: unknown): string | null {
  if (!isRecord(member)) return null
  const credit = readNumericOrText(member.max_credit_score)
  return credit === undefined || credit === '' ? null : String(credit)
}

