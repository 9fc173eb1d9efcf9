/*
 * Mounts the category list at one fixed address and compares the queries it sends and the cards it
 * draws with the mock's own search results. Requests are recorded from before the mount, so index
 * 0 of the asked queries is the opening load and later tab changes, pages and pull-downs follow in
 * order.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, recordRequests, sentTo, type SentRequest } from '@mock/control'
import { server } from '@mock/node'
import { api } from '@mock/paths'
import { searchHits } from '@mock/fixtures/search'
import { reachBottom, startPullDownRefresh } from '@/platform/lifecycle'
import { mountApp, type MountedApp, pageOf } from '@/test-utils'

const LIST = '/shop/pages/list?cate_id=10&type=1'
const asked = (sent: SentRequest[]) => sentTo(sent, 'getGoodsSearch').map((r) => Object.fromEntries(r.url.searchParams))
const names = (at: MountedApp) => pageOf(at).all('goods-name').map((el) => el.textContent?.trim())
/** A card's name as drawn: its label's text, if any, before the name. */
const drawnName = (hit: { name: string; label: { text: string } | null }) => `${hit.label?.text ?? ''}${hit.name}`
/**
 * Both arrows must be drawn even while another tab is selected; the green class alone tells the
 * direction.
 */
const arrows = (at: MountedApp) => ({
  up: pageOf(at).el('price-up')!.classList.contains('text-green'),
  down: pageOf(at).el('price-down')!.classList.contains('text-green'),
})

describe('the category list', () => {
  it('asks the category\'s goods without a keyword and pages them in 20s', async () => {
    const sent = recordRequests()
    const at = await mountApp(LIST)
    // Compared exactly, so the first tab must send no sort field at all.
    expect(asked(sent)).toEqual([{ page: '1', pagesize: '20', cate_id: '10', keyword: '' }])
    expect(pageOf(at).el('list-search')?.textContent?.trim()).toBe('请输入搜索的商品')
    const hits = searchHits({ cate_id: '10' })
    // The mock's full result is cut to the first 20 to match one page.
    expect(names(at)).toEqual(hits.slice(0, 20).map(drawnName))
    expect(pageOf(at).all('goods-card').every((card) => card.classList.contains('goods-view-list'))).toBe(true)
    reachBottom(at.stack.top!)
    await at.settle()
    expect(asked(sent)[1]).toMatchObject({ page: '2' })
  })

  it('selects another tab and reloads page 1 with its order', async () => {
    const sent = recordRequests()
    const at = await mountApp(LIST)
    await pageOf(at).tap('sort-tab', 1)
    expect(asked(sent)[1]).toEqual({ page: '1', pagesize: '20', cate_id: '10', keyword: '', sales: 'desc' })
    expect(at.page().querySelector<HTMLElement>('[role="tab"][aria-selected="true"] [data-test="sort-tab"]')?.textContent?.trim()).toBe('销量')
    await pageOf(at).tap('sort-tab', 1)
    // Still two requests: tapping the selected tab again does nothing here, unlike on the price
    // tab.
    expect(asked(sent)).toHaveLength(2)
  })

  it('turns the price order on each tap of the selected price tab', async () => {
    const sent = recordRequests()
    const at = await mountApp(LIST)
    // The up arrow is green before the price tab is first tapped. That tap therefore selects the
    // tab and asks for "asc"; only the second tap turns the order to "desc".
    expect(arrows(at)).toEqual({ up: true, down: false })
    await pageOf(at).tap('sort-tab', 4)
    expect(asked(sent)[1]).toMatchObject({ page: '1', price: 'asc' })
    const ascending = names(at)
    await pageOf(at).tap('sort-tab', 4)
    expect(asked(sent)[2]).toMatchObject({ page: '1', price: 'desc' })
    expect(arrows(at)).toEqual({ up: false, down: true })
    expect(names(at)).not.toEqual(ascending)
    expect(names(at)[0]).toBe(drawnName(searchHits({ cate_id: '10', price: 'desc' })[0]))
  })

  it('reloads page 1 on a pull-down and ends the indicator', async () => {
    const sent = recordRequests()
    const at = await mountApp(LIST)
    // Page 2 is loaded first, so the final "1" proves a reset and not a mere repeat of the current
    // page.
    reachBottom(at.stack.top!)
    await at.settle()
    startPullDownRefresh(at.stack.top!)
    await at.settle()
    expect(asked(sent).map((query) => query.page)).toEqual(['1', '2', '1'])
    expect(at.stack.top!.refreshing.value).toBe(false)
  })

  it('opens the search page from its bar', async () => {
    const at = await mountApp(LIST)
    await pageOf(at).tap('list-search')
    await pageOf(at).arrive('shop/pages/search')
  })
})

describe('the load marker', () => {
  const END_TEXT = '没有更多数据啦~'
  const footer = (at: MountedApp) => pageOf(at).el('list-footer')?.textContent?.trim()

  // An empty page and one with fewer than 20 goods both mean that nothing more follows.
  it.each([
    ['an empty category', []],
    ['a short page', [{ id: 1, name: '茶', price: '1.00' }]],
  ])('reads "没有更多数据啦~" after %s', async (_case, list) => {
    answer('getGoodsSearch', { data: { list, img: '', msg: '' } })
    const at = await mountApp(LIST)
    expect(footer(at)).toBe(END_TEXT)
  })

  it('offers a retry, not the end, when the first page fails', async () => {
    // Answers once only, so the retry falls through to the normal handler and succeeds.
    server.use(http.get(api('getGoodsSearch'), () => HttpResponse.json({ code: 500, message: '稍后再试', data: null }), { once: true }))
    const sent = recordRequests()
    const at = await mountApp(LIST)
    expect(footer(at)).toBe('加载失败，点击重试')
    await pageOf(at).tap('list-retry')
    expect(asked(sent)).toHaveLength(2)
    expect(footer(at)).not.toBe('加载失败，点击重试')
    expect(names(at).length).toBeGreaterThan(0)
  })
})
