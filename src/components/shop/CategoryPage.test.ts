/*
 * Opens the shop and channel category pages in a mounted app and checks their requests, the cached
 * tree, the selection and the links to other pages. Both pages ask product_cate and differ in the
 * type they send, which also separates their cache entries. asked() reads the recorded requests,
 * while tops() and subs() read the two panes from the page on top of the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { channelCategories, shopCategories } from '@mock/fixtures/search'
import { getCache } from '@/core/cache'
import { startPullDownRefresh } from '@/platform/lifecycle'
import { mountApp, type MountedApp, pageOf, QUIET_BASE } from '@/test-utils'

const SHOP = '/shop/pages/category'
const CHANNEL = '/shop/pages/category_channel'
/**
 * Reduces each request to its query, so that a comparison with toEqual also catches parameters
 * that should not be sent.
 */
const asked = (sent: SentRequest[]) => sentTo(sent, 'product_cate').map((r) => Object.fromEntries(r.url.searchParams))
const tops = (at: MountedApp) => pageOf(at).all('category-top').map((el) => el.textContent?.trim())
const subs = (at: MountedApp) => pageOf(at).all('category-sub').map((el) => el.textContent?.trim())

/** Opens the page on top of the page below, as a server link would. */
async function openOn(at: MountedApp, path: string) {
  await at.stack.open(path)
  await at.settle()
}

describe('the category pages', () => {
  it.each([
    [SHOP, { type: '1', mer_id: '0' }, shopCategories()],
    [CHANNEL, { type: '2' }, channelCategories()],
  ])('%s asks its own tree and shows the first category\'s children', async (path, params, tree) => {
    const sent = recordRequests()
    const at = await mountApp(path)
    // The channel page sends no mer_id at all, and exactly one request goes out per opening.
    expect(asked(sent)).toEqual([params])
    expect(tops(at)).toEqual(tree.map((top) => top.title))
    expect(subs(at)).toEqual(tree[0].child.map((sub) => sub.title))
    expect(at.stack.top!.refreshing.value).toBe(false)
  })

  it('keeps the tree for 120 s, for each type apart', async () => {
    // Only Date is faked. Real timers keep running, so waiting for replies and page changes still
    // works while the test sets the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
    const sent = recordRequests()
    // Starts on another page so that back() has somewhere to return to and each later opening
    // creates the category page anew.
    const at = await mountApp(`/${QUIET_BASE}`)
    await openOn(at, SHOP)
    at.stack.back()
    await openOn(at, CHANNEL)
    at.stack.back()
    expect(getCache('category_1')).toHaveLength(shopCategories().length)
    expect(getCache('category_2')).toHaveLength(channelCategories().length)
    // 119 s after the load the tree still comes from the cache, so the count stays at 2.
    vi.setSystemTime(new Date('2026-03-01T10:01:59+08:00'))
    await openOn(at, SHOP)
    expect(asked(sent)).toHaveLength(2)
    expect(tops(at)).toEqual(shopCategories().map((top) => top.title))
    at.stack.back()
    // 121 s after the load the entry has expired, and type "1" is asked a second time.
    vi.setSystemTime(new Date('2026-03-01T10:02:01+08:00'))
    await openOn(at, SHOP)
    expect(asked(sent).map((query) => query.type)).toEqual(['1', '2', '1'])
  })

  it.each([
    ['refused', () => answer('product_cate', { code: 500, message: '稍后再试' })],
    ['failed', () => answer('product_cate', null, { status: 500 })],
  ])('caches nothing after a %s load and ends the indicator', async (_case, reply) => {
    reply()
    const at = await mountApp(SHOP)
    expect(tops(at)).toEqual([])
    // getCache answers false when there is no entry. A failed load must not store an empty tree,
    // which would hide the categories until it expired.
    expect(getCache('category_1')).toBe(false)
    expect(at.stack.top!.refreshing.value).toBe(false)
  })

  it.each([
    [0, 0],
    [1, 0],
    [3, 100],
  ])('tapping entry %i scrolls the left pane to %i', async (index, top) => {
    const at = await mountApp(SHOP)
    await pageOf(at).tap('category-top', index)
    // Entries 0 and 1 leave the pane at its top, entry 3 moves it to 100.
    expect(pageOf(at).el('category-side')!.scrollTop).toBe(top)
    expect(at.page().querySelector<HTMLElement>('[data-test="category-top"][aria-current="true"]')?.textContent?.trim()).toBe(shopCategories()[index].title)
    expect(subs(at)).toEqual(shopCategories()[index].child.map((sub) => sub.title))
  })

  it('keeps the selection after a pull-down that still holds it', async () => {
    const sent = recordRequests()
    const at = await mountApp(SHOP)
    await pageOf(at).tap('category-top', 2)
    startPullDownRefresh(at.stack.top!)
    await at.settle()
    // The second request shows that a pull-down goes past the cache, although the tree was loaded
    // only a moment ago.
    expect(asked(sent)).toHaveLength(2)
    expect(at.page().querySelector<HTMLElement>('[data-test="category-top"][aria-current="true"]')?.textContent?.trim()).toBe(shopCategories()[2].title)
  })

  it.each([
    [SHOP, '1'],
    [CHANNEL, '2'],
  ])('%s opens the list of a sub-category with its type', async (path, type) => {
    const at = await mountApp(path)
    await pageOf(at).tap('category-sub', 1)
    await pageOf(at).arrive('shop/pages/list')
    const tree = type === '1' ? shopCategories() : channelCategories()
    // Index 1 was tapped, so the second child of the first category is expected. Its numeric id is
    // compared as text because query values are strings.
    expect(at.stack.top?.query).toEqual({ cate_id: String(tree[0].child[1].id), type })
  })

  it('opens the search page from its bar', async () => {
    const at = await mountApp(SHOP)
    await pageOf(at).tap('category-search')
    await pageOf(at).arrive('shop/pages/search')
  })
})
