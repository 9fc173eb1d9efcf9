/*
 * Checks the checkout rules as plain functions, without mounting anything: whether an entry is
 * usable, the sums, the red-packet amount, the gift account, the delivery options and the submit
 * control. Sums are held in whole fen, so 9999 means 99.99 yuan, while the red-packet field works
 * with yuan text. The last group covers the reader that turns a raw reply into the preview which
 * the delivery options are taken from.
 */
import { describe, expect, it } from 'vitest'
import { formatFen } from '@/core/money'
import { readOrderPreview, type OrderPreview, type SettleEntry } from '@/core/types/settle'
import {
  bindRedPaperChange,
  giftAccountProblem,
  giftFieldOf,
  isSettleEntryValid,
  liftingRankOf,
  mathInvoiceTaxMoney,
  mathShippingMoney,
  mathTotalMoney,
  mathTotalProductMoney,
  submitControlOf,
} from './settle'

/**
 * The assertion holds for the records passed here; the reader gives null for null and for a list.
 */
const preview = (data: Record<string, unknown>): OrderPreview => readOrderPreview(data)!

describe('the entry of checkout', () => {
  // A cart entry needs non-empty data, and a buy-now entry must be a JSON record with a filled
  // `sku_id` and `num`. Other kinds are not parsed, which is why '{bad' passes for a booking.
  it.each<[string, SettleEntry, boolean]>([
    ['no data', { type: 'cart' }, false],
    ['empty data', { type: 'cart', data: '' }, false],
    ['cart ids', { type: 'cart', data: '5,9' }, true],
    ['a buy-now line', { type: 'buy_now', data: '{"sku_id":42,"num":"2"}' }, true],
    ['buy-now text that is no JSON', { type: 'buy_now', data: '{bad' }, false],
    ['a buy-now list', { type: 'buy_now', data: '[1,2]' }, false],
    ['a buy-now line without num', { type: 'buy_now', data: '{"sku_id":42}' }, false],
    ['a buy-now line with a blank sku_id', { type: 'buy_now', data: '{"sku_id":" ","num":1}' }, false],
    ['buy-now null', { type: 'buy_now', data: 'null' }, false],
    ['another kind with any data', { type: 'booking', data: '{bad' }, true],
  ])('%s → %s', (_case, entry, valid) => {
    expect(isSettleEntryValid(entry)).toBe(valid)
  })
})

describe('the sums in fen', () => {
  it('sums product_money × num over the lines', () => {
    expect(mathTotalProductMoney([{ product_money: '33.33', num: 3 }])).toBe(9999)
    // 12.5 × 2 gives 2500 fen and 0.1 × 3 gives 30; the unreadable 'x' adds 0 and does not spoil
    // the sum, so the total is 2530.
    expect(mathTotalProductMoney([{ product_money: 12.5, num: '2' }, { product_money: '0.1', num: 3 }, { product_money: 'x', num: 1 }])).toBe(2530)
  })

  // Tax is rounded to the nearest fen, halves upwards: 3% of 12345 is 370.35 and gives 370, while
  // 3% of 12350 is 370.5 and gives 371. Without a chosen title, or with an unreadable rate, it is
  // 0.
  it.each([
    [9999, 6, true, 600],
    [9999, '6', false, 0],
    [12345, 3, true, 370],
    [12350, 3, true, 371],
    [9999, 'abc', true, 0],
  ])('invoice tax of %i fen at %s%% (title chosen: %s) → %i', (total, rate, chosen, tax) => {
    expect(mathInvoiceTaxMoney(total, rate, chosen)).toBe(tax)
  })

  // The first sum is 9999 + 1000 + 600 − 500 − 2000 = 9099 fen. In the second the deductions
  // exceed the amount by 1800, and the result stops at 0.
  it('pays the preview amount, freight and tax less coupon and red packet, never below 0', () => {
    expect(formatFen(mathTotalMoney({ productMoney: 9999, shipping: 1000, invoiceTax: 600, coupon: 500, redPaper: 2000 }))).toBe('90.99')
    expect(mathTotalMoney({ productMoney: 1000, shipping: 0, invoiceTax: 0, coupon: 800, redPaper: 2000 })).toBe(0)
  })

  // Only the option at position 0 takes the preview freight. An unreadable freight counts as 0
  // there but still leaves `askFreight` true.
  it.each([
    [0, '10.00', { shipping: 1000, askFreight: true }],
    [0, 'x', { shipping: 0, askFreight: true }],
    [1, '10.00', { shipping: 0, askFreight: false }],
  ])('the option at position %i with preview freight %s', (index, freight, rule) => {
    expect(mathShippingMoney(index, freight)).toEqual(rule)
  })
})

describe('the red-packet amount', () => {
  // An amount above the quota is replaced by the quota exactly as it came, so 20 gives '20' and
  // '20.00' stays '20.00'. Amounts within it get two decimals, unreadable or negative ones become
  // '0.00', and without a quota there is no cap.
  it.each<[string, string | number | undefined, string]>([
    ['50', 20, '20'],
    ['50', '20.00', '20.00'],
    ['12.5', 20, '12.50'],
    ['20', 20, '20.00'],
    ['abc', 20, '0.00'],
    ['', 20, '0.00'],
    ['-3', 20, '0.00'],
    ['1.2.3', 20, '0.00'],
    ['5', '20.00', '5.00'],
    ['50', undefined, '50.00'],
  ])('%j with quota %j → %j', (entered, quota, held) => {
    expect(bindRedPaperChange(entered, quota)).toBe(held)
  })
})

describe('the gift account', () => {
  // Level 1 asks for the inviter, levels 2 and 3 for the account to open. Blanks alone count as
  // empty, yet a leading blank before eleven digits is refused, so the value is not trimmed before
  // the digit check.
  it.each([
    [1, 'invite_mobile', '', '请填写邀请人账号'],
    [1, 'invite_mobile', '  ', '请填写邀请人账号'],
    [1, 'invite_mobile', '1380013800', '请输入11位数字'],
    [1, 'invite_mobile', ' 13800138000', '请输入11位数字'],
    [1, 'invite_mobile', '13800138000', null],
    [1, 'invite_mobile', '123456789012', '请输入11位数字'],
    [1, 'invite_mobile', 'a13800138000', '请输入11位数字'],
    ['2', 'supplier_mobile', '', '请填写开通账号'],
    [3, 'supplier_mobile', '1380013800a', '请输入11位数字'],
    [2, 'supplier_mobile', '13800138000', null],
  ] as const)('level %j: field %s, %j → %j', (level, field, value, problem) => {
    expect(giftFieldOf(level)).toBe(field)
    expect(giftAccountProblem(field, value)).toBe(problem)
  })
})

describe('the delivery options and the submit control', () => {
  // Titles keep a fixed order, and a flag counts as set for 1 or '1'. A missing flag or pickup
  // record simply leaves its option out.
  it.each([
    [{ is_open_logistics: 1, pickup_point_config: { buyer_self_lifting: 1 }, is_delivery_shop: 1 }, ['物流配送', '门店自提', '门店配送']],
    [{ is_open_logistics: '1', pickup_point_config: { buyer_self_lifting: 0 }, is_delivery_shop: 0 }, ['物流配送']],
    [{ pickup_point_config: { buyer_self_lifting: '1' } }, ['门店自提']],
    [{ is_delivery_shop: 1 }, ['门店配送']],
    [{}, []],
  ])('%j offers %j', (data, titles) => {
    expect(liftingRankOf(preview(data)).map((option) => option.title)).toEqual(titles)
  })

  // An order that costs no points shows the plain text. Otherwise the label names the price when
  // the member can pay and the balance when not; a missing balance reads as 0.
  it.each([
    [0, 360, '提交订单', true],
    [100, 360, '提交订单(积分：360)', true],
    [100, 100, '积分不足(剩余：100)', false],
    ['500', '360', '积分不足(剩余：360)', false],
    [100, undefined, '积分不足(剩余：0)', false],
  ])('point %j with user_integral %j → %s', (point, integral, text, enabled) => {
    expect(submitControlOf(point, integral)).toEqual({ text, enabled })
  })
})

describe('reading the preview', () => {
  it('reads missing parts as empty and an empty address as none', () => {
    // The stray 3 is dropped from the products while the valid row stays, and text where a list
    // belongs becomes an empty list.
    const read = preview({ address: [], products: [{ product_name: 'a' }, 3], company: 'x' })
    expect(read).toMatchObject({ address: null, products: [{ product_name: 'a' }], company: [], coupons: [], invoice: { list: [] } })
    expect(preview({ address: {} }).address).toBeNull()
    expect(readOrderPreview(null)).toBeNull()
    expect(readOrderPreview([])).toBeNull()
  })
})
