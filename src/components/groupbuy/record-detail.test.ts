/*
 * Checks the record detail's helpers as plain functions, most of them through tables of small
 * group objects. The expected values trace how state, fill level and kind together decide the
 * progress, state text, win tags, subsidy rows and buttons. Codes and counts appear both as
 * numbers and as texts, because the helpers have to read either form alike. Texts, dates and
 * amounts are written out literally, so a changed wording or format fails here.
 */
import { describe, expect, it } from 'vitest'
import type { Wholesale } from '@/core/types/wholesale'
import {
  creditRows,
  offersPay,
  offersShare,
  progressOf,
  recordDetailOf,
  recordStateText,
  robotJoinedText,
  robotTag,
  showsParticipantsNote,
  winTag,
} from './record-detail'

/**
 * The defaults give a running group with 2 of 5 places taken and no `wholesaleProduct`, so a test
 * of the win tags has to add the product itself.
 */
const group = (over: Partial<Wholesale> = {}): Wholesale => ({ id: 7, type: 0, state: 1, num: 5, join_num: 2, ...over })

describe('the progress', () => {
  it.each([
    [2, 5, 2, 40],
    ['5', '5', 5, 100],
    [7, 5, 5, 100],
    [0, 3, 0, 0],
    [undefined, 3, 0, 0],
    [2, 0, 0, 0],
  ])('join_num %j of num %j shows %i, bar %i %%', (join_num, num, count, percent) => {
    // The count is capped at the places: 7 of 5 shows 5 and a bar of 100, while 2 of 5 gives 2 / 5
    // * 100 = 40. With 0 places the percent stays 0 instead of dividing by zero.
    const shown = progressOf({ join_num, num })
    expect(shown).toEqual({ count, num: Number(num), percent })
  })
})

describe('the state text', () => {
  it.each([
    [3, 1, 2, 3, '拼团中'],
    [3, 1, 3, 3, '助力成功，未支付'],
    ['3', '1', '4', '3', '助力成功，未支付'],
    [3, 2, 3, 3, '拼团成功'],
    [3, 3, 1, 3, '拼团失败'],
    [0, 1, 2, 5, '拼团中'],
    [0, 1, 5, 5, '拼团中'],
    [5, 1, 5, 5, '拼团中'],
    [0, 2, 5, 5, '拼团成功'],
    [8, 3, 2, 5, '拼团失败'],
    [0, 9, 2, 5, ''],
  ])('kind %j, state %j, %j of %j: %j', (type, state, join_num, num, text) => {
    // The unpaid text needs kind 3, state 1 and a full group together. Kind 0 at 5 of 5 keeps the
    // running text, and kind 3 in state 2 reads as succeeded although it is full.
    expect(recordStateText({ type, state, join_num, num })).toBe(text)
  })
})

describe('the win tags', () => {
  // Written out by hand instead of taken from the module, so a kind added to or dropped from the
  // drawn list there fails here.
  const drawn = [0, 5, 6, 7, 8]
  // Eight kinds times five pairs of state and fullness make 40 cases.
  const cases = [0, 2, 3, 4, 5, 6, 7, 8].flatMap((kind) =>
    [
      [1, false],
      [1, true],
      [2, false],
      [2, true],
      [3, true],
    ].map(([state, full]) => {
      // A full group counts as decided only while it runs: kind 5 in state 1 is tagged at 5 of 5
      // but not at 2 of 5, and state 3 stays untagged even when full.
      const tagged = drawn.includes(kind) && (state === 2 || (state === 1 && full === true))
      // The cast keeps each row a tuple; otherwise its members would widen to `number | boolean`
      // and the callback's parameters would lose their types.
      return [kind, state, full, tagged] as [number, number, boolean, boolean]
    }),
  )

  it.each(cases)('product kind %i, state %i, full %s: tagged %s', (kind, state, full, tagged) => {
    const record = group({ state, join_num: full ? 5 : 2, num: 5, wholesaleProduct: { type: kind } })
    expect(winTag(record, { is_win: 1 })).toEqual(tagged ? { text: '中奖', won: true } : null)
    // Losing still gives a tag; null is kept for groups that are not drawn or not decided.
    expect(winTag(record, { is_win: 0 })).toEqual(tagged ? { text: '未中奖', won: false } : null)
  })

  // Only code 1 wins, as number or text. Any other value listed, a missing one included, reads as
  // not won.
  it.each([[1, '中奖'], ['1', '中奖'], [0, '未中奖'], [2, '未中奖'], [undefined, '未中奖'], ['', '未中奖']])('is_win %j reads %j', (is_win, text) => {
    expect(winTag(group({ state: 2, wholesaleProduct: { type: 0 } }), { is_win })?.text).toBe(text)
  })

  it('tests the product\'s kind, not the group\'s', () => {
    expect(winTag(group({ type: 0, state: 2, wholesaleProduct: { type: 3 } }), { is_win: 1 })).toBeNull()
    expect(winTag(group({ type: 3, state: 2, wholesaleProduct: { type: 0 } }), { is_win: 1 })?.text).toBe('中奖')
    // Without a product there is no kind to find in the drawn list, so even a succeeded group gets
    // no tag.
    expect(winTag(group({ state: 2 }), { is_win: 1 })).toBeNull()
  })

  it.each([[1, null], [2, '未中奖'], [3, null]])('a made-up participant of state %i: %j', (state, text) => {
    // `robotTag` looks at the state alone, so no kind or count is passed; `?? null` turns the
    // absent tag into a value the table can hold.
    expect(robotTag({ state })?.text ?? null).toBe(text)
  })

  it('dates a made-up participant by the group\'s start', () => {
    // This timestamp is midnight UTC, which the subsidy rows below show as 08:00:00, so the
    // expected date holds at UTC+8 but would be the day before in a zone west of UTC.
    expect(robotJoinedText({ created_at: 1767225600 })).toBe('2026-01-01')
    expect(robotJoinedText({})).toBe('')
  })
})

describe('the note of kinds 5 and 6', () => {
  it.each([[5, true], ['6', true], [0, false], [3, false], [8, false]])('kind %j: %s', (type, shown) => {
    // Here the group's own `type` decides, unlike the win tag, which reads the product's.
    expect(showsParticipantsNote({ type })).toBe(shown)
  })
})

describe('the subsidy rows', () => {
  const credit = { member: { id: 10086, nickname: '茶友', head_portrait: 'https://img.example/a.png' }, created_at: 1767225600, frozen: 1, remark: '团长补贴', num: '2.95' }

  it.each([
    [1, [credit], 0],
    [2, [credit], 1],
    [3, [credit], 1],
    [2, [], 0],
    [2, undefined, 0],
  ])('state %i with %j: %i rows', (state, creditsLog, count) => {
    // State 1 hides even an existing entry; after that, a missing log gives no rows just as an
    // empty one does.
    expect(creditRows({ state, creditsLog }, 'default.svg')).toHaveLength(count)
  })

  // The first and last rows compare every field, the others only the field they vary. A blank
  // portrait is trimmed to "" and so falls back to the default, and a numeric 0.59 comes out as
  // text.
  it.each([
    [credit, { avatar: 'https://img.example/a.png', name: '茶友(10086)', time: '2026-01-01 08:00:00', frozen: true, remark: '团长补贴', num: '2.95' }],
    [{ ...credit, frozen: '1' }, expect.objectContaining({ frozen: true })],
    [{ ...credit, frozen: 0 }, expect.objectContaining({ frozen: false })],
    [{ ...credit, member: { id: 3, nickname: '白露', head_portrait: ' ' } }, expect.objectContaining({ avatar: 'default.svg', name: '白露(3)' })],
    [{ created_at: 1767225600, frozen: 0, remark: '平台补贴', num: 0.59 }, { avatar: 'default.svg', name: '', time: '2026-01-01 08:00:00', frozen: false, remark: '平台补贴', num: '0.59' }],
  ])('%j reads as %j', (entry, row) => {
    expect(creditRows({ state: 2, creditsLog: [entry] }, 'default.svg')).toEqual([row])
  })

  it('falls back on the setting\'s avatar', () => {
    // Leaving out the second argument brings in `settings.defaultAvatar`, so this expectation
    // follows the configured path.
    expect(creditRows({ state: 2, creditsLog: [{ num: '1' }] })[0].avatar).toBe('./static/logo.svg')
  })
})

describe('the buttons', () => {
  it.each([
    [1, 2, 5, true],
    [1, 5, 5, false],
    [1, 6, 5, false],
    [2, 2, 5, false],
    [3, 2, 5, false],
  ])('share: state %i, %i of %i: %s', (state, join_num, num, shown) => {
    // 6 of 5 counts as full, so an overfilled group offers no sharing either.
    expect(offersShare({ state, join_num, num })).toBe(shown)
  })

  const me = { id: 10086 }
  // The first two rows meet every condition; each later row breaks just one. The empty record
  // member matters because `recordDetailOf` yields `{}` when a group has neither participation nor
  // starter.
  it.each([
    ['full running kind 3, own record', group({ type: 3, join_num: 3, num: 3, member: { id: 10086 } }), me, true],
    ['ids as texts', group({ type: '3', join_num: '3', num: '3', member: { id: '10086' } }), me, true],
    ['another member\'s record', group({ type: 3, join_num: 3, num: 3, member: { id: 10010 } }), me, false],
    ['no member known', group({ type: 3, join_num: 3, num: 3, member: { id: 10086 } }), null, false],
    ['an empty record member', group({ type: 3, join_num: 3, num: 3, member: {} }), me, false],
    ['not full', group({ type: 3, join_num: 2, num: 3, member: { id: 10086 } }), me, false],
    ['settled', group({ type: 3, state: 2, join_num: 3, num: 3, member: { id: 10086 } }), me, false],
    ['kind 0', group({ type: 0, join_num: 3, num: 3, member: { id: 10086 } }), me, false],
  ])('pay: %s → %s', (_case, record, member, shown) => {
    expect(offersPay(record, member)).toBe(shown)
  })
})

describe('the record member', () => {
  it.each([
    ['the own participation\'s member', { mylog: { member: { id: 1 } }, member: { id: 2 } }, { id: 1 }],
    ['the starter without a participation', { member: { id: 2 } }, { id: 2 }],
    ['the starter when the participation has no member', { mylog: { state: 1 }, member: { id: 2 } }, { id: 2 }],
    ['an empty record without either', {}, {}],
  ])('is %s', (_case, over, member) => {
    const source = group(over)
    expect(recordDetailOf(source).member).toEqual(member)
    // The source must keep its own `member`: `recordDetailOf` returns a copy, and writing into the
    // argument would replace the starter on the caller's group.
    expect(source.member).toEqual((over as Partial<Wholesale>).member)
  })
})
