/*
 * Opens the member's adopted squares and checks the tabs and the card below them. One request
 * brings the squares, and the chosen square's plot id then leads to a second request for the
 * plot's facts. Every tap asks again, so replies can overtake each other, and the card must follow
 * the latest tap. A guest is turned away before the squares are asked for.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { ok } from '@mock/envelope'
import { demoPlotDetail } from '@mock/fixtures/garden'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { type MountedApp, openAboveMine, pageOf } from '@/test-utils'

const MINE = '/pages/zelvora/wryd'

const tabs = (app: MountedApp) => pageOf(app).all('square-tab').map((el) => el.textContent?.trim())
/**
 * Vant marks the active tab on its own `.van-tab` element, which surrounds the label, hence the
 * step outwards. The result is -1 when no tab is active.
 */
const currentTab = (app: MountedApp) =>
  pageOf(app).all('square-tab').findIndex((el) => el.closest('.van-tab')?.classList.contains('van-tab--active'))
const plotsAsked = (sent: ReturnType<typeof recordRequests>) => sentTo(sent, 'tea_detail').map((r) => r.url.searchParams.get('id'))
/**
 * Mixes facts of the plot with facts of the square, so comparing the whole array catches a card
 * made from two different choices.
 */
const card = (app: MountedApp) =>
  ['card-plot', 'card-square', 'card-varieties', 'card-effect', 'card-adopted', 'card-end'].map((test) => pageOf(app).text(test))

describe('my adopted squares', () => {
  it('labels a tab per square, marks the first and asks its plot once', async () => {
    const sent = recordRequests()
    const app = await openAboveMine(MINE)
    expect(sentTo(sent, 'getTea_i_adopted')).toHaveLength(1)
    expect([...sentTo(sent, 'getTea_i_adopted')[0].url.searchParams.keys()]).toEqual([])
    expect(tabs(app)).toEqual(['2号地-8', '2号地-13', '5号地-10'])
    expect(currentTab(app)).toBe(0)
    expect(plotsAsked(sent)).toEqual(['2'])
    expect(card(app)).toEqual(['2号地', '2号地-8', '品种：福鼎大白茶', '功效：清热降火，提神醒脑', '认养：2026-01-02', '到期：2029-12-31'])
    expect(app.page().querySelector('[data-test="square-card"] img')!.getAttribute('src')).toBe('./static/garden/plot-2.svg')
  })

  it('shows the plot of a tapped tab, and asks again on every tap', async () => {
    const app = await openAboveMine(MINE)
    // Begins after the opening, so the first tab's own request is not counted.
    const sent = recordRequests()
    await pageOf(app).tap('square-tab', 2)
    expect(currentTab(app)).toBe(2)
    expect(card(app)).toEqual(['5号地', '5号地-10', '品种：龙井43', '功效：清香怡人，明目提神', '认养：2026-01-10', '到期：2029-12-31'])
    await pageOf(app).tap('square-tab', 1)
    await pageOf(app).tap('square-tab', 0)
    // Tabs 1 and 0 are squares of the same plot, 2, and still cause a request each: the plot is
    // not kept between taps.
    expect(plotsAsked(sent)).toEqual(['5', '2', '2'])
    expect(pageOf(app).text('card-square')).toBe('2号地-8')
  })

  it('drops a slower reply for an earlier tap', async () => {
    const app = await openAboveMine(MINE)
    let release!: () => void
    // The promise runs its function at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('tea_detail'), async ({ request }) => {
        const id = Number(new URL(request.url).searchParams.get('id'))
        // Only plot 5 waits. The tap on tab 2 asks for it and hangs, the tap on tab 1 gets plot 2
        // straight away, and `release` then lets the older reply in last.
        if (id === 5) await gate
        return ok(demoPlotDetail(id))
      }),
    )
    await pageOf(app).tap('square-tab', 2)
    await pageOf(app).tap('square-tab', 1)
    release()
    await app.settle()
    expect(currentTab(app)).toBe(1)
    expect(card(app).slice(0, 2)).toEqual(['2号地', '2号地-13'])
  })

  it('shows no tab and asks no plot for a member without squares', async () => {
    answer('getTea_i_adopted', { data: [] })
    const sent = recordRequests()
    const app = await openAboveMine(MINE)
    expect(tabs(app)).toEqual([])
    expect(sentTo(sent, 'tea_detail')).toHaveLength(0)
    // The card is still drawn, with its fixed labels and nothing filled in.
    expect(card(app)).toEqual(['号地', '号地-', '品种：', '功效：', '认养：', '到期：'])
  })

  it('sends a guest to the login page and asks nothing', async () => {
    const sent = recordRequests()
    // The false opens the page as a guest; the other tests leave it out and are logged in.
    const app = await openAboveMine(MINE, false)
    expect(app.notice.texts()).toContain('请登录后再操作')
    expect(sentTo(sent, 'getTea_i_adopted')).toHaveLength(0)
    await pageOf(app).arrive('pages/site/appLogin')
  })
})
