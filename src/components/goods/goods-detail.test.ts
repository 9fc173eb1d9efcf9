/*
 * Pins down the texts and choices the goods page derives from a goods record: buy button, price
 * line, tags and layout. The functions under test take plain records and return plain values, so
 * nothing is mounted. Many cases send numbers as text, because the server's values are compared by
 * their number and not by their type.
 */
import { describe, expect, it } from 'vitest'
import type { Goods } from '@/core/types/goods'
import type { Member } from '@/core/types/member'
import { couponTag, fullGiveText, goodsButtons, goodsLayout, priceKindText, priceLine } from './goods-detail'

/**
 * Cash-only goods at 88.00. `fields` is spread last, so a case can override the price or the kind;
 * goods of another kind are written out without this helper.
 */
const cash = (fields: Goods): Goods => ({ price: '88.00', point_exchange_type: 1, ...fields })
/**
 * The default of 500 diamonds is enough for every price in the table, so a case about levels is
 * not stopped by diamonds.
 */
const member = (level: number, diamonds: number | string = 500): Member => ({
  id: 1,
  level: { level },
  account: { user_integral: diamonds },
})

describe('the button table', () => {
  // The order of the checks matters as much as the labels. Level comes before the weekly limit, so
  // level 1 reads "您没有权限" even with none left. Diamonds are cut to whole numbers before they are
  // compared: '119.9' counts as 119 and falls short of 120. A guest skips the level and diamond
  // checks and gets an open button. `have_gift` 2 blocks level goods too, while 0 blocks gift
  // goods alone. Kinds other than 1 never reach the category checks, so points-only goods of
  // category 131 still read "立即进货".
  it.each<[string, Goods, Member | null, { label: string; grey: boolean; opensSheet: boolean; addCart: boolean }]>([
    ['ordinary goods', cash({ cate_id: 12 }), null, { label: '立即购买', grey: false, opensSheet: true, addCart: true }],
    ['stock-purchase goods', cash({ cate_id: 12, is_virtual: 2 }), null, { label: '立即进货', grey: false, opensSheet: true, addCart: true }],
    ['tea squares at price 0', cash({ cate_id: 139, price: 0 }), null, { label: '立即兑换', grey: false, opensSheet: true, addCart: true }],
    ['tea squares at 9.9', cash({ cate_id: 139, price: '9.9' }), null, { label: '立即换购', grey: false, opensSheet: true, addCart: true }],
    ['points goods', cash({ cate_id: 137 }), member(0), { label: '立即兑换', grey: false, opensSheet: true, addCart: true }],
    ['free goods', cash({ cate_id: 140 }), null, { label: '我要领取', grey: false, opensSheet: true, addCart: true }],
    ['level goods for a guest', cash({ cate_id: 135 }), null, { label: '立即购买', grey: false, opensSheet: true, addCart: true }],
    ['level goods below level 2', cash({ cate_id: 135 }), member(1), { label: '您没有权限', grey: true, opensSheet: false, addCart: true }],
    [
      'level goods, gift blocked, level 2 with diamonds enough',
      cash({ cate_id: 135, have_gift: 2, have_gift_txt: '礼包已领完', pay_jewel: 10 }),
      member(2, 500),
      { label: '礼包已领完', grey: true, opensSheet: false, addCart: true },
    ],
    [
      'diamond goods, none left this week, level 3',
      cash({ cate_id: 131, week_pay_num: 0, pay_jewel: 120 }),
      member(3),
      { label: '本周已兑换，请下周再来', grey: true, opensSheet: false, addCart: false },
    ],
    [
      'diamond goods, none left this week, level 1 (the level comes first)',
      cash({ cate_id: 131, week_pay_num: 0, pay_jewel: 120 }),
      member(1),
      { label: '您没有权限', grey: true, opensSheet: false, addCart: false },
    ],
    [
      'diamond goods, diamonds short',
      cash({ cate_id: 131, week_pay_num: 2, pay_jewel: '120' }),
      member(3, '119.9'),
      { label: '钻石不足', grey: true, opensSheet: false, addCart: false },
    ],
    [
      'diamond goods that may be bought',
      cash({ cate_id: 131, week_pay_num: 2, pay_jewel: 120 }),
      member(3, 120),
      { label: '88.00+120钻石购买', grey: false, opensSheet: true, addCart: false },
    ],
    [
      'diamond goods for a guest: no member rows',
      cash({ cate_id: 131, week_pay_num: 1, pay_jewel: 120 }),
      null,
      { label: '88.00+120钻石购买', grey: false, opensSheet: true, addCart: false },
    ],
    [
      'gift goods with have_gift 0',
      cash({ cate_id: 130, have_gift: 0, have_gift_txt: '已领取' }),
      member(2),
      { label: '已领取', grey: true, opensSheet: false, addCart: false },
    ],
    [
      'gift goods with a gift to take',
      cash({ cate_id: 130, have_gift: '1', have_gift_txt: '领取礼包' }),
      member(2),
      { label: '领取礼包', grey: false, opensSheet: true, addCart: false },
    ],
    ['points or cash (kind 3)', { cate_id: 12, point_exchange_type: 3 }, member(2), { label: '立即购买', grey: false, opensSheet: true, addCart: false }],
    ['points only, stock purchase', { cate_id: 131, point_exchange_type: '4', is_virtual: '2' }, member(0), { label: '立即进货', grey: false, opensSheet: true, addCart: false }],
  ])('%s', (_case, goods, who, expected) => {
    const bar = goodsButtons(goods, who)
    // Picks the compared fields one by one, which leaves `priceStyle` to the test below.
    expect({ label: bar.buy.label, grey: bar.buy.grey, opensSheet: bar.buy.opensSheet, addCart: bar.addCart }).toEqual(expected)
  })

  it('draws the price of diamond goods in the price style', () => {
    // No `week_pay_num` is given, and a missing value does not count as 0, so the weekly limit
    // does not block the button.
    expect(goodsButtons(cash({ cate_id: 131, pay_jewel: 1 }), null).buy.priceStyle).toBe(true)
    expect(goodsButtons(cash({ cate_id: 12 }), null).buy.priceStyle).toBe(false)
  })
})

describe('the price line', () => {
  // A price of 0 hides the cash part and with it the plus sign, also when sent as '0.00'. Diamond
  // goods are the exception: they show price and plus whatever the price is. Ordinary goods have
  // nothing beside the price, so they never get a plus.
  it.each<[string, Goods, { price: string | null; plus: boolean; extra: string | null }]>([
    ['points goods at price 0', { cate_id: 137, price: 0, point_exchange: 500 }, { price: null, plus: false, extra: '500积分' }],
    ['points goods with cash', { cate_id: 137, price: '9.9', point_exchange: 500 }, { price: '9.90', plus: true, extra: '500积分' }],
    ['diamond goods', { cate_id: 131, price: '88', pay_jewel: 120 }, { price: '88.00', plus: true, extra: '120钻石' }],
    ['tea squares', { cate_id: 139, price: '0.00', pay_coin: 2 }, { price: null, plus: false, extra: '2个茶平方' }],
    ['ordinary goods', { cate_id: 12, price: '128.5' }, { price: '128.50', plus: false, extra: null }],
    ['ordinary goods at price 0', { cate_id: 12, price: '0' }, { price: null, plus: false, extra: null }],
  ])('%s', (_case, goods, expected) => {
    expect(priceLine(goods)).toEqual(expected)
  })

  // Kind 1 has no entry in the text table and gives null, so the row can be left out; '4' as text
  // finds the same entry as the number would.
  it.each([
    [1, null],
    [2, '积分加现金购买:300积分'],
    [3, '积分兑换或直接购买:300积分'],
    ['4', '只支持积分兑换:300积分'],
  ])('price kind %s reads %s', (kind, text) => {
    expect(priceKindText({ point_exchange_type: kind, point_exchange: 300 })).toBe(text)
  })
})

describe('tags', () => {
  // Amounts lose their trailing zeros, so '100.00' and 100 read alike. Type 2 holds the discount
  // in percent of the price and shows a tenth of it: 85 becomes 8.5折 and 80 becomes 8折.
  it.each([
    [{ type: 1, at_least: 100, money: 20 }, '满100减20'],
    [{ type: '1', at_least: '100.00', money: '20.00' }, '满100减20'],
    [{ type: 2, at_least: 100, discount: 85 }, '满100打8.5折'],
    [{ type: 2, at_least: 100, discount: 80 }, '满100打8折'],
  ])('coupon %j reads %s', (coupon, text) => {
    expect(couponTag(coupon)).toBe(text)
  })

  // Parts that are 0 are left out. The reduction and the free shipping each bring their own comma,
  // so a text without points ends in one, as the first case fixes.
  it.each([
    [{ price: '199.00', discount: '20.00', free_shipping: 1, give_point: 0 }, '满199可得减额20元，免邮，'],
    [{ price: 399, discount: 0, free_shipping: 0, give_point: 100 }, '满399可得赠送100积分'],
  ])('promotion rule %j reads %s', (rule, text) => {
    expect(fullGiveText(rule)).toBe(text)
  })
})

describe('the layout', () => {
  // The first case has a complete flash sale as well and is still a booking, because the store
  // type is asked first. A flash sale needs both an id above 0 and the `marketing` record; the
  // last two cases each lack one of them and fall back to ordinary.
  it.each<[Goods, string]>([
    [{ merchant: { type: 1 }, marketing_id: 7, marketing: { end_time: 1 } }, 'booking'],
    [{ merchant: { type: 0 }, marketing_id: '7', marketing: { end_time: 1 } }, 'flashSale'],
    [{ marketing_id: 7, marketing: null }, 'ordinary'],
    [{ marketing_id: 0, marketing: { end_time: 1 } }, 'ordinary'],
  ])('%j is %s', (goods, layout) => {
    expect(goodsLayout(goods)).toBe(layout)
  })
})
