import type { ApiName } from '@/core/apis'
import { $config } from '@/core/config'
import { toNumber } from '@/core/values'
import { formatFen, percentOfFen, toFen } from '@/core/money'
import { fetchPageEntries } from '@/composables/page-entries'
import { readCoupon, type Coupon } from '@/core/types/coupon'
import type { Numeric } from '@/core/types/member'
import { readNumeric, readText, recordReader, required, type PageRows, type RecordOf } from '@/core/types/read'

/** Pictures of the object store that the coupon forms draw. */
export const couponPictures = {
  empty: `${$config.cloudPath}/coupon-empty.svg`,
  received: `${$config.cloudPath}/coupon-stamp-received.svg`,
  usedStamp: `${$config.cloudPath}/coupon-stamp-used.svg`,
  expiredStamp: `${$config.cloudPath}/coupon-stamp-expired.svg`,
  usedCover: `${$config.cloudPath}/marketing-counp-use.png`,
  expiredCover: `${$config.cloudPath}/marketing-counp-over.png`,
} as const

/** A coupon's `discount` (per cent paid) as its rate: 75 → "7.50". */
export function couponRate(discount: Numeric | undefined): string {
  const rate = percentOfFen(toFen(discount), 10)
  return rate === null ? '' : formatFen(rate)
}

/** The rate as a plain number, as the card writes it before "折": 85 → "8.5", 80 → "8". */
export function couponRatePlain(discount: Numeric | undefined): string {
  return couponRate(discount).replace(/\.00$/, '').replace(/(\.\d)0$/, '$1')
}

export function isFixedAmount(coupon: Coupon): boolean {
  return toNumber(coupon.type) === 1
}

export function isReceived(coupon: Coupon): boolean {
  return coupon.myGet === true || toNumber(coupon.myGet as Numeric | undefined) > 0
}

/** One page of coupons; rejects when the page could not be had, so it can be asked again. */
export function fetchCouponPage(name: ApiName, params: Record<string, unknown>): Promise<PageRows<Coupon>> {
  return fetchPageEntries(name, params, readCoupon)
}

/** The popup of `give` to show, or null when the reply names no picture or no time. */
export const readGiveRecord = recordReader({
  img_url: required((value) => readText(value)?.trim() || null),
  /** How long the picture stays, ms. */
  delay_time: required((value) => {
    const ms = toNumber(readNumeric(value))
    return ms > 0 ? ms : null
  }),
})

export type GiveRecord = RecordOf<typeof readGiveRecord>
