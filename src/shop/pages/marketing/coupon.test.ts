/*
 * Drives the coupon wallet through a mounted app on fake timers and checks paging, retries,
 * receiving, coupon links and the give popup. Tabs 0, 2 and 3 read the member's coupons with state
 * 1, 2 and 3, while tab 1 reads the receivable ones without a state. A pull-down appends the next
 * page instead of reloading, and a tab change starts again at page 1, so the recorded page and
 * state pairs show the path taken. One-time failures are registered with once, which lets the
 * following request reach the normal mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { ok } from '@mock/envelope'
import { COUPON_PAGE_SIZE, receivableCoupons, unusedCoupons } from '@mock/fixtures/coupons'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import type { ApiName } from '@/core/apis'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { mountApp, type MountedApp, pageOf, QUIET_BASE, waitForLazy } from '@/test-utils'

const WALLET = '/shop/pages/marketing/coupon'
const MYGET = 'marketing_coupon_type_myget'
const INDEX = 'marketing_coupon_type_index'

let mounted: MountedApp | undefined
// Must run before the mount, so that timers the page starts are on the fake clock and can be
// advanced by exact amounts.
beforeEach(() => vi.useFakeTimers())

/**
 * The token is stored before the mount so that the first load runs as a member. The query includes
 * its own "?", as in "?point_give_type=1".
 */
async function openWallet({ member = true, query = '' } = {}) {
  if (member) storage.set('token', DEMO_TOKEN)
  mounted = await mountApp(`${WALLET}${query}`)
  return mounted
}

const cards = (app: MountedApp) => [...app.page().querySelectorAll<HTMLElement>('[data-test="coupon-card"]')]
const titles = (app: MountedApp) => cards(app).map((card) => card.querySelector('[data-test="coupon-title"]')?.textContent)
/**
 * Null means that the empty picture is not shown, which the failure cases tell apart from an empty
 * wallet.
 */
const emptyText = (app: MountedApp) => app.page().querySelector('[data-test="wallet-empty"]')?.textContent?.trim() ?? null
/** The pages asked of one source, with their state. */
const asked = (sent: SentRequest[], name: ApiName) =>
  sentTo(sent, name).map((r) => [r.url.searchParams.get('page'), r.url.searchParams.get('state')])

/**
 * Checks after every pull that the indicator has ended, whether the page loaded, failed or had
 * nothing left to ask.
 */
async function pullDown(app: MountedApp) {
  const entry = app.stack.top!
  startPullDownRefresh(entry)
  await app.settle()
  expect(entry.refreshing.value).toBe(false)
}

describe('wallet paging', () => {
  it('loads tab 0 on opening and appends the next page on each pull-down only', async () => {
    const sent = recordRequests()
    const app = await openWallet()
    expect(cards(app)).toHaveLength(COUPON_PAGE_SIZE)
    // Reaching the bottom must not load anything; the request list after it is still the opening
    // one.
    reachBottom(app.stack.top!)
    await app.settle()
    expect(asked(sent, MYGET)).toEqual([['1', '1']])
    await pullDown(app)
    // The first page is full and the second brings the rest, so together they make up all unused
    // coupons.
    expect(titles(app)).toHaveLength(unusedCoupons().length)
    expect(asked(sent, MYGET)).toEqual([
      ['1', '1'],
      ['2', '1'],
    ])
  })

  it.each([
    ['tab 0', MYGET, 0, '您还没有优惠券'],
    ['tab 1', INDEX, 1, '没有可领取的优惠券'],
  ] as const)('shows the empty picture on an empty first page of %s and asks nothing more', async (_tab, source, index, text) => {
    answer(source, { data: [] })
    const sent = recordRequests()
    const app = await openWallet()
    // For tab 0 this taps the tab already shown and sends nothing; for tab 1 it sends the first
    // request to its source. Either way one request is expected in the end.
    await pageOf(app).tap('wallet-tab', index)
    expect(emptyText(app)).toBe(text)
    expect(app.page().querySelector('[data-test="wallet-empty"] img')?.getAttribute('src')).toContain('coupon-empty')
    await pullDown(app)
    await pullDown(app)
    expect(sentTo(sent, source)).toHaveLength(1)
  })

  it.each([
    ['an HTTP failure', () => HttpResponse.json({ code: 500, message: '', data: null }, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ code: 422, message: '系统繁忙', data: [] })],
    ['no answer', () => HttpResponse.error()],
  ])('asks the same page again on the next pull-down after %s', async (_case, failure) => {
    const sent = recordRequests()
    const app = await openWallet()
    // Registered after page 1 has loaded, so it hits page 2, and only once.
    server.use(http.get(api(MYGET), failure, { once: true }))
    await pullDown(app)
    expect(cards(app)).toHaveLength(COUPON_PAGE_SIZE)
    await pullDown(app)
    expect(cards(app)).toHaveLength(unusedCoupons().length)
    // Page 2 is asked twice. If the page number advanced on a failure, the third request would ask
    // for page 3 and the coupons of page 2 would be lost.
    expect(asked(sent, MYGET).map(([page]) => page)).toEqual(['1', '2', '2'])
  })

  it('reloads tab 0 from page 1 after 0 → 2 → 0 and drops the reply still on its way', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const sent = recordRequests()
    const app = await openWallet()
    server.use(
      http.get(api(MYGET), async ({ request }) => {
        const url = new URL(request.url)
        // Returning undefined makes msw pass the request on, so only page 2 of state 1 is held and
        // every other load is answered as usual.
        if (url.searchParams.get('page') !== '2' || url.searchParams.get('state') !== '1') return undefined
        await gate
        // The title marks the late coupons, so that even one of them in the list can be
        // recognised.
        return ok(unusedCoupons().slice(COUPON_PAGE_SIZE).map((coupon) => ({ ...coupon, title: 'stale' })))
      }),
    )
    // The pullDown helper does not fit here: it expects the load to have ended, and this one is
    // held at the gate.
    startPullDownRefresh(app.stack.top!)
    await app.settle()
    await pageOf(app).tap('wallet-tab', 2)
    expect(titles(app)).toEqual(['春茶节满减券', '会员折扣券'])
    await pageOf(app).tap('wallet-tab', 0)
    // Released only after tab 0 has been chosen again. The late reply then belongs to the tab on
    // screen, so comparing tab numbers would not be enough to reject it; it has to be tied to the
    // earlier visit.
    release()
    await app.settle()
    expect(titles(app)).toHaveLength(COUPON_PAGE_SIZE)
    expect(titles(app)).not.toContain('stale')
    expect(app.stack.top!.refreshing.value).toBe(false)
    // The last pair is the fresh page 1 of tab 0, not a continuation at page 3.
    expect(asked(sent, MYGET)).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', '2'],
      ['1', '1'],
    ])
  })

  it('does nothing on a tap of the tab shown', async () => {
    const sent = recordRequests()
    const app = await openWallet()
    await pageOf(app).tap('wallet-tab', 0)
    expect(asked(sent, MYGET)).toEqual([['1', '1']])
  })

  it('gives each tab its own source and state', async () => {
    const sent = recordRequests()
    const app = await openWallet()
    for (const index of [1, 2, 3]) await pageOf(app).tap('wallet-tab', index)
    expect(asked(sent, MYGET)).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
    ])
    // The null shows that the receivable source gets no state parameter.
    expect(asked(sent, INDEX)).toEqual([['1', null]])
    // Tab 3 was tapped last, so these are its cards, and both must carry the expired stamp.
    const stamps = cards(app).map((card) => card.querySelector('[data-test="coupon-expired"]') !== null)
    expect(stamps).toEqual([true, true])
  })
})

describe('a failed first page', () => {
  const retry = (app: MountedApp) => app.page().querySelector<HTMLElement>('[data-test="list-retry"]')

  it.each([
    ['on opening', MYGET, 0],
    ['after a tab change', INDEX, 1],
    ['with data that is no list', INDEX, 1],
  ] as const)('shows the retry line, not the empty wallet, %s', async (failing, source, index) => {
    // The object in the third row comes with code 200, so the page must check that data is an
    // array before it treats the wallet as loaded or empty.
    const failure =
      failing === 'with data that is no list'
        ? () => HttpResponse.json({ code: 200, message: '', data: { list: [] } })
        : () => HttpResponse.error()
    server.use(http.get(api(source), failure, { once: true }))
    const sent = recordRequests()
    const app = await openWallet()
    // Tab 0 is already shown on opening and needs no tap.
    if (index) await pageOf(app).tap('wallet-tab', index)
    expect(emptyText(app)).toBeNull()
    expect(cards(app)).toEqual([])
    expect(retry(app)?.textContent?.trim()).toBe('加载失败，点击重试')
    retry(app)!.click()
    await app.settle()
    // Counted for the failing source alone: the failed request and its retry. For tab 1 the
    // opening load of tab 0 goes to another source and is not included.
    expect(sentTo(sent, source)).toHaveLength(2)
    expect(cards(app).length).toBeGreaterThan(0)
    expect(retry(app)).toBeNull()
  })

  it('asks nothing at the bottom of the page: the pull-down pages the wallet', async () => {
    server.use(http.get(api(MYGET), () => HttpResponse.error(), { once: true }))
    const sent = recordRequests()
    const app = await openWallet()
    // Even with the first page missing, reaching the bottom does not count as a retry.
    reachBottom(app.stack.top!)
    await app.settle()
    expect(sentTo(sent, MYGET)).toHaveLength(1)
  })
})

describe('receiving a coupon on the wallet card', () => {
  const receiveButtons = (app: MountedApp) => app.page().querySelectorAll<HTMLElement>('[data-test="coupon-receive"]')

  it('sends a guest to the login page and posts nothing', async () => {
    const sent = recordRequests()
    const app = await openWallet({ member: false })
    await pageOf(app).tap('wallet-tab', 1)
    receiveButtons(app)[0].click()
    await app.settle()
    expect(app.notice.texts()).toContain('请登录后再操作')
    // The login page opens after a delay, so the fake clock has to be moved on before the path can
    // change.
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top!.path).toBe('pages/site/appLogin'))
    expect(sentTo(sent, 'marketing_coupon_type_create')).toHaveLength(0)
  })

  it('posts once for two quick taps and then shows the received stamp', async () => {
    const sent = recordRequests()
    const app = await openWallet()
    await pageOf(app).tap('wallet-tab', 1)
    // Kept in a variable so that both clicks go to the same button, even if the first one redraws
    // the card. Nothing settles in between, so the second click falls within the pending request.
    const first = receiveButtons(app)[0]
    first.click()
    first.click()
    await app.settle()
    const posts = sentTo(sent, 'marketing_coupon_type_create')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toEqual({ id: String(receivableCoupons()[0].id) })
    expect(app.notice.texts('loading')).toEqual(['领取中...'])
    expect(app.notice.texts('success')).toEqual(['领取成功'])
    // The stamp replaces the button on the same card without a tab change.
    expect(cards(app)[0].querySelector('[data-test="coupon-received"]')).not.toBeNull()
    expect(cards(app)[0].querySelector('[data-test="coupon-receive"]')).toBeNull()
  })

  it('shows the refusal, keeps the button and lets the member tap again', async () => {
    const sent = recordRequests()
    const app = await openWallet()
    await pageOf(app).tap('wallet-tab', 1)
    // Stays in force for the rest of the case, so the second tap is refused too; only the number
    // of posts is checked for it.
    answer('marketing_coupon_type_create', { code: 422, message: '您已领取过该优惠券' })
    receiveButtons(app)[0].click()
    await app.settle()
    expect(app.notice.texts('toast')).toEqual(['您已领取过该优惠券'])
    expect(app.notice.texts('success')).toEqual([])
    // The loading notice must be closed on a refusal as well, and the button enabled again, or the
    // member could not retry.
    expect(app.notice.loadingShown).toBe(false)
    const button = cards(app)[0].querySelector<HTMLButtonElement>('[data-test="coupon-receive"]')!
    expect(button.disabled).toBe(false)
    button.click()
    await app.settle()
    expect(sentTo(sent, 'marketing_coupon_type_create')).toHaveLength(2)
  })

  it('refuses a second receipt of the same coupon in the demo', async () => {
    const app = await openWallet()
    await pageOf(app).tap('wallet-tab', 1)
    receiveButtons(app)[0].click()
    await app.settle()
    // Changing tabs loads the list again and brings the receive button back, so the same coupon
    // can be posted a second time. The refusal then comes from the mock itself, as no reply is
    // overridden here.
    await pageOf(app).tap('wallet-tab', 0)
    await pageOf(app).tap('wallet-tab', 1)
    receiveButtons(app)[0].click()
    await app.settle()
    expect(app.notice.texts('toast')).toEqual(['您已领取过该优惠券'])
  })
})

describe('"去使用"', () => {
  // A null target means that the tap must leave the wallet as the only page on the stack.
  it.each([
    ['a page path', '/shop/pages/goods?id=2', 'shop/pages/goods'],
    ['a web address', 'https://evil.example/', null],
    ['a script link', 'javascript:alert(1)', null],
    ['an unknown path', '/nowhere/page', null],
  ])('follows %s only when it is a page of the app', async (_case, url, opened) => {
    answer(MYGET, { data: [{ ...unusedCoupons()[0], url }] })
    const app = await openWallet()
    app.page().querySelector<HTMLElement>('[data-test="coupon-use"]')!.click()
    await app.settle()
    // The goods page loads lazily, so its arrival is awaited; the refused links have nothing to
    // wait for.
    if (opened) await waitForLazy(() => expect(app.stack.top!.path).toBe(opened))
    expect(app.stack.entries.map((entry) => [entry.path, entry.query])).toEqual(
      opened ? [['shop/pages/marketing/coupon', {}], [opened, { id: '2' }]] : [['shop/pages/marketing/coupon', {}]],
    )
  })
})

describe('the give popup', () => {
  const popup = (app: MountedApp) => app.page().querySelector('[data-test="activity-picture"]')

  it('shows the picture and takes it away at delay_time', async () => {
    const sent = recordRequests()
    const app = await openWallet({ query: '?point_give_type=1' })
    expect(sentTo(sent, 'give')[0].url.searchParams.get('point_give_type')).toBe('1')
    expect(popup(app)?.getAttribute('src')).toBe('./static/demo/coupon-give.svg')
    // The picture must still be there at 2999 ms and be gone at 3000, so the two steps pin the
    // limit to the millisecond.
    await vi.advanceTimersByTimeAsync(2999)
    expect(popup(app)).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.page().querySelector('[data-test="activity-popup"]')).toBeNull()
  })

  it('stops its timer when the page unloads', async () => {
    storage.set('token', DEMO_TOKEN)
    // The wallet needs a page beneath it to be unloaded by going back, which openWallet does not
    // provide.
    mounted = await mountApp(`/${QUIET_BASE}`)
    await mounted.stack.open(`${WALLET}?point_give_type=1`)
    await mounted.settle()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    const before = vi.getTimerCount()
    mounted.stack.back()
    await mounted.settle()
    // Compared with the count before leaving rather than with zero, since other timers may still
    // be running.
    expect(vi.getTimerCount()).toBeLessThan(before)
  })

  // The refusal carries a picture and a delay, so its code alone must stop the popup. With
  // delay_time 0 the picture is not shown at all, rather than shown without an end.
  it.each([
    ['delay_time 0', { data: { img_url: './static/demo/coupon-give.svg', delay_time: 0 } }, undefined],
    ['no picture', { data: { img_url: '', delay_time: 3000 } }, undefined],
    ['a refusal', { code: 422, message: '活动已结束', data: { img_url: 'x.png', delay_time: 3000 } }, undefined],
    ['an HTTP failure', null, 500],
  ])('shows nothing for %s', async (_case, body, status) => {
    answer('give', body, { status })
    const app = await openWallet({ query: '?point_give_type=1' })
    expect(app.page().querySelector('[data-test="activity-popup"]')).toBeNull()
  })

  it('asks nothing without point_give_type', async () => {
    const sent = recordRequests()
    await openWallet()
    expect(sentTo(sent, 'give')).toHaveLength(0)
  })
})
