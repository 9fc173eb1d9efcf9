/*
 * Exercises the video and layout endpoints through the app's http client, and checks that several
 * handlers can share one endpoint without taking each other's requests. The helpers unwrap the
 * reply, list the role of each layout block and add up a search page by page.
 */
import { describe, expect, it } from 'vitest'
import { NO_RESULT_IMG, NO_RESULT_MSG, OTHER_RESULT_COUNT, TEA_RESULT_COUNT } from '@mock/fixtures/entertainment'
import { POINTS_GOODS_COUNT } from '@mock/fixtures/income'
import { $http } from '@/core/http'

const get = async (name: Parameters<typeof $http.get>[0], params: Record<string, unknown> = {}) => (await $http.get<unknown>(name, params)).data
type Blocks = { items: { config: { object?: string } }[] }
/**
 * The order of the blocks is kept, and a block without an object shows up as undefined.
 */
const rolesOf = async (code: string) => ((await get('zelvoraIndex', { code })).data as Blocks).items.map((block) => block.config.object)

async function countAll(keyword: string) {
  let total = 0
  // Pages are asked for until one comes back empty; 23 hits would take pages of 10, 10 and 3, then
  // a fourth that ends the loop.
  for (let page = 1; ; page += 1) {
    const { list } = (await get('video_searchList', { page, pagesize: 10, keyword })).data as { list: unknown[] }
    if (!list.length) return total
    total += list.length
  }
}

describe('the entertainment double', () => {
  it('answers its own layouts and leaves the others to their areas', async () => {
    expect(await rolesOf('PLAY')).toEqual(['play', 'play', 'play', 'play'])
    expect((await rolesOf('PLAY_LIVE')).filter((role) => role === 'play_live')).toHaveLength(3)
    expect((await rolesOf('MEMBER_NOVICE')).filter((role) => role === 'backgroud_top' || role === 'point_img')).toHaveLength(4)
    expect(await rolesOf('MEMBER_POINT')).toContain('backgroud_top')
    // The entertainment handlers hold no layout for this code or for MEMBER_POINT, so these
    // replies show that the request went on to a later handler.
    expect(await rolesOf('ZELVORA')).toContain('logo')
  })

  it('leaves the points goods to the points mall', async () => {
    // The points mall caps a page at 50 rows, so this asks for the largest page it gives.
    const goods = (await get('integral_goods', { page: 1, pageSize: 50 })).data as unknown[]
    expect(goods).toHaveLength(POINTS_GOODS_COUNT)
  })

  it('counts the click of a known video and refuses an unknown one', async () => {
    expect((await get('video_click', { id: 1 })).code).toBe(200)
    expect((await get('video_click', { id: 1005 })).code).toBe(200)
    // A refusal arrives as a normal reply carrying its code, so the test reads the code and
    // expects no exception.
    expect((await get('video_click', { id: 999999 })).code).toBe(422)
  })

  it.each([
    ['', TEA_RESULT_COUNT],
    ['茶', TEA_RESULT_COUNT],
    ['龙井', OTHER_RESULT_COUNT],
    ['无', 0],
  ])('finds for %j %i videos', async (keyword, count) => {
    expect(await countAll(keyword)).toBe(count)
  })

  it('sends the empty-result picture and text', async () => {
    expect((await get('video_searchList', { page: 1, pagesize: 10, keyword: '无' })).data).toEqual({ list: [], img: NO_RESULT_IMG, msg: NO_RESULT_MSG })
  })
})
