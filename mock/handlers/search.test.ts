/*
 * Checks the goods search, the category trees and the favourite toggle through the app's client.
 * Expected hit counts come from `searchHits`, the fixture's own search, so the tests compare the
 * paged replies with the full result instead of fixed numbers. Searches run without a token, but
 * the favourite test stores one first.
 */
import { describe, expect, it } from 'vitest'
import { SPECIAL_GOODS } from '@mock/fixtures/goods'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { MANY_HITS_WORD, NO_HITS_WORD, SEARCH_EMPTY, SEARCH_PAGE_SIZE, searchHits } from '@mock/fixtures/search'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'

type SearchPage = { list: { id: number; price: string; video_url?: string }[]; img: string; msg: string }
/**
 * The first `data` is the response body, the second the payload inside its envelope.
 */
const search = async (params: Record<string, unknown>) => (await $http.get<SearchPage>('getGoodsSearch', params)).data.data

describe('the goods search of the double', () => {
  it('pages a word with more than 20 hits in 20s, and answers a word without hits with its picture', async () => {
    const hits = searchHits({ keyword: MANY_HITS_WORD })
    expect(hits.length).toBeGreaterThan(SEARCH_PAGE_SIZE)
    expect((await search({ page: 1, pagesize: 20, keyword: MANY_HITS_WORD })).list).toHaveLength(SEARCH_PAGE_SIZE)
    // This expects every remaining hit on page 2, so the word may have at most twice the page size
    // in hits.
    expect((await search({ page: 2, pagesize: 20, keyword: MANY_HITS_WORD })).list).toHaveLength(hits.length - SEARCH_PAGE_SIZE)
    expect(await search({ page: 1, pagesize: 20, keyword: NO_HITS_WORD })).toEqual({ list: [], ...SEARCH_EMPTY })
  })

  it('sorts by price both ways and carries https video addresses', async () => {
    const prices = async (price: string) =>
      (await search({ page: 1, pagesize: 20, cate_id: 10, keyword: '', price })).list.map((goods) => Number(goods.price))
    const ascending = await prices('asc')
    // The list is copied before sorting because `sort` works in place; sorting the original would
    // make the comparison hold for any order.
    expect(ascending).toEqual([...ascending].sort((a, b) => a - b))
    const descending = await prices('desc')
    expect(descending).toEqual([...descending].sort((a, b) => b - a))
    const videos = (await search({ page: 1, keyword: '茶艺视频' })).list
    // `every` is true for an empty list, so the length has to be checked before the addresses.
    expect(videos.length).toBeGreaterThan(0)
    expect(videos.every((goods) => goods.video_url?.startsWith('https://'))).toBe(true)
  })

  it('gives both category trees; the shop\'s sub-categories reach every special goods', async () => {
    type Tree = { title: string; child: { id: number }[] }[]
    const tree = async (params: Record<string, unknown>) => (await $http.get<Tree>('product_cate', params)).data
    const shop = await tree({ type: 1, mer_id: 0 })
    const channel = await tree({ type: 2 })
    expect([shop.code, channel.code]).toEqual([200, 200])
    expect(channel.data).not.toEqual(shop.data)
    // Collects the goods ids found under the shop's sub-categories; the final filter then lists
    // the special goods that none of them reaches, so a failure names the missing ids.
    const reached = new Set<number>()
    for (const sub of shop.data.flatMap((top) => top.child)) {
      for (const hit of searchHits({ cate_id: String(sub.id) })) reached.add(hit.id)
    }
    expect(Object.values(SPECIAL_GOODS).filter((id) => !reached.has(id))).toEqual([])
  })
})

describe('the goods record and the favourite', () => {
  it('answers an unknown goods with 422 and toggles the member\'s favourite', async () => {
    // Without a member the favourite cannot be toggled, and `product_view` reports `collect` as 0.
    storage.set('token', DEMO_TOKEN)
    expect((await $http.get('product_view', { id: 99999 })).data.code).toBe(422)
    const collect = async () => (await $http.get<{ collect: number }>('product_view', { id: 5 })).data.data.collect
    expect(await collect()).toBe(0)
    await $http.post('collect_create', { topic_id: 5, topic_type: 'product', merchant_id: 0 })
    expect(await collect()).toBe(1)
    // The same call adds and removes, so the second one brings the goods back to its starting
    // state.
    await $http.post('collect_create', { topic_id: 5, topic_type: 'product', merchant_id: 0 })
    expect(await collect()).toBe(0)
  })
})
