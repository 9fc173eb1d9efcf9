import { readId } from '@/composables/page-entries'
import { compareYuan, formatYuan } from '@/core/money'
import type { Numeric } from '@/core/types/member'
import { isRecord, readNumeric, readText } from '@/core/types/read'

/** One goods of `integral_goods`. */
export interface PointsGoods {
  id: string
  picture: string
  name: string
  /** The cash part in yuan; 0 when there is none. */
  price?: Numeric
  /** Points asked; 0 when not offered for points. */
  point_exchange?: Numeric
  /** Tea squares asked; 0 when not offered for them. */
  pay_coin?: Numeric
}

export interface PricePart {
  /** The cash part with its "+", only when there is one. */
  cash: string | null
  amount: string
  unit: string
}

export function readPointsGoods(row: unknown): PointsGoods | null {
  if (!isRecord(row)) return null
  const id = readId(row)
  if (id === null) return null
  return {
    id,
    picture: readText(row.picture) ?? '',
    name: readText(row.name) ?? '',
    price: readNumeric(row.price),
    point_exchange: readNumeric(row.point_exchange),
    pay_coin: readNumeric(row.pay_coin),
  }
}

export const POINTS_UNIT = '积分'
export const TEA_SQUARES_UNIT = '个茶平方'

const above0 = (value: unknown) => compareYuan(value, 0) === 1

/** The price line: the points part, then the tea-square part, each after the cash part when there is one. */
export function priceParts(goods: PointsGoods): PricePart[] {
  const cash = above0(goods.price) ? formatYuan(goods.price) : null
  const parts: PricePart[] = []
  if (above0(goods.point_exchange)) parts.push({ cash, amount: readText(goods.point_exchange) ?? '', unit: POINTS_UNIT })
  if (above0(goods.pay_coin)) parts.push({ cash, amount: readText(goods.pay_coin) ?? '', unit: TEA_SQUARES_UNIT })
  return parts
}
