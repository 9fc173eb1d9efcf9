import type { PageTarget } from '@/core/page-paths'
import { PRODUCT_PAGE } from '@/core/page-targets'
import { buildUrl } from '@/core/query'
import type { Member, Numeric } from '@/core/types/member'
import { coordinateOf, type Merchant } from '@/core/types/merchant'
import { isRecord, readText } from '@/core/types/read'
import { GROUP_STATE, LOG_STATE, WHOLESALE_KIND, type Wholesale } from '@/core/types/wholesale'
import { codeOf } from '@/core/values'

/** A code, flag or count equals `n` by value: "1" is 1; missing, "" or "abc" equal nothing. */
export function codeIs(value: unknown, n: number): boolean {
  return codeOf(value) === n
}

const KIND_NAMES: ReadonlyMap<number, string> = new Map([
  [WHOLESALE_KIND.strawberry, '草莓团'],
  [WHOLESALE_KIND.apple, '苹果购'],
  [WHOLESALE_KIND.assist, '助力购'],
  [WHOLESALE_KIND.zeroPrice, '0元购'],
  [WHOLESALE_KIND.welfare, '福利团'],
  [WHOLESALE_KIND.welfarePaid, '福利团'],
  [WHOLESALE_KIND.daily, '每日拼'],
  [WHOLESALE_KIND.lottery, 'Tavrin团'],
])

/** The kind's name; "" for a code that names no kind. */
export function kindName(type: unknown): string {
  return KIND_NAMES.get(codeOf(type)) ?? ''
}

const GROUP_STATE_TEXTS: ReadonlyMap<number, string> = new Map([
  [GROUP_STATE.running, '拼团中'],
  [GROUP_STATE.succeeded, '拼团成功'],
  [GROUP_STATE.failed, '拼团失败'],
])

/** The text of a group's `state`; "" for any other value. */
export function groupStateText(state: unknown): string {
  return GROUP_STATE_TEXTS.get(codeOf(state)) ?? ''
}

const LOG_STATE_TEXTS: ReadonlyMap<number, string> = new Map([
  [LOG_STATE.queued, '排队中'],
  [LOG_STATE.running, '拼团中'],
  [LOG_STATE.settled, '拼团成功'],
  [LOG_STATE.failed, '拼团失败'],
])

/** The text of a participation's `state`; "" for any other value. Pages that show the draw read `isWin` for 2. */
export function logStateText(state: unknown): string {
  return LOG_STATE_TEXTS.get(codeOf(state)) ?? ''
}

/** `is_win` 1: the member was drawn; any other value, or none, was not. */
export const isWin = (value: unknown): boolean => codeIs(value, 1)

export interface WholesaleListFilter {
  title: string
  state: number
  isWin: number
}

/** The filters of `wholesale_list`, in the order the queue and lottery page offers them. */
export const WHOLESALE_LIST_FILTERS: readonly WholesaleListFilter[] = [
  { title: '排队中', state: LOG_STATE.queued, isWin: 0 },
  { title: '拼团中', state: LOG_STATE.running, isWin: 0 },
  { title: '未中奖', state: LOG_STATE.settled, isWin: 0 },
  { title: '已中奖', state: LOG_STATE.settled, isWin: 1 },
  { title: '拼团失败', state: LOG_STATE.failed, isWin: 1 },
]

/** An id as trimmed text; "" when it is missing or blank. */
function idText(value: unknown): string {
  return readText(value)?.trim() ?? ''
}

/** The member started the group: `member_id` is the member's `id` by value; never while either is missing or empty. */
export function isStarter(group: Pick<Wholesale, 'member_id'> | null | undefined, member: Pick<Member, 'id'> | null | undefined): boolean {
  const starter = idText(group?.member_id)
  const own = idText(member?.id)
  if (!starter || !own) return false
  const a = codeOf(starter)
  const b = codeOf(own)
  return Number.isNaN(a) || Number.isNaN(b) ? starter === own : a === b
}

/** No places left: `join_num` at or above `num`, as numbers. */
export function isFull(group: Pick<Wholesale, 'join_num' | 'num'> | null | undefined): boolean {
  return codeOf(group?.join_num) >= codeOf(group?.num)
}

const EARTH_RADIUS_KM = 6378.137
const DISTANCE_STEPS_PER_KM = 10000

const radians = (degrees: number) => (degrees * Math.PI) / 180

function pointOf(value: unknown): { latitude: number; longitude: number } | null {
  if (!isRecord(value)) return null
  const latitude = coordinateOf(value.latitude)
  const longitude = coordinateOf(value.longitude)
  return latitude === null || longitude === null ? null : { latitude, longitude }
}

/**
 * The great-circle distance from the cached position (`location`) to the merchant, "11.1km";
 * "" while either position is missing or a coordinate is no finite number.
 */
export function distanceText(location: unknown, merchant: Pick<Merchant, 'latitude' | 'longitude'> | null | undefined): string {
  const from = pointOf(location)
  const to = pointOf(merchant)
  if (!from || !to) return ''
  const lat1 = radians(from.latitude)
  const lat2 = radians(to.latitude)
  const lonGap = radians(from.longitude) - radians(to.longitude)
  const h = Math.sin((lat1 - lat2) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(lonGap / 2) ** 2
  // Rounding can push h a hair past 1 for points on opposite sides of the globe.
  const km = 2 * Math.asin(Math.min(1, Math.sqrt(h))) * EARTH_RADIUS_KM
  const rounded = Math.round(km * DISTANCE_STEPS_PER_KM) / DISTANCE_STEPS_PER_KM
  return `${rounded.toFixed(1)}km`
}

/** The product page's share card path; `share_id` joins once the member's id is known. */
export function productSharePath(productId: Numeric | null | undefined, memberId?: Numeric | null): PageTarget {
  const sharer = idText(memberId)
  return buildUrl(PRODUCT_PAGE, { id: idText(productId), share_id: sharer || undefined })
}
