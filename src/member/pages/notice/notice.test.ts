/*
 * Covers the notice centre, the reminder list and the single notice page against the mock server.
 * One set of paging tests runs over both lists, which share an endpoint and differ in their type
 * parameter. The later tests follow an entry from its unread mark through the tap to the page it
 * opens, and back again. Requests for lists and for single notices are told apart by path, since
 * both are recorded under the same name.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { NOTICE_PAGE_SIZE } from '@mock/fixtures/content'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { ok } from '@mock/envelope'
import { reachBottom } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { mountApp, type MountedApp, waitForLazy } from '@/test-utils'

const CENTRE = '/member/pages/notice/index'
const REMIND = '/member/pages/notice/remind'

let mounted: MountedApp | undefined

/**
 * Opens as a member unless told otherwise. The token must be stored before mounting, because the
 * page decides on loading whether it has a guest.
 */
async function openAt(url: string, { member = true } = {}) {
  if (member) storage.set('token', DEMO_TOKEN)
  mounted = await mountApp(url)
  return mounted
}

const cards = (app: MountedApp, selector = '[data-test="announcement"]') => [
  ...app.page().querySelectorAll<HTMLElement>(selector),
]
/** Pages asked of the lists; a notice of its own is asked at its own path. */
const listRequests = (sent: ReturnType<typeof recordRequests>) =>
  sentTo(sent, 'notice_index').filter((r) => r.url.pathname === '/api/notice_index')
/**
 * Gives the page numbers in the order they were asked, so a repeated or skipped page is visible at
 * once.
 */
const pagesAsked = (sent: ReturnType<typeof recordRequests>) =>
  listRequests(sent).map((r) => r.url.searchParams.get('page'))

async function toBottom(app: MountedApp) {
  reachBottom(app.stack.top!)
  await app.settle()
}

// The last page asked is the empty one that ends the list: 14 entries fill pages of 6, 6 and 2, so
// page 4 is empty; 9 fill 6 and 3, so page 3 is.
describe.each([
  // 14 announcements and 9 reminders, six to a page.
  ['the notice centre', CENTRE, '[data-test="announcement"]', '1', ['1', '2', '3', '4'], 14],
  ['the reminder list', REMIND, '[data-test="reminder"]', '2', ['1', '2', '3'], 9],
])('paging on %s', (_name, url, selector, type, allPages, total) => {
  it('ends the list on an empty first page and asks nothing more', async () => {
    answer('notice_index', { data: [] })
    const sent = recordRequests()
    const app = await openAt(url)
    // Two scrolls after an empty first page must not send anything, so page 1 stays the only one
    // asked.
    await toBottom(app)
    await toBottom(app)
    expect(cards(app, selector)).toHaveLength(0)
    expect(pagesAsked(sent)).toEqual(['1'])
  })

  it('asks the next page after each answer, with its type and no page size, until an empty page', async () => {
    const sent = recordRequests()
    const app = await openAt(url)
    // Five scrolls are more than either list needs, so the surplus ones prove that asking stops
    // after the empty page.
    for (let i = 0; i < 5; i += 1) await toBottom(app)
    const asked = listRequests(sent)
    expect(asked.map((r) => r.url.searchParams.get('page'))).toEqual(allPages)
    expect(asked.every((r) => r.url.searchParams.get('type') === type)).toBe(true)
    expect(asked.some((r) => r.url.searchParams.has('pageSize'))).toBe(false)
    expect(cards(app, selector)).toHaveLength(total)
  })

  it.each([
    ['an HTTP failure', () => HttpResponse.json({ code: 500, message: '', data: null }, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ code: 422, message: '系统繁忙', data: [] })],
    ['no answer', () => HttpResponse.error()],
  ])('asks a page again after %s instead of ending the list', async (_case, failure) => {
    const sent = recordRequests()
    const app = await openAt(url)
    const first = cards(app, selector).length
    // Installed after page 1 has loaded and used once, so it hits page 2 alone; the repeat reaches
    // the normal handler again.
    server.use(http.get(api('notice_index'), failure, { once: true }))
    await toBottom(app)
    expect(cards(app, selector)).toHaveLength(first)
    await toBottom(app)
    // The failed page is asked again under the same number. Moving on to 3 would lose its entries,
    // and ending the list would hide the rest.
    expect(pagesAsked(sent)).toEqual(['1', '2', '2'])
    expect(cards(app, selector).length).toBeGreaterThan(first)
  })

  it('never has two page requests under way', async () => {
    let release: () => void = () => undefined
    // The promise runs its function at once, so release is the real resolver before any request
    // can wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('notice_index'), async () => {
        await gate
        return ok([{ id: 1, title: '茶' }])
      }),
    )
    const sent = recordRequests()
    const app = await openAt(url)
    // Both scrolls come while page 1 is still waiting at the gate and must not start a second
    // request.
    await toBottom(app)
    await toBottom(app)
    expect(pagesAsked(sent)).toEqual(['1'])
    release()
    await app.settle()
    // Once the first answer is in, scrolling works again and asks for page 2, so the block doesn't
    // outlast its request.
    await toBottom(app)
    expect(pagesAsked(sent)).toEqual(['1', '2'])
  })
})

describe('the reminder badge', () => {
  // A count of zero, as number or as string, leaves the badge without text; other counts appear as
  // they are.
  it.each([
    [0, ''],
    ['0', ''],
    [3, '3'],
    ['5', '5'],
  ])('remind_count %j shows %j', async (count, shown) => {
    answer('notice_count', { data: { announce_count: 1, remind_count: count } })
    const app = await openAt(CENTRE)
    const badge = app.page().querySelector('[data-test="remind-badge"] .van-badge')
    expect(badge?.textContent?.trim() ?? '').toBe(shown)
    expect(app.page().querySelector('[data-test="reminders"]')?.textContent).toContain('系统通知')
  })

  it('asks for fresh counts each time the centre shows again', async () => {
    const sent = recordRequests()
    const app = await openAt(CENTRE)
    ;(app.page().querySelector('[data-test="reminders"]') as HTMLElement).click()
    await waitForLazy(() => expect(app.stack.top?.path).toBe('member/pages/notice/remind'))
    app.stack.back()
    await app.settle()
    // One request on opening and one on returning from the reminder list.
    expect(sentTo(sent, 'notice_count')).toHaveLength(2)
  })
})

describe('opening an announcement', () => {
  it('marks it read at once, forgets the counts and opens its notice page', async () => {
    const app = await openAt(CENTRE)
    // Begins after the list has loaded, so the empty page list at the end shows that the read mark
    // came without a reload.
    const sent = recordRequests()
    // The second card is used because it is unread; the first one has no unread mark to lose.
    const card = cards(app)[1]
    expect(card.querySelector('[data-test="unread"]')).not.toBeNull()
    expect(card.textContent).toContain('Zelvora 茶园认养季正式开启')
    card.click()
    await waitForLazy(() => expect(app.stack.top?.path).toBe('member/pages/notice/detail'))
    await app.settle()
    expect(app.stack.top?.query).toEqual({ id: '102' })
    // The stored counts are forgotten, so the centre can't show an outdated number when it appears
    // again.
    expect(storage.get('app_data')).not.toHaveProperty('notice_count')
    expect(app.page().querySelector('[data-test="notice"]')?.textContent).toContain('Zelvora 茶园认养季正式开启')

    app.stack.back()
    await app.settle()
    expect(cards(app)[1].querySelector('[data-test="unread"]')).toBeNull()
    expect(pagesAsked(sent)).toEqual([])
  })

  it('shows the title, the time in the default format and a card per announcement', async () => {
    const app = await openAt(CENTRE)
    expect(cards(app)).toHaveLength(NOTICE_PAGE_SIZE)
    expect(cards(app)[0].textContent).toContain('2026-01-01 08:00:00')
    expect(cards(app)[0].querySelector('img')?.getAttribute('src')).toBe('./static/demo/content-notice.svg')
    // An announcement without a picture renders no img at all, not one with an empty source.
    expect(cards(app)[1].querySelector('img')).toBeNull()
    expect(cards(app)[0].querySelector('[data-test="unread"]')).toBeNull()
  })
})

describe('a guest on the notice centre', () => {
  it('is sent to the login page and nothing is loaded', async () => {
    vi.useFakeTimers()
    const sent = recordRequests()
    const app = await openAt(CENTRE, { member: false })
    expect(app.notice.texts()).toEqual(['请登录后再操作'])
    // The notice stays for 1500 ms before the login page opens. Neither the list nor the counts
    // may be asked in that time or afterwards.
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
    expect(sentTo(sent, 'notice_index')).toEqual([])
    expect(sentTo(sent, 'notice_count')).toEqual([])
  })
})

describe('tapping a reminder', () => {
  const reminder = (app: MountedApp, title: string) =>
    cards(app, '[data-test="reminder"]').find((el) => el.textContent?.includes(title))!

  it.each([
    ['answers', () => ok({ id: 201 }), false],
    ['fails', () => HttpResponse.error(), true],
    ['is refused', () => HttpResponse.json({ code: 422, message: '', data: null }), true],
  ])('opens the order of an "order" reminder at once when its fetch %s', async (_case, reply, stillUnread) => {
    // The ':id' path limits this to single notices, so the reminder list itself still loads
    // normally.
    server.use(http.get(api('notice_index', ':id'), reply))
    const app = await openAt(REMIND)
    const sent = recordRequests()
    const entry = reminder(app, '您的订单已发货')
    expect(entry.querySelector('[data-test="unread"]')).not.toBeNull()
    entry.querySelector('button')!.click()
    await app.settle()
    // The fetch for reminder 201 is sent, but the order opens whatever comes back; its outcome
    // decides just the unread mark.
    expect(sent.map((r) => r.url.pathname)).toContain('/api/notice_index/201')
    await waitForLazy(() => expect(app.stack.top?.path).toBe('shop/pages/order/detail'))
    expect(app.stack.top?.query).toEqual({ id: '9001' })
    app.stack.back()
    await app.settle()
    // The reminder is looked up again after returning. Its mark goes away if the fetch was
    // answered and stays if it failed or was refused.
    expect(reminder(app, '您的订单已发货').querySelector('[data-test="unread"]') !== null).toBe(stillUnread)
  })

  it('only marks a reminder of another kind read', async () => {
    const app = await openAt(REMIND)
    const entry = reminder(app, '您的拼团已成功')
    entry.querySelector('button')!.click()
    await app.settle()
    // A single stack entry means that no page was opened on top of the reminder list.
    expect(app.stack.entries).toHaveLength(1)
    expect(entry.querySelector('[data-test="unread"]')).toBeNull()
  })
})

describe('the notice page', () => {
  it('shows "参数有误" and asks nothing without an id', async () => {
    const sent = recordRequests()
    const app = await openAt('/member/pages/notice/detail')
    expect(app.notice.calls.find((c) => c.kind === 'modal')?.text).toBe('参数有误')
    expect(sentTo(sent, 'notice_index')).toEqual([])
  })

  it('stays empty when the notice cannot be had', async () => {
    // With status 500 there is no notice to show, and the element must be missing altogether, not
    // present and empty.
    answer('notice_index', null, { status: 500 })
    const app = await openAt('/member/pages/notice/detail?id=101')
    expect(app.page().querySelector('[data-test="notice"]')).toBeNull()
  })
})
