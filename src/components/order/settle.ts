import { compareYuan, formatFen, multiplyFen, percentOfFen, sumFen, toFen, type Fen } from '@/core/money'
import type { Numeric } from '@/core/types/member'
import { isRecord } from '@/core/types/read'
import type { OrderPreview, PreviewLine, SettleEntry } from '@/core/types/settle'
import { isOn, toNumber } from '@/core/values'

/** The `shipping_type` codes of the delivery options. */
export const COURIER = 1
export const PICKUP = 2
export const STORE_DELIVERY = 4

/** `gift_flag` of a first line that marks gift-exchange goods. */
export const GIFT_FLAG = -3
/** From this `current_level` on, gift goods open an account instead of naming an inviter. */
export const SUPPLIER_LEVEL = 2

export interface LiftingOption {
  id: number
  title: string
}

/** The delivery options a preview offers, in their fixed order. */
export function liftingRankOf(preview: OrderPreview): LiftingOption[] {
  const rank: LiftingOption[] = []
  if (isOn(preview.is_open_logistics)) rank.push({ id: COURIER, title: '物流配送' })
  if (isOn(preview.pickup_point_config.buyer_self_lifting)) rank.push({ id: PICKUP, title: '门店自提' })
  if (isOn(preview.is_delivery_shop)) rank.push({ id: STORE_DELIVERY, title: '门店配送' })
  return rank
}

const present = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')

/**
 * Whether an entry names goods: it needs `data`, and a "buy_now" `data` must be the JSON text of
 * an object with `sku_id` and `num`. Any other `data` goes to the server as it is.
 */
export function isSettleEntryValid(entry: SettleEntry): boolean {
  if (!entry.data) return false
  if (entry.type !== 'buy_now') return true
  let line: unknown
  try {
    line = JSON.parse(entry.data)
  } catch {
    return false
  }
  return isRecord(line) && present(line.sku_id) && present(line.num)
}

const fenOf = (yuan: unknown): Fen => toFen(yuan) ?? 0

/** The sum of `product_money` × `num` over the lines: the base of the invoice tax. */
export function mathTotalProductMoney(products: readonly PreviewLine[]): Fen {
  return sumFen(products.map((line) => multiplyFen(fenOf(line.product_money), line.num ?? 0) ?? 0)) ?? 0
}

export interface ShippingRule {
  shipping: Fen
  /** Whether the freight is asked of the server. */
  askFreight: boolean
}

/** The option at position 0, whatever its code, takes the preview's freight and asks it anew; any other costs nothing. */
export function mathShippingMoney(liftingIndex: number, previewShipping: unknown): ShippingRule {
  return liftingIndex === 0 ? { shipping: fenOf(previewShipping), askFreight: true } : { shipping: 0, askFreight: false }
}

/** `order_invoice_tax` per cent of the goods total, half-up to the fen; 0 until a title is chosen. */
export function mathInvoiceTaxMoney(productTotal: Fen, taxRate: unknown, titleChosen: boolean): Fen {
  return titleChosen ? (percentOfFen(productTotal, taxRate) ?? 0) : 0
}

export interface TotalParts {
  /** The preview's goods amount (not the line sum). */
  productMoney: Fen
  shipping: Fen
  invoiceTax: Fen
  coupon: Fen
  /** The red-packet amount, 0 while it is not used. */
  redPaper: Fen
}

/** What the member pays; never below 0. */
export function mathTotalMoney({ productMoney, shipping, invoiceTax, coupon, redPaper }: TotalParts): Fen {
  return Math.max(0, sumFen([productMoney, shipping, invoiceTax, -coupon, -redPaper]) ?? 0)
}

/**
 * The red-packet amount once its input is left: above the preview's `quota` it becomes that
 * `quota` as sent; anything that is no amount, or is below 0, becomes "0.00"; else two decimals.
 */
export function bindRedPaperChange(entered: string, quota: Numeric | undefined): string {
  const fen = toFen(entered)
  if (fen === null || fen < 0) return formatFen(0)
  if (quota !== undefined && compareYuan(entered, quota) === 1) return String(quota)
  return formatFen(fen)
}

export const isGiftOrder = (preview: OrderPreview | null) => toNumber(preview?.products[0]?.gift_flag, NaN) === GIFT_FLAG

export type GiftField = 'invite_mobile' | 'supplier_mobile'

/** Below level 2 the member names an inviter; from level 2 on, the account to be opened. */
export function giftFieldOf(level: Numeric | undefined): GiftField {
  return toNumber(level) < SUPPLIER_LEVEL ? 'invite_mobile' : 'supplier_mobile'
}

/** The toast of a gift account that will not do, or null when it passes. */
export function giftAccountProblem(field: GiftField, value: string | undefined): string | null {
  if ((value ?? '').trim() === '') return field === 'invite_mobile' ? '请填写邀请人账号' : '请填写开通账号'
  if (!/^\d{11}$/.test(value ?? '')) return '请输入11位数字'
  return null
}

export interface SubmitControl {
  text: string
  /** A grey control does nothing. */
  enabled: boolean
}

/** The submit control of an order that takes `point` of the member's `user_integral`. */
export function submitControlOf(point: unknown, userIntegral: unknown): SubmitControl {
  const takes = toFen(point) ?? 0
  if (takes <= 0) return { text: '提交订单', enabled: true }
  const remaining = String(userIntegral ?? 0)
  return compareYuan(userIntegral ?? 0, point) === 1
    ? { text: `提交订单(积分：${remaining})`, enabled: true }
    : { text: `积分不足(剩余：${remaining})`, enabled: false }
}
