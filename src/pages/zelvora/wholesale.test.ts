/*
 * Opens the group list with prepared rows and checks its loading and its cards. The reply has to
 * be set before `openList`, because the page asks for its only page of rows while opening; a later
 * show sends nothing. `is_start` then decides the card's texts, its icon and the time it counts
 * down to.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import CountDown from '@/components/widgets/CountDown.vue'
import { openAboveMine, pageOf, waitForLazy } from '@/test-utils'

const PAGE = '/pages/zelvora/wholesale'
const GROUP_PAGE = 'shop/pages/marketing/wholesale_detail'
/**
 * Whole seconds, taken once when the module loads, so the rows and the expected values share one
 * base.
 */
const NOW = Math.floor(Date.now() / 1000)

/**
 * The row's own id differs from its group id, so a test can tell which was used: `row(552)` has id
 * 8552 and `wholesale_id` 552. `over` is spread last and wins over the defaults.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id: 8000 + id,
  wholesale_id: id,
  is_start: 1,
  start_time: NOW - 600,
  close_time: NOW + 7200,
  picture: '',
  name: `团${id}`,
  market_price: '29.00',
  wholesale_price: '9.90',
  ...over,
})

/**
 * Starts recording before the page opens. `cards` and `asked` are functions so that each call
 * reads the present state and not that of the opening.
 */
async function openList() {
  const sent = recordRequests()
  const app = await openAboveMine(PAGE)
  const page = pageOf(app)
  const cards = () => page.all('lottery-card')
  const asked = () => sentTo(sent, 'zelvorWholesale').map((r) => Object.fromEntries(r.url.searchParams))
  return { app, sent, page, cards, asked }
}

describe('loading the groups', () => {
  it('asks page 1 of twenty once and shows a card per row in the reply order', async () => {
    answer('zelvorWholesale', { data: [row(1), row(2, { is_start: 0 })] })
    const at = await openList()
    expect(at.asked()).toEqual([{ page: '1', pageSize: '20' }])
    expect(at.page.all('lottery-name').map((el) => el.textContent)).toEqual(['团1', '团2'])
  })

  it('an empty reply shows "没有更多啦~" and no cards', async () => {
    answer('zelvorWholesale', { data: [] })
    const at = await openList()
    expect(at.app.notice.texts('toast')).toEqual(['没有更多啦~'])
    expect(at.cards()).toEqual([])
  })

  it('a failed request shows no cards and no end notice', async () => {
    // A failure must not look like an empty list, so the end notice has to stay away.
    answer('zelvorWholesale', null, { status: 500 })
    const at = await openList()
    expect(at.cards()).toEqual([])
    expect(at.app.notice.texts('toast')).not.toContain('没有更多啦~')
  })

  it('a second show loads nothing', async () => {
    answer('zelvorWholesale', { data: [row(1)] })
    const at = await openList()
    await at.page.tap('lottery-mine')
    await at.page.arrive('pages/zelvora/my-wholesale')
    at.app.stack.back()
    // Going back takes time to finish; counting requests earlier could miss one sent by the second
    // show.
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe('pages/zelvora/wholesale'))
    await at.app.settle()
    expect(at.asked()).toHaveLength(1)
    expect(at.cards()).toHaveLength(1)
  })
})

describe('the cards', () => {
  // A missing `is_start` is treated like 0, a group that has not begun.
  it.each([
    [1, '距团购结束：', 'close_time', 'icon-red.svg', '立即参团 >', 'yes'],
    [0, '距团购开始：', 'start_time', 'icon-yellow.svg', '即将开始', 'no'],
    [undefined, '距团购开始：', 'start_time', 'icon-yellow.svg', '即将开始', 'no'],
  ])('is_start %j: %s counting to %s, %s, %s', async (isStart, when, field, icon, button, startedMark) => {
    // The start is one hour ahead and the close two, so the value handed to the countdown shows
    // which field was taken.
    const group = row(7, { is_start: isStart, start_time: NOW + 3600 })
    answer('zelvorWholesale', { data: [group] })
    const at = await openList()
    const card = at.cards()[0]
    expect(card.dataset.started).toBe(startedMark)
    expect(at.page.text('lottery-when')).toBe(when)
    expect(at.page.text('lottery-button')).toBe(button)
    expect(at.page.el('lottery-icon')!.getAttribute('src')).toContain(icon)
    const countdown = at.app.wrapper.findAllComponents(CountDown).at(-1)!
    expect(countdown.props()).toMatchObject({ value: group[field as 'close_time' | 'start_time'], skin: 'skin5' })
  })

  it.each([[1], [0]])('is_start %i: the lower part opens the group page with both ids the group id', async (isStart) => {
    answer('zelvorWholesale', { data: [row(552, { is_start: isStart })] })
    const at = await openList()
    await at.page.tap('lottery-open')
    await at.page.arrive(GROUP_PAGE)
    // Both values are the group id; the row's own id, 8552, must not appear.
    expect(at.app.stack.top?.query).toEqual({ id: '552', wholesale_id: '552' })
  })

  it('shows names and prices as text', async () => {
    // The tags must show up as characters, which proves that the name is not drawn as markup.
    answer('zelvorWholesale', { data: [row(3, { name: '<i>银针</i>' })] })
    const at = await openList()
    expect(at.page.text('lottery-name')).toBe('<i>银针</i>')
    expect(at.page.text('lottery-price')).toBe('¥9.90')
    expect(at.page.text('lottery-market')).toBe('¥29.00')
  })

  it('counts down by days before the boxes when days remain', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time, so waits that depend on
    // timers can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Two days and one hour ahead, so a full day remains and the day part is shown.
    answer('zelvorWholesale', { data: [row(4, { close_time: NOW + 2 * 86400 + 3600 })] })
    const at = await openList()
    expect(at.cards()[0].textContent).toContain('天')
  })
})
