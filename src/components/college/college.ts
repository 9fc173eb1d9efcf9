import { readId } from '@/composables/page-entries'
import { setCache } from '@/core/cache'
import { COLLEGE_COURSE_KEY, LIVE_DETAIL_KEY } from '@/core/cache-keys'
import { showError } from '@/core/helpers'
import { cachedMember } from '@/core/member'
import { COLLEGE_LIVE_PAGE, COLLEGE_ORDER_PAGE, COLLEGE_SETTLE_PAGE } from '@/core/page-targets'
import type { PagePath } from '@/core/page-paths'
import { buildUrl, type Query, type QueryInput } from '@/core/query'
import type { Numeric } from '@/core/types/member'
import { isRecord, readNumericOrText, readRows, readText, recordReader, required, type RecordOf } from '@/core/types/read'
import { toNumber } from '@/core/values'
import { useOnTop } from '@/platform/lifecycle'
import { back, open } from '@/platform/page-stack'

const idOf = (_value: unknown, row: Record<string, unknown>) => readId(row)

/** A live show of `live_list`, `subscribe` and `live_detail`. */
export const readCollegeLive = recordReader({
  id: required(idOf),
  /** 1 a live show, 2 a recorded one; a number or a text. */
  type: readNumericOrText,
  title: readText,
  thumb: readText,
  created_at: readNumericOrText,
  start_time: readNumericOrText,
  is_subscribe: readNumericOrText,
})
export type CollegeLive = RecordOf<typeof readCollegeLive>

export const readCollegeCourse = recordReader({
  id: required(idOf),
  title: readText,
  thumb: readText,
})
export type CollegeCourse = RecordOf<typeof readCollegeCourse>

/** 0 unpaid, 1 paid, 2 sent, 3 done. */
export const COURSE_ORDER_STATUS = { unpaid: 0, paid: 1, sent: 2, done: 3 } as const

export const readCourseOrder = recordReader({
  id: required(idOf),
  status: readNumericOrText,
  status_txt: readText,
  pay_money: readNumericOrText,
  course: (value) => (isRecord(value) ? readCollegeCourse(value) : null),
})
export type CourseOrder = RecordOf<typeof readCourseOrder>

export const readMaterialCate = recordReader({
  id: required(idOf),
  title: readText,
})
export type MaterialCate = RecordOf<typeof readMaterialCate>

export const readMaterial = recordReader({
  id: required(idOf),
  title: readText,
  /** Text to copy. */
  content: readText,
  /** Picture addresses. */
  images: (value): string[] => readRows(value, (address) => (typeof address === 'string' && address.trim() !== '' ? address : null)),
})
export type Material = RecordOf<typeof readMaterial>

/** One tab of the live list with the filter it sends; `start` empty sends no start time. */
export interface LiveTab {
  title: string
  type_id: number
  start: number | ''
}

export const LIVE_TABS: readonly LiveTab[] = [
  { title: '当前直播', type_id: 1, start: 1 },
  { title: '回播', type_id: 2, start: '' },
  { title: '即将开播', type_id: 1, start: 0 },
]

/** The recorded lives of the second live list and the video list. */
export const RECORDED_TYPE_ID = 2

export interface BookedKind {
  id: number
  title: string
}

export const BOOKED_KINDS: readonly BookedKind[] = [
  { id: 1, title: '直播' },
  { id: 2, title: '回播' },
]

export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '已完成'] as const

/** Width of one tab in a sideways strip, in px. */
const STRIP_TAB_PX = 60

/** Where a sideways tab strip stands for the tab numbered `n` (a kind id, a position): the tab before it at the left edge. */
export function stripOffset(n: number): number {
  return Math.max(0, STRIP_TAB_PX * (n - 1))
}

/** Only a live show (`type` 1) has a page; recorded ones open nothing. */
export function liveOpens(live: Pick<CollegeLive, 'type'>): boolean {
  return toNumber(live.type, NaN) === 1
}

export function openLive(id: Numeric): void {
  void open(buildUrl(COLLEGE_LIVE_PAGE, { id }))
}

/** The booked page and the recorded lists: the entry goes to the cache, then its page opens. */
export function goLiveDetail(live: CollegeLive): void {
  if (!liveOpens(live)) return
  setCache(LIVE_DETAIL_KEY, live)
  openLive(live.id)
}

export function goSettle(course: CollegeCourse): void {
  setCache(COLLEGE_COURSE_KEY, course)
  void open(buildUrl(COLLEGE_SETTLE_PAGE, { id: course.id }))
}

export function openCourseOrder(order: CourseOrder): void {
  void open(buildUrl(COLLEGE_ORDER_PAGE, { id: order.id }))
}

/** A shared card's path: the page with its query, and the signed-in member as `share_id`. */
export function sharePath(path: PagePath, query: QueryInput = {}): string {
  const memberId = cachedMember()?.id
  const full = memberId === undefined || memberId === '' ? query : { ...query, share_id: memberId }
  return Object.values(full).some((value) => value !== undefined && value !== null) ? buildUrl(path, full) : `/${path}`
}

/** The only payment the course forms offer. */
export const WECHAT_PAYMENT = { value: 'Wechat', label: '微信支付' } as const
/** Course orders have no payment path of their own yet: the forms stop here. */
export const NO_COURSE_PAYMENT_TEXT = '请关联微信支付'

export const ID_MISSING_TEXT = '参数有误'
export const LOADING_TEXT = '加载中...'

export interface RecordIdGuard {
  /** The query's `id`; without one, "参数有误" and back (while the page is still on top), and null. */
  take(query: Query): string | null
}

/** The pages of one record by `id`: without it the page says so and goes back, asking nothing. */
export function useRecordId(): RecordIdGuard {
  const { whileOnTop } = useOnTop()
  return {
    take(query) {
      const id = (query.id ?? '').trim()
      if (id) return id
      showError(ID_MISSING_TEXT, () => whileOnTop(() => back()))
      return null
    },
  }
}
