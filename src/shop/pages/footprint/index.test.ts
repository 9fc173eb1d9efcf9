/*
 * Tests the footprint page, where a kind, a chosen day and a shown month together decide what is
 * asked. footprint_count supplies the calendar marks for a month, and footprint_index supplies the
 * entries of a day, page by page. The tests read both from the rendered page and compare the
 * recorded queries. Replies can be held back to prove that an answer for an earlier choice is
 * dropped. The clock is fixed before each mount, because the expected days depend on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { TODAY_PRODUCT_FOOTPRINTS } from '@mock/fixtures/footprints'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { settings } from '@/core/settings'
import { reachBottom } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { fakeMiniProgram, mountApp, type MountedApp, waitForLazy } from '@/test-utils'

const FOOTPRINTS = '/shop/pages/footprint/index'
const END_TEXT = '到底啦，仅展示近30天记录哦~'

// The double's days with footprints are counted back from today: 10, 8 and 5 January, 15 December.
beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in the Date constructor, so this is 10 January 2025, 10:00 local time.
  vi.setSystemTime(new Date(2025, 0, 10, 10))
})

async function openFootprints() {
  storage.set('token', DEMO_TOKEN)
  const sent = recordRequests()
  const app = await mountApp(FOOTPRINTS)
  return { app, sent, ...views(app) }
}

function views(app: MountedApp) {
  // A function and not a stored element, so each reader looks at the page as it is at that moment.
  const page = () => app.page()
  const all = (test: string) => [...page().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const tapAndSettle = async (el: HTMLElement | null | undefined) => {
    // A missing element fails here with a clear error. Skipping it would let a test that expects
    // no request pass without having tapped anything.
    if (!el) throw new Error('nothing to tap')
    el.click()
    await app.settle()
  }
  return {
    page,
    entries: () => all('entry-name').map((el) => el.textContent),
    heading: () => page().querySelector('[data-test="footprint-heading"]')?.textContent,
    marked: () => all('calendar-day').filter((el) => el.classList.contains('calendar-marked')).map((el) => el.dataset.day),
    currentKind: () => all('footprint-kind').filter((el) => el.closest('[role="tab"]')?.getAttribute('aria-selected') === 'true').map((el) => el.textContent?.trim()),
    tapKind: (name: string) => tapAndSettle(all('footprint-kind').find((el) => el.textContent?.trim() === name)),
    tapDay: (day: string) => tapAndSettle(page().querySelector<HTMLElement>(`[data-test="calendar-day"][data-day="${day}"][data-state="cur"]`)),
    tapEntry: (at: number) => tapAndSettle(all('footprint-entry')[at]),
    tap: (test: string) => tapAndSettle(page().querySelector<HTMLElement>(`[data-test="${test}"]`)),
    toBottom: async () => {
      reachBottom(app.stack.top!)
      await app.settle()
    },
    notices: () => app.notice.texts(),
  }
}

const params = (sent: SentRequest[], name: 'footprint_count' | 'footprint_index') =>
  sentTo(sent, name).map((r) => Object.fromEntries(r.url.searchParams))

/** Holds the replies of one API whose query has `match`, answering `data` once released. */
function hold(name: 'footprint_count' | 'footprint_index', match: Record<string, string>, data: unknown) {
  let release!: () => void
  // A promise runs its executor at once, so release is assigned before the function returns it.
  const gate = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.get(api(name), async ({ request }) => {
      const query = new URL(request.url).searchParams
      // Returning undefined makes msw try the next handler, so requests that do not match still
      // get their usual reply.
      if (Object.entries(match).some(([key, value]) => query.get(key) !== value)) return undefined
      await gate
      return ok(data)
    }),
  )
  return release
}

describe('the first load', () => {
  it('lists today\'s products of the first kind with the month\'s marks and the heading', async () => {
    const view = await openFootprints()
    expect(view.currentKind()).toEqual(['商品'])
    expect(view.heading()).toBe('01月10日')
    // 15 December has footprints too, but the marks are asked for 2025-01 only.
    expect(view.marked()).toEqual(['2025-01-05', '2025-01-08', '2025-01-10'])
    expect(view.entries()).toHaveLength(20)
    expect(view.page().querySelector('[data-test="entry-price"]')?.textContent).toMatch(/^¥\d+\.\d{2}$/)
    expect(params(view.sent, 'footprint_count')).toEqual([{ type: 'product', day: '2025-01' }])
    expect(params(view.sent, 'footprint_index')).toEqual([{ page: '1', pageSize: '20', type: 'product', day: '2025-01-10' }])
  })

  it.each([
    ['no kinds', { data: [] }],
    ['a refusal', { code: 500, message: '系统繁忙', data: null }],
  ])('asks nothing more after %s', async (_case, reply) => {
    answer('footprint_cate', reply)
    const view = await openFootprints()
    await view.toBottom()
    expect(view.currentKind()).toEqual([])
    expect(sentTo(view.sent, 'footprint_count')).toHaveLength(0)
    expect(sentTo(view.sent, 'footprint_index')).toHaveLength(0)
  })
})

describe('month moves', () => {
  it('goes back from January to December of the year before, asking its marks only', async () => {
    const view = await openFootprints()
    await view.tap('calendar-pre')
    // The year has to roll over as well: one month before 2025-01 is 2024-12.
    expect(params(view.sent, 'footprint_count').at(-1)).toEqual({ type: 'product', day: '2024-12' })
    expect(view.marked()).toEqual(['2024-12-15'])
    // Moving the month leaves the chosen day alone, so the list is neither asked again nor
    // cleared.
    expect(sentTo(view.sent, 'footprint_index')).toHaveLength(1)
    expect(view.heading()).toBe('01月10日')
    expect(view.entries()).toHaveLength(20)
  })

  it('lists the chosen day and asks the shown month\'s marks on a kind change after a move', async () => {
    const view = await openFootprints()
    await view.tapDay('2025-01-08')
    await view.tap('calendar-pre')
    await view.tapKind('预订')
    // The shown month and the chosen day are separate. After the move the marks are asked for
    // 2024-12, while the list still asks for 2025-01-08.
    expect(params(view.sent, 'footprint_count').at(-1)).toEqual({ type: 'booking', day: '2024-12' })
    expect(params(view.sent, 'footprint_index').at(-1)).toEqual({ page: '1', pageSize: '20', type: 'booking', day: '2025-01-08' })
    expect(view.heading()).toBe('01月08日')
  })
})

describe('choosing a day', () => {
  it('lists a marked day from its first page, with the marks asked again', async () => {
    const view = await openFootprints()
    await view.tapDay('2025-01-05')
    expect(view.heading()).toBe('01月05日')
    expect(view.entries()).toHaveLength(4)
    expect(params(view.sent, 'footprint_index').at(-1)).toEqual({ page: '1', pageSize: '20', type: 'product', day: '2025-01-05' })
    expect(params(view.sent, 'footprint_count')).toHaveLength(2)
  })

  it('shows "这一天没有足迹哦" for a day without marks and asks nothing', async () => {
    const view = await openFootprints()
    // 2 January lies in an earlier week than today, the 10th, so the calendar is toggled before
    // the tap. The 5th and the 8th are tapped elsewhere without it.
    await view.tap('calendar-toggle')
    await view.tapDay('2025-01-02')
    expect(view.notices()).toEqual(['这一天没有足迹哦'])
    expect(view.heading()).toBe('01月10日')
    expect(sentTo(view.sent, 'footprint_index')).toHaveLength(1)
  })
})

describe('paging', () => {
  it('shows the end notice on an empty later page, and again on each later reach, each asking once', async () => {
    const view = await openFootprints()
    await view.toBottom()
    await view.toBottom()
    expect(view.entries()).toHaveLength(TODAY_PRODUCT_FOOTPRINTS)
    await view.toBottom()
    expect(view.notices()).toEqual([END_TEXT])
    // Two reaches without settling in between: the second comes while page 4 is still being asked
    // and must not send another request.
    reachBottom(view.app.stack.top!)
    reachBottom(view.app.stack.top!)
    await view.app.settle()
    expect(view.notices()).toEqual([END_TEXT, END_TEXT])
    // Pages 1 to 3 bring the entries and page 4 is empty. The counter stays at 4, so the later
    // double reach adds just one more 4.
    expect(params(view.sent, 'footprint_index').map((p) => p.page)).toEqual(['1', '2', '3', '4', '4'])
    expect(view.entries()).toHaveLength(TODAY_PRODUCT_FOOTPRINTS)
  })

  it('shows no notice on an empty first page, however often the bottom is reached', async () => {
    answer('footprint_index', { data: [] })
    const view = await openFootprints()
    await view.toBottom()
    await view.toBottom()
    expect(view.entries()).toEqual([])
    expect(view.notices()).toEqual([])
    // An empty first page leaves the counter at 1, so each reach asks for page 1 again, without
    // the end notice.
    expect(params(view.sent, 'footprint_index').map((p) => p.page)).toEqual(['1', '1', '1'])
  })

  // Each row names the change, performs it, and gives the number of entries expected afterwards.
  it.each([
    ['kind', (view: Awaited<ReturnType<typeof openFootprints>>) => view.tapKind('门店'), 3],
    ['day', (view: Awaited<ReturnType<typeof openFootprints>>) => view.tapDay('2025-01-08'), 4],
  ])('drops a page still on its way when the %s changes', async (_what, change, count) => {
    const view = await openFootprints()
    // A full page of 20, so one accepted by mistake would show in the count as well as in the
    // names: 23 entries instead of 3 for the kind.
    const stale = Array.from({ length: 20 }, () => ({ product: { id: 1, name: 'stale', picture: '', price: '1.00' } }))
    // Only page 2 is held, so the first page of the new kind or day is answered as usual.
    const release = hold('footprint_index', { page: '2' }, stale)
    reachBottom(view.app.stack.top!)
    await view.app.settle()
    await change(view)
    release()
    await view.app.settle()
    expect(view.entries()).toHaveLength(count)
    expect(view.entries()).not.toContain('stale')
  })

  it('drops the marks of an earlier month', async () => {
    const view = await openFootprints()
    // The held reply for December carries a day in January on purpose. A December day would not be
    // visible once January is shown again, and a wrongly accepted reply would go unnoticed.
    const release = hold('footprint_count', { day: '2024-12' }, [{ day: '2025-01-20' }])
    await view.tap('calendar-pre')
    await view.tap('calendar-next')
    release()
    await view.app.settle()
    expect(view.marked()).toEqual(['2025-01-05', '2025-01-08', '2025-01-10'])
  })

  it('drops the marks of an earlier kind', async () => {
    const view = await openFootprints()
    const release = hold('footprint_count', { type: 'booking' }, [{ day: '2025-01-20' }])
    await view.tapKind('预订')
    // The page is back on the first kind before the reply for 预订 is released, so the mark on 20
    // January must not appear.
    await view.tapKind('商品')
    release()
    await view.app.settle()
    expect(view.marked()).toEqual(['2025-01-05', '2025-01-08', '2025-01-10'])
  })
})

describe('navigation by the current kind', () => {
  // 商品 and 预订 share the goods page, while 门店 has its own detail page. The id is that of the first
  // entry listed under the kind.
  it.each([
    ['商品', 'shop/pages/goods', { id: '1' }],
    ['预订', 'shop/pages/goods', { id: '408' }],
    ['门店', 'reservation/pages/detail/detail', { id: '11' }],
  ])('"%s" opens %s', async (kind, path, query) => {
    const view = await openFootprints()
    await view.tapKind(kind)
    await view.tapEntry(0)
    // The opened page's chunk may take a moment to arrive.
    await waitForLazy(() => expect(view.app.stack.top?.path).toBe(path))
    expect(view.app.stack.top?.query).toEqual(query)
  })

  it('"视频" launches the released video mini program, and nothing without WeChat', async () => {
    const view = await openFootprints()
    await view.tapKind('视频')
    await view.tapEntry(0)
    expect(fakeMiniProgram().launched).toEqual([
      { appId: settings.miniProgramId, path: '/entertainment/pages/video/video?title=短视频', version: 'release' },
    ])
    // With the mini program unavailable the same tap adds no launch. The count stays at 1, and no
    // page or notice takes its place.
    fakeMiniProgram().available = false
    await view.tapEntry(0)
    expect(fakeMiniProgram().launched).toHaveLength(1)
    expect(view.app.stack.top?.path).toBe('shop/pages/footprint/index')
    expect(view.notices()).toEqual([])
  })

  it('does nothing for a kind the app does not know', async () => {
    // The entry is listed although its kind is unknown, so there is something to tap. The stack
    // must still hold one page afterwards.
    answer('footprint_cate', { data: [{ key: 'live', name: '直播' }] })
    answer('footprint_index', { data: [{ product: { id: 5, name: '直播茶', picture: '', price: '9.00' } }] })
    const view = await openFootprints()
    await view.tapEntry(0)
    expect(view.app.stack.entries).toHaveLength(1)
    expect(fakeMiniProgram().launched).toEqual([])
  })
})
