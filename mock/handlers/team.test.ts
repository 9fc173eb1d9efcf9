/*
 * Drives the team endpoints of the mock server through the app's own HTTP client, with the demo
 * member's token stored before each test. Helpers fetch an envelope, post a subordinate form that
 * is valid by default, and read the diamond balance from a different endpoint, so a charge is
 * checked where the member would see it. The balance checks count from 360 diamonds and need the
 * member's state to start fresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { DEMO_PAY_PASSWORD } from '@mock/fixtures/pay'
import { SUB_TEAM_SIZE } from '@mock/fixtures/team'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'
import { setPayPassword } from './cashier'

beforeEach(() => storage.set('token', DEMO_TOKEN))

type Envelope<T = unknown> = { code: number; message: string; data: T }
const get = async <T>(name: Parameters<typeof $http.get>[0], params: Record<string, unknown>) => (await $http.get<T>(name, params)).data as unknown as Envelope<T>
/**
 * The defaults make up a form the handler accepts, and form is spread last so that a case
 * overrides just the field it is about.
 */
const add = async (form: Record<string, unknown>) =>
  (
    await $http.post('team_add_member', {
      current_level: 2,
      receiver_mobile: '13911112222',
      recommender_isme: 1,
      recommender_mobile: '1',
      password: DEMO_PAY_PASSWORD,
      num: 100,
      ...form,
    })
  ).data
const diamonds = async () => (await $http.get<{ account: { user_integral: number } }>('member_my')).data.data.account.user_integral

describe('the team of the double', () => {
  it('has three levels, one listing cities, and 250 members on the first in pages of 10', async () => {
    type Info = { levelData: { level: { level: number }; count: number; type: number }[] }
    const info = (await get<Info>('team_info', { getcompany: 1 })).data
    expect(info.levelData.map((level) => level.type)).toContain(3)
    expect(info.levelData[0].count).toBe(250)
    type Row = { nickname: string; team_num: number; city: unknown }
    const page = (n: number) => get<Row[]>('team_list', { level: 1, page: n, pid: 10086 }).then((reply) => reply.data)
    // 250 members at 10 a page fill pages 1 to 25 exactly, so page 26 is the first empty one.
    expect(await page(1)).toHaveLength(10)
    expect(await page(25)).toHaveLength(10)
    expect(await page(26)).toEqual([])
    const first = await page(1)
    expect(first.map((row) => row.team_num)).toEqual(expect.arrayContaining([0, 3]))
    expect(first.some((row) => row.nickname.includes('&'))).toBe(true)
  })

  it(`lists ${SUB_TEAM_SIZE} members below any member with type 0`, async () => {
    const sizes = []
    // Six pages of 10 add up to 45 members: four full ones, a rest of 5, and an empty page after
    // the end.
    for (let page = 1; page <= 6; page += 1) sizes.push((await get<unknown[]>('team_list', { type: 0, page, size: 10, pid: 20001 })).data.length)
    expect(sizes).toEqual([10, 10, 10, 10, 5, 0])
  })

  it('ranks by level and month with names of 0 to 5 characters', async () => {
    type Rank = { member: { realname: string }; achievement: string }
    const rows = (await get<Rank[]>('team_achievement', { level: 1, page: 1 })).data
    // Spreading the name counts code points, so a character outside the basic plane counts once
    // where length would give 2.
    const lengths = new Set(rows.map((row) => [...row.member.realname].length))
    expect([...lengths].sort()).toEqual([0, 1, 2, 3, 4, 5])
    const march = (await get<Rank[]>('team_achievement', { level: 1, start: '2026-03', page: 1 })).data
    expect(march[0].achievement).not.toBe(rows[0].achievement)
  })

  it('offers the levels 2 and 3', async () => {
    expect((await $http.post<{ key: number }[]>('team_level')).data.data.map((level) => level.key)).toEqual([2, 3])
  })
})

describe('adding a subordinate in the double', () => {
  it.each([
    [2, 100, 200],
    [2, 300, 200],
  ])('level %i with %i diamonds passes for the demo member\'s 360', async (level, num, code) => {
    expect((await add({ current_level: level, num })).code).toBe(code)
    // Reads 260 after 100 diamonds and 60 after 300.
    expect(await diamonds()).toBe(360 - num)
  })

  // 10000 is a quantity level 3 offers, so it gets past the quantity check and fails on the
  // balance; 500 on level 2 fails one step earlier.
  it.each([
    ['500 diamonds', { current_level: 3, num: 500 }, '钻石数量不足'],
    ['10000 diamonds', { current_level: 3, num: 10000 }, '钻石数量不足'],
    ['a quantity the level does not offer', { current_level: 2, num: 500 }, '钻石数量有误'],
    ['a wrong pay password', { password: '000000' }, '支付密码错误'],
    ['no mobile', { receiver_mobile: '' }, '请输入新增下级手机号码'],
    ['another recommender without a mobile', { recommender_isme: 0, recommender_mobile: '' }, '请输入其推荐人用户手机号码'],
  ])('refuses %s with 422', async (_case, form, message) => {
    expect(await add(form)).toMatchObject({ code: 422, message })
    expect(await diamonds()).toBe(360)
  })

  it('checks the pay password the member set', async () => {
    setPayPassword({ id: 10086 }, '135790')
    // The default form still carries the demo password, which no longer matches once the member
    // has set another.
    expect((await add({})).code).toBe(422)
    expect((await add({ password: '135790' })).code).toBe(200)
  })
})
