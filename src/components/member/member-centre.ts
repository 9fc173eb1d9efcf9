import { roleOf } from '@/components/page/blocks'
import type { PagePath } from '@/core/page-paths'
import { HOME_PAGE, ORDER_LIST_PAGE, VIP_RIGHTS_PAGE } from '@/core/page-targets'
import { buildUrl } from '@/core/query'
import type { Member, OrderReminder } from '@/core/types/member'
import type { PageBlock } from '@/core/types/page-block'
import { codeOf } from '@/core/values'

export const GOODS_ORDER_TYPE = 1
export const BOOKING_ORDER_TYPE = 10

/** The order list's tab of booking orders waiting to be used: where "去核销" leads. */
export const BOOKING_TO_USE_STATUS = 3

export interface OrderEntry {
  label: string
  /** The order list's tab; none is "全部". */
  status: number
  /** Where the entry's count sits in `order_synthesize_num`; none shows no badge. */
  badgeAt?: number
  icon: string
}

export interface OrderBlock {
  title: string
  orderType: number
  entries: readonly OrderEntry[]
}

// The positions are places in the server's count list, not order state codes.
export const ORDER_BLOCKS: readonly OrderBlock[] = [
  {
    title: '商品订单',
    orderType: GOODS_ORDER_TYPE,
    entries: [
      { label: '待付款', status: 1, badgeAt: 0, icon: 'balance-pay' },
      { label: '待发货', status: 2, badgeAt: 1, icon: 'send-gift-o' },
      { label: '待收货', status: 3, badgeAt: 2, icon: 'logistics' },
      { label: '已完成', status: 4, icon: 'passed' },
    ],
  },
  {
    title: '预订订单',
    orderType: BOOKING_ORDER_TYPE,
    entries: [
      { label: '待付款', status: 1, badgeAt: 9, icon: 'balance-pay' },
      { label: '待确认', status: 2, badgeAt: 10, icon: 'clock-o' },
      { label: '待使用', status: 3, badgeAt: 11, icon: 'coupon-o' },
      { label: '已完成', status: 4, icon: 'passed' },
    ],
  },
]

/** The order list at a tab; without a status, "全部". */
export function orderListTarget(orderType: number, status?: number): `/${PagePath}?${string}` {
  return buildUrl(ORDER_LIST_PAGE, { status, order_type: orderType })
}

/** The count at a place of `order_synthesize_num` when it is above 0, else null (no badge). */
export function badgeAt(member: Member | null, position: number | undefined): number | null {
  if (!member || position === undefined) return null
  const counts = member.order_synthesize_num
  if (!Array.isArray(counts)) return null
  const count = codeOf(counts[position])
  return count > 0 ? count : null
}

/** The member's VIP grade as a number; a missing or unreadable grade is 0. */
export function vipGradeOf(member: Member | null): number {
  const grade = codeOf(member?.vip)
  return Number.isFinite(grade) ? grade : 0
}

/** The pictures of the blocks whose role is "banner_vip_" and the grade, in list order. */
export function vipBanners(blocks: readonly PageBlock[], grade: number): string[] {
  const role = `banner_vip_${grade}`
  return blocks.filter((block) => roleOf(block) === role).map((block) => block.config?.url ?? '')
}

export const vipRightsTarget = (grade: number) => buildUrl(VIP_RIGHTS_PAGE, { vip: grade })

/** The reminders of the record that are records; none without a list. */
export function remindersOf(member: Member | null): OrderReminder[] {
  const list = member?.order_synthesize_remind
  return Array.isArray(list) ? list.filter((entry): entry is OrderReminder => typeof entry === 'object' && entry !== null) : []
}

/** The chat card's path: the home page asking for a login, with the member as inviter when there is one. */
export const shareCardPath = (member: Member | null) => buildUrl(HOME_PAGE, { login: 'login', share_id: member?.id })
