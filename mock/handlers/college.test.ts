/*
 * Tests the college handlers, mostly through `$http`; the layout case runs its handler directly to
 * see whether it declines a request. Bookings and course orders are changed in the mock state, so
 * the steps inside those cases build on one another and cannot be reordered.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'
import { handlers } from './college'

type Rows = { id: number; status?: number; type?: number }[]

const get = async <T>(name: Parameters<typeof $http.get>[0], params?: Record<string, unknown>) => (await $http.get<T>(name, params)).data
const post = async (name: Parameters<typeof $http.post>[0], params: Record<string, unknown>) => (await $http.post(name, params)).data

describe('the college of the double', () => {
  it('lays out "COLLEGE" and leaves every other code to the other areas', async () => {
    // Taken by position: the `zelvoraIndex` handler has to stay first in the array.
    const layout = handlers[0]
    const reply = async (code: string) =>
      (await layout.run({ request: new Request(`https://demo.example/api/zelvoraIndex?code=${code}`), requestId: code }))?.response
    const blocks = (await (await reply('COLLEGE'))!.json()).data.items as { config: { href: string } }[]
    expect(blocks.map((block) => block.config.href)).toContain('/collegePackages/pages/college/material/index')
    // No response means the request falls through, which lets other handlers answer the same path.
    for (const code of ['ZELVORA', 'MEMBER_SIGN_IN', '']) expect(await reply(code)).toBeUndefined()
  })

  it.each([
    [{ type_id: 1, start: 1 }, 12],
    [{ type_id: 2, start: '' }, 25],
    [{ type_id: 1, start: 0 }, 3],
  ])('lists the lives of %o: %i in pages of 10', async (filter, count) => {
    // Three pages of 10 reach 30 rows, enough for the largest group: 25 arrive as 10, 10 and 5.
    const pages = await Promise.all([1, 2, 3].map((page) => get<Rows>('live_list', { ...filter, page })))
    expect(pages.flatMap((reply) => reply.data)).toHaveLength(count)
  })

  it('switches a booking and lists it among the booked shows', async () => {
    storage.set('token', DEMO_TOKEN)
    expect((await get<Rows>('subscribe', { page: 1, type: 1 })).data.map((row) => row.id)).toEqual([101, 300])
    expect(await post('live_subscribe_create', { live_id: 105 })).toMatchObject({ code: 200, data: { status: 1 } })
    // The new booking appears between the others because the list keeps the order of the lives,
    // not that of booking.
    expect((await get<Rows>('subscribe', { page: 1, type: 1 })).data.map((row) => row.id)).toEqual([101, 105, 300])
    expect(await post('live_subscribe_create', { live_id: 105 })).toMatchObject({ code: 200, data: { status: 0 } })
  })

  it('receives a sent course order only, and cancels an unpaid one only', async () => {
    storage.set('token', DEMO_TOKEN)
    const byTab = async (type: number) => (await get<Rows>('college_order_list', { type, page: 1, size: 10 })).data.map((row) => row.status)
    expect(await Promise.all([1, 2, 3, 4].map(byTab))).toEqual([[0, 0, 0], [1, 1, 1], [2, 2, 2], [3, 3, 3]])
    expect((await post('order_receiving', { id: 9000 })).code).toBe(422)
    expect((await post('order_receiving', { id: 9002 })).code).toBe(200)
    // Order 9002 was received a step earlier, so it is finished and can no longer be cancelled.
    expect((await post('order_delete', { id: 9002 })).code).toBe(422)
    expect((await post('order_delete', { id: 9000 })).code).toBe(200)
    // The cancelled order 9000 leaves the unpaid tab, and 9002 now counts among the finished ones
    // below.
    expect(await byTab(1)).toEqual([0, 0])
    expect(await byTab(4)).toEqual([3, 3, 3, 3])
  })

  it('holds 200, 30 and no materials in its three categories', async () => {
    const count = async (cate: number) => {
      let rows = 0
      for (let page = 1; ; page += 1) {
        const got = (await get<Rows>('material_index', { page, cate_id: cate, keyword: '' })).data
        // The end shows as an empty page, so 200 materials in pages of 20 take eleven requests.
        if (!got.length) return rows
        rows += got.length
      }
    }
    expect((await get<Rows>('material_cate')).data).toHaveLength(3)
    expect([await count(1), await count(2), await count(3)]).toEqual([200, 30, 0])
  })
})
