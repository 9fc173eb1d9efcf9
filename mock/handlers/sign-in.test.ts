/*
 * Tests the sign-in double in two ways: the layout handler is run directly, because its silence on
 * foreign codes has to be seen, while the rest goes through the app's client. The daily test
 * compares the state before and after one sign-in, and the history test checks paging and order.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { HISTORY_DAYS, SIGN_IN_DAY_POINTS, SIGNED_DAYS } from '@mock/fixtures/sign-in'
import { $http } from '@/core/http'
import { storage } from '@/platform/storage'
import { handlers } from './sign-in'

type State = { flag: number; total: string; current: number; end: number; list: { day: string; integral: number; sign: number }[] }
type SignInRow = { created_at: number; integral: number }

const get = async <T>(name: Parameters<typeof $http.get>[0], params?: Record<string, unknown>) => (await $http.get<T>(name, params)).data

describe('the sign-in of the double', () => {
  it('lays out "MEMBER_SIGN_IN" and leaves every other code to the other areas', async () => {
    // Depends on the layout handler staying first in the exported array.
    const layout = handlers[0]
    const reply = async (code: string) =>
      (await layout.run({ request: new Request(`https://demo.example/api/zelvoraIndex?code=${code}`), requestId: code }))?.response
    const blocks = (await (await reply('MEMBER_SIGN_IN'))!.json()).data.items as { config: { object: string; href?: string; items?: unknown[] } }[]
    expect(blocks.map((block) => block.config.object)).toEqual(['backgroud_top', 'ad_img', 'ad_img', 'navigation_rule', 'text_rule_title'])
    expect(blocks.filter((block) => block.config.href === 'soon')).toHaveLength(1)
    expect(blocks[3].config.items).toHaveLength(4)
    // An undefined response means the handler passes the request on, which lets other handlers on
    // the same path answer it.
    for (const code of ['MEMBER_VIP_0', 'MEMBER_LEVEL', 'ZELVORA', '']) expect(await reply(code)).toBeUndefined()
  })

  it('signs the day once: the run grows, the total and the history follow, a second is refused', async () => {
    storage.set('token', DEMO_TOKEN)
    const before = (await get<State>('new_sign_in_index')).data
    expect(before.flag).toBe(0)
    expect(before.list).toHaveLength(SIGN_IN_DAY_POINTS.length)
    expect(before.list.filter((day) => day.sign)).toHaveLength(SIGNED_DAYS)
    // Among the signed days, exactly one earns the number of points given as `end`.
    expect(before.list.filter((day) => day.sign && day.integral === before.end)).toHaveLength(1)

    expect((await get('new_sign_in_create')).code).toBe(200)
    const after = (await get<State>('new_sign_in_index')).data
    // The list counts from 0, so with `SIGNED_DAYS` days already signed this index is the next
    // day's points.
    const gained = SIGN_IN_DAY_POINTS[SIGNED_DAYS]
    // The total is a string, so it is converted before subtracting.
    expect([after.flag, after.current, Number(after.total) - Number(before.total)]).toEqual([1, SIGNED_DAYS + 1, gained])
    expect((await get<SignInRow[]>('new_sign_in_list', { page: 1, pageSize: 20 })).data[0].integral).toBe(gained)

    // The refusal carries its message twice, in the envelope and inside `data`.
    expect(await get('new_sign_in_create')).toEqual({ code: 422, message: '今日已签到', data: { message: '今日已签到' } })
  })

  it('keeps a record a day for the past year, newest first, 20 a page', async () => {
    storage.set('token', DEMO_TOKEN)
    const first = (await get<SignInRow[]>('new_sign_in_list', { page: 1, pageSize: 20 })).data
    expect(first).toHaveLength(20)
    const last = Math.ceil(HISTORY_DAYS / 20)
    // The last page holds what the full pages leave over: 45 records would make 3 pages with 5 on
    // the last. The count fits only if the sign-in of the test above is not carried over into this
    // one.
    expect((await get<SignInRow[]>('new_sign_in_list', { page: last, pageSize: 20 })).data).toHaveLength(HISTORY_DAYS - (last - 1) * 20)
    expect((await get<SignInRow[]>('new_sign_in_list', { page: last + 1, pageSize: 20 })).data).toEqual([])
    const days = first.map((row) => new Date(row.created_at * 1000).toDateString())
    expect(new Set(days).size).toBe(20)
    // The comparison is strict, so two records with the same time would fail.
    expect(first.every((row, at) => at === 0 || row.created_at < first[at - 1].created_at)).toBe(true)
  })
})
