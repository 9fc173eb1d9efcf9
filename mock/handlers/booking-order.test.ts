/*
 * Sends requests for the booking preset and for booking orders through the app's own `$http`
 * client and checks the replies. The preset needs a signed-in member, so the demo token is stored
 * before each test. A created order is then looked up with `findOrder`, which shows that it
 * reached the order book and not just that the reply said 200.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BOOKING_HEADS, UNTIMED_ROOM_ID } from '@mock/fixtures/booking-order'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'
import { findOrder } from './orders'

beforeEach(() => storage.set('token', DEMO_TOKEN))

/**
 * SKU ids here are the room id times ten plus one, so room 9001 is ordered as SKU 90011.
 */
const GENERIC_ROOM = 9001
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the double's own reply, read field by field
const presetOf = async (id: number) => (await $http.get<any>('bookingOrder', { id })).data

/**
 * `over` is spread last, so a case can replace one field of a form that is otherwise accepted.
 */
function booking(skuId: number, over: Record<string, string | number> = {}) {
  return {
    type: 'booking',
    data: JSON.stringify({ sku_id: skuId, num: 1 }),
    booking_time_begin: 1767765600,
    booking_time_end: 1767772800,
    booking_man_num: 2,
    receiver_name: '林青',
    receiver_mobile: '13800138000',
    ...over,
  }
}

describe('the booking preset of the double', () => {
  it('answers any room id: with times and a discount, and the member as booker', async () => {
    const { code, data } = await presetOf(GENERIC_ROOM)
    expect(code).toBe(200)
    expect(data.booking_time_end - data.booking_time_begin).toBe(7200)
    expect(data).toMatchObject({ sku_id: GENERIC_ROOM * 10 + 1, booking_man_name: '林青', amount: { discount: '20.00' } })
  })

  it('proposes no times and no discount for its untimed room', async () => {
    const { data } = await presetOf(UNTIMED_ROOM_ID)
    expect(data).toMatchObject({ booking_time_begin: '', booking_time_end: '', amount: { discount: 0 } })
  })
})

describe('a booking order of the double', () => {
  it('is created unpaid as a booking order', async () => {
    const { data } = await $http.post<{ id: number }>('order_create', booking(GENERIC_ROOM * 10 + 1))
    expect(data.code).toBe(200)
    expect(findOrder(data.data.id)).toMatchObject({ order_type: 10, order_status: 0, receiver_name: '林青', booking_man_num: 2 })
  })

  // Each row spoils one field, so the message points to one check. The departure 1767765000 is 600
  // seconds before the default arrival, and `{` makes `JSON.parse` throw, which is answered like
  // wrong goods.
  it.each<[string, Record<string, string | number>, string]>([
    ['more heads than the room takes', { booking_man_num: BOOKING_HEADS.max + 1 }, `预订人数不能超过${BOOKING_HEADS.max}人`],
    ['a departure before the arrival', { booking_time_end: 1767765000 }, '离店时间须晚于到店时间'],
    ['no arrival', { booking_time_begin: '' }, '请选择到店时间'],
    ['an unreadable line', { data: '{' }, '商品信息有误'],
  ])('is refused with 422 for %s', async (_case, over, message) => {
    const { data } = await $http.post('order_create', booking(GENERIC_ROOM * 10 + 1, over))
    expect(data).toMatchObject({ code: 422, message })
  })
})
