import { toNumber } from '@/core/values'
import { formatFen, formatYuan, toFen } from '@/core/money'
import type { Coupon } from '@/core/types/coupon'
import type { Goods, GoodsFullGiveRule } from '@/core/types/goods'
import type { Member, Numeric } from '@/core/types/member'

/** Categories whose goods the goods page draws in a way of their own. */
export const GOODS_CATEGORY = {
  gift: 130,
  diamond: 131,
  level: 135,
  points: 137,
  teaSquares: 139,
  free: 140,
} as const

const SPECIAL_CATEGORIES: readonly number[] = Object.values(GOODS_CATEGORY)
/** Gift and diamond goods have no favourite, no cart and no "加入购物车". */
const NO_CART_CATEGORIES: readonly number[] = [GOODS_CATEGORY.gift, GOODS_CATEGORY.diamond]
const CASH_ONLY = 1
const STOCK_PURCHASE = 2
const GIFT_BLOCKED = 2
const BOOKABLE_STORE = 1
/** Members below this level may not buy level goods. */
const LEVEL_GOODS_MIN_LEVEL = 2
/** Diamond goods are for members above this level. */
const DIAMOND_GOODS_MAX_REFUSED_LEVEL = 1

/** A value the server sent, compared by value; a missing one is neither 0 nor anything else. */
const given = (value: Numeric | null | undefined): value is Numeric => value !== undefined && value !== null && value !== ''
const is = (value: Numeric | null | undefined, expected: number) => given(value) && toNumber(value, NaN) === expected
const whole = (value: Numeric) => Math.trunc(toNumber(value))

export const categoryOf = (goods: Goods): number => toNumber(goods.cate_id, NaN)

export type GoodsLayout = 'booking' | 'flashSale' | 'ordinary'

/** Goods of a bookable store win over a flash sale. */
export function goodsLayout(goods: Goods): GoodsLayout {
  if (is(goods.merchant?.type, BOOKABLE_STORE)) return 'booking'
  if (toNumber(goods.marketing_id) > 0 && goods.marketing) return 'flashSale'
  return 'ordinary'
}

/** The buy button of the bottom bar. */
export interface GoodsButton {
  label: string
  /** Grey, and a tap does nothing. */
  grey: boolean
  /** A tap opens the SKU sheet. */
  opensSheet: boolean
  /** Drawn in the price style (the diamond goods' price). */
  priceStyle: boolean
}

export interface GoodsBar {
  /** The "加入购物车" button before the buy button. */
  addCart: boolean
  buy: GoodsButton
}

const opens = (label: string, priceStyle = false): GoodsButton => ({ label, grey: false, opensSheet: true, priceStyle })
const blocked = (label: string): GoodsButton => ({ label, grey: true, opensSheet: false, priceStyle: false })

const buyLabel = (goods: Goods) => (is(goods.is_virtual, STOCK_PURCHASE) ? '立即进货' : '立即购买')

/** The first row of the button table that matches; rows 5, 6 and 8 need a member. */
function buyButton(goods: Goods, member: Member | null): GoodsButton {
  const category = categoryOf(goods)
  const level = member ? toNumber(member.level?.level) : 0
  if (!SPECIAL_CATEGORIES.includes(category)) return opens(buyLabel(goods))
  if (category === GOODS_CATEGORY.teaSquares) {
    if (is(goods.is_virtual, STOCK_PURCHASE)) return opens('立即进货')
    return opens(toNumber(goods.price) === 0 ? '立即兑换' : '立即换购')
  }
  if (category === GOODS_CATEGORY.points) return opens('立即兑换')
  if (category === GOODS_CATEGORY.free) return opens('我要领取')
  if (member && category === GOODS_CATEGORY.level && level < LEVEL_GOODS_MIN_LEVEL) return blocked('您没有权限')
  if (member && category === GOODS_CATEGORY.diamond && level <= DIAMOND_GOODS_MAX_REFUSED_LEVEL) return blocked('您没有权限')
  if (category === GOODS_CATEGORY.diamond && is(goods.week_pay_num, 0)) return blocked('本周已兑换，请下周再来')
  const diamonds = member?.account?.user_integral
  if (member && given(diamonds) && given(goods.pay_jewel) && whole(diamonds) < whole(goods.pay_jewel)) {
    return blocked('钻石不足')
  }
  if ((category === GOODS_CATEGORY.gift && is(goods.have_gift, 0)) || is(goods.have_gift, GIFT_BLOCKED)) {
    return blocked(goods.have_gift_txt ?? '')
  }
  if (category === GOODS_CATEGORY.diamond) return opens(`${formatYuan(goods.price, '0.00')}+${goods.pay_jewel ?? 0}钻石购买`, true)
  if (category === GOODS_CATEGORY.gift && toNumber(goods.have_gift) > 0) return opens(goods.have_gift_txt ?? '')
  return opens('立即购买')
}

/** Whether the goods go into the cart: cash-only goods outside the gift and diamond categories. */
export const offersCart = (goods: Goods): boolean =>
  is(goods.point_exchange_type, CASH_ONLY) && !NO_CART_CATEGORIES.includes(categoryOf(goods))

/** The buttons of the bottom bar of ordinary and flash-sale goods. */
export function goodsButtons(goods: Goods, member: Member | null): GoodsBar {
  if (!is(goods.point_exchange_type, CASH_ONLY)) return { addCart: false, buy: opens(buyLabel(goods)) }
  return { addCart: offersCart(goods), buy: buyButton(goods, member) }
}

/** Gift and diamond goods show no favourite and no cart icon. */
export const showsCartAndFavourite = (goods: Goods): boolean => !NO_CART_CATEGORIES.includes(categoryOf(goods))

/** An amount as a plain number: "100.00" → "100", "8.50" → "8.5". */
export function plainNumber(value: Numeric | null | undefined): string {
  const fen = toFen(value)
  return fen === null ? '' : formatFen(fen).replace(/\.?0+$/, '')
}

/** The tag of a coupon that can be received: 满100减20, 满100打8.5折. */
export function couponTag(coupon: Coupon): string {
  const threshold = plainNumber(coupon.at_least)
  if (is(coupon.type, 1)) return `满${threshold}减${plainNumber(coupon.money)}`
  return `满${threshold}打${toNumber(coupon.discount) / 10}折`
}

/** One rule of the full-amount promotion: 满199可得减额20元，免邮，赠送100积分. */
export function fullGiveText(rule: GoodsFullGiveRule): string {
  let text = `满${plainNumber(rule.price)}可得`
  if (toNumber(rule.discount) > 0) text += `减额${plainNumber(rule.discount)}元，`
  if (is(rule.free_shipping, 1)) text += '免邮，'
  if (toNumber(rule.give_point) > 0) text += `赠送${rule.give_point}积分`
  return text
}

const PRICE_KIND_TEXTS: Record<number, string> = {
  2: '积分加现金购买:',
  3: '积分兑换或直接购买:',
  4: '只支持积分兑换:',
}

/** The row "商品类型", or null for cash-only goods. */
export function priceKindText(goods: Goods): string | null {
  const lead = PRICE_KIND_TEXTS[toNumber(goods.point_exchange_type)]
  return lead ? `${lead}${goods.point_exchange ?? 0}积分` : null
}

/** The price line of ordinary goods: the price (when shown) and what is asked beside it. */
export interface PriceLine {
  /** Yuan with two decimals, or null when no cash part is shown. */
  price: string | null
  /** "+" between the price and `extra`. */
  plus: boolean
  /** "120钻石", "500积分", "2个茶平方", or null. */
  extra: string | null
}

export function priceLine(goods: Goods): PriceLine {
  const price = formatYuan(goods.price, '0.00')
  const positive = toNumber(goods.price) > 0
  switch (categoryOf(goods)) {
    case GOODS_CATEGORY.diamond:
      return { price, plus: true, extra: `${goods.pay_jewel ?? 0}钻石` }
    case GOODS_CATEGORY.points:
      return { price: positive ? price : null, plus: positive, extra: `${goods.point_exchange ?? 0}积分` }
    case GOODS_CATEGORY.teaSquares:
      return { price: positive ? price : null, plus: positive, extra: `${goods.pay_coin ?? 0}个茶平方` }
    default:
      return { price: positive ? price : null, plus: false, extra: null }
  }
}
