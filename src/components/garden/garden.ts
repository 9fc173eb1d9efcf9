import { shallowRef, type ShallowRef } from 'vue'
import { useMember } from '@/composables/useMember'
import { fetchData } from '@/core/remote'
import type { Member, Numeric } from '@/core/types/member'
import { isRecord, readNumeric, readNumericOrText, readRows, readText, recordReader, required } from '@/core/types/read'
import { isVipGrade, toNumber } from '@/core/values'
import { onShow } from '@/platform/lifecycle'

/** The SKU that every adopted square is bought as, one unit a square. */
export const ADOPTION_SKU_ID = '378'

/** The member's tea-square standing, `data` of `zelvoraCpfCoinGoods`; a field the reply lacks stays undefined. */
export interface TeaSquareStatus {
  /** Tea squares held. */
  coin?: Numeric
  /** Squares adopted. */
  tea_num?: Numeric
  /** Invitees who bought the VIP package. */
  share_member?: Numeric
  /** Invitees needed before tea squares may be bought. */
  need_number?: Numeric
  /** Yuan of subsidy for each invitee who buys the VIP package. */
  share_allowance?: Numeric
}

export function readTeaSquareStatus(data: unknown): TeaSquareStatus | null {
  if (!isRecord(data)) return null
  return {
    coin: readNumeric(data.coin),
    tea_num: readNumeric(data.tea_num),
    share_member: readNumeric(data.share_member),
    need_number: readNumeric(data.need_number),
    share_allowance: readNumeric(data.share_allowance),
  }
}

/** A VIP whose buying invitees reach the number asked may buy tea squares. */
export function canBuyTeaSquares(vip: unknown, status: Pick<TeaSquareStatus, 'share_member' | 'need_number'>): boolean {
  return isVipGrade(vip) && toNumber(status.share_member) >= toNumber(status.need_number)
}

/** A tea plot: of the plot list, of a square grid, of the member's squares. */
export const readTeaPlot = recordReader({
  id: readNumericOrText,
  cover: readText,
  area: readText,
  address: readText,
  varieties: readText,
  effect: readText,
  price: readNumeric,
  /** Only `tea_detail` sends it, as a text to show. */
  end_at: readNumericOrText,
})

export type TeaPlot = NonNullable<ReturnType<typeof readTeaPlot>>

/** One square of a plot; `member_id` above 0: adopted. */
export const readTeaSquare = recordReader({
  id: required(readNumericOrText),
  member_id: readNumeric,
})

export type TeaSquare = NonNullable<ReturnType<typeof readTeaSquare>>

export const isAdopted = (square: TeaSquare): boolean => toNumber(square.member_id) > 0

/** `data` of `getTeaDetails`: the plot and its squares in reply order; a missing part reads as none. */
export interface PlotSquares {
  fields: TeaPlot | null
  info: TeaSquare[]
}

export function readPlotSquares(data: unknown): PlotSquares | null {
  if (!isRecord(data)) return null
  return { fields: readTeaPlot(data.fields), info: readRows(data.info, readTeaSquare) }
}

/** A square the member adopted, of `getTea_i_adopted`. */
export const readAdoptedSquare = recordReader({
  id: required(readNumericOrText),
  fields_id: required(readNumericOrText),
  updated_at: readNumericOrText,
})

export type AdoptedSquare = NonNullable<ReturnType<typeof readAdoptedSquare>>

/** Runs once, on the page's first show. */
export function onFirstShow(handler: () => void): void {
  let shown = false
  onShow(() => {
    if (shown) return
    shown = true
    handler()
  })
}

export interface TeaSquareStanding {
  member: ShallowRef<Member | null>
  /** Null until the reply has come. */
  status: ShallowRef<TeaSquareStatus | null>
}

/**
 * The hubs' data: on the first show the member, and only once the member has come, the status.
 * Nothing is asked again while the page stays open.
 */
export function useTeaSquareStanding(): TeaSquareStanding {
  const { member, refresh } = useMember({ fill: 'demand' })
  const status = shallowRef<TeaSquareStatus | null>(null)
  onFirstShow(() => {
    void refresh().then(async (fresh) => {
      if (!fresh) return
      const got = await fetchData('zelvoraCpfCoinGoods', {}, { accept: readTeaSquareStatus })
      if (got) status.value = got
    })
  })
  return { member, status }
}

const PICTURES = './static/garden'
/** The garden's own pictures. */
export const GARDEN_PICTURES = {
  exchangeOffer: `${PICTURES}/offer-exchange.svg`,
  redeemOffer: `${PICTURES}/offer-redeem.svg`,
  bonus: `${PICTURES}/bonus.svg`,
  ruleHead: `${PICTURES}/rule-head.svg`,
  close: `${PICTURES}/close.svg`,
  success: `${PICTURES}/success.svg`,
  squareAdopted: `${PICTURES}/square-adopted.svg`,
  squareFree: `${PICTURES}/square-free.svg`,
  squareChosen: `${PICTURES}/square-chosen.svg`,
} as const

/** What a square's output may become; the hubs' rule texts share it. */
export const OUTPUT_RULE = '茶平方产出的茶叶，可支付加工费换成价值更高的茶叶产品，也可不付费用直接领取茶叶（加工费如有调整，以平台公告为准）。'

/** What it takes to buy a square, with the member's grade named as the hub names it. */
export const buyingRule = (grade: 'VIP' | '会员') =>
  `成为${grade}，并成功邀请20位好友购买礼包，即可购买茶平方；每个茶平方的价格以认养页面所示为准（人数与价格如有调整，以平台公告为准）。`
