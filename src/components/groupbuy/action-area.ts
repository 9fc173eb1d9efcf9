import type { Member } from '@/core/types/member'
import { GROUP_STATE, LOG_STATE, WHOLESALE_KIND, type Wholesale } from '@/core/types/wholesale'
import { codeOf, toNumber } from '@/core/values'
import { codeIs, isFull, isStarter } from './codes'

/**
 * What a tap on a button of the group page's action area does:
 * - `share`: the share sheet;
 * - `join`: `goJoinWholesale()` (the goods sheet, or the join request of kind 5);
 * - `winnerPay`: `goJoinWholesale(1)`, the winner's payment of kind 5;
 * - `directJoin`: `openGoodsModal` without automatic joining ("立即参团", "参与拼团" of kind 8);
 * - `joinReminder`, `cancelReminder`: the join reminder, the cancel dialog;
 * - `openAuto`: `JoinGoods`, automatic joining on;
 * - null: nothing.
 */
export type GroupAction = 'share' | 'join' | 'winnerPay' | 'directJoin' | 'joinReminder' | 'cancelReminder' | 'openAuto' | null

/**
 * A countdown the button draws with its lines: `closeTime` (the group's end) above them,
 * `startTime` (the queue's `TimeCount`) below them, `leftTime` (the page's tick text) after the last line.
 */
export type ActionTimer = 'closeTime' | 'startTime' | 'leftTime'

export interface ActionButton {
  lines: string[]
  grey: boolean
  /** The area's only button, as wide as the area. */
  wide: boolean
  action: GroupAction
  timer?: ActionTimer
}

type ActionGroup = Pick<
  Wholesale,
  'type' | 'state' | 'num' | 'join_num' | 'member_id' | 'wholesale_join_rule' | 'mylog' | 'is_auto' | 'joining' | 'start_time' | 'is_start' | 'butie'
>

const button = (lines: string[], action: GroupAction, more: Partial<Omit<ActionButton, 'lines' | 'action'>> = {}): ActionButton => ({
  lines,
  action,
  grey: false,
  wide: false,
  ...more,
})
const grey = (lines: string[], more: Partial<Omit<ActionButton, 'lines' | 'action'>> = {}) => button(lines, null, { grey: true, ...more })
const plain = (lines: string[]) => button(lines, null)

const running = (group: ActionGroup) => codeIs(group.state, GROUP_STATE.running)

function assistActions(group: ActionGroup, starter: boolean): ActionButton[] {
  if (running(group)) {
    if (!isFull(group)) return [button(['邀请助力'], 'share', { timer: 'closeTime' })]
    return starter ? [button(['助力成功,去支付'], 'join')] : [plain(['拼团成功'])]
  }
  if (codeIs(group.state, GROUP_STATE.failed)) return [grey(['助力团拼团失败'])]
  return []
}

function welfareActions(group: ActionGroup, starter: boolean): ActionButton[] {
  const full = isFull(group)
  if (running(group)) {
    if (starter) return [full ? grey(['拼团人数已满']) : button(['邀请拼团'], 'share')]
    if (!full) {
      if (!codeIs(group.wholesale_join_rule, 1)) return [grey(['权限不足'])]
      return group.mylog ? [plain(['参团成功'])] : [button(['去参团'], 'join')]
    }
    if (group.mylog && codeIs(group.mylog.is_win, 0)) return [grey(['未中奖'])]
    if (group.mylog && codeIs(group.mylog.is_win, 1)) return [button(['已中奖，去支付'], 'winnerPay')]
    return [grey(['该团已成功'])]
  }
  if (codeIs(group.state, GROUP_STATE.succeeded)) return [grey(['拼团成功'])]
  if (codeIs(group.state, GROUP_STATE.failed)) return [grey(['拼团失败'])]
  return []
}

/** The automatic-joining actions; null for a group that carries no `is_auto` of 0 or 1. */
function autoJoinActions(group: ActionGroup): ActionButton[] | null {
  if (codeIs(group.is_auto, 1)) return [button(['取消自动参团'], 'cancelReminder')]
  if (!codeIs(group.is_auto, 0)) return null
  if (codeIs(group.joining, 1)) return [button(['开启自动参团'], 'openAuto')]
  if (!codeIs(group.joining, 0)) return []
  if (toNumber(group.start_time) > 0) return [button(['参与排队', '开团倒计时'], 'joinReminder', { timer: 'startTime' })]
  return [button(['参与拼团'], 'joinReminder')]
}

/** The subsidy button of kinds 0 and 8: "预计 ¥" with `butie` as sent, while it is above 0. */
export function subsidyButton(butie: unknown): ActionButton {
  const expected = toNumber(butie as number | string | undefined) > 0
  return button(expected ? ['邀请领补贴', `预计 ¥${String(butie).trim()}`] : ['邀请领补贴'], 'share')
}

function strawberryActions(group: ActionGroup, starter: boolean): ActionButton[] {
  if (codeIs(group.state, GROUP_STATE.succeeded)) return [button(['拼团成功'], null, { wide: true })]
  if (!running(group)) return [grey(['拼团失败'], { wide: true })]
  let first: ActionButton
  if (starter) first = grey(['我是团长'])
  else if (!codeIs(group.wholesale_join_rule, 1)) first = grey(['权限不足'])
  else first = group.mylog ? grey(['参团成功']) : button(['立即参团'], 'directJoin')
  return [first, subsidyButton(group.butie)]
}

function lotteryActions(group: ActionGroup): ActionButton[] {
  const subsidy = subsidyButton(group.butie)
  if (codeOf(group.is_start) <= 0) return [grey(['即将开始', '剩余'], { timer: 'leftTime' }), subsidy]
  const mine = group.mylog
  if (!mine) return [button(['参与拼团'], 'directJoin'), subsidy]
  if (codeIs(mine.state, LOG_STATE.running)) return [button(['拼团中', '剩余'], null, { timer: 'leftTime' }), subsidy]
  if (codeIs(mine.state, LOG_STATE.settled)) return [plain(['拼团成功']), subsidy]
  if (codeIs(mine.state, LOG_STATE.failed)) return [plain(['拼团失败']), subsidy]
  return [subsidy]
}

/**
 * The buttons of the group page's action area, by the group's `type`, its state and the member's
 * own flags. Kinds 3 and 5 have tables of their own; every other kind shows the automatic-joining
 * actions when the group carries `is_auto` 0 or 1, else the kind-0 or kind-8 actions.
 */
export function actionArea(group: ActionGroup | null | undefined, member: Pick<Member, 'id'> | null | undefined): ActionButton[] {
  if (!group) return []
  const starter = isStarter(group, member)
  const kind = codeOf(group.type)
  if (kind === WHOLESALE_KIND.assist) return assistActions(group, starter)
  if (kind === WHOLESALE_KIND.welfare) return welfareActions(group, starter)
  const auto = autoJoinActions(group)
  if (auto) return auto
  if (kind === WHOLESALE_KIND.strawberry) return strawberryActions(group, starter)
  if (kind === WHOLESALE_KIND.lottery) return lotteryActions(group)
  return []
}
