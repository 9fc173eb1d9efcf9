/*
 * Answers the team pages of the mock server: team figures, member lists, rankings and the adding
 * of a subordinate. Each handler resolves the member from the request first and refuses with 401
 * when there is none. Lists come from the fixtures page by page; adding a subordinate is the one
 * request that changes state, taking diamonds from the member's account after the last check.
 */
import { http, type RequestHandler } from 'msw'
import { formOf, ok, queryOf, refuse } from '../envelope'
import {
  demoSalesStatistics,
  demoSubordinateLevels,
  demoTeamInfo,
  levelPage,
  rankPage,
  subTeamPage,
  TEAM_PAGE_SIZE,
} from '../fixtures/team'
import { api } from '../paths'
import { memberOf } from '../session'
import { payPasswordOf } from './cashier'

const signedOut = () => refuse('请先登录', 401)
const MAX_PAGE_SIZE = 50
/** The diamonds each level may be given. */
const DIAMONDS_BY_LEVEL: Record<string, readonly number[]> = { 2: [100, 300], 3: [500, 10000] }

const pageOf = (value: string | undefined) => Math.max(1, Number.parseInt(value ?? '1', 10) || 1)
/**
 * Falls back to TEAM_PAGE_SIZE for a missing, unreadable or 0 size, then clamps to 1..50: '500'
 * gives 50 and '-4' gives 1.
 */
const sizeOf = (value: string | undefined) => Math.min(MAX_PAGE_SIZE, Math.max(1, Number.parseInt(value ?? '', 10) || TEAM_PAGE_SIZE))

export const handlers: RequestHandler[] = [
  http.get(api('team_info'), ({ request }) => (memberOf(request) ? ok(demoTeamInfo()) : signedOut())),

  http.get(api('team_list'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const query = queryOf(request)
    const page = pageOf(query.page)
    if (query.type === '0') {
      const pid = Number.parseInt(query.pid ?? '', 10)
      if (!Number.isInteger(pid)) return refuse('参数有误')
      return ok(subTeamPage(pid, page, sizeOf(query.size)))
    }
    return ok(levelPage(Number(query.level), page))
  }),

  http.get(api('team_achievement_statistics'), ({ request }) => (memberOf(request) ? ok(demoSalesStatistics()) : signedOut())),

  http.get(api('team_achievement'), ({ request }) => {
    if (!memberOf(request)) return signedOut()
    const query = queryOf(request)
    // Only a value shaped like 2026-03 counts as a month; anything else is passed on as an empty
    // string, the same as no month at all.
    const month = /^\d{4}-\d{2}$/.test(query.start ?? '') ? query.start! : ''
    return ok(rankPage(Number(query.level), month, pageOf(query.page)))
  }),

  http.post(api('team_level'), ({ request }) => (memberOf(request) ? ok(demoSubordinateLevels()) : signedOut())),

  http.post(api('team_add_member'), async ({ request }) => {
    const member = memberOf(request)
    if (!member) return signedOut()
    const form = await formOf(request)
    if ((form.receiver_mobile ?? '').trim() === '') return refuse('请输入新增下级手机号码')
    if (form.recommender_isme !== '1' && (form.recommender_mobile ?? '').trim() === '') return refuse('请输入其推荐人用户手机号码')
    if (form.password !== payPasswordOf(member)) return refuse('支付密码错误')
    const num = Number(form.num)
    // The level picks the list: 300 passes for level 2 and not for level 3, and an unknown level
    // has no quantities, so it is refused too.
    if (!(DIAMONDS_BY_LEVEL[form.current_level ?? ''] ?? []).includes(num)) return refuse('钻石数量有误')
    const diamonds = Number(member.account.user_integral) || 0
    if (num > diamonds) return refuse('钻石数量不足')
    member.account.user_integral = diamonds - num
    return ok(null, '新增成功')
  }),
]
