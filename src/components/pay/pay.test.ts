/*
 * Checks how an order becomes payment requests, method rows, a default choice, notices and links,
 * and how replies of `pay` are unpacked. The cases call pure helpers with an order built by
 * `order()`, a bare account or a raw reply, then compare the whole result. Request bodies carry
 * their `data` as JSON text, so key order and the id's text form are part of what is compared.
 * Nothing is sent, and cases vary the shared method list by copying it.
 */
import { describe, expect, it } from 'vitest'
import { everyPaymentMethod } from '@mock/fixtures/pay'
import {
  alipayOrderInfo,
  alipayPayRequest,
  balancePayRequest,
  balanceQuestion,
  balanceShortage,
  defaultPayment,
  detailLink,
  groupIdOf,
  hostedAddress,
  hostedPayRequest,
  offersGroupShare,
  offersPayment,
  paymentRows,
  spentQuota,
  stateLine,
  topUpPayRequest,
  voucherPayRequest,
  wechatOrderInfo,
  wechatPayRequest,
} from './pay'
import type { PayOrder } from './types'

/**
 * Shared by every order built here; a case that switches a method off spreads it into a new
 * object, as changing it in place would leak into later cases.
 */
const ALL_METHODS = everyPaymentMethod()

/**
 * An unpaid, non-channel order of 128.00 that the 1288.50 balance covers. Overrides are shallow:
 * giving `account` replaces all three balances, and an explicit `undefined` removes the default,
 * which is how the "no account" cases work.
 */
function order(over: Partial<PayOrder> = {}): PayOrder {
  return {
    id: 1001,
    pay_money: '128.00',
    order_status: 0,
    order_type: 1,
    is_channel: 0,
    account: { user_money: '1288.50', frozen_money2: '300.00', wholesale_money: '150.00' },
    payment_list: ALL_METHODS,
    ...over,
  }
}

/**
 * The title alone is not enough, since two rows are both titled 支付宝支付 and differ only by key. A
 * null key belongs to the row of a partial balance.
 */
const keysOf = (o: PayOrder) => paymentRows(o).map((row) => [row.title, row.key])

describe('the form of pay', () => {
  // `frozen` stays 0 for all three keys; 'frozen2' is told apart by `usewholesale` and 'wholesale'
  // by `wholesale_money`. The quotes around 1001 in `data` show that the id is not turned into a
  // number.
  it.each([
    ['default', { frozen: 0, usewholesale: 0, wholesale_money: 0 }],
    ['frozen2', { frozen: 0, usewholesale: 1, wholesale_money: 0 }],
    ['wholesale', { frozen: 0, usewholesale: 0, wholesale_money: 1 }],
  ] as const)('code 5 with %s: flags %j and the id as the query gave it', (key, flags) => {
    expect(balancePayRequest('1001', key)).toEqual({ pay_type: 5, order_group: 'order', ...flags, data: '{"id":"1001"}' })
  })

  it('code 8: the id beside data, data holding id, content and covers in that order', () => {
    const request = voucherPayRequest('1001', '已转账 & 请查收', ['https://img/1.png', 'https://img/2.png'])
    // `toEqual` ignores the key order of the outer object, but `data` is one string, so its keys
    // must be serialized exactly in this order.
    expect(request).toEqual({
      pay_type: 8,
      order_group: 'order',
      id: '1001',
      data: '{"id":"1001","content":"已转账 & 请查收","covers":["https://img/1.png","https://img/2.png"]}',
    })
  })

  // The id '007' would lose its zeros if it were ever parsed as a number. Codes 11 and 12 name it
  // `order_id` inside `data`, unlike the `id` of codes 5 and 8.
  it.each([
    ['1 (a diamond top-up)', topUpPayRequest('30'), { pay_type: 1, order_group: 'recharge_interval', trade_type: 'app', data: '{"money":"30"}' }],
    ['11', wechatPayRequest('007'), { pay_type: 11, order_group: 'order', trade_type: 'mweb', data: '{"order_id":"007"}' }],
    ['12', alipayPayRequest('007'), { pay_type: 12, order_group: 'order', trade_type: 'app', data: '{"order_id":"007"}' }],
  ])('code %s', (_code, request, form) => {
    expect(request).toEqual(form)
  })

  // Code 10 needs an amount that can be compared and is not above 0. Absent and empty values
  // compare as null and so stay at 13, and whether the balance covers the order plays no part.
  it.each([
    ['equal to the amount', { user_money: '128.00' }, 13],
    ['partial', { user_money: '20.00' }, 13],
    ['absent', {}, 13],
    ['empty', { user_money: '' }, 13],
    ['no account', null, 13],
    ['zero', { user_money: '0.00' }, 10],
    ['below zero', { user_money: -5 }, 10],
  ])('the hosted page with user_money %s is code %i', (_case, account, code) => {
    expect(hostedPayRequest('1001', account)).toEqual({
      pay_type: code,
      order_group: 'order',
      trade_type: 'app',
      data: '{"order_id":"1001","sand_type":"alipay"}',
    })
  })
})

describe('the reply of pay', () => {
  it('hands the order information on as it came', () => {
    const config = { prepayid: 'wx1', sign: 'x' }
    // `toBe` demands the very same object, so a rebuilt or copied config would fail.
    expect(wechatOrderInfo({ config })).toBe(config)
    expect(alipayOrderInfo({ config: { config: 'biz=1' } })).toBe('biz=1')
    expect(wechatOrderInfo('text')).toBeUndefined()
    // The Alipay information sits two levels deep; a text at the first level gives undefined
    // instead of being taken as the information.
    expect(alipayOrderInfo({ config: 'flat' })).toBeUndefined()
  })

  // Only a plain https text survives. An object holding a good address under `url` is not
  // unwrapped and gives "".
  it.each([
    ['https://pay.example.com/p?id=1', 'https://pay.example.com/p?id=1'],
    ['http://pay.example.com/p', ''],
    ['javascript:alert(1)', ''],
    [{ url: 'https://pay.example.com' }, ''],
  ])('the hosted address %j → %j', (data, address) => {
    expect(hostedAddress(data)).toBe(address)
  })
})

describe('method rows and the default choice', () => {
  // Each case lists its overrides, the rows in display order and the default choice. Rows and
  // choice are worked out separately: without `order_credit_pay` the covering balance has no row
  // but 'default' is still chosen, and at 2000.00 against 1288.50 the channel order picks
  // 'shandeAlipay', which has no row either. A zero balance does not cover even an order of 0.00,
  // so the Alipay rows appear there.
  it.each([
    [
      'a covering balance',
      {},
      [['凭证支付', 'voucher'], ['Zelvora币支付', 'default'], ['金币', 'frozen2'], ['中奖分红补贴', 'wholesale']],
      'default',
    ],
    [
      'a balance equal to the amount',
      { account: { user_money: '128' } },
      [['凭证支付', 'voucher'], ['Zelvora币支付', 'default'], ['金币', 'frozen2'], ['中奖分红补贴', 'wholesale']],
      'default',
    ],
    [
      'a partial balance',
      { account: { user_money: '20.00' } },
      [['凭证支付', 'voucher'], ['Zelvora币支付', null], ['支付宝支付', 'shandeAlipay'], ['支付宝支付', 'alipay'], ['金币', 'frozen2'], ['中奖分红补贴', 'wholesale']],
      'shandeAlipay',
    ],
    [
      'a balance of zero',
      { account: { user_money: 0 } },
      [['凭证支付', 'voucher'], ['支付宝支付', 'shandeAlipay'], ['支付宝支付', 'alipay'], ['金币', 'frozen2'], ['中奖分红补贴', 'wholesale']],
      'shandeAlipay',
    ],
    [
      'no user_money',
      { account: {}, payment_list: { order_sand_pay: 0, order_ali_pay: 1, order_credit_pay: 1 } },
      [['支付宝支付', 'alipay']],
      'alipay',
    ],
    [
      'no account',
      { account: undefined },
      [['凭证支付', 'voucher'], ['支付宝支付', 'shandeAlipay'], ['支付宝支付', 'alipay'], ['金币', 'frozen2'], ['中奖分红补贴', 'wholesale']],
      'shandeAlipay',
    ],
    [
      'a blank user_money',
      { account: { user_money: ' ' } },
      [['凭证支付', 'voucher'], ['支付宝支付', 'shandeAlipay'], ['支付宝支付', 'alipay'], ['金币', 'frozen2'], ['中奖分红补贴', 'wholesale']],
      'shandeAlipay',
    ],
    [
      'a balance of zero on an order of zero',
      { account: { user_money: '0.00' }, pay_money: '0.00' },
      [['凭证支付', 'voucher'], ['支付宝支付', 'shandeAlipay'], ['支付宝支付', 'alipay'], ['金币', 'frozen2'], ['中奖分红补贴', 'wholesale']],
      'shandeAlipay',
    ],
    [
      'no account and no list',
      { account: undefined, payment_list: undefined },
      [],
      'alipay',
    ],
    [
      'a covering balance without order_credit_pay',
      { payment_list: { ...ALL_METHODS, order_credit_pay: 0 } },
      [['凭证支付', 'voucher'], ['金币', 'frozen2'], ['中奖分红补贴', 'wholesale']],
      'default',
    ],
    [
      'a channel order the balance covers',
      { is_channel: 1 },
      [['凭证支付', 'voucher'], ['Zelvora币支付', 'default'], ['微信支付', 'wechat']],
      'default',
    ],
    [
      'a channel order the balance does not cover',
      { is_channel: '1', pay_money: '2000.00' },
      [['凭证支付', 'voucher'], ['Zelvora币支付', 'default'], ['微信支付', 'wechat']],
      'shandeAlipay',
    ],
    [
      'a channel order with no channel switches: Zelvora币 is chosen without a row',
      { is_channel: 1, payment_list: {} },
      [['微信支付', 'wechat']],
      'default',
    ],
  ] as [string, Partial<PayOrder>, [string, string | null][], string][])('%s', (_case, over, rows, chosen) => {
    const given = order(over)
    expect(keysOf(given)).toEqual(rows)
    expect(defaultPayment(given)).toBe(chosen)
  })

  it('shows each balance in red beside its note', () => {
    // The voucher row has a note but no amount, so the missing part is joined as an empty text.
    // The default order is covered, which leaves out both Alipay rows and yields four lines.
    const notes = paymentRows(order()).map((row) => `${row.note ?? ''}${row.amount ?? ''}`)
    expect(notes).toEqual(['提交资料后需等待后台审核', '可用Zelvora币1288.50', '可用金币300.00', '可用中奖分红补贴150.00'])
  })
})

describe('balance checks', () => {
  // Equality is enough, and one cent less (127.99 against 128.00) is a shortage. A missing balance
  // or account cannot be compared, which also counts as a shortage and not as an error.
  it.each([
    ['default', { user_money: '128.00' }, null],
    ['default', { user_money: '127.99' }, 'Zelvora币不足'],
    ['frozen2', { frozen_money2: '300' }, null],
    ['frozen2', { frozen_money2: '12' }, '金币不足'],
    ['wholesale', { wholesale_money: '128.001' }, null],
    ['wholesale', {}, '中奖分红补贴不足'],
    ['wholesale', null, '中奖分红补贴不足'],
  ] as const)('%s with %j: %j', (key, account, notice) => {
    expect(balanceShortage(order({ account }), key)).toBe(notice)
  })

  it('asks with the amount', () => {
    expect(balanceQuestion(order(), 'frozen2')).toBe('是否确定支付订单，将扣除金币￥128.00')
    // A numeric amount gets its two decimals in the question, so 58 reads as 58.00.
    expect(balanceQuestion(order({ pay_money: 58 }), 'default')).toBe('是否确定支付订单，将扣除Zelvora币￥58.00')
  })
})

describe('the group of an order', () => {
  // Blank texts and zero, as number or text, all mean no group; a real id is trimmed.
  it.each([
    [501, '501'],
    [' 7 ', '7'],
    ['', null],
    ['  ', null],
    [0, null],
    ['0', null],
    [undefined, null],
  ])('wholesale_id %j → %j', (wholesaleId, id) => {
    expect(groupIdOf(order({ wholesale_id: wholesaleId } as Partial<PayOrder>))).toBe(id)
  })
})

describe('the order state', () => {
  // `offersGroupShare` looks only at `state`, where 1 is a running group.
  const group = (state: number) => ({ id: 501, state })

  // Status 21 is above 0 and so has a detail link, yet it offers the methods again and therefore
  // shows no line and no share. Status -1 has no link, but its running group can still be shared
  // because payment is no longer offered. '101' shows that text codes work and that a positive
  // code other than 20 and 21 reads as paid.
  it.each([
    [0, 1, null, true, null, false],
    [21, 1, null, true, '/shop/pages/order/detail?id=1001', false],
    [20, 1, { text: '审核中', tone: 'red' }, false, '/shop/pages/order/detail?id=1001', true],
    [-1, 1, { text: '订单已关闭', tone: 'grey' }, false, null, true],
    [1, 1, { text: '订单已支付', tone: 'green' }, false, '/shop/pages/order/detail?id=1001', true],
    ['101', 1, { text: '订单已支付', tone: 'green' }, false, '/shop/pages/order/detail?id=1001', true],
    [1, 2, { text: '订单已支付', tone: 'green' }, false, '/shop/pages/order/detail?id=1001', false],
    [0, 2, null, true, null, false],
  ])('order_status %j, group state %i: line %j, methods %s, detail %s, share %s', (status, groupState, line, methods, detail, share) => {
    const given = order({ order_status: status })
    expect(stateLine(given)).toEqual(line)
    expect(offersPayment(given)).toBe(methods)
    expect(detailLink(given, '1001')).toBe(detail)
    expect(offersGroupShare(given, group(groupState))).toBe(share)
  })

  // The 10 that selects the booking page is the `order_type`; the `order_status` of 10 in the call
  // merely makes the order count as paid.
  it.each([
    [10, '/shop/pages/order/advertisingdetail?id=2002'],
    ['10', '/shop/pages/order/advertisingdetail?id=2002'],
    [1, '/shop/pages/order/detail?id=2002'],
  ])('a paid order of order_type %j opens %s', (orderType, link) => {
    expect(detailLink(order({ order_status: 10, order_type: orderType }), '2002')).toBe(link)
  })

  it('has no share without a group', () => {
    // Status 1 is past payment, so the missing group alone makes this false.
    expect(offersGroupShare(order({ order_status: 1 }), null)).toBe(false)
  })

  // Zero in either form and an absent quota hide the line; other amounts are shown with two
  // decimals, 3.5 as '3.50'.
  it.each([
    [0, null],
    ['0.00', null],
    [undefined, null],
    ['5.00', '5.00'],
    [3.5, '3.50'],
  ])('quota %j: red-packet line %j', (quota, line) => {
    expect(spentQuota(order({ quota }))).toBe(line)
  })
})
