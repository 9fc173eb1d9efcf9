/*
 * Opens the college front page and checks its entries, arc and tab bar, first with the layout
 * record and then with a refusal in its place. openFront returns once the page has arrived, when
 * the layout may still be loading, so tests wait for the six entries or for the recorded request
 * before they go on.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { openAboveMine, pageOf, waitForLazy } from '@/test-utils'

const FRONT = 'collegePackages/pages/college/index'

async function openFront() {
  const sent = recordRequests()
  const app = await openAboveMine(`/${FRONT}`)
  const page = pageOf(app)
  await page.arrive(FRONT)
  return { app, sent, page }
}

describe('the college front page', () => {
  it('lays out the "COLLEGE" entries under the band and arc, with the tab bar marking none', async () => {
    const at = await openFront()
    await waitForLazy(() => expect(at.page.all('college-entry')).toHaveLength(6))
    expect(sentTo(at.sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toEqual(['COLLEGE'])
    expect(at.page.el('college-arc')!.className).toContain('bg-')
    expect(at.page.el('foot')).not.toBeNull()
    expect(at.app.page().querySelectorAll('.navbar-tab')).toHaveLength(4)
    // aria-current="page" would mark the active tab, so null means that none of the four is
    // marked.
    expect(at.app.page().querySelector('[aria-current="page"]')).toBeNull()
  })

  it('opens the page an entry names', async () => {
    const at = await openFront()
    await waitForLazy(() => expect(at.page.all('college-entry')).toHaveLength(6))
    // Index 4 is the fifth entry, counting from 0.
    await at.page.tap('college-entry', 4)
    await at.page.arrive('collegePackages/pages/college/material/index')
  })

  it('shows only the tab bar, none marked, without its record', async () => {
    // Set before openFront, because the page asks for its layout while it opens.
    answer('zelvoraIndex', { code: 422, message: '暂无内容' })
    const at = await openFront()
    await waitForLazy(() => expect(sentTo(at.sent, 'zelvoraIndex')).toHaveLength(1))
    // A request is on record before its reply has been handled. Settling lets the refusal work
    // through; without it the null checks below could pass merely because nothing had been drawn
    // yet.
    await at.app.settle()
    expect(at.page.el('college-band')).toBeNull()
    expect(at.page.el('college-entry')).toBeNull()
    expect(at.page.el('foot')).toBeNull()
    expect(at.app.page().querySelectorAll('.navbar-tab')).toHaveLength(4)
    expect(at.app.page().querySelector('[aria-current="page"]')).toBeNull()
  })

  it('asks the layout again on a pull-down', async () => {
    const at = await openFront()
    await waitForLazy(() => expect(at.page.all('college-entry')).toHaveLength(6))
    startPullDownRefresh(at.app.stack.top!)
    await at.app.settle()
    // One request from the opening and one from the pull-down.
    expect(sentTo(at.sent, 'zelvoraIndex')).toHaveLength(2)
    expect(at.app.stack.top!.refreshing.value).toBe(false)
  })
})
