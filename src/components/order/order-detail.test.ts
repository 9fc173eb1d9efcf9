/*
 * Covers the rules of the order detail page, from the id in the entry query to the heading, fact
 * rows, bottom buttons, transfer proof and parcels. Most cases start from one courier goods order
 * built by `order` and override only the fields under test. Much of the input is deliberately
 * malformed, because query texts and server fields must end in an empty result rather than an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/core/types/order'
import type { Wholesale } from '@/core/types/wholesale'
import { toFen } from '@/core/money'
import {
  detailButtons,
  detailFacts,
  detailHeading,
  detailOrderId,
  groupIdOf,
  readParcels,
  transferProof,
} from './order-detail'

describe('the order id of the entry', () => {
  // Once `q` is present it alone decides: a missing `order_id`, a broken "%" or an empty text
  // gives no id, even with `id` 5 beside it. `id` counts only when there is no `q`, and it is
  // trimmed. Of a repeated key the last value is taken, so 7 then 88 gives "88".
  it.each([
    ['pairs with order_id among others', { q: 'type=scan&order_id=88&shop=3' }, '88'],
    ['a key twice: the last counts', { q: 'order_id=7&order_id=88' }, '88'],
    ['a scanned text still encoded', { q: 'https%3A%2F%2Fzelvora.test%2Fo%3Forder_id%3D88' }, '88'],
    ['q without order_id, even with id', { q: 'shop=3', id: '5' }, ''],
    ['a bad "%" in q', { q: 'order_id=88%zz', id: '5' }, ''],
    ['an empty q', { q: '', id: '5' }, ''],
    ['no q: the id', { id: ' 1009 ' }, '1009'],
    ['no id at all', {}, ''],
    ['only word runs are read', { q: 'order_id=../1&x' }, ''],
  ])('%s', (_case, query, id) => {
    expect(detailOrderId(query)).toBe(id)
  })

  // As the page stack hands `q` over: decoded once from the launch address.
  it.each([
    ['1', '1'],
    ['1/2', ''],
    ['1?x=1', ''],
    ['a#b', ''],
    ['..', ''],
    ['%2e%2e', ''],
    ['', ''],
  ])('takes order_id %j whole: %j', (value, id) => {
    // An unfit value is refused whole, not cut to its usable start: "1/2" must give an empty id,
    // since "1" would open a different order. The second check sends the same value escaped and
    // behind another pair, so neither encoding nor position may change the answer.
    expect(detailOrderId({ q: `order_id=${value}` })).toBe(id)
    expect(detailOrderId({ q: `shop=3&order_id=${encodeURIComponent(value)}` })).toBe(id)
  })
})

/**
 * The defaults, `order_type` 1 and `shipping_type` 1, make a courier goods order; the "express"
 * button cases depend on both.
 */
const order = (over: Partial<Order> = {}): Order => ({ id: 1, order_sn: 'ZV1', order_type: 1, shipping_type: 1, ...over })

describe('the goods card heading', () => {
  // The heading comes from the first product's `new_type`, and a blank one counts as missing. The
  // channel flag outranks it.
  it.each([
    [{ is_channel: '1', product: [{ new_type: '门店预订' }] }, '渠道订单'],
    [{ product: [{ new_type: '门店预订' }, { new_type: 'x' }] }, '门店预订'],
    [{ product: [{ new_type: '  ' }] }, '线上订单'],
    [{ product: [] }, '线上订单'],
  ] as [Partial<Order>, string][])('%j → %s', (over, heading) => {
    expect(detailHeading(order(over))).toBe(heading)
  })
})

describe('the facts list', () => {
  const labels = (over: Partial<Order>) => detailFacts(order(over)).map((fact) => fact.label)
  // Keyed by label, so a case can check a value without fixing the row's position; `labels` above
  // is what checks the order.
  const values = (over: Partial<Order>) => Object.fromEntries(detailFacts(order(over)).map((fact) => [fact.label, fact.value]))

  it('shows the fixed rows, the payment row only above 0', () => {
    expect(labels({ payment_type: 0 })).toEqual(['订单编号', '下单时间', '配送方式', '商品总额', '运费'])
    expect(labels({ payment_type: '8' })).toContain('支付方式')
  })

  it.each([
    [2, '门店自提'],
    [4, '本地配送'],
    [1, '物流'],
  ])('names the shipping type %s "%s"', (shipping_type, text) => {
    expect(values({ shipping_type }).配送方式).toBe(text)
  })

  // The order carries both texts in every row, so it is the state alone that decides: the refusal
  // reason needs -2, and state 1 shows neither. The orange tone is what picks the refund rows out
  // of the list.
  it.each([
    [-1, ['退款原因']],
    [-2, ['退款原因', '拒绝退款原因']],
    [-3, ['退款原因']],
    [1, []],
  ])('shows the refund rows of state %s', (order_status, rows) => {
    const shown = detailFacts(order({ order_status, return_reason: '受潮', return_memo: '已拆封' })).filter((fact) => fact.tone === 'orange')
    expect(shown.map((fact) => fact.label)).toEqual(rows)
  })

  it('formats amounts and deductions, with the group number when the order has a group', () => {
    const shown = values({
      created_at: 1778400000,
      order_money: '128',
      shipping_money: '10.5',
      coupon_money: '5',
      pay_jewel: 2,
      point_money: '1.20',
      point: 120,
      wholesale: { id: 503, wholesale_sn: 'PT2026503', state: 2 },
    })
    // `created_at` is in seconds: 1778400000 is 08:00 UTC, so the expected 16:00:00 is UTC+8 time.
    // Deductions in yuan carry "-￥", while diamonds and coins are plain counts without a currency
    // sign.
    expect(shown).toMatchObject({
      拼团编号: 'PT2026503',
      下单时间: '2026-05-10 16:00:00',
      商品总额: '￥128.00',
      运费: '￥10.50',
      优惠券: '-￥5.00',
      钻石抵扣: '2',
      金币抵现: '-￥1.20',
      金币: '-120',
    })
    // An empty array in place of the group must count as no group; the cast is needed because the
    // type does not allow that shape.
    expect(labels({ wholesale: [] as unknown as Order['wholesale'] })).not.toContain('拼团编号')
  })
})

describe('the money rows of the facts list', () => {
  /** The signed sum of the rows drawn as money, in fen. */
  const rowsFen = (shown: Order) =>
    detailFacts(shown)
      .filter((fact) => /^-?￥/.test(fact.value))
      .reduce((sum, fact) => sum + (fact.value.startsWith('-') ? -1 : 1) * (toFen(fact.value.replace(/^-?￥/, '')) ?? Number.NaN), 0)

  // The visible money rows must explain the total. With the coupon and red packet that is 14400 +
  // 1800 - 500 - 2000 = 13700 fen, the 137.00 to pay.
  it.each([
    ['goods and freight', { order_money: '128.00', shipping_money: '10.00', pay_money: '138.00' }],
    ['a coupon and a red packet', { order_money: '144.00', shipping_money: '18.00', coupon_money: '5.00', quota: '20.00', pay_money: '137.00' }],
    ['a red packet alone', { order_money: '36.00', shipping_money: '0.00', quota: '12.50', pay_money: '23.50' }],
    ['金币抵现 beside a red packet', { order_money: '99.00', shipping_money: '8.00', point_money: '1.20', quota: '5', pay_money: '100.80' }],
  ] as [string, Partial<Order>][])('add up to the total with %s', (_case, over) => {
    const shown = order(over)
    // The comparison is in whole fen, which avoids decimal rounding errors. A row whose amount
    // can't be read turns the sum into NaN and fails the case instead of being skipped.
    expect(rowsFen(shown)).toBe(toFen(shown.pay_money))
  })

  // A zero amount, as a number or as "0.00", leaves the row out entirely; the lookup then gives
  // undefined.
  it.each([
    ['20.00', '-￥20.00'],
    [0, undefined],
    ['0.00', undefined],
    [undefined, undefined],
  ])('shows a red packet of %j as %j', (quota, row) => {
    expect(Object.fromEntries(detailFacts(order({ quota })).map((fact) => [fact.label, fact.value])).购物红包).toBe(row)
  })
})

describe('the bottom bar', () => {
  type Shown = keyof ReturnType<typeof detailButtons>
  // Keeps the names of the buttons that are on, in the key order of the returned object, so
  // reordering those keys breaks the expected lists.
  const shown = (over: Partial<Order>, group: Wholesale | null = null) =>
    Object.entries(detailButtons(order(over), group))
      .filter(([, on]) => on)
      .map(([name]) => name as Shown)

  // "express" needs a courier goods order: shipping type 2 or order type 10 drops it at state 2
  // but keeps "take". "take" itself ends at state 3. A rejected proof offers "repay" instead of
  // "pay", and a store code made of blanks counts as none.
  it.each([
    ['unpaid', { order_status: 0 }, ['cancel', 'pay']],
    ['a proof under review', { order_status: 20 }, ['cancel']],
    ['a rejected proof', { order_status: 21 }, ['repay']],
    ['cancelled', { order_status: -4 }, ['remove']],
    ['a courier goods order sent', { order_status: 2 }, ['express', 'take']],
    ['a courier goods order received', { order_status: '3' }, ['express']],
    ['a courier goods order done', { order_status: 4 }, ['express']],
    ['a pick-up order sent', { order_status: 2, shipping_type: 2 }, ['take']],
    ['a booking sent', { order_status: 2, order_type: 10 }, ['take']],
    ['a store order', { order_status: 1, merchant_type: '1', verification_code: 'ZV88' }, ['verify']],
    ['a store order without a code', { order_status: 1, merchant_type: 1, verification_code: '' }, []],
    ['a store order with a blank code', { order_status: 1, merchant_type: 1, verification_code: '  ' }, []],
  ] as [string, Partial<Order>, Shown[]][])('%s: %j', (_case, over, buttons) => {
    expect(shown(over)).toEqual(buttons)
  })

  // Every condition has to hold: the order's group has an id and state 2, and the loaded group is
  // of type 8. The failing rows take one of these away, including the moment before the group has
  // loaded.
  it.each([
    ['a succeeded lottery group', { id: 503, state: 2 }, { id: 503, type: 8 }, true],
    ['a running group', { id: 501, state: 1 }, { id: 501, type: 8 }, false],
    ['a group of another kind', { id: 503, state: 2 }, { id: 503, type: 2 }, false],
    ['a group not loaded', { id: 503, state: 2 }, null, false],
    ['a group without id', { state: 2 }, { id: 503, type: 8 }, false],
  ])('"拼团详情" for %s', (_case, wholesale, group, on) => {
    // Only this flag is read, because state 4 on a courier order also turns "express" on.
    expect(detailButtons(order({ order_status: 4, wholesale }), group as Wholesale | null).group).toBe(on)
  })

  // Zero in either form, an empty text and a missing value all mean that there is no group to ask
  // for; a real id comes back as text.
  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [503, '503'],
  ])('asks for the group of wholesale_id %j: %j', (wholesale_id, id) => {
    expect(groupIdOf(order({ wholesale_id }))).toBe(id)
  })
})

describe('the transfer proof', () => {
  const covers = ['./static/demo/voucher-1.svg', './static/demo/voucher-2.svg']
  it.each([
    ['a record', { covers, content: '已转账' }],
    ['JSON text', JSON.stringify({ covers, content: '已转账' })],
  ])('reads a voucher sent as %s', (_case, voucher) => {
    // The voucher may be a record or the same record as JSON text, and both give one result.
    // `reject` stays null while `examine_status` is 1.
    expect(transferProof(order({ paylog: { voucher, examine_status: 1 } }))).toEqual({ covers, content: '已转账', reject: null })
  })

  // The first text is broken JSON; the others parse, but to null, a string and an array. None is a
  // record, so each must end in empty fields rather than an exception.
  it.each(['{"covers": [', 'null', '"text"', '[1,2]'])('shows no pictures for the voucher text %j', (voucher) => {
    expect(transferProof(order({ paylog: { voucher } }))).toEqual({ covers: [], content: '', reject: null })
  })

  // The reason sits beside the voucher in `paylog`, not inside it, and the status "2" counts as
  // text too.
  it('gives the rejection reason when the proof was rejected', () => {
    expect(transferProof(order({ paylog: { voucher: { covers }, examine_status: '2', reject: '金额不符' } })).reject).toBe('金额不符')
  })
})

describe('the parcels', () => {
  // Entries that are no records are dropped at both levels: the "x" among the steps and the text
  // among the parcels. A parcel without a trace still appears, with an empty step list.
  it('reads the list inside data, the trace steps in order', () => {
    const parcels = readParcels({
      data: [
        { express_company: '顺丰速运', express_no: 'SF1', created_at: 1778400000, trace: { Traces: [{ AcceptTime: 't1', AcceptStation: 's1' }, 'x'] } },
        { express_company: '圆通速递', express_no: 'YT1', created_at: 1778400000 },
        'not a parcel',
      ],
    })
    expect(parcels).toEqual([
      { express_company: '顺丰速运', express_no: 'SF1', created_at: 1778400000, steps: [{ time: 't1', station: 's1' }] },
      { express_company: '圆通速递', express_no: 'YT1', created_at: 1778400000, steps: [] },
    ])
  })

  // The list is accepted only under `data`, so a bare array, null and a list under another key all
  // give null rather than an empty array.
  it.each([[[]], [null], [{ list: [] }]])('takes no parcels from %j', (data) => {
    expect(readParcels(data)).toBeNull()
  })
})

