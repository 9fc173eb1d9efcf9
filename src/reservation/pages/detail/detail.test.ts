/*
 * Exercises the store page through the mounted app: what it asks for on load, on a later show and
 * at the end of the list, and what its buttons do. `openStore` starts recording requests, opens
 * the page above a quiet one and hands back the means to look at both the screen and the traffic.
 * Tests replace single replies with `answer` or `server.use`, and hold replies back where two
 * quick actions have to overlap.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { FULL_ROOM_ID, NO_PHONE_STORE_ID, NO_UNIT_ROOM_ID, ROOMS_STORE_ID } from '@mock/fixtures/booking'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { reachBottom } from '@/platform/lifecycle'
import { shareCardOf } from '@/platform/share'
import { fakeClipboard, fakeMaps, holdReplies, openAboveMine, pageOf, QUIET_BASE, type MountedApp } from '@/test-utils'

const PAGE = 'reservation/pages/detail/detail'
const GOODS_PAGE = 'shop/pages/goods'

/**
 * Recording starts before the app is mounted, so the requests of the first load are included.
 * `top` is a function because the top entry changes as pages open and close.
 */
async function openStore(query: string, { member = true } = {}) {
  const sent = recordRequests()
  const app = await openAboveMine(`/${PAGE}${query}`, member)
  await pageOf(app).arrive(PAGE)
  return { app, page: pageOf(app), sent, top: () => app.stack.top! }
}

const pagesAsked = (sent: SentRequest[]) => sentTo(sent, 'bookingGoodsList').map((r) => r.url.searchParams.get('page'))

/**
 * Covers the page with another and comes back, so the same page is shown a second time without
 * being opened anew.
 */
async function showAgain(app: MountedApp) {
  await app.stack.open(`/${QUIET_BASE}`)
  await app.settle()
  app.stack.back()
  await app.settle()
}

/**
 * Signals the bottom of the list and waits for what follows. Tests that need two ends during one
 * pending request call `reachBottom` directly.
 */
async function end(app: MountedApp) {
  reachBottom(app.stack.top!)
  await app.settle()
}

describe('opening the page', () => {
  it('goes back without a request when there is no id', async () => {
    const sent = recordRequests()
    // Opened without `openStore`, which expects to arrive at the store page, while this page
    // leaves again at once.
    const app = await openAboveMine(`/${PAGE}`)
    await app.settle()
    expect(app.stack.top?.path).toBe(QUIET_BASE)
    expect(sent.filter((r) => r.url.pathname.startsWith('/api/'))).toEqual([])
  })

  it('shows a member the store, its rooms, its advertising images and the top bar', async () => {
    const { page, sent } = await openStore(`?id=${ROOMS_STORE_ID}`)
    expect(page.text('store-title')).toBe('Zelvora 西湖茶室')
    expect(page.all('room-card')).toHaveLength(10)
    expect(page.all('store-ad')).toHaveLength(1)
    expect(page.el('store-favourite')).not.toBeNull()
    expect(sentTo(sent, 'bookingGoodsList')[0].url.searchParams.toString()).toBe(`id=${ROOMS_STORE_ID}&page=1&pagesize=10`)
    expect(sentTo(sent, 'gteBooking')[0].url.searchParams.get('code')).toBe('MERCHANT')
  })

  it('shows a guest the rooms and the advertising images alone', async () => {
    const { app, page, sent } = await openStore(`?id=${ROOMS_STORE_ID}`, { member: false })
    expect(page.all('room-card')).toHaveLength(10)
    expect(page.all('store-ad')).toHaveLength(1)
    expect(page.el('store-head')).toBeNull()
    expect(app.page().querySelector('.cu-custom')).toBeNull()
    // The missing head is more than hidden: a guest's page does not ask for the store record at
    // all.
    expect(sentTo(sent, 'bookingDetail')).toHaveLength(0)
  })

  it('asks for the store again on every show', async () => {
    const { app, sent } = await openStore(`?id=${ROOMS_STORE_ID}`)
    await showAgain(app)
    // One request from the first show and one from the second. The rooms and the images belong to
    // the load, so their counts stay at one.
    expect(sentTo(sent, 'bookingDetail')).toHaveLength(2)
    expect(sentTo(sent, 'bookingGoodsList')).toHaveLength(1)
    expect(sentTo(sent, 'gteBooking')).toHaveLength(1)
  })

  it('gives the chat card the store and the member', async () => {
    const { top } = await openStore(`?id=${ROOMS_STORE_ID}`)
    expect(shareCardOf(top())).toEqual({
      title: 'Zelvora预定 Zelvora 西湖茶室',
      imageUrl: './static/demo/booking-cover.svg',
      path: `/${PAGE}?id=${ROOMS_STORE_ID}&share_id=10086`,
    })
  })
})

describe('the binding token', () => {
  it('sends a guest\'s nothing', async () => {
    const { sent } = await openStore(`?id=${ROOMS_STORE_ID}&admin_bind_token=T0K3N`, { member: false })
    expect(sentTo(sent, 'member_bind')).toHaveLength(0)
  })

  it('posts a member\'s once on load, none on later shows, and keeps it out of the page\'s address', async () => {
    const { app, sent, top } = await openStore(`?id=${ROOMS_STORE_ID}&admin_bind_token=T0K3N&share_id=5`)
    // Taken before the second show, to prove that taking the token out of the address leaves no
    // extra page on the stack.
    const depth = app.stack.entries.length
    await showAgain(app)
    expect(sentTo(sent, 'member_bind').map((r) => r.body)).toEqual([{ admin_bind_token: 'T0K3N', bind_merchant_id: String(ROOMS_STORE_ID) }])
    // Only the token is taken out; `share_id` stays. The share card is checked as well, since a
    // token in it would be passed on to whoever receives the card.
    expect(top().query).toEqual({ id: String(ROOMS_STORE_ID), share_id: '5' })
    expect(JSON.stringify(shareCardOf(top()))).not.toContain('T0K3N')
    expect(app.stack.entries).toHaveLength(depth)
    expect(sentTo(sent, 'bookingGoodsList')).toHaveLength(1)
  })
})

describe('the favourite button', () => {
  it.each([
    [0, '收藏成功'],
    [1, '取消收藏'],
  ])('from the mark %j tells %j and shows the mark the fresh record brings', async (before, text) => {
    // Plays the server's record: the post flips it and the next `bookingDetail` reports it.
    // Starting from 0, the post makes it 1, the second record brings 1 and the button reads
    // pressed.
    let collect = before
    server.use(
      http.get(api('bookingDetail'), () => ok({ id: ROOMS_STORE_ID, title: '茶室', mobile: '1', collect })),
      http.post(api('collect_create'), () => {
        collect = collect ? 0 : 1
        return ok(null)
      }),
    )
    const { app, page, sent } = await openStore(`?id=${ROOMS_STORE_ID}`)
    await page.tap('store-favourite')
    expect(app.notice.texts('success')).toEqual([text])
    expect(sentTo(sent, 'collect_create').map((r) => r.body)).toEqual([
      { topic_id: String(ROOMS_STORE_ID), topic_type: 'merchant', merchant_id: String(ROOMS_STORE_ID) },
    ])
    // The second request is the reload after the post, which is where the new mark comes from.
    expect(sentTo(sent, 'bookingDetail')).toHaveLength(2)
    expect(page.el('store-favourite')?.getAttribute('aria-pressed')).toBe(String(!before))
  })

  it('shows nothing and changes nothing on a refusal', async () => {
    answer('collect_create', { code: 422, message: '收藏失败' })
    const { app, page, sent } = await openStore(`?id=${ROOMS_STORE_ID}`)
    await page.tap('store-favourite')
    // Loading indicators come and go with any request, so they are left out; what remains would be
    // a message to the user.
    expect(app.notice.calls.filter((c) => c.kind !== 'loading' && c.kind !== 'hideLoading')).toEqual([])
    expect(sentTo(sent, 'bookingDetail')).toHaveLength(1)
    expect(page.el('store-favourite')?.getAttribute('aria-pressed')).toBe('false')
  })

  it('posts once for a double tap', async () => {
    // Keeps the first post unanswered, so the second click falls while it is still under way.
    const held = holdReplies('collect_create', {}, { method: 'post' })
    const { app, page, sent } = await openStore(`?id=${ROOMS_STORE_ID}`)
    // Clicked directly, with no waiting between the two, so that both land in the same moment.
    page.el('store-favourite')!.click()
    page.el('store-favourite')!.click()
    await app.settle()
    held.release()
    await app.settle()
    expect(sentTo(sent, 'collect_create')).toHaveLength(1)
  })

  it('toggles the demo store\'s favourite', async () => {
    const { app, page } = await openStore(`?id=${ROOMS_STORE_ID}`)
    await page.tap('store-favourite')
    // The second tap gives the opposite text because the mocked API remembers the first one.
    await page.tap('store-favourite')
    expect(app.notice.texts('success')).toEqual(['收藏成功', '取消收藏'])
  })
})

describe('the phone and the address', () => {
  it('shows neither button for a store without mobile', async () => {
    const { page } = await openStore(`?id=${NO_PHONE_STORE_ID}`)
    expect(page.text('store-title')).toBe('Zelvora 九溪茶庄')
    // A record without `mobile` loses the favourite button along with the phone button, although
    // the title still shows.
    expect(page.el('store-favourite')).toBeNull()
    expect(page.el('store-phone')).toBeNull()
  })

  it('asks "请拨打…" and copies the number', async () => {
    const { app, page } = await openStore(`?id=${ROOMS_STORE_ID}`)
    await page.tap('store-phone')
    expect(app.notice.calls.find((c) => c.kind === 'modal')?.options).toMatchObject({ title: '温馨提示', content: '请拨打0571-87960000' })
    expect(fakeClipboard().text).toBe('0571-87960000')
    expect(app.notice.texts('toast')).toEqual(['已复制号码'])
  })

  it.each([
    ['30.25', '120.1', [{ latitude: 30.25, longitude: 120.1, name: '茶室', address: '北山街' }], []],
    ['abc', '120.1', [], ['位置信息有误']],
  ])('opens the system map for %j, %j', async (latitude, longitude, opened, toasts) => {
    // Coordinates arrive as text. "30.25" reaches the map as the number 30.25, while "abc" is no
    // number, so the map stays closed and a toast tells why.
    answer('bookingDetail', { data: { id: 1, title: '茶室', address_details: '北山街', latitude, longitude } })
    const { app, page } = await openStore(`?id=${ROOMS_STORE_ID}`)
    await page.tap('store-address')
    expect(fakeMaps().opened).toEqual(opened)
    expect(app.notice.texts('toast')).toEqual(toasts)
  })
})

describe('the rooms', () => {
  it('appends page 2, then tells "到底了~" at each end on the rooms tab and asks page 3 again', async () => {
    const { app, page, sent } = await openStore(`?id=${ROOMS_STORE_ID}`)
    await end(app)
    // Ten rooms from page 1 and four from page 2.
    expect(page.all('room-card')).toHaveLength(14)
    await end(app)
    await end(app)
    // Page 3 comes back empty and does not advance the count, so the next end asks for page 3
    // again and tells the same thing a second time.
    expect(pagesAsked(sent)).toEqual(['1', '2', '3', '3'])
    expect(app.notice.texts('toast')).toEqual(['到底了~', '到底了~'])
    expect(page.all('room-card')).toHaveLength(14)
  })

  it('asks at an end on the notes tab but tells nothing, and shows the notes with their line breaks', async () => {
    const { app, page, sent } = await openStore(`?id=${ROOMS_STORE_ID}`)
    // Loads page 2 while still on the rooms tab, so that the end reached on the notes tab meets
    // the empty page 3, the case that would raise the toast on the other tab.
    await end(app)
    await page.tap('store-tab', 1)
    await end(app)
    expect(pagesAsked(sent)).toEqual(['1', '2', '3'])
    expect(app.notice.texts('toast')).toEqual([])
    // The expected text holds a real line break, so the notes must keep it and not run the lines
    // together.
    expect(page.el('store-notes')?.textContent).toContain('自动取消；\n2. 订金')
  })

  it('tells nothing for an empty page 1', async () => {
    answer('bookingGoodsList', { data: [] })
    const { app, page } = await openStore(`?id=${ROOMS_STORE_ID}`)
    expect(page.all('room-card')).toHaveLength(0)
    expect(app.notice.texts('toast')).toEqual([])
  })

  it('asks once for two quick ends', async () => {
    const { app, sent } = await openStore(`?id=${ROOMS_STORE_ID}`)
    // Set up after page 1 has arrived, so it catches only page 2; both ends then come while that
    // reply is pending, and the second must not ask again.
    const held = holdReplies('bookingGoodsList')
    reachBottom(app.stack.top!)
    reachBottom(app.stack.top!)
    await app.settle()
    held.release()
    await app.settle()
    expect(pagesAsked(sent)).toEqual(['1', '2'])
  })

  it('answers a full room with "已满~" and opens another room\'s goods page', async () => {
    const { app, page } = await openStore(`?id=${ROOMS_STORE_ID}`)
    const cards = page.all('room-card')
    const full = cards.find((card) => card.querySelector('[data-test="room-full"]'))!
    await page.tap(full)
    expect(app.notice.texts('toast')).toEqual(['已满~'])
    // The toast alone would not show that the tap was stopped; the page on top must still be this
    // one.
    expect(app.stack.top?.path).toBe(PAGE)
    expect(full.textContent).toContain('松风堂')
    const noUnit = cards.find((card) => card.textContent?.includes('半山亭'))!
    // This room has no unit, so the price must end after the amount, with nothing appended.
    expect(noUnit.querySelector('[data-test="room-card-price"]')?.textContent).toBe('￥88.00')
    await page.tap(noUnit)
    await page.arrive(GOODS_PAGE)
    expect(app.stack.top?.query).toEqual({ id: String(NO_UNIT_ROOM_ID) })
    // Guards the fixtures: with equal ids, the full room and the one that opens would be the same
    // and the test would prove nothing.
    expect(FULL_ROOM_ID).not.toBe(NO_UNIT_ROOM_ID)
  })
})
