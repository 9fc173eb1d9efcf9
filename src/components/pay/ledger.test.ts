/*
 * Exercises the pure ledger helpers, mostly through tables whose last column is the expected
 * result. Balance summaries and ledger rows first pass through the module's own readers, so loose
 * input such as numeric texts, blanks and absent fields takes the same path as a reply. The
 * remaining helpers get their raw values directly. No case leaves state behind, so the blocks can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  expectedDiamonds,
  headerChoice,
  ledgerPerson,
  ledgerRowArrow,
  ledgerRowTarget,
  orderUrl,
  readBalanceSummary,
  readLedgerEntry,
  receivedTime,
  type HeaderRow,
} from './ledger'
import type { LedgerEntry } from './types'

const summary = (frozen_money: unknown, gift_amount: unknown) => readBalanceSummary({ frozen_money, gift_amount })!

describe('the ledger header choice', () => {
  // In the first four rows `previous` differs from the expected row, so merely keeping the old
  // choice would fail them. '200.00' with gift 0 compares as 1 and 0, and a gift of exactly 0
  // selects pending. The other rows hold a negative or unreadable amount on one side, which is
  // enough to keep `previous`.
  it.each<[unknown, unknown, HeaderRow, HeaderRow]>([
    ['200.00', 0, 'gift', 'pending'],
    [0, '5.00', 'pending', 'gift'],
    ['0.00', '0', 'gift', 'pending'],
    ['200.00', '5.00', 'pending', 'gift'],
    ['-1.00', 0, 'gift', 'gift'],
    ['-1.00', 0, 'pending', 'pending'],
    [0, '-3', 'pending', 'pending'],
    ['abc', 0, 'gift', 'gift'],
    [undefined, 0, 'pending', 'pending'],
    ['200.00', 'n/a', 'gift', 'gift'],
  ])('frozen %s and gift %s after %s show the %s row', (frozen, gift, previous, shown) => {
    expect(headerChoice(summary(frozen, gift), previous)).toBe(shown)
  })
})

/**
 * Defaults to a member's own order row: sender 0 means nobody else took part. `type` and `infoId`
 * are taken out because they belong inside `info`; other overrides are spread last and replace the
 * top-level defaults.
 */
const row = (over: Partial<LedgerEntry> & { type?: string; infoId?: unknown }): LedgerEntry => {
  const { type = 'order', infoId = 1023, ...rest } = over
  return readLedgerEntry({ member_id: 10086, from_member_id: 0, info: { type, id: infoId }, ...rest })!
}

describe('a ledger row tap', () => {
  // The tab number is an index into `LEDGER_TABS`, from 0 for 收入 to 4 for 充值. Ids are compared by
  // numeric value, so 10086 and '10086' are the same member. '5&x=1' is no number but also not 0,
  // so it stays an id and must come out percent-encoded.
  it.each([
    ['an own order on 支出', 1, {}, '/shop/pages/order/detail?id=1023'],
    ['an own group on 待结算', 2, { type: 'wholesale', infoId: 501 }, '/member/pages/wholesale/detail?id=501'],
    ['an own order on 充值', 4, {}, '/shop/pages/order/detail?id=1023'],
    ['a row of 收入', 0, {}, null],
    ['another member\'s row', 1, { from_member_id: 10010 }, null],
    ['another member\'s row, ids as texts', 1, { from_member_id: '10010', member_id: '10086' }, null],
    ['the own member as sender, id as text', 1, { from_member_id: '10086' }, '/shop/pages/order/detail?id=1023'],
    ['a row without info.id', 1, { infoId: 0 }, null],
    ['a row with info.id "0"', 1, { infoId: '0' }, null],
    ['a market row', 1, { type: 'market', infoId: 7 }, null],
    ['a row of another type', 3, { type: 'refund', infoId: 7 }, null],
    ['an id that would add a query', 1, { infoId: '5&x=1' }, '/shop/pages/order/detail?id=5%26x%3D1'],
  ])('%s opens %s', (_case, tab, over, target) => {
    expect(ledgerRowTarget(row(over as Parameters<typeof row>[0]), tab)).toBe(target)
  })

  it('does nothing for a row without info', () => {
    // Tab 1 and sender 0 get past the earlier exits, so the null comes from the absent `info`.
    expect(ledgerRowTarget(readLedgerEntry({ member_id: 1, from_member_id: 0 })!, 1)).toBeNull()
  })
})

describe('a ledger row arrow', () => {
  // The market check comes before the tab and owner checks, hence 'none' even on 充值. An own 充值 row
  // is 'blank' although a tap on it still opens its order.
  it.each([
    ['收入', 0, {}, 'none'],
    ['支出, own', 1, {}, 'arrow'],
    ['提现, own group', 3, { type: 'wholesale' }, 'arrow'],
    ['支出, another member', 1, { from_member_id: 10010 }, 'blank'],
    ['充值, own', 4, {}, 'blank'],
    ['支出, market', 1, { type: 'market' }, 'none'],
    ['充值, market', 4, { type: 'market' }, 'none'],
  ])('%s: %s', (_case, tab, over, arrow) => {
    expect(ledgerRowArrow(row(over as Parameters<typeof row>[0]), tab)).toBe(arrow)
  })
})

describe('who a ledger row names', () => {
  // Picture and name fall back separately, and an empty text counts as lacking.
  it.each([
    ['the sender when it has a picture and a name', { nickname: '阿青', head_portrait: 'a.png' }, { picture: 'a.png', name: '阿青' }],
    ['the own member when the sender lacks them', { nickname: '', head_portrait: '' }, { picture: 'me.png', name: '我' }],
    ['the own member without a sender', undefined, { picture: 'me.png', name: '我' }],
  ])('%s', (_case, fromMember, person) => {
    const entry = readLedgerEntry({ member: { nickname: '我', head_portrait: 'me.png' }, fromMember })!
    expect(ledgerPerson(entry)).toEqual(person)
  })
})

describe('预计可得', () => {
  // 0.1 × 3 must give '0.3', which plain floating-point multiplication would miss
  // (0.30000000000000004). ' 2 ' is trimmed before both the comparison and the product.
  it.each([
    ['10', 10, '100'],
    ['0.1', 3, '0.3'],
    ['1.5', '10', '15'],
    ['0', 10, null],
    ['-2', 10, null],
    ['abc', 10, null],
    ['10', undefined, null],
    ['10', '', null],
    ['10', null, null],
    ['', 10, null],
    ['  ', 10, null],
    [' 2 ', 10, '20'],
  ])('%s at the rate %s is %s', (typed, rate, expected) => {
    expect(expectedDiamonds(typed, rate)).toBe(expected)
  })
})

describe('the order a statement links', () => {
  it.each([
    [1023, '/shop/pages/order/detail?id=1023'],
    [' 88 ', '/shop/pages/order/detail?id=88'],
    ['0', null],
    [0, null],
    ['', null],
    [undefined, null],
  ])('id %j → %j', (id, target) => {
    expect(orderUrl(id)).toBe(target)
  })
})

describe('a time shown as received', () => {
  // 1767225600 is midnight UTC on 2026-01-01, so the expected 08:00 requires formatting at UTC+8.
  // Digits in a text count as Unix seconds too; a text with other characters passes through.
  it.each([
    [1767225600, '2026-01-01 08:00:00'],
    ['1767225600', '2026-01-01 08:00:00'],
    ['2026-01-02 10:00', '2026-01-02 10:00'],
    [undefined, ''],
  ])('%s reads %s', (value, shown) => {
    expect(receivedTime(value)).toBe(shown)
  })
})
