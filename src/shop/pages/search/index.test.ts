import { describe, expect, it } from 'vitest'
import { answer } from '@mock/control'
import { searchLanding } from '@mock/fixtures/search'
import { arrive, find, findAll, tap, type } from '@/components/shop/testing'
import { fakeBrowser, mountApp, type MountedApp } from '@/test-utils'

const LANDING = '/shop/pages/search/index'
const texts = (at: MountedApp, selector: string) => findAll(at, selector).map((el) => el.textContent?.trim())

async function openLanding(path = LANDING) {
  const at = await mountApp('/pages/zelvora/mine')
  await at.stack.open(path)
  await at.settle()
  return at
}

describe('the search landing', () => {
  it.each([LANDING, '/shop/pages/search'])('%s shows history, hot keywords, hot categories and posters', async (path) => {
    const at = await openLanding(path)
    const landing = searchLanding()
    expect(texts(at, '[data-test="search-history"] [data-test="search-chip"]')).toEqual(landing.history)
    expect(texts(at, '[data-test="search-hot"] [data-test="search-chip"]')).toEqual(landing.hot)
    expect(find(at, '[data-test="search-hot"] [data-test="search-chip"]')?.className).toContain('line-red')
    expect(texts(at, '[data-test="search-category"]')).toEqual(landing.cate.map((category) => category.title))
    expect(findAll(at, '[data-test="search-poster"]')).toHaveLength(3)
    expect(find(at, '[data-test="search-input"]')?.getAttribute('placeholder')).toBe('请输入搜索内容')
  })

  it('asks for a word before searching', async () => {
    const at = await openLanding()
    await tap(at, '[data-test="search-go"]')
    expect(at.notice.calls.map((call) => call.text)).toEqual(['请输入搜索内容~'])
    expect(at.stack.top?.path).toBe('shop/pages/search/index')
  })

  it('opens the results for the typed word and for a chip', async () => {
    const at = await openLanding()
    await type(at, '请输入搜索内容', '龙井')
    await tap(at, '[data-test="search-go"]')
    await arrive(at, 'shop/pages/search/search')
    expect(at.stack.top?.query).toEqual({ title: '搜索', searchValue: '龙井' })
    at.stack.back()
    await at.settle()
    await tap(at, '[data-test="search-hot"] [data-test="search-chip"]', 1)
    await arrive(at, 'shop/pages/search/search')
    expect(at.stack.top?.query).toEqual({ title: '搜索', searchValue: searchLanding().hot[1] })
  })

  it.each([
    ['a non-200 reply', () => answer('getSearch', { code: 500, message: 'busy' })],
    ['a failed call', () => answer('getSearch', null, { status: 500 })],
  ])('leaves the sections out after %s', async (_case, reply) => {
    reply()
    answer('zelvoraSearch', { code: 422, message: 'no' })
    const at = await openLanding()
    for (const section of ['search-history', 'search-hot', 'search-categories', 'search-poster']) {
      expect(find(at, `[data-test="${section}"]`)).toBeNull()
    }
  })

  it.each<[string, Record<string, unknown>, { path: string; query?: Record<string, string> }]>([
    ['a page path', { title: '绿茶', url: '/shop/pages/list?cate_id=10&type=1' }, { path: 'shop/pages/list', query: { cate_id: '10', type: '1' } }],
    ['no address', { title: '普洱' }, { path: 'shop/pages/search/search', query: { title: '普洱', searchValue: '普洱' } }],
    ['a web address', { title: '外站', url: 'https://evil.example/x' }, { path: 'shop/pages/search/index' }],
    ['a script', { title: '坏', url: 'javascript:alert(1)' }, { path: 'shop/pages/search/index' }],
    ['an unknown path', { title: '无', url: '/no/such/page' }, { path: 'shop/pages/search/index' }],
  ])('a hot category with %s', async (_case, category, expected) => {
    answer('getSearch', { data: { history: [], hot: [], cate: [{ cover: './c.svg', ...category }] } })
    const at = await openLanding()
    await tap(at, '[data-test="search-category"]')
    await arrive(at, expected.path)
    if (expected.query) expect(at.stack.top?.query).toEqual(expected.query)
    expect(fakeBrowser().opened).toEqual([])
  })

  it.each<[string, string, { path: string; browser: string[] }]>([
    ['empty', '', { path: 'shop/pages/search/index', browser: [] }],
    ['a web address', 'https://zelvora.example/spring', { path: 'shop/pages/search/index', browser: ['https://zelvora.example/spring'] }],
    ['a page path', '/shop/pages/marketing/coupon', { path: 'shop/pages/marketing/coupon', browser: [] }],
    ['a script', 'javascript:alert(1)', { path: 'shop/pages/search/index', browser: [] }],
  ])('a poster whose link is %s', async (_case, href, expected) => {
    answer('zelvoraSearch', { data: { items: [{ id: 1, type: 'image', config: { url: './p.svg', href } }] } })
    const at = await openLanding()
    await tap(at, '[data-test="search-poster"]')
    await arrive(at, expected.path)
    expect(fakeBrowser().opened).toEqual(expected.browser)
  })
})
