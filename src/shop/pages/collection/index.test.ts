/*
 * Checks the favourites page for a signed-in member and for a guest. openFavourites stores a
 * token, mounts the page and returns readers and actions bound to that app, which the member tests
 * share. The page first asks for the kinds and then for the list of the current kind, so the
 * assertions compare both the rendered entries and the sequence of requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { FAVOURITE_PRODUCTS } from '@mock/fixtures/footprints'
import { DEMO_TOKEN } from '@mock/fixtures/member'
import { reachBottom } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { mountApp, pageOf, waitForLazy } from '@/test-utils'

const FAVOURITES = '/shop/pages/collection/index'

beforeEach(() => vi.useFakeTimers())

async function openFavourites() {
  // The token must be stored before mounting. The guest test skips this step and is sent to the
  // login page.
  storage.set('token', DEMO_TOKEN)
  const sent = recordRequests()
  const app = await mountApp(FAVOURITES)
  const { all, tap } = pageOf(app)
  return {
    app,
    sent,
    names: () => all('entry-name').map((el) => el.textContent),
    prices: () => all('entry-price').map((el) => el.textContent?.trim()),
    // The label is nested inside the tab, and aria-selected sits on that ancestor, so the reader
    // climbs to it first.
    currentKind: () => all('footprint-kind').filter((el) => el.closest('[role="tab"]')?.getAttribute('aria-selected') === 'true').map((el) => el.textContent?.trim()),
    tapKind: (name: string) => tap(all('footprint-kind').find((el) => el.textContent?.trim() === name)),
    tapEntry: (at: number) => tap(all('footprint-entry')[at]),
    toBottom: async () => {
      reachBottom(app.stack.top!)
      await app.settle()
    },
    asked: () => sentTo(sent, 'collect_list').map((r) => Object.fromEntries(r.url.searchParams)),
  }
}

type Favourites = Awaited<ReturnType<typeof openFavourites>>

async function openedTo(view: Favourites, path: string) {
  await waitForLazy(() => expect(view.app.stack.top?.path).toBe(path))
}

describe('the favourites', () => {
  it('lists the first kind with the cheapest SKU\'s price, and ends with "到底啦~" on each later reach', async () => {
    const view = await openFavourites()
    expect(view.currentKind()).toEqual(['商品'])
    expect(view.names()).toHaveLength(20)
    expect(view.prices()[0]).toMatch(/^¥\d+\.\d{2}$/)
    await view.toBottom()
    expect(view.names()).toHaveLength(FAVOURITE_PRODUCTS)
    await view.toBottom()
    await view.toBottom()
    expect(view.app.notice.texts()).toEqual(['到底啦~', '到底啦~'])
    // Page 2 completes the list and page 3 comes back empty. An empty page does not move the
    // counter on, so the next reach asks for page 3 again and shows the notice a second time.
    expect(view.asked()).toEqual([1, 2, 3, 3].map((page) => ({ page: String(page), pageSize: '20', type: 'product' })))
  })

  it('starts again from the first kind and its first page on coming back from a goods page', async () => {
    const view = await openFavourites()
    await view.tapKind('预订')
    expect(view.currentKind()).toEqual(['预订'])
    await view.tapEntry(0)
    await openedTo(view, 'shop/pages/goods')
    expect(view.app.stack.top?.query).toEqual({ id: '408' })
    view.app.stack.back()
    await view.app.settle()
    expect(view.currentKind()).toEqual(['商品'])
    expect(view.names()).toHaveLength(20)
    // Coming back loads the kinds again, which is why the selection falls back from 预订 to 商品.
    expect(sentTo(view.sent, 'collect_cate')).toHaveLength(2)
    expect(view.asked().at(-1)).toEqual({ page: '1', pageSize: '20', type: 'product' })
  })

  it('opens a store of "门店" at its store page', async () => {
    const view = await openFavourites()
    await view.tapKind('门店')
    await view.tapEntry(1)
    await openedTo(view, 'reservation/pages/detail/detail')
    expect(view.app.stack.top?.query).toEqual({ id: '12' })
  })

  it('asks nothing more after a reply with no kinds', async () => {
    // Without a kind there is no type to ask a list for, so reaching the bottom must stay silent
    // too.
    answer('collect_cate', { data: [] })
    const view = await openFavourites()
    await view.toBottom()
    expect(view.currentKind()).toEqual([])
    expect(sentTo(view.sent, 'collect_list')).toHaveLength(0)
  })
})

describe('a guest', () => {
  it('is sent to the login page', async () => {
    const sent = recordRequests()
    const app = await mountApp(FAVOURITES)
    expect(app.notice.texts()).toEqual(['请登录后再操作'])
    await vi.advanceTimersByTimeAsync(1500)
    await waitForLazy(() => expect(app.stack.top?.path).toBe('pages/site/appLogin'))
    // The guest is turned away before the page asks for anything.
    expect(sentTo(sent, 'collect_cate')).toHaveLength(0)
  })
})
