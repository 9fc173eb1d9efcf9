/*
 * Runs the tea garden endpoints through the app's http client as the demo member. It holds the
 * fixtures to each other: plot pages against the plot count, the member's squares against the
 * plots they stand on, and an order preview against the price of its SKU.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { demoMember, DEMO_TOKEN } from '@mock/fixtures/member'
import { PLOT_COUNT, SQUARES_A_PLOT } from '@mock/fixtures/garden'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'

// The list of adopted squares is refused without a signed-in member, so the token is set before
// each test.
beforeEach(() => storage.set('token', DEMO_TOKEN))

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the double's own reply, read field by field
type Loose = any
const get = async (name: Parameters<typeof $http.get>[0], query: Record<string, unknown> = {}): Promise<Loose> =>
  (await $http.get<Loose>(name, query)).data

describe('the tea garden on the double', () => {
  it('states the member standing with the member\'s own tea squares', async () => {
    const { data } = await get('zelvoraCpfCoinGoods')
    // The coin comes from the member's account, so it is compared with the member fixture and not
    // with a fixed number.
    expect(data).toEqual({ coin: demoMember().account.coin, tea_num: 3, share_member: 20, need_number: 20, share_allowance: 50 })
  })

  it('pages 23 plots by ten, each with a local cover', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(async (page) => (await get('getTealist', { pageSize: 10, page })).data))
    // The page after the last is empty and does not repeat earlier plots; 10 + 10 + 3 makes 23.
    expect(pages.map((rows: Loose[]) => rows.length)).toEqual([10, 10, 3, 0])
    expect(pages.flat().map((plot: Loose) => plot.id)).toEqual(Array.from({ length: PLOT_COUNT }, (_, at) => at + 1))
    expect(pages.flat().every((plot: Loose) => plot.cover.startsWith('./static/garden/'))).toBe(true)
  })

  // The second case sends no id and must get plot 1.
  it.each([[{ id: 2 }, 2], [{}, 1]])('gives plot %j 40 squares, 8 of them adopted', async (query, plot) => {
    const { data } = await get('getTeaDetails', query)
    expect(data.fields.id).toBe(plot)
    expect(data.info).toHaveLength(SQUARES_A_PLOT)
    expect(data.info.filter((square: Loose) => square.member_id > 0)).toHaveLength(8)
  })

  it('lists the member\'s three squares on plots 2, 2 and 5, each adopted by the member on its plot', async () => {
    const { data } = await get('getTea_i_adopted')
    expect(data.map((square: Loose) => square.fields_id)).toEqual([2, 2, 5])
    for (const square of data) {
      const { data: plot } = await get('getTeaDetails', { id: square.fields_id })
      // The same square id must appear in the plot's own list under the member's id; a square
      // missing there makes find return undefined and the test fail.
      expect(plot.info.find((entry: Loose) => entry.id === square.id).member_id).toBe(demoMember().id)
    }
    expect((await get('tea_detail', { id: 5 })).data.end_at).toBe('2029-12-31')
  })

  // Both counts are within the page size of 20, so nothing is cut off.
  it.each([[1, 12], [0, 8]])('offers goods of is_price %j: %j', async (is_price, count) => {
    expect((await get('zelvoraCpfGoods', { is_price, page: 1, pageSize: 20 })).data).toHaveLength(count)
  })

  it('previews an adoption of two squares at the SKU\'s price', async () => {
    // The two ids in tea_ids go with num 2, and 2 × 199.00 gives the 398.00 expected below.
    const { data } = await get('order_preview', { type: 'buy_now', data: JSON.stringify({ sku_id: '378', num: 2 }), tea_ids: '12,7' })
    expect(data.products).toMatchObject([{ num: 2, price: '199.00', sku_name: '茶园认养 一平方' }])
    expect(data.preview.product_money).toBe('398.00')
  })
})
