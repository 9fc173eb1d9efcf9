/*
 * Checks that the demo goods and the category ids on offer agree with each other. Apart from the
 * test of unique names, which reads the fixtures directly, the cases ask for goods through `$http`
 * as the app does. `offeredCategories` gathers ids from the category endpoints and from links in
 * the search and home fixtures, and `listed` then fetches the goods behind an id. An id that is
 * offered but lists nothing fails the suite under the label of the place that offers it.
 */
import { describe, expect, it } from 'vitest'
import { catalogueGoods, catalogueIds } from '@mock/fixtures/goods'
import { homeBlocks } from '@mock/fixtures/home'
import { searchLanding } from '@mock/fixtures/search'
import type { ApiName } from '@/core/apis'
import { $http } from '@/core/http'
import { parseUrl } from '@/core/query'

type Hit = { id: number; name: string }
type Tree = { title: string; child: { id: number; title: string }[] }[]
type Top = { id: number; title: string; poster_url: string }
type Group = { title: string; children: { id: number | string; title: string }[] }

const get = async <T,>(name: ApiName, params: Record<string, unknown>) => (await $http.get<T>(name, params)).data.data
/** Every goods the double lists under a category, page after page. */
async function listed(cateId: number | string): Promise<Hit[]> {
  const hits: Hit[] = []
  // A page shorter than 50 ends the loop: 120 goods take three requests (50, 50, 20), and exactly
  // 100 take a third, empty one.
  for (let page = 1; ; page += 1) {
    const { list } = await get<{ list: Hit[] }>('getGoodsSearch', { page, pagesize: 50, cate_id: cateId, keyword: '' })
    hits.push(...list)
    if (list.length < 50) return hits
  }
}

/** The category ids the demo's screens offer, with where they are offered. */
async function offeredCategories(): Promise<[string, number | string][]> {
  const offered: [string, number | string][] = []
  for (const top of await get<Top[]>('getCateList', {})) {
    for (const group of await get<Group[]>('getCateChildList', { pid: top.id })) {
      for (const child of group.children) offered.push([`${top.title} › ${child.title}`, child.id])
    }
  }
  for (const type of [1, 2]) {
    for (const top of await get<Tree>('product_cate', { type, mer_id: 0 })) {
      for (const sub of top.child) offered.push([`product_cate ${type} ${top.title} › ${sub.title}`, sub.id])
    }
  }
  const links = [
    ...searchLanding().cate.map((entry) => entry.url),
    ...homeBlocks().flatMap((block) => {
      // Blocks whose config has no `items` contribute no links.
      const items: { url: string; href?: string }[] = 'items' in block.config ? (block.config.items ?? []) : []
      return items.map((item) => item.href)
    }),
  ]
  for (const link of links) {
    // Links that are missing or carry no `cate_id` lead elsewhere and are skipped.
    const cateId = link ? parseUrl(link).query.cate_id : undefined
    if (cateId) offered.push([link!, cateId])
  }
  return offered
}

describe('the demo catalogue', () => {
  it('names every goods once', () => {
    const names = catalogueIds().map((id) => catalogueGoods(id)!.name)
    // Keeps the second and later uses of a name, so a failure prints the repeated names
    // themselves.
    expect(names.filter((name, at) => names.indexOf(name) !== at)).toEqual([])
  })

  it('lists goods under every category and sub-category it offers', async () => {
    const offered = await offeredCategories()
    // Without this floor, an empty collection of categories would pass the check below unnoticed.
    expect(offered.length).toBeGreaterThan(40)
    const empty: string[] = []
    for (const [where, id] of offered) if ((await listed(id)).length === 0) empty.push(where)
    expect(empty).toEqual([])
  })

  it.each([
    [2, /盖碗|公道杯|品茗杯|茶盘|紫砂壶|茶宠|茶杯/],
    [3, /礼盒|礼包/],
    [201, /盖碗/],
    [202, /公道杯/],
    [205, /紫砂壶/],
    [301, /新春礼盒/],
    [303, /红茶礼盒/],
    [101, /龙井/],
    [111, /大红袍/],
    [112, /铁观音/],
    [151, /白毫银针/],
    [171, /茉莉/],
  ])('holds in category %i only goods of its kind', async (cateId, kind) => {
    const names = (await listed(cateId)).map((hit) => hit.name)
    // The filter below also passes on an empty list, so the category must hold something first.
    expect(names.length).toBeGreaterThan(0)
    expect(names.filter((name) => !kind.test(name))).toEqual([])
  })

  it('keeps green and black teas out of the oolong teas', async () => {
    const names = (await listed(11)).map((hit) => hit.name)
    expect(names.length).toBeGreaterThan(20)
    expect(names.filter((name) => /龙井|红茶|碧螺春|毛峰|普洱|白茶|白毫|寿眉|盖碗/.test(name))).toEqual([])
  })
})
