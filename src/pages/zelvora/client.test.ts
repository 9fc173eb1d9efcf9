/*
 * Mounts the customer list page against mocked `direct_members` replies and checks what it draws,
 * which pages it asks for and which notices it raises. Opening the page already asks page 1, so a
 * test that needs its own first reply sets it before calling `openPage`. The readers `openPage`
 * returns look at the DOM and the recorded requests anew on each call, so one handle serves before
 * and after a scroll, a pull or a failure. Tests about delays switch to fake timers before
 * mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { httpStatus, ok } from '@mock/envelope'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { CUSTOMER_COUNT } from '@mock/fixtures/member-customers'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { settings } from '@/core/settings'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { fakeClipboard, holdReplies, mountApp, pageOf, waitForLazy } from '@/test-utils'

const PAGE = 'pages/zelvora/client'

/**
 * `fields` is spread last, so it can override any default, even with `undefined`, which JSON
 * leaves out of the reply. The id drives the rest: 9 gives the mobile 139000 + 00009 = 13900000009
 * and picture (9 % 4) + 1 = 2.
 */
const customer = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  nickname: `客户${id}`,
  head_portrait: `./static/demo/customer-${(id % 4) + 1}.svg`,
  vip: 0,
  mobile: `139000${String(id).padStart(5, '0')}`,
  reg_time_date: '2026-12-01',
  reg_time_time: '09:30:00',
  ...fields,
})

/** `direct_members` over `count` customers, by the page and size asked. */
function serveCustomers(count: number) {
  const rows = Array.from({ length: count }, (_, at) => customer(at + 1))
  server.use(
    http.get(api('direct_members'), ({ request }) => {
      const query = new URL(request.url).searchParams
      const page = Number(query.get('page'))
      const size = Number(query.get('pageSize'))
      // With 45 rows and size 20, page 3 is slice(40, 60), the last 5 rows, and page 4 is
      // slice(60, 80), an empty list rather than an error.
      return ok(rows.slice((page - 1) * size, page * size))
    }),
  )
}

async function openPage({ member = true } = {}) {
  // The token has to be stored before the mount, because the page decides on entry whether it has
  // a guest.
  if (member) storage.set('token', DEMO_TOKEN)
  // Recording starts before the mount, or the request for page 1 would be missed.
  const sent = recordRequests()
  const app = await mountApp(`/${PAGE}`)
  const page = pageOf(app)
  // Query values come back as strings, so expectations compare with '1' and '20', not numbers.
  const asked = () => sentTo(sent, 'direct_members').map((r) => Object.fromEntries(r.url.searchParams))
  const rows = () => page.all('customer')
  const names = () => page.all('customer-name').map((el) => el.textContent!.trim())
  // Counts this one text instead of comparing the whole notice list, so a notice about something
  // else, such as a failed request, does not disturb the count.
  const endNotices = () => app.notice.texts().filter((text) => text === '没有更多啦~').length
  const toBottom = async () => {
    reachBottom(app.stack.top!)
    await app.settle()
  }
  return { app, page, asked, rows, names, endNotices, toBottom }
}

describe('entering my customers', () => {
  it('sends a guest to the login page and asks nothing', async () => {
    vi.useFakeTimers()
    const at = await openPage({ member: false })
    expect(at.app.notice.texts()).toEqual(['请登录后再操作'])
    // The move to the login page comes after the notice, on a delay of up to 1500 ms that the fake
    // clock has to be pushed through.
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(at.app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(at.asked()).toEqual([])
  })

  it('shows the top bar and the demo\'s first 20 customers of its 245', async () => {
    const at = await openPage()
    expect(at.app.page().textContent).toContain('我的客户')
    expect(at.page.el('customer-rows')!.getAttribute('data-count')).toBe('20')
    // Pins the fixture size, so that 20 rows above is proved to be one page cut from a longer
    // list.
    expect(CUSTOMER_COUNT).toBe(245)
    expect(at.asked()).toEqual([{ page: '1', pageSize: '20' }])
  })

  it('draws nothing until the first page arrives', async () => {
    // Holding the reply keeps the page in its waiting state. The blank picture there would tell a
    // member with customers that there are none, so it may appear only after the empty reply is
    // in.
    const held = holdReplies('direct_members', { data: [] })
    const at = await openPage()
    expect(at.page.el('customers-empty')).toBeNull()
    expect(at.rows()).toEqual([])
    held.release()
    await at.app.settle()
    expect(at.page.el('customers-empty')).not.toBeNull()
  })
})

describe('a customer row', () => {
  // The mark follows the numeric value, not plain truthiness: the string "0" and the non-numeric
  // "x" are both truthy in JavaScript, yet give no mark, while 3 counts as much as 1.
  it.each([
    ['vip 1', { vip: 1 }, true],
    ['vip "1"', { vip: '1' }, true],
    ['vip 3', { vip: 3 }, true],
    ['vip 0', { vip: 0 }, false],
    ['vip "0"', { vip: '0' }, false],
    ['no vip', { vip: undefined }, false],
    ['vip "x"', { vip: 'x' }, false],
  ])('with %s shows the VIP mark: %s', async (_case, fields, marked) => {
    answer('direct_members', { data: [customer(7, fields)] })
    const at = await openPage()
    expect(at.rows()).toHaveLength(1)
    expect(at.page.el('customer-vip') !== null).toBe(marked)
  })

  it.each([
    ['its picture', './static/demo/customer-2.svg', './static/demo/customer-2.svg'],
    ['the default avatar without one', '', settings.defaultAvatar],
    ['the default avatar for a blank one', '  ', settings.defaultAvatar],
    ['the default avatar when it is missing', undefined, settings.defaultAvatar],
  ])('shows %s', async (_case, head_portrait, shown) => {
    answer('direct_members', { data: [customer(5, { head_portrait })] })
    const at = await openPage()
    expect(at.page.el('customer-avatar')!.getAttribute('src')).toBe(shown)
  })

  it('shows the name over the mobile, and the registration date over its time, as sent', async () => {
    answer('direct_members', { data: [customer(9, { nickname: '<b>青山</b>', reg_time_date: '2026-11-30', reg_time_time: '23:59:01' })] })
    const at = await openPage()
    expect(at.page.text('customer-name')).toBe('<b>青山</b>')
    // No `b` element inside the name means the nickname was set as text. Rendering it as HTML
    // would let a nickname inject markup into the page.
    expect(at.page.el('customer-name b')).toBeNull()
    expect(at.page.text('customer-mobile')).toBe('13900000009')
    expect(at.page.text('customer-date')).toBe('2026-11-30')
    expect(at.page.text('customer-time')).toBe('23:59:01')
  })

  it('copies the mobile on a tap without asking, and stays on the page', async () => {
    answer('direct_members', { data: [customer(9)] })
    const at = await openPage()
    await at.page.tap('customer-mobile')
    expect(fakeClipboard().text).toBe('13900000009')
    // A single call of kind toast also shows that no confirm dialog came before the copy.
    expect(at.app.notice.calls.map((call) => call.kind)).toEqual(['toast'])
    expect(at.app.notice.texts()).toEqual(['已复制号码'])
    await at.page.tap('customer')
    expect(at.app.stack.top?.path).toBe(PAGE)
  })
})

describe('paging my customers', () => {
  // The short third page (5 of 20) does not end the list; the end is known only from the empty
  // page 4. That reply does not advance the page number, so the next end asks 4 again and repeats
  // the notice.
  it('brings 20, 40, 45, then says "没有更多啦~" on every further end with the rows unchanged', async () => {
    serveCustomers(45)
    const at = await openPage()
    expect(at.rows()).toHaveLength(20)
    await at.toBottom()
    expect(at.rows()).toHaveLength(40)
    await at.toBottom()
    expect(at.rows()).toHaveLength(45)
    expect(at.endNotices()).toBe(0)
    const shown = at.names()
    await at.toBottom()
    expect(at.endNotices()).toBe(1)
    expect(at.names()).toEqual(shown)
    await at.toBottom()
    expect(at.endNotices()).toBe(2)
    expect(at.names()).toEqual(shown)
    expect(at.asked().map((query) => query.page)).toEqual(['1', '2', '3', '4', '4'])
  })

  it('asks once for two quick ends', async () => {
    serveCustomers(45)
    const at = await openPage()
    // Both ends fire with no wait between them, so the second arrives while page 2 is still
    // pending and has to be dropped. Otherwise page 2 would be asked twice or page 3 too early.
    reachBottom(at.app.stack.top!)
    reachBottom(at.app.stack.top!)
    await at.app.settle()
    expect(at.asked().map((query) => query.page)).toEqual(['1', '2'])
    expect(at.rows()).toHaveLength(40)
  })

  it('shows the blank picture and no notice for an empty first page, also when asked again', async () => {
    answer('direct_members', { data: [] })
    const at = await openPage()
    expect(at.page.el('customers-empty')).not.toBeNull()
    await at.toBottom()
    expect(at.endNotices()).toBe(0)
    // An empty first page leaves the page number at 1, and the blank picture already says there is
    // nothing, so no end notice is added.
    expect(at.asked().map((query) => query.page)).toEqual(['1', '1'])
  })

  it('asks a failed page again on the next end', async () => {
    serveCustomers(45)
    const at = await openPage()
    // The newest handler wins, and `once` removes it after one request, so page 2 fails the first
    // time and then falls through to `serveCustomers`.
    server.use(http.get(api('direct_members'), () => httpStatus(500), { once: true }))
    await at.toBottom()
    expect(at.rows()).toHaveLength(20)
    expect(at.endNotices()).toBe(0)
    await at.toBottom()
    expect(at.rows()).toHaveLength(40)
    expect(at.asked().map((query) => query.page)).toEqual(['1', '2', '2'])
  })
})

describe('pulling my customers down', () => {
  it('empties the list, asks page 1 again and ends the indicator 1000 ms later', async () => {
    vi.useFakeTimers()
    serveCustomers(45)
    const at = await openPage()
    await at.toBottom()
    expect(at.rows()).toHaveLength(40)
    // Set only after 40 rows are on show, so it catches the refresh alone and leaves time to look
    // at the emptied list.
    const held = holdReplies('direct_members', { data: [customer(101)] })
    startPullDownRefresh(at.app.stack.top!)
    await at.app.settle()
    expect(at.rows()).toEqual([])
    // Unlike the first load, a refresh shows the blank picture while its reply is still pending.
    expect(at.page.el('customers-empty')).not.toBeNull()
    held.release()
    await at.app.settle()
    expect(at.names()).toEqual(['客户101'])
    expect(at.page.el('customers-empty')).toBeNull()
    expect(at.asked().map((query) => query.page)).toEqual(['1', '2', '1'])
    expect(at.app.stack.top!.refreshing.value).toBe(true)
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms, counted from after the reply has
    // been drawn.
    await vi.advanceTimersByTimeAsync(999)
    expect(at.app.stack.top!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(at.app.stack.top!.refreshing.value).toBe(false)
  })

  it('ends the indicator 1000 ms later when the page fails', async () => {
    vi.useFakeTimers()
    const at = await openPage()
    // The failure is set after opening, so the first load succeeds and only the refresh meets the
    // 500. The indicator must still end, or it would spin on after an error.
    answer('direct_members', null, { status: 500 })
    startPullDownRefresh(at.app.stack.top!)
    await at.app.settle()
    expect(at.page.el('customers-empty')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(at.app.stack.top!.refreshing.value).toBe(false)
  })
})
