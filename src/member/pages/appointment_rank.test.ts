/*
 * Checks the team ranking: tabs named after the team levels, rows loaded per tab and page, and a
 * month that narrows every tab. The tabs come from team_info or its cache entry, and the rows from
 * team_achievement, asked with the level, the page and, once picked, the month as start.
 * openRanking begins recording before it mounts the page, so the requests of the first load are
 * part of what the tests expect. Replies and cache entries therefore have to be set before it is
 * called.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { demoTeamInfo, TEAM_LEVELS } from '@mock/fixtures/team'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { setCache } from '@/core/cache'
import { TEAM_INFO_KEY } from '@/core/cache-keys'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { openAboveMine, pageOf, waitForLazy } from '@/test-utils'

const PAGE = 'member/pages/appointment_rank'
const paramsOf = (request: SentRequest) => Object.fromEntries(request.url.searchParams)
/**
 * The level goes into the id and the rank into id and amount, so a cell shows where it came from:
 * rank 1 at level '2' gives member 201 and 100.00.
 */
const rankRow = (rank: number, name: string, level = '1') => ({ rank, member_id: `${level}0${rank}`, member: { realname: name }, achievement: `${rank}00.00` })

async function openRanking(asMember = true) {
  const sent = recordRequests()
  const app = await openAboveMine(`/${PAGE}`, asMember)
  const page = pageOf(app)
  // A function, so each call filters the requests recorded up to that moment.
  const asked = () => sentTo(sent, 'team_achievement').map(paramsOf)
  const cells = (test: string) => page.all(test).map((el) => el.textContent!.trim())
  return { app, sent, page, asked, cells }
}

describe('the ranking tabs', () => {
  it('asks team_info on a cache miss and labels the tabs with the level names', async () => {
    const at = await openRanking()
    expect(sentTo(at.sent, 'team_info').map(paramsOf)).toEqual([{ getcompany: '1' }])
    expect(at.cells('rank-tab')).toEqual(TEAM_LEVELS.map((level) => level.level.name))
    // Just the first tab has loaded; the others wait until they are opened.
    expect(at.asked()).toEqual([{ level: '1', page: '1' }])
    expect(at.page.el('rank-month')!.textContent!.trim()).toBe('筛选')
    expect(at.app.page().querySelector('.rank-head')!.textContent!.replace(/\s+/g, '')).toBe('排名ID姓名销售额')
  })

  it('takes the tabs of a fresh cache without asking team_info', async () => {
    setCache(TEAM_INFO_KEY, demoTeamInfo())
    const at = await openRanking()
    expect(sentTo(at.sent, 'team_info')).toHaveLength(0)
    expect(at.asked()).toEqual([{ level: '1', page: '1' }])
  })

  it('draws only the current tab\'s rows, and pages on by the end', async () => {
    // Page 1 holds one row and any later page is empty, so paging has to stop after page 2.
    server.use(
      http.get(api('team_achievement'), ({ request }) => {
        const query = new URL(request.url).searchParams
        const level = query.get('level')!
        return ok(query.get('page') === '1' ? [rankRow(1, `名${level}`, level)] : [])
      }),
    )
    const at = await openRanking()
    expect(at.cells('rank-name')).toEqual(['名*'])
    await at.page.tap('rank-tab', 1)
    // Masking turns both 名1 and 名2 into 名*, so the id is what shows that these rows belong to
    // level 2.
    expect(at.cells('rank-id')).toEqual(['201'])
    reachBottom(at.app.stack.top!)
    await at.app.settle()
    // Reaching the bottom again asks nothing more, because page 2 came back empty.
    reachBottom(at.app.stack.top!)
    await at.app.settle()
    expect(at.asked().map((q) => `${q.level}/${q.page}`)).toEqual(['1/1', '2/1', '2/2'])
  })

  it('reloads the current tab on a pull-down', async () => {
    const at = await openRanking()
    startPullDownRefresh(at.app.stack.top!)
    await at.app.settle()
    expect(at.asked()).toEqual([
      { level: '1', page: '1' },
      { level: '1', page: '1' },
    ])
    // If the flag stayed set, the page would go on showing its refresh after the rows had arrived.
    expect(at.app.stack.top!.refreshing.value).toBe(false)
  })

  it('sends a guest to the login page and asks nothing', async () => {
    // Just this test fakes the clock, to step over the 1500 ms before the login page.
    vi.useFakeTimers()
    const at = await openRanking(false)
    expect(at.app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(at.sent).toEqual([])
  })
})

describe('the ranking rows', () => {
  it('shows the badges in the first three rows whatever their rank, then the rank; names masked', async () => {
    // The ranks are out of order on purpose: badges go by position, so the row of rank 9 gets the
    // first badge, while rows four and five print their own rank.
    answer('team_achievement', { data: [rankRow(9, '欧阳云飞'), rankRow(2, ''), rankRow(1, '李'), rankRow(7, '张晓明'), rankRow(5, '𠮷𠮷𠮷𠮷')] })
    const at = await openRanking()
    const places = at.page.all('rank-place')
    expect(places.slice(0, 3).map((cell) => cell.querySelector('img')?.getAttribute('src'))).toEqual([
      './static/images/team/rank-1.svg',
      './static/images/team/rank-2.svg',
      './static/images/team/rank-3.svg',
    ])
    expect(places.slice(3).map((cell) => [cell.querySelector('img'), cell.textContent!.trim()])).toEqual([
      [null, '7'],
      [null, '5'],
    ])
    // Four characters keep the first and last, up to three keep the first before a single star,
    // and an empty name is just the star. 𠮷 takes two UTF-16 units, so counting units would split
    // it.
    expect(at.cells('rank-name')).toEqual(['欧**飞', '*', '李*', '张*', '𠮷**𠮷'])
    expect(at.cells('rank-amount')).toEqual(['900.00', '200.00', '100.00', '700.00', '500.00'])
  })
})

describe('the month', () => {
  it('sends the picked month as start, shows it and reloads every tab from page 1', async () => {
    const at = await openRanking()
    await at.page.tap('rank-tab', 1)
    await at.page.tap('rank-month')
    const picker = document.querySelector<HTMLElement>('.van-picker')!
    const columns = picker.querySelectorAll<HTMLElement>('.van-picker-column')
    expect(columns).toHaveLength(2)
    // The picker opens at this month; its confirm takes what the columns show.
    const wrapper = at.app.wrapper.findComponent({ name: 'van-date-picker' })
    // Emits the picker's event directly instead of scrolling its columns; the two values are
    // joined to 2026-03.
    await wrapper.vm.$emit('confirm', { selectedValues: ['2026', '03'], selectedOptions: [], selectedIndexes: [] })
    await at.app.settle()
    expect(at.page.text('rank-month')).toBe('2026-03')
    // The open tab reloads at once, and the other asks for the new month when it is next opened.
    expect(at.asked().slice(-1)).toEqual([{ level: '2', start: '2026-03', page: '1' }])
    await at.page.tap('rank-tab', 0)
    expect(at.asked().slice(-1)).toEqual([{ level: '1', start: '2026-03', page: '1' }])
  })
})
