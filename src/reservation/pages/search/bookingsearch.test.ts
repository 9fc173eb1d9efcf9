/*
 * Opens the search results with a query and checks the list requests and the cards they produce.
 * `openResults` records from before the first load, `end` scrolls to the bottom and waits for the
 * reply, and `pagesAsked` reads back which pages were requested. Together they show how paging
 * moves on, stops and reports the end.
 */
import { describe, expect, it } from 'vitest'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { reachBottom } from '@/platform/lifecycle'
import { holdReplies, openAboveMine, pageOf, type MountedApp } from '@/test-utils'

const PAGE = 'reservation/pages/search/bookingsearch'
const QUERY = '?ids=12&service_type=2&reception_level=&reception_number=&booking_time_begin=1&booking_time_end=2&keyword=%E9%BE%99%E4%BA%95'

async function openResults(query = QUERY) {
  const sent = recordRequests()
  const app = await openAboveMine(`/${PAGE}${query}`)
  await pageOf(app).arrive(PAGE)
  return { app, page: pageOf(app), sent }
}

async function end(app: MountedApp) {
  reachBottom(app.stack.top!)
  // Settling lets the reply arrive before the next step; tests of overlapping ends call
  // `reachBottom` themselves.
  await app.settle()
}

const pagesAsked = (sent: SentRequest[]) => sentTo(sent, 'bookingGoodsList').map((r) => r.url.searchParams.get('page'))

describe('the filter', () => {
  it('sends the query as the filter, `ids` as `id`, with page 1 and 10 a page, and shows the member\'s scale', async () => {
    answer('member_my', { data: { id: 1, max_credit_score: '10' } })
    const { page, sent } = await openResults()
    // The whole string is compared, so the order of the parameters counts and the blank ones must
    // be sent too.
    expect(sentTo(sent, 'bookingGoodsList')[0].url.searchParams.toString()).toBe(
      'id=12&page=1&pagesize=10&service_type=2&reception_level=&reception_number=&booking_time_begin=1&booking_time_end=2&keyword=%E9%BE%99%E4%BA%95',
    )
    expect(page.all('room-card')).toHaveLength(10)
    expect(page.all('room-card-score')[0].textContent).toMatch(/\/10$/)
  })
})

describe('the end of the list', () => {
  it('tells "到底了~" and shows the empty state for an empty page 1', async () => {
    answer('bookingGoodsList', { data: [] })
    const { app, page } = await openResults()
    expect(app.notice.texts('toast')).toEqual(['到底了~'])
    expect(page.text('results-empty')).toBe('您寻找的服务还未上架')
    expect(page.all('room-card')).toHaveLength(0)
  })

  it('tells "到底了~" at each end after the last page, asks the same page again and keeps the list', async () => {
    const { app, page, sent } = await openResults()
    await end(app)
    expect(page.all('room-card')).toHaveLength(20)
    await end(app)
    await end(app)
    // Pages 1 and 2 bring ten rooms each and page 3 is empty. An empty page does not move the
    // counter, so the next end asks for 3 again, not 4, and each of these two replies gives one
    // toast.
    expect(pagesAsked(sent)).toEqual(['1', '2', '3', '3'])
    expect(app.notice.texts('toast')).toEqual(['到底了~', '到底了~'])
    expect(page.all('room-card')).toHaveLength(20)
  })

  it('asks once for two quick ends', async () => {
    const { app, sent } = await openResults()
    // Held only after page 1 has loaded, so both ends fall while page 2 is still waiting, and the
    // second must be dropped.
    const held = holdReplies('bookingGoodsList', { data: [] })
    reachBottom(app.stack.top!)
    reachBottom(app.stack.top!)
    held.release()
    await app.settle()
    expect(pagesAsked(sent)).toEqual(['1', '2'])
  })

  it('shows the empty state for the keyword "无" of the demo', async () => {
    // No reply is set here: the mock itself answers this keyword with an empty list.
    const { app, page } = await openResults('?ids=&service_type=&keyword=%E6%97%A0')
    expect(page.el('results-empty')).not.toBeNull()
    expect(app.notice.texts('toast')).toEqual(['到底了~'])
  })
})
