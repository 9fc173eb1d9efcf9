/*
 * Feeds the group-buy readers malformed and mixed rows and checks what survives. The first two
 * tables run the same refusal checks over many readers: rows that are no records, then records
 * without a usable id. The later cases follow single replies through their nested lists and
 * records, where a bad part is dropped or emptied while the row around it stays. Readers of both
 * log forms are made by calling `readWholesaleLog` with a form, whereas the others are used
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { readRows } from './read'
import {
  readFreeGoodsRow,
  readLotteryBuyEntry,
  readLotteryGroupEntry,
  readQueueEntry,
  readWholesale,
  readWholesaleCategory,
  readWholesaleCount,
  readWholesaleLog,
  readWholesaleProduct,
  readWholesaleStat,
  WHOLESALE_LOG_FORM,
} from './wholesale'

/**
 * Lists matter here because `typeof` calls them objects too. The last entry holds a valid record
 * inside a list and must still be refused, not unwrapped.
 */
const HOSTILE_ROWS: unknown[] = [null, undefined, 'row', 7, true, [], [{ id: 1 }]]

describe('readers refuse rows that are no records', () => {
  it.each([
    ['readWholesale', readWholesale],
    ['readWholesaleProduct', readWholesaleProduct],
    ['the started form of marketing_wholesale_log', readWholesaleLog(WHOLESALE_LOG_FORM.started)],
    ['the joined form of marketing_wholesale_log', readWholesaleLog(WHOLESALE_LOG_FORM.joined)],
    ['readQueueEntry', readQueueEntry],
    ['readLotteryGroupEntry', readLotteryGroupEntry],
    ['readLotteryBuyEntry', readLotteryBuyEntry],
    ['readWholesaleStat', readWholesaleStat],
    ['readWholesaleCount', readWholesaleCount],
    ['readWholesaleCategory', readWholesaleCategory],
    ['readFreeGoodsRow', readFreeGoodsRow],
  ])('%s', (_case, read) => {
    for (const row of HOSTILE_ROWS) expect(read(row)).toBeNull()
  })
})

describe('records that need an id', () => {
  // The joined log form, the statistics, the counts and the categories are absent because their
  // rows are accepted without an id, as the cases further down show.
  it.each([
    ['readWholesale', readWholesale],
    ['readWholesaleProduct', readWholesaleProduct],
    ['the started form of marketing_wholesale_log', readWholesaleLog(WHOLESALE_LOG_FORM.started)],
    ['readQueueEntry', readQueueEntry],
    ['readLotteryGroupEntry', readLotteryGroupEntry],
    ['readLotteryBuyEntry', readLotteryBuyEntry],
    ['readFreeGoodsRow', readFreeGoodsRow],
  ])('%s refuses a row without one, or with one that is no number', (_case, read) => {
    // The name is readable in each row, so the id alone causes the refusal. Blank texts count as
    // no number, not as 0.
    for (const id of [undefined, null, '', ' ', 'abc', {}, Number.NaN]) expect(read({ id, name: '茶' })).toBeNull()
    // A numeric text passes the check but stays a text; code comparing ids must allow for both
    // "12" and 12.
    expect(read({ id: '12', name: '茶' })).toMatchObject({ id: '12', name: '茶' })
  })
})

describe('readWholesale', () => {
  // Mixes good values with wrong kinds at each level, so one row shows that damage stays local to
  // the field or entry it occurs in.
  const group = readWholesale({
    id: 501,
    type: '5',
    state: 1,
    num: 5,
    join_num: '2',
    close_time: 1767225600,
    left_time: '5404',
    start_time: 'soon',
    member: { id: 9, nickname: '<b>茶</b>', head_portrait: 42 },
    member_id: '9',
    name: { zh: '茶' },
    butie: '12.5',
    wholesale_sn: 20260101,
    label: 'hot',
    mylog: 'joined',
    logs: [{ is_win: 1, member: { nickname: 'A' } }, 'x', null, { created_at: 'yesterday', member: [] }],
    robots: { url: 'a.png' },
    creditsLog: [{ num: '0.5', frozen: 1 }, { member: null, remark: 3 }],
    wholesaleProduct: { product_id: 30, wholesale_num: '12', product: { id: 30, merchant: { latitude: 'abc', longitude: '120.1' } } },
    extra: '<script>',
  })

  it('keeps fields in the type they are read as, dropping what is of the wrong kind', () => {
    // What a wrong kind turns into depends on the field: undefined for `name` and `start_time`,
    // null for the records `label` and `mylog`, an empty list for `robots`. Numbers in text fields
    // become texts, as with 42 and "42".
    expect(group).toMatchObject({
      id: 501,
      type: '5',
      join_num: '2',
      left_time: '5404',
      start_time: undefined,
      member: { id: 9, nickname: '<b>茶</b>', head_portrait: '42' },
      name: undefined,
      butie: '12.5',
      wholesale_sn: '20260101',
      label: null,
      mylog: null,
      robots: [],
    })
    // Needs its own assertion, because a partial match ignores surplus fields.
    expect(group).not.toHaveProperty('extra')
  })

  it('keeps the readable participations and subsidy entries, in their order', () => {
    // Four entries go in and two come out: the text and the null are dropped. The last entry stays
    // although both its fields are unreadable.
    expect(group?.logs).toHaveLength(2)
    expect(group?.logs?.[0]).toMatchObject({ is_win: 1, member: { nickname: 'A' } })
    expect(group?.logs?.[1]).toMatchObject({ created_at: undefined, member: null })
    expect(group?.creditsLog).toMatchObject([{ num: '0.5', frozen: 1 }, { member: null, remark: '3' }])
  })

  it('reads the product and its merchant, whose coordinates count only as finite numbers', () => {
    expect(group?.wholesaleProduct).toMatchObject({ product_id: 30, wholesale_num: '12' })
    // Only the bad latitude is lost; the merchant and its longitude remain.
    expect(group?.wholesaleProduct?.product?.merchant).toMatchObject({ latitude: undefined, longitude: '120.1' })
  })
})

describe('readWholesaleProduct', () => {
  it('reads the open groups, leaving out rows without an id', () => {
    const product = readWholesaleProduct({
      id: 5,
      covers: ['a.png', '', 3, 'b.png'],
      wholesaleDoneCount: 'many',
      wholesale: [{ id: 601, member: { nickname: '甲' }, num: 3, join_num: 1, close_time: 1767225600 }, { num: 3 }, 'x'],
      merchant: { id: 2, type: 2, latitude: 30, longitude: ' 120 ' },
      product: {},
    })
    // Covers keep non-empty texts only, so the number 3 is dropped rather than turned into a text.
    // The longitude keeps its spaces, since a value that passes as numeric is stored as sent. An
    // empty product record reads as null.
    expect(product).toMatchObject({
      covers: ['a.png', 'b.png'],
      wholesaleDoneCount: undefined,
      merchant: { id: 2, type: 2, latitude: 30, longitude: ' 120 ' },
      product: null,
    })
    // The group without an id and the bare text are left out, which leaves 601.
    expect(product?.wholesale?.map((group) => group.id)).toEqual([601])
  })
})

describe('readWholesaleLog', () => {
  it('reads a participation with its group, and one without', () => {
    const rows = readRows(
      [{ type: 0, is_win: '1', state: 2, wholesale: { id: 501, state: 2, name: '茶' } }, { type: 0 }, 'x'],
      readWholesaleLog(WHOLESALE_LOG_FORM.joined),
    )
    // Lists must match in length, so this also proves that the text row was dropped. A
    // participation without a group stays, with `wholesale` null.
    expect(rows).toMatchObject([{ is_win: '1', wholesale: { id: 501, name: '茶' } }, { wholesale: null }])
  })

  it('reads a started group with the kind of its product', () => {
    const [row] = readRows([{ id: 501, state: '3', wholesaleProduct: { type: 2 } }], readWholesaleLog(WHOLESALE_LOG_FORM.started))
    expect(row).toMatchObject({ id: 501, state: '3', wholesaleProduct: { type: 2 } })
  })
})

describe('smaller replies', () => {
  it('reads a category with its children and their products, leaving out products without an id', () => {
    const category = readWholesaleCategory({
      title: '茶',
      cover: 'c.png',
      children: [{ title: '绿茶', wholesaleProduct: [{ id: 5 }, { name: 'no id' }] }, 'x'],
    })
    // The nested lists are compared by length too, so the text child and the product without an id
    // must both be gone.
    expect(category).toMatchObject({ title: '茶', children: [{ title: '绿茶', wholesaleProduct: [{ id: 5 }] }] })
  })

  it('reads the statistics and counts as sent', () => {
    expect(readWholesaleStat({ type0: { allcount: '3', passcount: 1, failcount: 'x' } })).toMatchObject({
      type0: { allcount: '3', passcount: 1, failcount: undefined, joincount: undefined },
    })
    // A list in place of a record gives null for that part and does not refuse the whole reply.
    expect(readWholesaleStat({ type0: [] })).toEqual({ type0: null })
    expect(readWholesaleCount({ join_total: 4, win_total: '1' })).toEqual({ join_total: 4, win_total: '1', fail_total: undefined })
  })
})
