/*
 * Checks that the dates, remaining-days text and validity term of the wallet coupons agree with
 * each other and with the clock. Each test reads a whole wallet state through the app's own http
 * client, as the signed-in demo member.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { shanghaiDay } from '@mock/fixtures/coupons'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'

beforeEach(() => storage.set('token', DEMO_TOKEN))

const DAY_S = 24 * 3600

interface Coupon {
  end_time: number
  validity_term: string
  left_times_text: string
}

async function walletOf(state: number): Promise<Coupon[]> {
  const rows: Coupon[] = []
  // The loop ends at the first empty page, so the endpoint must answer a page past the end with an
  // empty list.
  for (let page = 1; ; page += 1) {
    const found = (await $http.get<Coupon[]>('marketing_coupon_type_myget', { state, page })).data.data
    if (found.length === 0) return rows
    rows.push(...found)
  }
}

describe('the dates of the demo coupons', () => {
  it('end each unused coupon on the last day of its remaining days, the day its term names', async () => {
    const now = Date.now() / 1000
    const coupons = await walletOf(1)
    // An empty wallet would skip the loop below and prove nothing.
    expect(coupons.length).toBeGreaterThan(0)
    for (const coupon of coupons) {
      // Text in another form gives NaN, which fails the comparisons below.
      const days = Number(/^剩余(\d+)天$/.exec(coupon.left_times_text)?.[1])
      // With 3 days remaining, the end must lie more than 2 and at most 4 days ahead.
      expect(coupon.end_time - now).toBeGreaterThan((days - 1) * DAY_S)
      expect(coupon.end_time - now).toBeLessThanOrEqual((days + 1) * DAY_S)
      expect(coupon.validity_term.endsWith(`-${shanghaiDay(coupon.end_time)}`)).toBe(true)
    }
  })

  it('says an expired coupon is expired', async () => {
    for (const coupon of await walletOf(3)) {
      expect(coupon.end_time).toBeLessThan(Date.now() / 1000)
      expect(coupon.left_times_text).toBe('已过期')
      expect(coupon.validity_term.endsWith(`-${shanghaiDay(coupon.end_time)}`)).toBe(true)
    }
  })
})
