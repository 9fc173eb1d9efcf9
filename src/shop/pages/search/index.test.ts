/*
 * Mounts the shop's search landing and checks what it draws and where its controls lead. Replies
 * are set with `answer` before the page opens, then `openLanding` brings the landing up and lets
 * it settle. Taps and typing go through `pageOf`, and the outcome is read from the page stack, the
 * recorded notices and the fake browser's list of opened addresses.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '@mock/control'
import { searchLanding } from '@mock/fixtures/search'
import { fakeBrowser, mountApp, type MountedApp, pageOf, QUIET_BASE } from '@/test-utils'

const LANDING = '/shop/pages/search/index'
const texts = (at: MountedApp, test: string) => pageOf(at).all(test).map((el) => el.textContent?.trim())

/**
 * The landing is opened above the quiet base page instead of being mounted first, so the stack
 * already holds a page below it. Any `answer` must be set before this call, because the landing
 * has settled by the time it returns.
 */
async function openLanding(path = LANDING) {
  const at = await mountApp(`/${QUIET_BASE}`)
  await at.stack.open(path)
  await at.settle()
  return at
}

describe('the search landing', () => {
  // The path with and without the trailing `/index` must lead to the same landing.
  it.each([LANDING, '/shop/pages/search'])('%s shows history, hot keywords, hot categories and posters', async (path) => {
    const at = await openLanding(path)
    const landing = searchLanding()
    expect(texts(at, 'search-history search-chip')).toEqual(landing.history)
    expect(texts(at, 'search-hot search-chip')).toEqual(landing.hot)
    expect(pageOf(at).el('search-hot search-chip')?.className).toContain('line-red')
    expect(texts(at, 'search-category')).toEqual(landing.cate.map((category) => category.title))
    expect(pageOf(at).all('search-poster')).toHaveLength(3)
    expect(pageOf(at).el('search-input')?.getAttribute('placeholder')).toBe('请输入搜索内容')
  })

  it('asks for a word before searching', async () => {
    const at = await openLanding()
    await pageOf(at).tap('search-go')
    expect(at.notice.calls.map((call) => call.text)).toEqual(['请输入搜索内容~'])
    expect(at.stack.top?.path).toBe('shop/pages/search/index')
  })

  it('opens the results for the typed word and for a chip', async () => {
    const at = await openLanding()
    // `type` finds its field by the placeholder text, so the first argument has to match what the
    // landing shows in the empty box.
    await pageOf(at).type('请输入搜索内容', '龙井')
    await pageOf(at).tap('search-go')
    await pageOf(at).arrive('shop/pages/search/search')
    expect(at.stack.top?.query).toEqual({ title: '搜索', searchValue: '龙井' })
    at.stack.back()
    await at.settle()
    // Index 1 is the second hot chip, which is why the expected word below is `hot[1]`. The step
    // back before it matters: the chip is on the landing, not on the results page.
    await pageOf(at).tap('search-hot search-chip', 1)
    await pageOf(at).arrive('shop/pages/search/search')
    expect(at.stack.top?.query).toEqual({ title: '搜索', searchValue: searchLanding().hot[1] })
  })

  it.each([
    ['a non-200 reply', () => answer('getSearch', { code: 500, message: 'busy' })],
    ['a failed call', () => answer('getSearch', null, { status: 500 })],
  ])('leaves the sections out after %s', async (_case, reply) => {
    // Both replies are set before the landing opens. The posters come from `zelvoraSearch` and the
    // other sections from `getSearch`, so both must go wrong for all four sections to be missing.
    reply()
    answer('zelvoraSearch', { code: 422, message: 'no' })
    const at = await openLanding()
    for (const section of ['search-history', 'search-hot', 'search-categories', 'search-poster']) {
      expect(pageOf(at).el(section)).toBeNull()
    }
  })

  // A category without a `url` falls back to a search for its own title. A `url` that is no known
  // page leaves the member on the landing, and unlike a poster, a category with a web address
  // opens nothing in the browser either.
  it.each<[string, Record<string, unknown>, { path: string; query?: Record<string, string> }]>([
    ['a page path', { title: '绿茶', url: '/shop/pages/list?cate_id=10&type=1' }, { path: 'shop/pages/list', query: { cate_id: '10', type: '1' } }],
    ['no address', { title: '普洱' }, { path: 'shop/pages/search/search', query: { title: '普洱', searchValue: '普洱' } }],
    ['a web address', { title: '外站', url: 'https://evil.example/x' }, { path: 'shop/pages/search/index' }],
    ['a script', { title: '坏', url: 'javascript:alert(1)' }, { path: 'shop/pages/search/index' }],
    ['an unknown path', { title: '无', url: '/no/such/page' }, { path: 'shop/pages/search/index' }],
  ])('a hot category with %s', async (_case, category, expected) => {
    answer('getSearch', { data: { history: [], hot: [], cate: [{ cover: './c.svg', ...category }] } })
    const at = await openLanding()
    await pageOf(at).tap('search-category')
    await pageOf(at).arrive(expected.path)
    // Rows that stay on the landing give no `query`, so only rows that lead elsewhere compare it.
    if (expected.query) expect(at.stack.top?.query).toEqual(expected.query)
    expect(fakeBrowser().opened).toEqual([])
  })

  // Each row names both outcomes, the page on top and the addresses handed to the browser. A web
  // address goes to the browser while the landing stays on top, a page path changes the stack
  // only, and the empty and script links do neither.
  it.each<[string, string, { path: string; browser: string[] }]>([
    ['empty', '', { path: 'shop/pages/search/index', browser: [] }],
    ['a web address', 'https://zelvora.example/spring', { path: 'shop/pages/search/index', browser: ['https://zelvora.example/spring'] }],
    ['a page path', '/shop/pages/marketing/coupon', { path: 'shop/pages/marketing/coupon', browser: [] }],
    ['a script', 'javascript:alert(1)', { path: 'shop/pages/search/index', browser: [] }],
  ])('a poster whose link is %s', async (_case, href, expected) => {
    answer('zelvoraSearch', { data: { items: [{ id: 1, type: 'image', config: { url: './p.svg', href } }] } })
    const at = await openLanding()
    await pageOf(at).tap('search-poster')
    await pageOf(at).arrive(expected.path)
    expect(fakeBrowser().opened).toEqual(expected.browser)
  })
})
