/*
 * Checks which buttons `actionArea` offers for a group, given its kind, state, fill,
 * automatic-joining fields and the member looking at it. Each case merges small fragments into a
 * partial group, and `summary()` flattens the returned buttons into one line, so a row compares
 * text, style, timer, action and order at once. An empty line means no buttons.
 */
import { describe, expect, it } from 'vitest'
import type { Wholesale } from '@/core/types/wholesale'
import { actionArea, type ActionButton } from './action-area'

/**
 * The starter is recognised by comparing this `id` with the group's `member_id`, so `mine` makes
 * the viewer the starter and `other` does not.
 */
const ME = { id: 10001 }
const mine = { member_id: 10001 }
const other = { member_id: 10010 }
/**
 * Running with 2 of 5 places taken; `full` is still state 1 but has 5 of 5, so being full and
 * having succeeded are tested apart.
 */
const open = { state: 1, num: 5, join_num: 2 }
const full = { state: 1, num: 5, join_num: 5 }

/** "grey wide 即将开始/剩余 [leftTime] → -", buttons joined by " + ". */
function summary(buttons: ActionButton[]): string {
  return buttons
    .map((one) => {
      // Marks come in a fixed order, grey before wide, so a button with both reads "grey wide" in
      // the expected text.
      const marks = `${one.grey ? 'grey ' : ''}${one.wide ? 'wide ' : ''}`
      const timer = one.timer ? ` [${one.timer}]` : ''
      // A button without an action ends in "-", which keeps a label that does nothing distinct
      // from one that does.
      return `${marks}${one.lines.join('/')}${timer} → ${one.action ?? '-'}`
    })
    .join(' + ')
}

/**
 * The share button as it reads without an amount. Kinds 0 and 8 add it after their main button
 * while the group runs; a positive `butie` such as 12.5 gives it a second line, and 0 does not.
 */
const SUBSIDY = '邀请领补贴 → share'

// Order of the checks matters in these rows: for kinds 0 and 8 a present `is_auto` replaces their
// own buttons, the subsidy included. With `is_auto` 0, `joining` then decides: 1 offers automatic
// joining, 0 offers queueing, with a countdown if `start_time` is set, and a missing `joining`
// gives nothing.
describe('actionArea', () => {
  // An empty `mylog` already counts as having joined, so its presence is tested, not its content.
  // In a full kind 5 group `is_win` inside it separates the paying winner from the rest. For kind
  // 8 the member's own `mylog.state` picks the text, as the succeeded and failed rows keep the
  // group itself at state 1. Flags and states appear as numbers and as text, and both must match.
  it.each<[string, Partial<Wholesale>, string]>([
    // Kind 3.
    ['kind 3 running, not full', { type: 3, ...open, ...mine }, '邀请助力 [closeTime] → share'],
    ['kind 3 full, the starter', { type: 3, ...full, ...mine }, '助力成功,去支付 → join'],
    ['kind 3 full, another member', { type: 3, ...full, ...other }, '拼团成功 → -'],
    ['kind 3 failed', { type: 3, ...open, state: 3, ...mine }, 'grey 助力团拼团失败 → -'],
    ['kind 3 succeeded', { type: 3, ...full, state: 2, ...mine }, ''],
    // Kind 5.
    ['kind 5 starter, not full', { type: 5, ...open, ...mine }, '邀请拼团 → share'],
    ['kind 5 starter, full', { type: 5, ...full, ...mine }, 'grey 拼团人数已满 → -'],
    ['kind 5 joined', { type: 5, ...open, ...other, wholesale_join_rule: 1, mylog: {} }, '参团成功 → -'],
    ['kind 5 may join', { type: 5, ...open, ...other, wholesale_join_rule: '1' }, '去参团 → join'],
    ['kind 5 without the right', { type: 5, ...open, ...other, wholesale_join_rule: 0 }, 'grey 权限不足 → -'],
    ['kind 5 full, not drawn', { type: 5, ...full, ...other, mylog: { is_win: '0' } }, 'grey 未中奖 → -'],
    ['kind 5 full, drawn', { type: 5, ...full, ...other, mylog: { is_win: 1 } }, '已中奖，去支付 → winnerPay'],
    ['kind 5 full, not joined', { type: 5, ...full, ...other }, 'grey 该团已成功 → -'],
    ['kind 5 succeeded', { type: 5, ...full, state: 2, ...other }, 'grey 拼团成功 → -'],
    ['kind 5 failed', { type: 5, ...open, state: '3', ...other }, 'grey 拼团失败 → -'],
    // Automatic joining, whatever the kind.
    ['is_auto "1"', { type: 6, ...open, ...other, is_auto: '1' }, '取消自动参团 → cancelReminder'],
    ['is_auto 0, joining 1', { type: 7, ...open, ...other, is_auto: 0, joining: 1 }, '开启自动参团 → openAuto'],
    ['is_auto 0, start_time 90', { type: 7, ...open, ...other, is_auto: 0, joining: 0, start_time: 90 }, '参与排队/开团倒计时 [startTime] → joinReminder'],
    ['is_auto 0, joining 0', { type: 6, ...open, ...other, is_auto: 0, joining: 0 }, '参与拼团 → joinReminder'],
    ['is_auto 0, no joining', { type: 6, ...open, ...other, is_auto: 0 }, ''],
    ['kind 0, is_auto 0, joining 0', { type: 0, ...open, ...other, wholesale_join_rule: 1, is_auto: 0, joining: 0 }, '参与拼团 → joinReminder'],
    ['kind 8, is_auto 1', { type: 8, ...open, ...other, is_start: 1, is_auto: 1 }, '取消自动参团 → cancelReminder'],
    ['kind 6 without is_auto', { type: 6, ...open, ...other }, ''],
    // Kind 0, without is_auto.
    ['kind 0, the starter', { type: 0, ...open, ...mine, wholesale_join_rule: 1 }, `grey 我是团长 → - + ${SUBSIDY}`],
    ['kind 0, joined', { type: 0, ...open, ...other, wholesale_join_rule: 1, mylog: {} }, `grey 参团成功 → - + ${SUBSIDY}`],
    ['kind 0, may join', { type: 0, ...open, ...other, wholesale_join_rule: 1 }, `立即参团 → directJoin + ${SUBSIDY}`],
    ['kind 0, without the right', { type: 0, ...open, ...other, wholesale_join_rule: 0 }, `grey 权限不足 → - + ${SUBSIDY}`],
    ['kind 0 succeeded', { type: 0, ...full, state: 2, ...other }, 'wide 拼团成功 → -'],
    ['kind 0 failed', { type: 0, ...open, state: 3, ...other }, 'grey wide 拼团失败 → -'],
    ['kind 0, butie 12.5', { type: 0, ...open, ...other, wholesale_join_rule: 1, butie: 12.5 }, '立即参团 → directJoin + 邀请领补贴/预计 ¥12.5 → share'],
    ['kind 0, butie 0', { type: 0, ...open, ...other, wholesale_join_rule: 1, butie: 0 }, `立即参团 → directJoin + ${SUBSIDY}`],
    // Kind 8, without is_auto.
    ['kind 8 not started', { type: 8, ...open, ...other, is_start: 0 }, `grey 即将开始/剩余 [leftTime] → - + ${SUBSIDY}`],
    ['kind 8 to join', { type: 8, ...open, ...other, is_start: 1 }, `参与拼团 → directJoin + ${SUBSIDY}`],
    ['kind 8 joined, running', { type: 8, ...open, ...other, is_start: '1', mylog: { state: 1 } }, `拼团中/剩余 [leftTime] → - + ${SUBSIDY}`],
    ['kind 8 joined, succeeded', { type: 8, ...full, ...other, is_start: 1, mylog: { state: 2 } }, `拼团成功 → - + ${SUBSIDY}`],
    ['kind 8 joined, failed', { type: 8, ...open, ...other, is_start: 1, mylog: { state: 3 } }, `拼团失败 → - + ${SUBSIDY}`],
    ['kind 8 subsidy', { type: 8, ...open, ...other, is_start: 1, butie: '3.00' }, '参与拼团 → directJoin + 邀请领补贴/预计 ¥3.00 → share'],
    // Kinds without actions of their own.
    ['kind 2', { type: 2, ...open, ...other }, ''],
  ])('%s', (_case, group, expected) => {
    expect(summary(actionArea(group, ME))).toBe(expected)
  })

  // The group does have a starter, 10001, but a viewer without an id must not match it. The
  // outcome is the ordinary offer to join, the same as for another member.
  it.each([
    ['no member', null],
    ['a member without an id', {}],
  ])('counts nobody as the starter with %s', (_case, member) => {
    expect(summary(actionArea({ type: 0, ...open, ...mine, wholesale_join_rule: 1 }, member))).toBe(`立即参团 → directJoin + ${SUBSIDY}`)
  })

  // A group that has not been loaded gives an empty list, so a caller can draw the result without
  // a check of its own.
  it('draws nothing without a group', () => {
    expect(actionArea(null, ME)).toEqual([])
  })
})
