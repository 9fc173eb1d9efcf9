import { settings } from '@/core/settings'
import { timeFormat } from '@/core/time'
import type { Member } from '@/core/types/member'
import { GROUP_STATE, WHOLESALE_KIND, type Wholesale, type WholesaleCredit, type WholesaleParticipation } from '@/core/types/wholesale'
import { codeOf } from '@/core/values'
import { codeIs, groupStateText, isFull, isStarter, isWin } from './codes'

/** The group as the record detail holds it: `member` is the member's own participation's, else the starter's, else empty. */
export function recordDetailOf(group: Wholesale): Wholesale {
  return { ...group, member: group.mylog?.member ?? group.member ?? {} }
}

const running = (group: Pick<Wholesale, 'state'>) => codeIs(group.state, GROUP_STATE.running)

/** Running with every place taken; a group with more joins than places counts as full. */
export function isFullWhileRunning(group: Pick<Wholesale, 'state' | 'join_num' | 'num'>): boolean {
  return running(group) && isFull(group)
}

export interface Progress {
  /** The joins shown: never more than the places. */
  count: number
  num: number
  /** The bar's width, 0 to 100. */
  percent: number
}

/** "当前进度": the joins shown against the places. */
export function progressOf(group: Pick<Wholesale, 'join_num' | 'num'>): Progress {
  const num = Math.max(0, codeOf(group.num) || 0)
  const joined = Math.max(0, codeOf(group.join_num) || 0)
  const count = isFull(group) ? num : joined
  return { count, num, percent: num > 0 ? Math.min(100, (count / num) * 100) : 0 }
}

export const ASSIST_PAID_PENDING_TEXT = '助力成功，未支付'

/** The state text beside the progress; "" for a state the record does not know. */
export function recordStateText(group: Pick<Wholesale, 'type' | 'state' | 'join_num' | 'num'>): string {
  if (codeIs(group.type, WHOLESALE_KIND.assist) && isFullWhileRunning(group)) return ASSIST_PAID_PENDING_TEXT
  return groupStateText(group.state)
}

/** Kinds of group-buy product whose participants are drawn. */
const DRAWN_KINDS: readonly number[] = [
  WHOLESALE_KIND.strawberry,
  WHOLESALE_KIND.welfare,
  WHOLESALE_KIND.welfarePaid,
  WHOLESALE_KIND.daily,
  WHOLESALE_KIND.lottery,
]

export interface WinTag {
  text: '中奖' | '未中奖'
  won: boolean
}

const WON: WinTag = { text: '中奖', won: true }
const NOT_WON: WinTag = { text: '未中奖', won: false }

type TaggedGroup = Pick<Wholesale, 'state' | 'join_num' | 'num' | 'wholesaleProduct'>

/** A participant's tag: once a drawn kind has succeeded or filled up; null otherwise. */
export function winTag(group: TaggedGroup, log: Pick<WholesaleParticipation, 'is_win'>): WinTag | null {
  const drawn = DRAWN_KINDS.includes(codeOf(group.wholesaleProduct?.type))
  const decided = codeIs(group.state, GROUP_STATE.succeeded) || isFullWhileRunning(group)
  if (!drawn || !decided) return null
  return isWin(log.is_win) ? WON : NOT_WON
}

/** A made-up participant's tag: "未中奖" once the group has succeeded. */
export function robotTag(group: Pick<Wholesale, 'state'>): WinTag | null {
  return codeIs(group.state, GROUP_STATE.succeeded) ? NOT_WON : null
}

/** When a made-up participant joined: the group's start, as a date. */
export const robotJoinedText = (group: Pick<Wholesale, 'created_at'>): string => timeFormat(group.created_at, 'YYYY-MM-DD')

export const SHOWN_PARTICIPANTS_NOTE = '只显示中奖人、本人以及前八名参团用户'

/** Kinds 5 and 6 list only some participants and say so. */
export function showsParticipantsNote(group: Pick<Wholesale, 'type'>): boolean {
  return codeIs(group.type, WHOLESALE_KIND.welfare) || codeIs(group.type, WHOLESALE_KIND.welfarePaid)
}

export interface CreditRow {
  avatar: string
  /** "nickname(id)"; "" for an entry without a member. */
  name: string
  time: string
  /** "待返" shows. */
  frozen: boolean
  remark: string
  num: string
}

/** "拼团补贴": the subsidy rows of a group that has ended; none while it runs. */
export function creditRows(group: Pick<Wholesale, 'state' | 'creditsLog'>, defaultAvatar: string = settings.defaultAvatar): CreditRow[] {
  if (running(group)) return []
  return (group.creditsLog ?? []).map((entry: WholesaleCredit) => {
    const member = entry.member
    return {
      avatar: member?.head_portrait?.trim() || defaultAvatar,
      name: member ? `${member.nickname ?? ''}(${member.id ?? ''})` : '',
      time: timeFormat(entry.created_at),
      frozen: codeIs(entry.frozen, 1),
      remark: entry.remark ?? '',
      num: entry.num === undefined ? '' : String(entry.num),
    }
  })
}

/** "分享好友参团": while places are left in a running group. */
export function offersShare(group: Pick<Wholesale, 'state' | 'join_num' | 'num'>): boolean {
  return running(group) && !isFull(group)
}

/**
 * "助力成功，去支付": a full, running kind-3 group whose record member is the signed-in member;
 * never while the member is not known.
 */
export function offersPay(group: Pick<Wholesale, 'type' | 'state' | 'join_num' | 'num' | 'member'>, member: Pick<Member, 'id'> | null | undefined): boolean {
  if (!codeIs(group.type, WHOLESALE_KIND.assist) || !isFullWhileRunning(group)) return false
  return isStarter({ member_id: group.member?.id }, member)
}
