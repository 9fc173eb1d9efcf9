/*
 * Checks the entertainment front page, the live page and an empty page, mainly the chat card each
 * of the first two offers for sharing. The card's inviter comes from the member cache, so tests
 * fill that cache, or leave it empty, before openFront mounts the page. The shared suite runs once
 * for each of the two paths, with its own title and layout code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo } from '@mock/control'
import { DEMO_TOKEN, demoMember } from '@mock/fixtures/member'
import { setCache } from '@/core/cache'
import { shareCardOf } from '@/platform/share'
import { storage } from '@/platform/storage'
import { mountApp, type MountedApp, waitForLazy } from '@/test-utils'

const FRONT = 'entertainment/pages/index/index'
const LIVE = 'entertainment/pages/live/live'
const MEMBER_ID = String(demoMember().id)

/**
 * Waits for the first drawn block, not just the route, so it suits only pages whose layout yields
 * at least one block.
 */
async function openFront(path: string, query = '') {
  const app = await mountApp(`/${path}${query}`)
  await waitForLazy(() => expect(app.page().querySelector('[data-block]')).not.toBeNull())
  await app.settle()
  return app
}

const cardOf = (app: MountedApp) => shareCardOf(app.stack.top!)

// One test below replaces Date; without this reset its shifted clock would leak into later tests
// and age their cache entries.
afterEach(() => {
  vi.useRealTimers()
})

describe.each([
  [FRONT, 'ZelvoraHaven Zelvora娱乐', 'PLAY'],
  [LIVE, 'ZelvoraHaven Zelvora娱乐 直播', 'PLAY_LIVE'],
])('the chat card of %s', (path, title, code) => {
  it('carries the cached member as inviter', async () => {
    // No token is stored here, so the inviter can come only from the cache, and the member request
    // count below must stay 0.
    setCache('member', demoMember())
    const sent = recordRequests()
    const app = await openFront(path)
    expect(cardOf(app)).toEqual({ title, imageUrl: '', path: `/${path}?share_id=${MEMBER_ID}` })
    expect(sentTo(sent, 'zelvoraIndex').map((r) => r.url.searchParams.get('code'))).toEqual([code])
    expect(sentTo(sent, 'member_my')).toHaveLength(0)
  })

  it('leads to the bare page without a cached member', async () => {
    const app = await openFront(path)
    expect(cardOf(app)).toEqual({ title, imageUrl: '', path: `/${path}` })
  })

  it('leads to the bare page once the cached member is 120 s old', async () => {
    // Only Date is faked. Real timers must keep running, since waitForLazy and settle have to make
    // progress while the page mounts.
    vi.useFakeTimers({ toFake: ['Date'] })
    setCache('member', demoMember())
    // The faked clock stands still between steps, so the entry is exactly 120,000 ms old when the
    // page reads it. This pins the boundary: an age equal to the limit already counts as expired.
    vi.setSystemTime(Date.now() + 120_000)
    const app = await openFront(path)
    expect(cardOf(app)).toEqual({ title, imageUrl: '', path: `/${path}` })
  })

  it('stores the inviter it was opened with, for a logged-in member too', async () => {
    storage.set('token', DEMO_TOKEN)
    await openFront(path, '?share_id=77')
    expect(storage.get('shareid')).toBe('77')
  })
})

describe('the entertainment front page', () => {
  it('puts the configured logo over the logo block', async () => {
    // The block's own url is own.svg, yet the expected picture is a different one, which proves
    // that the configured logo wins over the reply for this block.
    answer('zelvoraIndex', { data: { items: [{ id: 285, type: 'image', config: { url: 'own.svg' } }] } })
    const app = await openFront(FRONT)
    await waitForLazy(() => expect(app.page().querySelector('.render-logo-picture')!.getAttribute('src')).toBe('./static/demo/logo-top.svg'))
  })

  it('shows the tab bar with no tab marked', async () => {
    const app = await openFront(FRONT)
    const tabs = [...app.page().querySelectorAll<HTMLElement>('[data-tab]')]
    expect(tabs.map((tab) => tab.dataset.tab)).toEqual(['index', 'classification', 'reservation', 'member'])
    // The four tabs are present but none has aria-current, because the front page isn't itself one
    // of the tab targets.
    expect(tabs.filter((tab) => tab.getAttribute('aria-current'))).toHaveLength(0)
    expect(app.page().querySelectorAll('.render-play')).toHaveLength(4)
  })

  it('opens the live page from its card', async () => {
    const app = await openFront(FRONT)
    // Index 1 is the second of the four play cards, the one that leads to the live page.
    app.page().querySelectorAll<HTMLElement>('.render-play')[1].click()
    await waitForLazy(() => expect(app.stack.top?.path).toBe(LIVE))
  })
})

describe('the live page', () => {
  it('has a back link with an empty title and no tab bar', async () => {
    const app = await openFront(LIVE)
    expect(app.page().querySelector('.navbar')).toBeNull()
    expect(app.page().querySelector('.cu-custom .content')!.textContent!.trim()).toBe('')
    expect(app.page().querySelectorAll('.render-live')).toHaveLength(3)
  })
})

describe('the empty page', () => {
  it('shows nothing and asks nothing', async () => {
    const sent = recordRequests()
    // Mounted directly because openFront would wait for a block that this page never draws.
    const app = await mountApp('/entertainment/pages/h5mpweixin/h5mpweixin')
    await waitForLazy(() => expect(app.page().querySelector('[data-test="h5mpweixin"]')).not.toBeNull())
    expect(app.page().querySelector('[data-test="h5mpweixin"]')!.children).toHaveLength(0)
    // Matches on the start of the path and ignores the query, so a layout request with whatever
    // code would be caught.
    expect(sent.filter((r) => r.url.pathname.startsWith('/api/zelvoraIndex'))).toHaveLength(0)
  })
})
