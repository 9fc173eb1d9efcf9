/*
 * Checks the VIP endpoints of the mock server through the app's client: the two goods lists
 * against the fixtures that feed them, and the page layouts by the roles of their blocks. A layout
 * is reduced to its list of roles, so the cases count blocks and leave most of their content
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { catalogueGoods } from '@mock/fixtures/goods'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { vipGifts, vipPackages } from '@mock/fixtures/vip'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'

type Layout = { items: { config: { object: string; items?: unknown[] } }[] }
const layout = async (code: string) => (await $http.get<Layout>('zelvoraIndex', { code })).data.data
const roles = (reply: Layout) => reply.items.map((block) => block.config.object)

describe('the VIP double', () => {
  it('serves three gifts and two packages of the catalogue, on one page', async () => {
    storage.set('token', DEMO_TOKEN)
    expect(vipGifts()).toHaveLength(3)
    expect(vipPackages()).toHaveLength(2)
    // Ties each fixture row to the catalogue by id and name, so a renamed or removed product shows
    // up here.
    expect([...vipGifts(), ...vipPackages()].every((goods) => catalogueGoods(goods.id)?.name === goods.name)).toBe(true)
    expect((await $http.get('zelvoraVipGift', { page: 1, pageSize: 10 })).data.data).toEqual(vipGifts())
    expect((await $http.get('zelvoraVipGift', { page: 2, pageSize: 10 })).data.data).toEqual([])
    expect((await $http.get('zelvoraVipGoods', { page: 1, pageSize: 10 })).data.data).toEqual({ list: vipPackages(), total: 2 })
  })

  it.each(['MEMBER_VIP_0', 'MEMBER_VIP_1'])('lays out %s with two blocks of every role and eight rights', async (code) => {
    const reply = await layout(code)
    const counts = new Map<string, number>()
    // Tallies the blocks by role; ten roles at two blocks each make a layout of 20 blocks.
    for (const role of roles(reply)) counts.set(role, (counts.get(role) ?? 0) + 1)
    expect([...counts.values()].every((count) => count === 2)).toBe(true)
    expect(counts.size).toBe(10)
    expect(reply.items.filter((block) => block.config.object === 'img_rights').at(-1)!.config.items).toHaveLength(8)
  })

  it('lays out "MEMBER_LEVEL" with two sections of rules, two remind texts and two growth pictures', async () => {
    const found = roles(await layout('MEMBER_LEVEL'))
    expect(['text_title', 'text_remind_more', 'img_vip'].map((role) => found.filter((r) => r === role).length)).toEqual([2, 2, 2])
  })

  it.each(['ZELVORA', 'MEMBER_POINT'])('leaves %s to the other areas', async (code) => {
    // The VIP handler answers undefined for these codes, so a reply with blocks proves that
    // another handler took over.
    expect((await layout(code)).items.length).toBeGreaterThan(0)
    expect(roles(await layout(code))).not.toContain('img_rights')
  })
})
