/*
 * Checks that list sizes set on the global object decide how many orders and favourites the API
 * double serves, and that its own lists return without them. The requests go through the app's
 * HTTP client, page by page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetMockDb } from '@mock/db'
import { FAVOURITE_PRODUCTS } from '@mock/fixtures/footprints'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'

type Sized = { __mockListSizes?: Record<string, unknown> }

/** Every row of a paged API, page by page until an empty one. */
async function allRows(name: 'order_index' | 'collect_list', params: Record<string, unknown>) {
  const rows: { id?: number; product?: { id: number } }[] = []
  // The loop has no upper bound and ends only on an empty page, so the API must return one past
  // its last row.
  for (let page = 1; ; page += 1) {
    const got = (await $http.get<typeof rows>(name, { ...params, page })).data.data
    if (!got.length) return rows
    rows.push(...got)
  }
}

const goodsOrders = () => allRows('order_index', { order_type: 1, is_channel: 0 })
const favouriteGoods = () => allRows('collect_list', { type: 'product', pageSize: 50 })

// The sizes go before the reset, so the rebuilt state does not pick them up for the next test.
afterEach(() => {
  delete (globalThis as Sized).__mockListSizes
  resetMockDb()
})

describe('the list sizes a bench sets', () => {
  it.each([
    [{ orders: 50, favourites: 300 }, 50, 300],
    [{ orders: 500, favourites: 10 }, 500, 10],
  ])('%j sizes the member goods orders and favourites', async (sizes, orders, favourites) => {
    ;(globalThis as Sized).__mockListSizes = sizes
    resetMockDb()
    storage.set('token', DEMO_TOKEN)
    const listed = await goodsOrders()
    expect(listed).toHaveLength(orders)
    // Length alone would miss a row served on two pages in place of another; distinct ids catch
    // that.
    expect(new Set(listed.map((order) => order.id)).size).toBe(orders)
    const kept = await favouriteGoods()
    expect(new Set(kept.map((entry) => entry.product?.id)).size).toBe(favourites)
  })

  it('leaves the demo its own lists without sizes', async () => {
    resetMockDb()
    storage.set('token', DEMO_TOKEN)
    expect(await goodsOrders()).toHaveLength(25)
    expect(await favouriteGoods()).toHaveLength(FAVOURITE_PRODUCTS)
  })
})
