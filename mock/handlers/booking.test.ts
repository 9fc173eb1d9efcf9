/*
 * Tests the store, room, search and showcase endpoints by calling them through `$http` and
 * comparing the replies with the fixtures they are built from. The `get` and `post` helpers unwrap
 * the HTTP response down to the envelope, so a test can read `code` as well as `data`. The token
 * is stored only in the tests that need a member; the others read public data. Some tests write
 * shared mock state, namely favourites and store bindings, and read it back through a later
 * request or directly.
 */
import { describe, expect, it } from 'vitest'
import { FULL_ROOM_ID, NO_PHONE_STORE_ID, NO_UNIT_ROOM_ID, ROOMS_STORE_ID } from '@mock/fixtures/booking'
import { BOOKING_ROOMS, catalogueGoods } from '@mock/fixtures/goods'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'
import { storeBindings } from './booking'

/**
 * What the double wraps around each reply here; `code` tells success from refusal, so a refused
 * request is read like any other.
 */
type Envelope<T> = { code: number | string; message: string; data: T }
/**
 * The cast is needed because `$http` types the body as `T`, while these tests want the whole
 * envelope around it.
 */
const get = async <T>(name: Parameters<typeof $http.get>[0], params: Record<string, unknown> = {}) =>
  (await $http.get<T>(name, params)).data as unknown as Envelope<T>
const post = async <T>(name: Parameters<typeof $http.post>[0], params: Record<string, unknown>) =>
  (await $http.post<T>(name, params)).data as unknown as Envelope<T>

describe('the stores of the double', () => {
  it('lists two groups of three and two stores, the second without a subtitle', async () => {
    const { data } = await get<{ list: { subtitle: string; list: { id: number }[] }[] }>('bookingList')
    expect(data.list.map((group) => group.list.length)).toEqual([3, 2])
    expect(data.list[1].subtitle).toBe('')
    // Sorted by number, so the check covers which stores exist but not how they are spread over
    // the groups.
    expect(data.list.flatMap((group) => group.list.map((store) => store.id)).sort((a, b) => a - b)).toEqual([1, 11, 12, 13, 14])
  })

  // With fourteen rooms and a size of ten, page 1 holds ten, page 2 four, and page 3 is an empty
  // list and not an error.
  it('pages the fourteen rooms of the booking store in tens, each a goods of a store', async () => {
    const page = async (n: number) => (await get<{ id: number; unit: string; is_full: number }[]>('bookingGoodsList', { id: ROOMS_STORE_ID, page: n, pagesize: 10 })).data
    const rooms = [...(await page(1)), ...(await page(2))]
    expect(rooms).toHaveLength(14)
    expect(await page(3)).toEqual([])
    expect(rooms.map((room) => room.id)).toEqual(BOOKING_ROOMS.map((room) => room.id))
    expect(rooms.filter((room) => room.is_full).map((room) => room.id)).toEqual([FULL_ROOM_ID])
    expect(rooms.filter((room) => room.unit === '').map((room) => room.id)).toEqual([NO_UNIT_ROOM_ID])
    // Looking each room up in the goods catalogue proves that its card can lead on to an existing
    // goods page.
    expect(rooms.every((room) => catalogueGoods(room.id)?.merchant.type === 1)).toBe(true)
  })

  it('answers gteBooking by code and zelvoraIndex only for "BOOKING"', async () => {
    const roles = async (code: string) =>
      (await get<{ items: { id: number; config: { object: string; href?: string } }[] }>('gteBooking', { code })).data.items
    const front = await roles('BOOKING')
    // The `href` value `soon` is an ordinary string in the block's config, so it is looked for
    // among the links of the image blocks.
    expect(front.filter((block) => block.config.object === 'ad_img').map((block) => block.config.href)).toContain('soon')
    expect(front.some((block) => block.id === 291)).toBe(true)
    expect((await roles('MERCHANT')).filter((block) => block.config.object === 'ad_img')).toHaveLength(1)
    expect((await get<{ items: unknown[] }>('zelvoraIndex', { code: 'BOOKING' })).data.items.length).toBeGreaterThan(0)
  })

  it('turns a member\'s store favourite on and off through collect_create', async () => {
    // `bookingDetail` reports `collect` as 0 for a visitor, so without the token the second
    // reading would fail.
    storage.set('token', DEMO_TOKEN)
    const collect = async () => (await get<{ collect: number }>('bookingDetail', { id: ROOMS_STORE_ID })).data.collect
    // The same post serves for on and off; the double decides by whether the favourite is already
    // there.
    const flip = () => post('collect_create', { topic_id: ROOMS_STORE_ID, topic_type: 'merchant', merchant_id: ROOMS_STORE_ID })
    expect(await collect()).toBe(0)
    expect((await flip()).code).toBe(200)
    expect(await collect()).toBe(1)
    await flip()
    expect(await collect()).toBe(0)
    // No store has the id 999, and a favourite for it is refused.
    expect((await post('collect_create', { topic_id: 999, topic_type: 'merchant', merchant_id: 999 })).code).toBe(422)
  })

  it('keeps a store without a phone number and records member_bind', async () => {
    storage.set('token', DEMO_TOKEN)
    expect((await get<{ mobile: string }>('bookingDetail', { id: NO_PHONE_STORE_ID })).data.mobile).toBe('')
    await post('member_bind', { admin_bind_token: 'abc', bind_merchant_id: ROOMS_STORE_ID })
    // The id was posted as a number but is recorded as the text of the form, hence `String(...)`.
    // `objectContaining` leaves the member id unchecked.
    expect(storeBindings.get()).toEqual([expect.objectContaining({ admin_bind_token: 'abc', bind_merchant_id: String(ROOMS_STORE_ID) })])
  })
})

describe('the search and showcase of the double', () => {
  type Room = { id: number }
  // The handler caps a page at 50, so sixty rooms take two requests, 50 and then 10. Asking for a
  // larger page would still return 50.
  const allRooms = async (params: Record<string, unknown>) =>
    (await get<Room[]>('bookingGoodsList', { ...params, page: 1, pagesize: 50 })).data.concat(
      (await get<Room[]>('bookingGoodsList', { ...params, page: 2, pagesize: 50 })).data,
    )

  it('lists sixty bookable rooms, none for "无", and filters by type, store and keyword', async () => {
    const rooms = await allRooms({})
    expect(rooms).toHaveLength(60)
    expect(rooms.every((room) => catalogueGoods(room.id)?.merchant.type === 1)).toBe(true)
    expect(await allRooms({ keyword: '无' })).toEqual([])
    // Store, type and keyword apply together: a room must pass all three to be among the twenty.
    expect(await allRooms({ id: 12, service_type: 2, keyword: '龙井' })).toHaveLength(20)
  })

  it('offers four tags, three of each list, tomorrow 14:00–17:00, and the places of each type', async () => {
    const { data } = await get<Record<string, unknown[] | number>>('bookingSearch')
    expect([data.tags, data.service_type, data.reception_level, data.reception_number].map((list) => (list as unknown[]).length)).toEqual([4, 3, 3, 3])
    // The reply counts in seconds and `Date` in milliseconds. `getHours` reads the local time
    // zone, so 14 means two in the afternoon where the test runs.
    const begin = new Date(Number(data.booking_time_begin) * 1000)
    expect([begin.getHours(), Number(data.booking_time_end) - Number(data.booking_time_begin)]).toEqual([14, 3 * 3600])
    const places = (await get<{ id: number }[]>('bookingServiceType', { service_type: 2 })).data
    expect(places.map((place) => place.id)).toContain(12)
  })

  // Only the number of blocks is compared. `BOOKING_SEARCH` has its own branch in the handler,
  // while the `MERCHANT_CATE` codes go through `showcaseBlocks`.
  it.each([
    ['BOOKING_SEARCH', 3],
    ['MERCHANT_CATE', 5],
    ['MERCHANT_CATE_12', 3],
    ['MERCHANT_CATE_12_1', 5],
    ['MERCHANT_CATE_12_2', 8],
    ['MERCHANT_CATE_12_3', 7],
    ['MERCHANT_CATE_8_5', 3],
  ])('lays out %s in %i blocks', async (code, count) => {
    expect((await get<{ items: unknown[] }>('zelvoraIndex', { code })).data.items).toHaveLength(count)
  })
})
